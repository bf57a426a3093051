/*
 * Drives the app's wallpaper-rotation settings in a browser page and checks the calls they cause
 * on the simulated device at `window.__devicePreview`. The helpers walk the app's own screens
 * (gallery, about page, rotation page) and must run from the screen each expects. The results are
 * read back from the device's recorded calls, which are filtered and compared by position. Device
 * time is shortened through `hourMs`, so intervals of hours pass in milliseconds.
 */
import type { Page } from '@playwright/test';
import { currentRoute, expect, openDashboard, test } from './fixtures';
import { current, MOUNTAINS, openPicture } from './viewerSteps';

/**
 * The route also serves as the `source` of the list written for this gallery, which the test
 * compares.
 */
const OCEAN = { route: '/photogallery_1625641950_9566bf968e', title: 'ocean waves' };
const ROTATION_PAGE = 'Change wallpaper automatically';

interface Call {
  readonly service: string;
  readonly method: string;
  readonly args: Record<string, unknown>;
}

/** The device's scheduled-change calls and wallpaper set calls, in the order they were made. */
const deviceCalls = (page: Page) =>
  page.evaluate(() =>
    window
      .__devicePreview!.recorder.calls.filter((c) => c.service === 'wallpaperRotation' || c.method === 'setWallpaperFromFile')
      .map(({ service, method, args }) => {
        // Picture bytes are dropped inside the page, so they are not serialised out to the test on
        // every poll.
        const { bytes: _bytes, ...rest } = (args ?? {}) as Record<string, unknown>;
        return { service, method, args: rest };
      }),
  ) as Promise<Call[]>;

/** The pictures changed to since the last list written, with that list. */
async function changesSinceLastList(page: Page) {
  // Everything below comes from this one snapshot, so the list and its changes belong together. A
  // list must already have been written: with none, `at` is -1 and reading the arguments throws.
  const calls = await deviceCalls(page);
  const at = calls.findLastIndex((c) => c.method === 'writeList');
  const list = calls[at]!.args as { source: string; pictures: string[]; locations: number[] };
  const changes = calls.slice(at + 1).filter((c) => c.method === 'change');
  return { list, pictures: changes.map((c) => c.args.picture as string) };
}

/** The wallpaper set calls, as file name and location. */
async function setCalls(page: Page) {
  // Covers the whole log, not just the calls since the last list. Paths are cut to the file name,
  // the part the test compares with the pictures in the list.
  return (await deviceCalls(page))
    .filter((c) => c.method === 'setWallpaperFromFile')
    .map((c) => [String(c.args.filePath).split('/').at(-1), c.args.wallpaperLocation]);
}

/**
 * Starts and ends in the mountains gallery, so calls can follow one another. The pressed state is
 * awaited before going back, so the picture is not left before the tap has taken effect.
 */
async function heart(page: Page, index: number) {
  await current(page).locator(`[data-hero-tag="${index}"]`).first().click();
  await expect(current(page).getByRole('heading', { name: MOUNTAINS.titles[index] })).toBeVisible();
  await current(page).getByRole('button', { name: 'Favourite' }).click();
  await expect(current(page).getByRole('button', { name: 'Favourite' })).toHaveAttribute('aria-pressed', 'true');
  await page.evaluate(() => window.__devicePreview!.pressBack());
  await expect.poll(() => currentRoute(page)).toBe(MOUNTAINS.route);
}

/** From a gallery, the about page. */
async function openAbout(page: Page) {
  await current(page).getByRole('button', { name: 'About' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/about');
}

/**
 * Needs a page with the About button, such as a gallery; the dashboard must be left first.
 */
async function openRotationPage(page: Page) {
  await openAbout(page);
  await current(page).getByRole('button', { name: ROTATION_PAGE }).click();
  await expect.poll(() => currentRoute(page)).toBe('/wallpaper-rotation');
  await expect(current(page).getByRole('heading', { name: ROTATION_PAGE })).toBeVisible();
}

async function openGallery(page: Page, title: string, route: string) {
  await current(page).getByRole('button', { name: title }).first().click();
  await expect.poll(() => currentRoute(page)).toBe(route);
}

/**
 * Without `exact`, Playwright matches a name as a case-insensitive substring, so a short name such
 * as "Off" could match a longer label too.
 */
const radio = (page: Page, name: string) => current(page).getByRole('radio', { name, exact: true });

test.describe('changing the wallpaper automatically', () => {
  test('the favourites in order at both locations, then a gallery in its order after a restart, then no more once off', async ({
    page,
  }) => {
    // Two starts, each held by the splash for 3 to 5 seconds.
    test.setTimeout(90_000);
    // This picture is only opened, not hearted; going back leads to the gallery `heart` starts
    // from. Pictures 1 and 3 are then the two favourites expected in the list.
    await openPicture(page, 0);
    await page.evaluate(() => window.__devicePreview!.pressBack());
    await heart(page, 1);
    await heart(page, 3);

    await openRotationPage(page);
    await expect(radio(page, 'Off')).toBeChecked();
    await radio(page, 'Both').check();
    await expect(radio(page, 'My favourites')).toBeChecked();
    // An hour of the schedule lasts 40 ms: a change every 240 ms.
    await page.evaluate(() => (window.__devicePreview!.wallpaperRotation.hourMs = 40));
    await radio(page, 'Every 6 hours').check();
    await expect(radio(page, 'Every 6 hours')).toBeChecked();

    // Three changes are the fewest that show two pictures wrapping round.
    await expect.poll(async () => (await changesSinceLastList(page)).pictures.length).toBeGreaterThanOrEqual(3);
    // The clock keeps running between reads, so there may be more than three changes by now; the
    // checks therefore take only the first three.
    const favourites = await changesSinceLastList(page);
    expect(favourites.list.source).toBe('favourites');
    expect(favourites.list.locations).toEqual([1, 2]);
    expect(favourites.list.pictures).toHaveLength(2);
    const [a, b] = favourites.list.pictures as [string, string];
    // In the order they were hearted, wrapping round.
    expect(favourites.pictures.slice(0, 3)).toEqual([a, b, a]);
    const name = (path: string) => path.split('/').at(-1);
    // Each change sets both locations, so three changes make six calls, home before lock.
    await expect.poll(async () => (await setCalls(page)).length).toBeGreaterThanOrEqual(6);
    expect((await setCalls(page)).slice(0, 6)).toEqual([
      [name(a), 1],
      [name(a), 2],
      [name(b), 1],
      [name(b), 2],
      [name(a), 1],
      [name(a), 2],
    ]);

    await radio(page, OCEAN.title).check();
    await expect(radio(page, OCEAN.title)).toBeChecked();
    // The new source is awaited before counting; until that list is written, the changes of the
    // favourites list would already satisfy the count.
    await expect.poll(async () => (await changesSinceLastList(page)).list.source).toBe(OCEAN.route);
    await expect.poll(async () => (await changesSinceLastList(page)).pictures.length).toBeGreaterThanOrEqual(3);
    const ocean = await changesSinceLastList(page);
    // With more than three pictures, the first three changes cannot wrap, so they must equal the
    // start of the list.
    expect(ocean.list.pictures.length).toBeGreaterThan(3);
    expect(ocean.pictures.slice(0, 3)).toEqual(ocean.list.pictures.slice(0, 3));

    // A new start keeps the choice and schedules the device again.
    await openDashboard(page, '?device=android');
    // Compares the whole list of schedule calls: one call with 6 hours passes, while a second one
    // beside it would not match.
    await expect.poll(async () => (await deviceCalls(page)).filter((c) => c.method === 'schedule').map((c) => c.args.hours)).toEqual([6]);
    await openGallery(page, OCEAN.title, OCEAN.route);
    await openRotationPage(page);
    await expect(radio(page, 'Every 6 hours')).toBeChecked();
    await expect(radio(page, OCEAN.title)).toBeChecked();
    await expect(radio(page, 'Both')).toBeChecked();

    await radio(page, 'Off').check();
    // The cancel call must be in the log before changes are counted, or one made in between would
    // look like a change after switching off.
    await expect.poll(async () => (await deviceCalls(page)).some((c) => c.method === 'cancel')).toBe(true);
    // At 10 ms an hour, six hours take 60 ms, so the one-second wait spans about 16 intervals.
    await page.evaluate(() => (window.__devicePreview!.wallpaperRotation.hourMs = 10));
    const changes = (await deviceCalls(page)).filter((c) => c.method === 'change').length;
    // Many intervals of the fast clock.
    await page.waitForTimeout(1000);
    expect((await deviceCalls(page)).filter((c) => c.method === 'change')).toHaveLength(changes);
  });

  for (const [where, query] of [
    ['on iOS', '?device=ios'],
    ['in the web app', '?device=web'],
  ] as const) {
    test(`is not offered ${where}`, async ({ page }) => {
      await openDashboard(page, query);
      await openGallery(page, OCEAN.title, OCEAN.route);
      await openAbout(page);
      // Seeing another button first proves the about page has rendered; a count of 0 would also
      // pass on a page still empty.
      await expect(current(page).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeVisible();
      await expect(current(page).getByRole('button', { name: ROTATION_PAGE })).toHaveCount(0);
      // Its address, opened anew, shows why rather than settings that would do nothing.
      await page.goto('about:blank');
      // From a URL that differs only in its fragment, this would be a move within the loaded page;
      // coming from the blank page makes it a full load.
      await page.goto(`/${query}#/wallpaper-rotation`);
      await expect(current(page).getByText('not available on this device')).toBeVisible({ timeout: 8_000 });
    });
  }
});
