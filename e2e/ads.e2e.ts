/*
 * Checks the app's ad behaviour in a browser: what it sends to the Ad-control service, and what
 * the preview shows of interstitials, banners and native ads. The adControl fixture holds both
 * ends of the service: a test sets pingAnswer before the page loads, then polls pings and reports.
 * The preview's recorder gives the second view, the ad-network calls in order. Loops over openings
 * count from 2, because leaving the splash was opening 1. State on window.__devicePreview belongs
 * to the loaded page, so it is set after the preview appears and while the splash still holds.
 */
import { createHmac } from 'node:crypto';
import type { Page } from '@playwright/test';
import { backToDashboard, GALLERY, openGallery, openUntilAd } from './adSteps';
import { currentRoute, DASHBOARD, expect, openDashboard, settings, test } from './fixtures';
import { splashTimes, timeTheSplash } from './splashTimer';

/** The preview's ad-network calls, as "method" names in order. */
function adCalls(page: Page): Promise<string[]> {
  // Runs inside the page and brings back plain strings. It throws if the page has no preview.
  return page.evaluate(() => window.__devicePreview!.recorder.callsOf('adNetwork').map((c) => c.method));
}

/**
 * Returns as soon as the preview object exists, without waiting for the dashboard, so a test can
 * still switch on a failure while the app is starting.
 */
async function waitForPreview(page: Page, query: string): Promise<void> {
  await page.goto(`/${query}`);
  await page.waitForFunction(() => window.__devicePreview !== undefined);
}

test.describe('Ad-control service', () => {
  test('the first ping leaves at start with l=1, and a return from the background pings with f=1', async ({ page, adControl }) => {
    await waitForPreview(page, '?device=android');
    await expect.poll(() => adControl.pings.length).toBe(1);
    const first = adControl.pings[0]!;
    expect(`${first.protocol}//${first.host}${first.pathname}`).toBe(`https://${new URL(settings.adControlBaseUrl).hostname}/v3/ping/`);
    // Compares the keys as a list, so an added, missing or reordered parameter fails here. The
    // object match on the next line would let an extra one pass.
    expect([...first.searchParams.keys()]).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    expect(Object.fromEntries(first.searchParams)).toMatchObject({ _v: '3', a: settings.adControlAppId, l: '1', f: '0' });
    // _cb is read as a clock time in milliseconds. It differs on each run, so it is only required
    // to lie within a minute of now.
    expect(Math.abs(Number(first.searchParams.get('_cb')) - Date.now())).toBeLessThan(60_000);

    await page.evaluate(() => {
      window.__devicePreview!.pause();
      window.__devicePreview!.resume();
    });
    await expect.poll(() => adControl.pings.length).toBe(2);
    expect(Object.fromEntries(adControl.pings[1]!.searchParams)).toMatchObject({ l: '0', f: '1' });
  });

  test('a ping answer with a splash delay holds the splash for that long', async ({ page, adControl }) => {
    // Equal bounds leave one possible hold, 7000 ms. The answer has to be in place before the page
    // loads, because the ping leaves at start.
    adControl.pingAnswer = { splashDelayMin: 7000, splashDelayMax: 7000 };
    await timeTheSplash(page);
    await page.goto('about:blank');
    await page.goto('/');
    await expect(page.locator(`section[data-current="true"][data-route="${DASHBOARD}"]`)).toBeAttached({ timeout: 14_000 });
    // Without the answer the splash leaves within 5 seconds of appearing.
    const { stayed, held } = await splashTimes(page);
    // 7000 is above the 5 seconds of an unanswered splash, so a run that ignored the answer fails
    // here. The upper bound below leaves 2 seconds of slack.
    expect(stayed).toBeGreaterThanOrEqual(7000);
    expect(held).toBeLessThan(9000);
  });
});

test.describe('interstitials in the Android preview', () => {
  test('after the threshold a page opening shows the test interstitial, the page appears only when it is closed, and the impression is reported signed', async ({
    page,
    adControl,
  }) => {
    // An answer without interstitialDelay leaves the app's own interval in force, which the last
    // step of this test relies on.
    adControl.pingAnswer = {};
    await openDashboard(page, '?device=android');
    // Returns with the ad still open and the gallery opening still held back behind it.
    await openUntilAd(page);
    const ad = page.getByRole('dialog', { name: 'Test ad' });
    await expect(ad).toBeVisible();
    await expect(ad.getByText('Test interstitial')).toBeVisible();
    // The ad covers the whole screen and the gallery has not been opened under it.
    expect(await ad.boundingBox()).toEqual({ x: 0, y: 0, width: 412, height: 915 });
    // Gives a navigation that wrongly ignores the ad time to happen. Checked at once, the route
    // could still be the dashboard by mere timing.
    await page.waitForTimeout(300);
    expect(await currentRoute(page)).toBe(DASHBOARD);

    await expect.poll(() => adControl.reports.length).toBe(1);
    const report = adControl.reports[0]!;
    expect([...report.searchParams.keys()]).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    const { a, n, e, t, _s } = Object.fromEntries(report.searchParams);
    expect([a, n, e]).toEqual([settings.adControlAppId, 'admob', 'i']);
    // Rebuilds the signature from the report's own a and t, so no clock has to agree. The signed
    // text has the form id:t:admob:i, keyed with the signing key. The SHA-1 digest is written as
    // unpadded base64url and then lower-cased, so a signature in mixed case would not match.
    const expected = createHmac('sha1', settings.adControlSigningKey).update(`${a}:${t}:admob:i`).digest('base64url').toLowerCase();
    expect(_s).toBe(expected);
    expect(report.href).not.toContain(settings.adControlSigningKey);

    await ad.getByRole('button', { name: 'Close ad' }).click();
    await expect(ad).toHaveCount(0);
    await expect.poll(() => currentRoute(page)).toBe(GALLERY);
    const calls = await adCalls(page);
    // Cutting the list at the first showInterstitial means the loadInterstitial found here is the
    // reload after the ad, not the load at start. arrayContaining accepts other calls in between
    // and does not check the order.
    expect(calls.slice(calls.indexOf('showInterstitial'))).toEqual(
      expect.arrayContaining([
        'showInterstitial',
        'interstitialImpression',
        'interstitialDismissed',
        'disposeInterstitial',
        'loadInterstitial',
      ]),
    );

    // Within the 10-minute interval the next opening goes straight through.
    await backToDashboard(page);
    expect(await openGallery(page)).toBe(false);
  });

  test('with an interval of 0 from the service every later opening shows one, and the back key closes it', async ({ page, adControl }) => {
    adControl.pingAnswer = { interstitialDelay: 0 };
    await openDashboard(page, '?device=android');
    await openUntilAd(page);
    // The first round closes the ad that openUntilAd left open. The second opens the gallery again
    // and must meet a new one, so the back key is tried on two ads.
    for (let shown = 0; shown < 2; shown++) {
      if (shown > 0) expect(await openGallery(page)).toBe(true);
      await page.evaluate(() => window.__devicePreview!.pressBack());
      await expect(page.getByRole('dialog', { name: 'Test ad' })).toHaveCount(0);
      // The back key closed the ad and did not pop the dashboard: the gallery opened.
      await expect.poll(() => currentRoute(page)).toBe(GALLERY);
      await backToDashboard(page);
      // The closed ad's unit loads again before it can serve.
      await page.waitForTimeout(500);
    }
  });

  test('while the service switches interstitials off, every opening goes straight through', async ({ page, adControl }) => {
    adControl.pingAnswer = { isEnabled: false };
    await openDashboard(page, '?device=android');
    // Openings 2 to 6 go one past the highest threshold of 5, so with interstitials on, one would
    // have been due.
    for (let opening = 2; opening <= 6; opening++) {
      expect(await openGallery(page)).toBe(false);
      await backToDashboard(page);
    }
    const calls = await adCalls(page);
    // An ad was loaded and ready, so the missing show call comes from the switch and not from an
    // empty unit.
    expect(calls).toContain('interstitialLoaded');
    expect(calls).not.toContain('showInterstitial');
  });

  test('an interstitial that fails to show still lets the page open', async ({ page, adControl }) => {
    adControl.pingAnswer = {};
    await waitForPreview(page, '?device=android');
    // Set while the splash is up, before any gallery opening can ask for an ad. The void keeps
    // evaluate from sending the assigned value back.
    await page.evaluate(() => void (window.__devicePreview!.adNetwork.failures.interstitialShow = true));
    await expect(page.locator(`section[data-current="true"][data-route="${DASHBOARD}"]`)).toBeAttached({ timeout: 8_000 });
    for (let opening = 2; opening <= 6; opening++) {
      expect(await openGallery(page)).toBe(false);
      await backToDashboard(page);
    }
    // Five openings, one failed show: the openings after the failure go through without a second
    // attempt.
    expect((await adCalls(page)).filter((m) => m === 'interstitialFailedToShow')).toHaveLength(1);
  });
});

test.describe('banners', () => {
  test('the banner bar sits at the bottom of a gallery page with a 320 × 50 test banner', async ({ page }) => {
    await openDashboard(page, '?device=android');
    // The first opening after the splash never shows an interstitial.
    expect(await openGallery(page)).toBe(false);
    const gallery = page.locator(`section[data-current="true"][data-route="${GALLERY}"]`);
    const bar = gallery.getByTestId('banner-bar');
    // Measured once the page has finished sliding in.
    await expect.poll(async () => (await bar.boundingBox())?.width).toBe(412);
    const box = (await bar.boundingBox())!;
    expect(box.y + box.height).toBeCloseTo(915, 0);
    // A 0.5 px black line on top, 16 px of space, the 50 px box.
    expect(box.height).toBeCloseTo(66.5, 1);
    // The line is a pseudo-element, which no locator can reach, so its computed style is read
    // through the bar.
    const line = await bar.evaluate((el) => {
      const s = getComputedStyle(el, '::before');
      return [s.top, s.height, s.backgroundColor];
    });
    expect(line).toEqual(['0px', '0.5px', 'rgb(0, 0, 0)']);
    const banner = gallery.getByRole('img', { name: 'Test ad banner' });
    await expect(banner).toBeVisible();
    await expect(banner).toContainText('Test ad');
    // Centred across the 412-pixel screen: (412 - 320) / 2 = 46. The top is at 865, so the banner
    // ends at the screen's bottom edge.
    await expect.poll(() => banner.boundingBox()).toEqual({ x: 46, y: 915 - 50, width: 320, height: 50 });
  });

  test('on the web there is no ad network: the bar is empty and nothing waits for an ad', async ({ page, adControl }) => {
    await openDashboard(page);
    await expect.poll(() => adControl.pings.length).toBe(1);
    for (let opening = 2; opening <= 6; opening++) {
      expect(await openGallery(page)).toBe(false);
      const bar = page.locator(`section[data-current="true"][data-route="${GALLERY}"]`).getByTestId('banner-bar');
      // A bar that is not rendered has no box and counts as height 0, so a missing bar and a
      // collapsed one both pass.
      expect((await bar.boundingBox())?.height ?? 0).toBe(0);
      await backToDashboard(page);
    }
  });
});

test.describe('an old Android system', () => {
  test('at SDK level 19 no ad appears anywhere while the pings still go out', async ({ page, adControl }) => {
    await openDashboard(page, '?device=android&sdk=19');
    // The ping shows that the app is running and talking to the service, so the absence of ads
    // below is not just a page that failed to start.
    await expect.poll(() => adControl.pings.length).toBe(1);
    await expect(page.locator('.native-ad-slot')).toHaveCount(0);
    for (let opening = 2; opening <= 6; opening++) {
      expect(await openGallery(page)).toBe(false);
      const bar = page.locator(`section[data-current="true"][data-route="${GALLERY}"]`).getByTestId('banner-bar');
      expect((await bar.boundingBox())?.height ?? 0).toBe(0);
      await backToDashboard(page);
    }
    // The network starts only once the consent allows ads, which it never does here: nothing
    // reaches it, not even its start.
    expect(await adCalls(page)).toEqual([]);
    expect(await page.evaluate(() => window.__devicePreview!.recorder.callsOf('consent').length)).toBe(0);
  });
});

test.describe('native ads on the dashboard', () => {
  test('each native-ad card shows a test native ad', async ({ page }) => {
    await openDashboard(page, '?device=android');
    const dashboard = page.locator(`section[data-route="${DASHBOARD}"]`);
    await expect(dashboard.getByRole('img', { name: 'Test native ad' })).toHaveCount(3);
    // No progress bar may remain, so a card still loading behind its placeholder fails the test.
    await expect(dashboard.getByRole('progressbar')).toHaveCount(0);
  });

  test('a failing native ad removes its dashboard card', async ({ page }) => {
    await waitForPreview(page, '?device=android');
    await page.evaluate(() => void (window.__devicePreview!.adNetwork.failures.nativeLoad = true));
    await expect(page.locator(`section[data-current="true"][data-route="${DASHBOARD}"]`)).toBeAttached({ timeout: 8_000 });
    // Waits for one failure for each of the three cards first. Without this, the count of 0 below
    // could pass before the cards had tried to load.
    await expect.poll(async () => (await adCalls(page)).filter((m) => m === 'nativeAdFailedToLoad').length).toBe(3);
    const dashboard = page.locator(`section[data-route="${DASHBOARD}"]`);
    await expect(dashboard.locator('.native-ad-slot')).toHaveCount(0);
    // The card has to go entirely, not stay behind with an error text.
    await expect(dashboard.getByText('Ad failed to load')).toHaveCount(0);
  });
});
