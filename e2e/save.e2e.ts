/*
 * Checks saving the picture on screen, in the Android preview, the iOS preview and a plain web
 * page. Each test opens a picture with `openPicture`, presses Save on the current page and
 * compares the messages and dialogs shown with the calls the preview recorded. The recorded calls
 * belong to one page load: opening a picture again starts an empty record, which the iOS tests use
 * to play a new run of the app.
 */
import type { Page } from '@playwright/test';
import { expect, settings, test } from './fixtures';
import { current, MOUNTAINS, openPicture, recorded } from './viewerSteps';

/** The bytes the app packages for the picture on screen, and those the photo library was given. */
async function savedAndPackaged(page: Page, call: number) {
  // `i` counts the recorded `savePhoto` calls from 0, and such a call must exist already or
  // reading its `args` throws. Both byte arrays come back as comma-joined strings, so one string
  // comparison covers their length, order and content.
  return page.evaluate(async (i) => {
    const args = window.__devicePreview!.recorder.callsOf('photoLibrary', 'savePhoto')[i]!.args as { bytes: Uint8Array };
    // Pages marked `aria-hidden` are skipped, so this is the image of the page being shown.
    const img = document.querySelector<HTMLImageElement>('section[data-current="true"] .pager__page:not([aria-hidden="true"]) img')!;
    const packaged = new Uint8Array(await (await fetch(img.src)).arrayBuffer());
    return { saved: [...args.bytes].join(','), packaged: [...packaged].join(','), size: packaged.length };
  }, call);
}

const save = (page: Page) => current(page).getByRole('button', { name: 'Save' }).click();
const guide = (page: Page) => page.getByRole('dialog', { name: 'Set it as your wallpaper' });

test.describe('save to the device', () => {
  test('in the Android preview writes the whole picture into the app album, a second save under a new name', async ({ page }) => {
    await openPicture(page, 2);
    await save(page);
    await expect(page.getByText('Saved to Photos')).toBeVisible();
    const [first] = await recorded(page, 'photoLibrary', 'savePhoto');
    expect(first).toMatchObject({ name: `${MOUNTAINS.titles[2]}.jpg`, mimeType: 'image/jpeg' });
    expect(first!.album).toMatch(new RegExp(`/${settings.title}$`));
    const bytes = await savedAndPackaged(page, 0);
    // Two empty files would also compare equal below, so the size is checked first.
    expect(bytes.size).toBeGreaterThan(10_000);
    expect(bytes.saved).toBe(bytes.packaged);
    expect(await recorded(page, 'haptics', 'impact')).toEqual([{ style: 'light' }]);

    await save(page);
    // The message of the first save may still be on screen, so the recorded names are polled
    // instead of waiting for it.
    await expect
      .poll(async () => (await recorded(page, 'photoLibrary', 'savePhoto')).map((c) => c.name))
      .toEqual([`${MOUNTAINS.titles[2]}.jpg`, `${MOUNTAINS.titles[2]} (2).jpg`]);
  });

  test('in the iOS preview asks for add-only access once, and a refusal says how to allow it', async ({ page }) => {
    // Each start is held by the splash for 3 to 5 seconds.
    test.setTimeout(60_000);
    await openPicture(page, 1, '?device=ios');
    await save(page);
    await expect(page.getByText('Saved to Photos')).toBeVisible();
    // The guide lies over the viewer after a first save and is closed so that Save can be pressed
    // again.
    await guide(page).getByRole('button', { name: 'Got it' }).click();
    await save(page);
    await expect.poll(async () => (await recorded(page, 'photoLibrary', 'savePhoto')).length).toBe(2);
    // One entry after two saves: the second save went ahead on the access already granted.
    expect(await recorded(page, 'photoLibrary', 'requestAccess')).toEqual([{ level: 'addOnly', answer: 'granted' }]);

    // A new start: access not asked yet, and this time refused.
    await openPicture(page, 1, '?device=ios');
    // Set after the page has loaded and before Save, since the save is what asks for access.
    await page.evaluate(() => (window.__devicePreview!.photoLibrary.answer = 'denied'));
    await save(page);
    await expect(page.getByText(`Settings > ${settings.title} > Photos`, { exact: false })).toBeVisible();
    expect(await recorded(page, 'photoLibrary', 'savePhoto')).toEqual([]);
    expect(await recorded(page, 'haptics')).toEqual([]);
  });

  test('in the iOS preview a save is followed by the three-step guide once per run, and never after "Don\'t show again"', async ({
    page,
  }) => {
    // Each start is held by the splash for 3 to 5 seconds.
    test.setTimeout(90_000);
    await openPicture(page, 1, '?device=ios');
    await save(page);
    await expect(page.getByText('Saved to Photos')).toBeVisible();
    // A list given to `toHaveText` must match in number and order, so this also proves there are
    // exactly three steps.
    await expect(guide(page).getByRole('listitem')).toHaveText([/^1\. Open Photos/, /^2\. Tap Share/, /^3\. Choose "Use as Wallpaper"/]);
    // Dismissed with a tap outside, as any dialog.
    await page.keyboard.press('Escape');
    await expect(guide(page)).toHaveCount(0);
    // Going back to the grid and opening another picture loads no new page, so this is still the
    // same run.
    await current(page).getByRole('button', { name: 'Back' }).click();
    await current(page).locator('[data-hero-tag="2"]').first().click();
    await save(page);
    await expect.poll(async () => (await recorded(page, 'photoLibrary', 'savePhoto')).length).toBe(2);
    // An absent guide passes at once, even before the save has finished, so the outcome is awaited
    // first.
    await expect(page.getByText('Saved to Photos')).toBeVisible();
    await expect(guide(page)).toHaveCount(0);

    // The next run offers it again, until the user turns it off.
    await openPicture(page, 1, '?device=ios');
    await save(page);
    await guide(page).getByRole('button', { name: "Don't show again" }).click();
    await expect(guide(page)).toHaveCount(0);
    // The choice has to outlast a page load, as this start is a new run.
    await openPicture(page, 1, '?device=ios');
    await save(page);
    await expect(page.getByText('Saved to Photos')).toBeVisible();
    await expect(guide(page)).toHaveCount(0);
  });

  test('on the web downloads the picture under its file name', async ({ page }) => {
    await openPicture(page, 3, '');
    // Listening starts before the click; a download that began earlier than the listener would be
    // missed.
    const download = page.waitForEvent('download');
    await save(page);
    const file = await download;
    expect(file.suggestedFilename()).toBe(`${MOUNTAINS.titles[3]}.jpg`);
    await expect(page.getByText('Download started')).toBeVisible();
  });
});
