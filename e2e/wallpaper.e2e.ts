/*
 * Drives the wallpaper journey in the browser, from a picture in the viewer through the crop
 * frame, the preview and the location dialog, and checks both what the screen says and what the
 * previewed device recorded. The helpers chain these steps, so a test can stop at the one it is
 * about. Locations reach the service as numbers: Home screen is 1, Lock screen is 2, and Both is
 * two calls, 1 and then 2. The record is read once, without retrying, so a test first waits for a
 * message on screen that shows the calls are over. Answers, delays and refusals are set on
 * `window.__devicePreview` before the step that meets them.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { current, MOUNTAINS, openPicture, recorded } from './viewerSteps';

/**
 * Returns once the crop button is enabled, which is how the screen shows that the picture has been
 * read. A test that has to change something between the viewer and the crop screen makes these two
 * steps itself.
 */
async function openCropScreen(page: Page, index: number) {
  await openPicture(page, index);
  await current(page).getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await expect(current(page).getByRole('button', { name: 'Crop and set as wallpaper' })).toBeEnabled();
}

/** Crops, applies the preview and waits for the location dialog. */
async function cropAndApply(page: Page) {
  // The button is looked up in the current section, but the preview's region on the whole page.
  // The click on Apply waits for that region to appear, so no separate wait is needed between the
  // two.
  await current(page).getByRole('button', { name: 'Crop and set as wallpaper' }).click();
  // The click on Apply is the last step here; both callers go on to expect the dialog themselves.
  await page.getByRole('region', { name: 'Wallpaper preview' }).getByRole('button', { name: 'Apply' }).click();
}

/**
 * Returns right after the click on the location, while the service may still be at work. Callers
 * wait for the message before they read any calls.
 */
async function cropAndChoose(page: Page, location: 'Home screen' | 'Lock screen' | 'Both') {
  await cropAndApply(page);
  const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: location }).click();
}

/**
 * Width and height of the part the display in use shows of the picture the wallpaper
 * service was given (its visible crop, or all of it), and of the whole file, decoded in the page.
 */
function wallpaperSize(page: Page, call: number) {
  // `call` counts from 0 in the order the calls were made, so after "Both" 0 is the home screen
  // and 1 the lock screen. An index with no call behind it makes the evaluation throw.
  return page.evaluate(async (i) => {
    const args = window.__devicePreview!.recorder.callsOf('wallpaper', 'setWallpaperFromFile')[i]!.args as {
      bytes: Uint8Array;
      visibleCrop: { width: number; height: number } | null;
    };
    // A JPEG file starts with the bytes FF D8, so the type comes from the content and not from the
    // file's name.
    const type = args.bytes[0] === 0xff && args.bytes[1] === 0xd8 ? 'image/jpeg' : 'other';
    // Decoding rejects on bytes that are no image, so a broken file fails the test here, before
    // any size is compared.
    const bitmap = await createImageBitmap(new Blob([args.bytes as BlobPart]));
    // Both the crop and the bitmap have a width and a height, so the whole picture can stand in
    // when no crop was passed.
    const visible = args.visibleCrop ?? bitmap;
    return { type, width: visible.width, height: visible.height, file: { width: bitmap.width, height: bitmap.height } };
  }, call);
}

test.describe('set as wallpaper', () => {
  test('crops to the screen ratio and sets both locations, home then lock, from the same file', async ({ page }) => {
    await openCropScreen(page, 2);
    await expect(current(page).getByRole('heading', { name: MOUNTAINS.titles[2] })).toBeVisible();
    // Inner sizes are in CSS pixels; times the pixel ratio they become the device pixels in which
    // the written file is measured.
    const screen = await page.evaluate(() => ({ width: innerWidth * devicePixelRatio, height: innerHeight * devicePixelRatio }));
    const frame = (await current(page).getByRole('group', { name: 'Crop frame' }).boundingBox())!;
    // Two digits allow a difference below 0.005: for a screen of 412 by 915 the ratio is 0.450, so
    // 0.446 to 0.455 passes.
    expect(frame.width / frame.height).toBeCloseTo(screen.width / screen.height, 2);

    await cropAndChoose(page, 'Both');
    await expect(page.getByText('Wallpaper set')).toBeVisible();
    const calls = await recorded(page, 'wallpaper', 'setWallpaperFromFile');
    // The order counts as well as the values: home has to come before lock.
    expect(calls.map((c) => c.wallpaperLocation)).toEqual([1, 2]);
    expect(calls[0]!.filePath).toMatch(/\/cropped_image\.jpg$/);
    // The second call has to reuse the file of the first; a second crop written under another name
    // would fail here.
    expect(calls[1]!.filePath).toBe(calls[0]!.filePath);

    // Call 0 is the home screen's.
    const picture = await wallpaperSize(page, 0);
    expect(picture.type).toBe('image/jpeg');
    // The crop's proportions are the screen's, to within a pixel.
    expect(Math.abs(picture.width - (picture.height * screen.width) / screen.height)).toBeLessThanOrEqual(1);
    // At least the screen's rows, and never more than the picture's 1920: the system asks for
    // a square as wide as the screen is high, so the file keeps every row the picture has.
    expect(picture.height).toBeGreaterThanOrEqual(screen.height);
    expect(picture.file.height).toBeLessThanOrEqual(1920);
    // Strictly wider also shows that a visible crop was passed: without one, both widths would
    // come from the same bitmap and be equal.
    expect(picture.file.width).toBeGreaterThan(picture.width);
    // Back on the viewer, at the same picture.
    await expect(current(page).getByRole('heading', { name: MOUNTAINS.titles[2] })).toBeVisible();
  });

  test('the press shows the crop screen in the next frame, and a slow read still crops the picture that was on screen', async ({
    page,
  }) => {
    // The viewer's reads of a picture's bytes (not its drawing) wait until the test lets them
    // through: the one it makes ahead, when the picture is shown, is the one the press waits for.
    const reads: string[] = [];
    // The executor of a promise runs at once, so this empty function is replaced on the next line,
    // before anything can call it.
    let letThrough: () => void = () => {};
    const held = new Promise<void>((r) => (letThrough = r));
    // Has to be in place before the picture is opened, because the read being held is the one made
    // when the picture is shown.
    await page.route(`**${MOUNTAINS.route}/*.jpg`, async (route) => {
      // Image elements load with another resource type and pass straight through. Were they held
      // too, the picture could not be drawn while the read waits.
      if (route.request().resourceType() !== 'fetch') return route.continue();
      // Noted before the wait, so a read that is still held counts too.
      reads.push(new URL(route.request().url()).pathname);
      // One promise serves all the reads: once it is resolved, later ones pass without waiting.
      await held;
      await route.continue();
    });
    await openPicture(page, 1);
    // The press and the look at its result share one evaluation. Split over two, the trips between
    // test and page would let further frames go by and the "next frame" would no longer be tested.
    const shownInNextFrame = await page.evaluate(async () => {
      const button = [...document.querySelectorAll('section[data-current="true"] button')].find(
        (b) => b.textContent === 'SET AS WALLPAPER',
      ) as HTMLButtonElement;
      // The element's own click fires at once, without the waits that a locator's click makes
      // first.
      button.click();
      // rAF callbacks run before the frame after the press is painted.
      await new Promise(requestAnimationFrame);
      // Looked up again after the press, since the crop screen may sit in another section than the
      // button did.
      const section = document.querySelector('section[data-current="true"]')!;
      return {
        progress: section.querySelector('[aria-label="Preparing the crop"]') !== null,
        title: section.querySelector('.crop-screen h1')?.textContent,
      };
    });
    expect(shownInNextFrame).toEqual({ progress: true, title: MOUNTAINS.titles[1] });

    // A swipe and the arrow keys while the picture is being read change nothing.
    await page.mouse.move(350, 450);
    // A drag of 290 pixels to the left, finished while the read is still held.
    await page.mouse.down();
    await page.mouse.move(60, 455, { steps: 8 });
    await page.mouse.up();
    await page.keyboard.press('ArrowRight');
    // Comes after the swipe and the key, so that both meet a screen that is still waiting for its
    // picture.
    letThrough();
    await expect(current(page).getByRole('button', { name: 'Crop and set as wallpaper' })).toBeEnabled();
    await expect(current(page).getByRole('heading', { name: MOUNTAINS.titles[1] })).toBeVisible();
    // One entry proves two things: the press used the read already under way instead of starting a
    // second, and no other picture's bytes were fetched.
    expect(reads.map((path) => path.slice(path.lastIndexOf('/') + 1))).toEqual(['file_1629499241456.jpg']);

    await cropAndChoose(page, 'Home screen');
    await expect(page.getByText('Wallpaper set')).toBeVisible();
    await expect(current(page).getByRole('heading', { name: MOUNTAINS.titles[1] })).toBeVisible();
    expect((await recorded(page, 'wallpaper', 'setWallpaperFromFile')).map((c) => c.wallpaperLocation)).toEqual([1]);
  });

  test('a moved and resized frame is what gets cropped, still in the screen ratio', async ({ page }) => {
    await openCropScreen(page, 0);
    // The text is a locator, evaluated anew at each check: hidden at the full frame, visible once
    // the frame has shrunk.
    const soft = current(page).getByText('This picture is smaller than your screen; it may look soft.');
    await expect(soft).toBeHidden();
    const frame = current(page).getByRole('group', { name: 'Crop frame' });
    const handle = current(page).getByLabel('Resize the crop frame');
    const h = (await handle.boundingBox())!;
    await page.mouse.move(h.x + h.width / 2, h.y + h.height / 2);
    await page.mouse.down();
    // The target is measured from the handle's corner while the drag starts at its centre, so the
    // pointer moves a little more than 100 left and 200 up.
    await page.mouse.move(h.x - 100, h.y - 200, { steps: 5 });
    await page.mouse.up();
    // The smaller frame holds fewer rows than the screen has: it would be enlarged.
    await expect(soft).toBeVisible();
    // Measured after the resize, since the drag has to start inside the frame as it is now.
    const f = (await frame.boundingBox())!;
    await page.mouse.move(f.x + f.width / 2, f.y + f.height / 2);
    await page.mouse.down();
    // The frame moves by 40 to the right and 80 down, so the crop is no longer where the resize
    // left it.
    await page.mouse.move(f.x + f.width / 2 + 40, f.y + f.height / 2 + 80, { steps: 5 });
    await page.mouse.up();

    await cropAndChoose(page, 'Lock screen');
    await expect(page.getByText('Wallpaper set')).toBeVisible();
    const calls = await recorded(page, 'wallpaper', 'setWallpaperFromFile');
    expect(calls.map((c) => c.wallpaperLocation)).toEqual([2]);
    const picture = await wallpaperSize(page, 0);
    // Rounded because the pixel ratio may be a fraction, while a file has whole rows.
    const screenHeight = await page.evaluate(() => Math.round(innerHeight * devicePixelRatio));
    // Enlarged to the screen's rows, and no further.
    expect(picture.height).toBe(screenHeight);
    // 412 by 915 is the screen in CSS pixels. For 1830 rows the width should be 824, so 823 to 825
    // passes.
    expect(Math.abs(picture.width - (picture.height * 412) / 915)).toBeLessThanOrEqual(1);
  });

  test('the frame takes the proportions the screen-size channel reports', async ({ page }) => {
    await openPicture(page, 0);
    // Set between opening the picture and the press, so that the crop screen finds the new size
    // when it opens. This is why `openCropScreen` is not used here.
    await page.evaluate(() => (window.__devicePreview!.screenSize.size = { width: 1200, height: 1200 }));
    await current(page).getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    const frame = (await current(page).getByRole('group', { name: 'Crop frame' }).boundingBox())!;
    // 1200 by 1200 gives a ratio of 1, far from the 0.450 of the viewport, so a frame that took
    // its shape from the window would fail.
    expect(frame.width / frame.height).toBeCloseTo(1, 2);
    await cropAndChoose(page, 'Home screen');
    await expect(page.getByText('Wallpaper set')).toBeVisible();
    // The 1080-pixel square has nothing larger to give: enlarged to the screen's size, no further.
    expect(await wallpaperSize(page, 0)).toMatchObject({ width: 1200, height: 1200 });
  });

  test.describe('in landscape', () => {
    // Holds for this group only; the width and height of the portrait screen change places.
    test.use({ viewport: { width: 915, height: 412 } });

    test("the frame and the wallpaper take the screen's portrait proportions", async ({ page }) => {
      await openCropScreen(page, 0);
      const frame = (await current(page).getByRole('group', { name: 'Crop frame' }).boundingBox())!;
      // Portrait is 412 / 915, or 0.450; the window as it lies would give 2.22.
      expect(frame.width / frame.height).toBeCloseTo(412 / 915, 2);
      await cropAndChoose(page, 'Home screen');
      await expect(page.getByText('Wallpaper set')).toBeVisible();
      const picture = await wallpaperSize(page, 0);
      // In landscape the window's width is the long side, so it supplies the height of the
      // portrait screen.
      const screenHeight = await page.evaluate(() => Math.round(innerWidth * devicePixelRatio));
      expect(picture.height).toBeGreaterThanOrEqual(screenHeight);
      expect(Math.abs(picture.width - (picture.height * 412) / 915)).toBeLessThanOrEqual(1);
    });
  });

  test('an answer of 0 from the service shows "There was an error." on the error colour', async ({ page }) => {
    await openCropScreen(page, 1);
    // Set before the location is chosen, because that choice starts the call to the service.
    await page.evaluate(() => (window.__devicePreview!.wallpaper.answers = [0]));
    await cropAndChoose(page, 'Home screen');
    const message = page.getByText('There was an error.');
    await expect(message).toBeVisible();
    // Computed colours come back as rgb(), whatever notation the styles use. The background
    // belongs to the surrounding bar and not to the text element, hence the step up to it.
    const colours = await message.evaluate((el) => ({
      text: getComputedStyle(el).color,
      bar: getComputedStyle(el.closest('.MuiSnackbarContent-root')!).backgroundColor,
    }));
    expect(colours).toEqual({ text: 'rgb(255, 255, 255)', bar: 'rgb(176, 0, 32)' });
  });

  // Each row is the end of a test's title, the answer the system screen gives and the message
  // expected for it.
  for (const [how, answer, told] of [
    ['sets it there', 'set', 'Wallpaper set'],
    ['is left without setting it', 'cancelled', 'The lock screen was not changed.'],
  ] as const) {
    test(`a refused lock screen offers the system's own wallpaper screen on the same file, which ${how}`, async ({ page }) => {
      await openCropScreen(page, 1);
      // Both settings go in together before the sets begin: the lock call is refused, and the
      // system screen opened later has its answer ready.
      await page.evaluate((a) => Object.assign(window.__devicePreview!.wallpaper, { failLockScreen: true, systemCropAnswer: a }), answer);
      await cropAndChoose(page, 'Both');
      const bar = page.getByRole('status').filter({ hasText: 'There was an error.' });
      await expect(bar).toBeVisible();
      await bar.getByRole('button', { name: 'Open system screen' }).click();
      await expect(page.getByRole('status').filter({ hasText: told })).toBeVisible();
      // Pairs of location and result: home succeeded with 1 and lock was refused with 0. A third
      // pair would mean that the system screen had led to another set.
      const sets = await recorded(page, 'wallpaper', 'setWallpaperFromFile');
      expect(sets.map((c) => [c.wallpaperLocation, c.result])).toEqual([
        [1, 1],
        [2, 0],
      ]);
      // The system screen is opened once, with the path the home screen was set from, so the crop
      // is not written to another place for it.
      expect(await recorded(page, 'wallpaper', 'openSystemCrop')).toEqual([{ filePath: sets[0]!.filePath, outcome: answer }]);
    });
  }

  test('a double tap on Apply opens one location dialog, and its second tap does nothing', async ({ page }) => {
    await openCropScreen(page, 1);
    await current(page).getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    // The second tap comes straight after the first, while the first is still being handled. The
    // single dialog and the single call below show that it had no effect.
    await page.getByRole('region', { name: 'Wallpaper preview' }).getByRole('button', { name: 'Apply' }).dblclick();
    const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
    await expect(dialog).toHaveCount(1);
    await dialog.getByRole('button', { name: 'Home screen' }).click();
    await expect(page.getByText('Wallpaper set')).toBeVisible();
    expect((await recorded(page, 'wallpaper', 'setWallpaperFromFile')).map((c) => c.wallpaperLocation)).toEqual([1]);
  });

  test('with recreation on, 20 of 20 sets land back on the same picture with "Wallpaper set": no splash, no interstitial, no launch; "Both" finishes the lock screen after a reload between its calls', async ({
    page,
    adControl,
  }) => {
    // 480 seconds over 20 rounds is 24 seconds for each, reloads included.
    test.setTimeout(480_000);
    // Opening the app counts as a load too, so each round compares with the count at its own start
    // and not with zero.
    let loads = 0;
    page.on('load', () => loads++);
    await openPicture(page, 1);
    // Kept to check that each reload comes back with the same query.
    const search = new URL(page.url()).search;
    // Interstitials allowed from here on: a restore that went through the gate could show one.
    adControl.pingAnswer = {};
    // Set once and relied on in each round: a set that brings no reload fails the count of loads.
    await page.evaluate(() => (window.__devicePreview!.wallpaper.recreateAfterSet = true));
    // Taken in turn, 20 rounds make 7 for home, 7 for lock and 6 for both: 26 calls in the end.
    const locations = ['Home screen', 'Lock screen', 'Both'] as const;
    // Grows over the rounds, since the record is expected to outlive the reloads: each round
    // compares the whole history, so a call lost or repeated earlier shows up too.
    const codes: number[] = [];
    for (let set = 0; set < 20; set++) {
      const location = locations[set % locations.length]!;
      const both = location === 'Both';
      codes.push(...(both ? [1, 2] : location === 'Home screen' ? [1] : [2]));
      // Taken before the press: the number of pings so far is also the index of the first one to
      // come.
      const pings = adControl.pings.length;
      const loaded = loads;
      await current(page).getByRole('button', { name: 'SET AS WALLPAPER' }).click();
      await expect(current(page).getByRole('button', { name: 'Crop and set as wallpaper' })).toBeEnabled();
      // Each call takes longer than the reload waits: it lands after home, while lock is under way.
      if (both) await page.evaluate(() => (window.__devicePreview!.wallpaper.callMs = 3500));
      await cropAndChoose(page, location);
      // A new page per reload: one after a single call; for "Both", one between the calls and
      // one after the lock call the next page made.
      await expect.poll(() => loads, { timeout: 20_000, message: `set ${set + 1}` }).toBe(loaded + (both ? 2 : 1));
      // An evaluation throws when a reload takes its page away; that counts as not ready, and the
      // poll tries again.
      await expect.poll(() => page.evaluate(() => window.__devicePreview !== undefined).catch(() => false), { timeout: 15_000 }).toBe(true);
      await expect(current(page).getByRole('heading', { name: MOUNTAINS.titles[1] }), `set ${set + 1}`).toBeVisible();
      await expect(page.getByText('Wallpaper set'), `set ${set + 1}`).toBeVisible();
      expect(new URL(page.url()).search).toBe(search);
      // Counted once, without retrying, so a section for "/" that is there at this moment fails
      // the test even if it would soon go.
      expect(await page.locator('section[data-route="/"]').count()).toBe(0);
      await expect(page.getByRole('dialog', { name: 'Test ad' })).toHaveCount(0);
      // The first ping of the new page: no launch, back from the background.
      await expect.poll(() => adControl.pings.length).toBeGreaterThan(pings);
      const ping = adControl.pings[pings]!;
      expect([ping.searchParams.get('l'), ping.searchParams.get('f')]).toEqual(['0', '1']);
      expect(
        (await recorded(page, 'wallpaper', 'setWallpaperFromFile')).map((c) => c.wallpaperLocation),
        `set ${set + 1}`,
      ).toEqual(codes);
    }
    // The whole record, 26 calls if each round did its part.
    const calls = await recorded(page, 'wallpaper', 'setWallpaperFromFile');
    // Written as "not above 0" so that a missing result is caught as well; "0 or below" would let
    // undefined through. Comparing with an empty list makes a failure print the calls at fault.
    expect(calls.filter((c) => !((c.result as number) > 0))).toEqual([]);
    // The lock screen after a reload is set from the same file, bytes and all.
    expect(new Set(calls.map((c) => c.filePath)).size).toBe(1);
    // Compares the lengths of the bytes, not their contents.
    expect(new Set(calls.map((c) => (c.bytes as { byteLength: number }).byteLength)).size).toBe(1);
  });

  test('dismissing the location dialog sets nothing and says nothing', async ({ page }) => {
    await openCropScreen(page, 1);
    await cropAndApply(page);
    await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toBeVisible();
    // A point near the corner of the page, outside the dialog.
    await page.mouse.click(20, 20);
    await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toHaveCount(0);
    // An absence can't be waited for: the checks below would pass at once, so a late call or
    // message gets 300 ms to show itself.
    await page.waitForTimeout(300);
    // No method is named, so any call to the wallpaper service fails this.
    expect(await recorded(page, 'wallpaper')).toEqual([]);
    await expect(page.getByRole('status')).toHaveCount(0);
  });

  // The ways back are functions of the page, because the page exists only once a test runs.
  for (const [how, goBack] of [
    ['its back button', (page: Page) => current(page).getByRole('button', { name: 'Back' }).click()],
    ['the device back button', (page: Page) => page.evaluate(() => window.__devicePreview!.pressBack())],
  ] as const) {
    test(`back from the crop screen with ${how} returns to the same picture without writing a file`, async ({ page }) => {
      await openCropScreen(page, 3);
      await goBack(page);
      // `current` is evaluated again at each check, so after going back it finds the viewer's
      // section and the crop button is gone from it.
      await expect(current(page).getByRole('button', { name: 'Crop and set as wallpaper' })).toHaveCount(0);
      await expect(current(page).getByRole('heading', { name: MOUNTAINS.titles[3] })).toBeVisible();
      await expect(current(page).getByRole('button', { name: 'SET AS WALLPAPER' })).toBeVisible();
      // Opening the crop screen must not write anything by itself; an early write would show here.
      expect(await recorded(page, 'tempFiles', 'writeFile')).toEqual([]);
    });
  }
});
