import type { Page } from '@playwright/test';
import { DASHBOARD, expect, openDashboard, settings, test, type AdControlFake } from './fixtures';
import { splashStayed, splashTimes, timeTheSplash } from './splashTimer';

// On the 412 × 915 test phone the 1512 × 2688 splash picture is scaled by 915 / 2688 to
// cover the screen; its point (756, 1820) lands at (206, 619.5), and the 40 px indicator
// box aligned there has its top-left corner at ((412 − 40) × 206 / 412, (915 − 40) × 619.5 / 915).
const INDICATOR = { x: 186, y: 592.4, width: 40, height: 40 };

/** Holds back every request whose address matches until `release` is called. */
async function holdBack(page: Page, url: RegExp): Promise<{ release: () => void }> {
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  await page.route(url, async (route) => {
    await released;
    await route.continue();
  });
  return { release };
}

test.describe('start-up', () => {
  test('the splash is painted by the page itself, indicator on the picture point, before any script runs', async ({ page }) => {
    // The app's script is held back until the boot splash has been measured, however long
    // that takes; then the first page's pictures, which the app's splash waits for, until it
    // has been measured too.
    const script = await holdBack(page, /\/assets\/index-[\w-]+\.js$/);
    const cards = await holdBack(page, /\/photogallery_\w+\/renditions\/file_\d+-[\d.]+x\.webp$/);
    // Not waiting for "load": that waits for the (held back) script.
    await page.goto('/', { waitUntil: 'commit' });
    const boot = page.locator('#boot-splash .splash__indicator');
    await expect(boot).toBeVisible();
    const box = (await boot.boundingBox())!;
    expect(box.x).toBeCloseTo(INDICATOR.x, 0);
    expect(box.y).toBeCloseTo(INDICATOR.y, 0);
    // Drawn from its display-sized rendition: as many pixels as the 80-point box has on this screen.
    await expect(page.locator('#boot-splash .splash__logo')).toHaveJSProperty('naturalWidth', 80);
    // No script has run yet: the splash above is the page's own.
    expect(await page.evaluate(() => document.querySelector('section[data-route="/"]'))).toBeNull();

    // The app's own splash replaces it in the same place.
    script.release();
    await expect(page.locator('#boot-splash')).toHaveCount(0, { timeout: 10_000 });
    const app = (await page.locator('section[data-route="/"] .splash__indicator').boundingBox())!;
    expect(app.x).toBeCloseTo(INDICATOR.x, 0);
    expect(app.y).toBeCloseTo(INDICATOR.y, 0);
    const logo = page.locator('section[data-route="/"] .splash__logo');
    expect(await logo.boundingBox()).toEqual({ x: 166, y: 417.5, width: 80, height: 80 });
    // The logo is written into the page, so it is in the first paint; the app's splash draws
    // that same source instead of fetching it again (it would blink out while it loads).
    expect(await logo.evaluate((img: HTMLImageElement) => img.currentSrc.slice(0, 15))).toBe('data:image/webp');
    await expect(logo).toHaveJSProperty('naturalWidth', 80);
    cards.release();
    await expect(page.locator(`section[data-current="true"][data-route="${DASHBOARD}"]`)).toBeAttached({ timeout: 15_000 });
  });

  test('leaves for the dashboard 3 to 5 seconds after the splash appeared, and back then leaves the app', async ({ page }) => {
    await timeTheSplash(page);
    await page.goto('about:blank');
    // Not waiting for the load event: on a busy machine it can come after the splash left.
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator('section[data-current="true"][data-route="/"]')).toBeAttached();
    await expect(page.locator(`section[data-current="true"][data-route="${DASHBOARD}"]`)).toBeAttached({ timeout: 8_000 });
    const { stayed, held, leftAfterDeparture } = await splashTimes(page);
    expect(stayed).toBeGreaterThanOrEqual(3000);
    // The hold itself is 3 to 5 s; on a busy machine the splash may stay past it while the
    // first page's pictures arrive, a wait the app measures from the hold's end to its leaving.
    expect(held).toBeLessThanOrEqual(5250);
    expect(leftAfterDeparture).toBe(true);
    await expect(page.locator('section[data-route="/"]')).toHaveCount(0);

    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('in the Android preview the bars hide during the splash, the user id goes to analytics, and the back key leaves', async ({
    page,
  }) => {
    await page.goto('about:blank');
    await openDashboard(page, '?device=android');
    const calls = await page.evaluate(() => window.__devicePreview!.recorder.calls.map((c) => [`${c.service}.${c.method}`, c.args]));
    expect(calls).toEqual(
      expect.arrayContaining([
        ['systemOverlays.hideAll', null],
        ['analytics.userId', { userId: '123' }],
        // The splash's departure is the first page opening through the gate.
        ['gate.pageOpened', { route: '/dashboard_1625639765_46f5b666f7' }],
      ]),
    );
    await expect.poll(() => page.evaluate(() => window.__devicePreview!.recorder.state.systemBars)).toBe('shown');

    await page.evaluate(() => void setTimeout(() => window.__devicePreview!.pressBack()));
    await expect(page).toHaveURL('about:blank');
  });

  test.describe('error reporting', () => {
    test.use({ allowPageErrors: true });

    for (const [kind, provoke] of [
      [
        'an uncaught error',
        () =>
          setTimeout(() => {
            throw new Error('e2e: thrown in a timer');
          }),
      ],
      ['an unawaited rejection', () => void Promise.reject(new Error('e2e: rejected, never awaited'))],
    ] as const) {
      test(`${kind} reaches the endpoint once, with release, user and tags`, async ({ page, errorEndpoint }) => {
        await openDashboard(page);
        await page.evaluate(provoke);
        await expect.poll(() => errorEndpoint.events.length).toBe(1);
        await page.waitForTimeout(500);
        expect(errorEndpoint.events).toHaveLength(1);
        const event = errorEndpoint.events[0]!;
        const exception = (event.exception as { values: { value: string; stacktrace?: { frames: unknown[] } }[] }).values[0]!;
        expect(exception.value).toMatch(/^e2e: /);
        expect(exception.stacktrace?.frames.length).toBeGreaterThan(0);
        expect(event.release).toBe(`${settings.packageId}+1.1+1007@2.0.10`);
        expect(event.user).toMatchObject({ id: settings.errorReportingProjectId });
        expect(event.tags).toMatchObject({ builderVersion: '2.0.10', appId: settings.packageId, appVersion: '1.1', versionCode: '1007' });
      });
    }

    test("an error thrown before the app's scripts have arrived is kept and reported once", async ({ page, errorEndpoint }) => {
      const script = await holdBack(page, /\/assets\/index-[\w-]+\.js$/);
      await page.goto('/', { waitUntil: 'commit' });
      await page.locator('#boot-splash').waitFor({ state: 'attached' });
      await page.evaluate(() =>
        setTimeout(() => {
          throw new Error('e2e: thrown before the app ran');
        }),
      );
      await page.waitForTimeout(200);
      script.release();
      await expect.poll(() => errorEndpoint.events.length, { timeout: 10_000 }).toBe(1);
      await expect(page.locator(`section[data-current="true"][data-route="${DASHBOARD}"]`)).toBeAttached({ timeout: 10_000 });
      await page.waitForTimeout(500);
      expect(errorEndpoint.events).toHaveLength(1);
      const exception = (errorEndpoint.events[0]!.exception as { values: { value: string }[] }).values[0]!;
      expect(exception.value).toBe('e2e: thrown before the app ran');
    });
  });
});

test.describe('splash hold from the Ad-control service', () => {
  /**
   * Opens the Android preview on a fake clock with the service answering `delay`, runs
   * `run`, and returns how long the splash stayed: from when the page first drew it (the
   * hold's start) until the dashboard came on top, on that clock.
   */
  async function holdWith(page: Page, adControl: AdControlFake, delay: number, run: () => Promise<void>) {
    adControl.pingAnswer = { splashDelayMin: delay, splashDelayMax: delay };
    await page.clock.install();
    await timeTheSplash(page);
    const applied = answerApplied(page);
    await page.goto('/?device=android');
    await applied;
    // The splash hides the system bars once it runs.
    await expect.poll(() => page.evaluate(() => window.__devicePreview?.recorder.callsOf('systemOverlays', 'hideAll').length ?? 0)).toBe(1);
    await run();
    await expect(page.locator(`section[data-current="true"][data-route="${DASHBOARD}"]`)).toBeAttached();
    return splashStayed(page);
  }

  // The answer is applied right after it is logged.
  const answerApplied = (page: Page) => page.waitForEvent('console', (m) => m.text().includes('splashDelayMin'));

  for (const [name, delay] of [
    ['1e9 ms', 1e9],
    ['2³² + 3000 ms, which a browser timer would wrap to 3 s', 2 ** 32 + 3000],
  ] as const) {
    test(`a splash delay of ${name} holds the splash for 30 s and then leaves`, async ({ page, adControl }) => {
      const held = await holdWith(page, adControl, delay, () => page.clock.runFor(31_000));
      expect(held).toBeGreaterThanOrEqual(29_900);
      expect(held).toBeLessThanOrEqual(30_500);
    });
  }

  test('long delays from pings on each return to the foreground still leave 30 s after the hold started', async ({ page, adControl }) => {
    const held = await holdWith(page, adControl, 2 ** 31, async () => {
      // Each return pings, and each answer would hold 30 s more from its arrival.
      for (const after of [10_000, 15_000]) {
        await page.clock.runFor(after);
        const applied = answerApplied(page);
        await page.evaluate(() => {
          window.__devicePreview!.pause();
          window.__devicePreview!.resume();
        });
        await applied;
      }
      await page.clock.runFor(20_000);
    });
    expect(held).toBeGreaterThanOrEqual(29_900);
    expect(held).toBeLessThanOrEqual(30_500);
  });
});

test.describe('a page screen whose code file cannot be downloaded', () => {
  test.use({ allowPageErrors: true });

  test('is tried again, then offers "Try again" on its panel, reported once, and draws the page when the file is back', async ({
    page,
    errorEndpoint,
  }) => {
    let serving = false;
    let refused = 0;
    await page.route(/\/assets\/pageScreens-[\w-]+\.js$/, (route) => {
      if (serving) return route.continue();
      refused++;
      return route.fulfill({ status: 503, body: 'Service Unavailable' });
    });
    await page.goto('/');
    const panel = page.getByRole('alert').filter({ hasText: 'This page could not be shown.' });
    await expect(panel).toBeVisible({ timeout: 15_000 });
    // The first try and a few more, spaced out, not one per request for the module.
    expect(refused).toBeGreaterThanOrEqual(4);
    expect(refused).toBeLessThanOrEqual(5);
    await page.waitForTimeout(500);
    const reports = errorEndpoint.events.filter((e) => JSON.stringify(e).includes('A code file could not be loaded'));
    expect(reports).toHaveLength(1);

    serving = true;
    await panel.getByRole('button', { name: 'Try again' }).click();
    await expect(page.locator(`section[data-current="true"][data-route="${DASHBOARD}"] .dashboard-grid`)).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
    expect(errorEndpoint.events.filter((e) => JSON.stringify(e).includes('A code file could not be loaded'))).toHaveLength(1);
  });
});
