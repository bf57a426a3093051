import type { Page } from '@playwright/test';
import { currentRoute, DASHBOARD, expect, test } from './fixtures';

const GALLERY = '/photogallery_1625641950_9566bf968e';
const FORM = 'This app asks for your consent to use your data';

const current = (page: Page) => page.locator('section[data-current="true"]');
const dashboard = (page: Page) => page.locator(`section[data-current="true"][data-route="${DASHBOARD}"]`);

interface Call {
  readonly service: string;
  readonly method: string;
}

function calls(page: Page): Promise<Call[]> {
  return page.evaluate(() => window.__devicePreview!.recorder.calls.map(({ service, method }) => ({ service, method })));
}

const adRequests = (all: Call[]) => all.filter((c) => c.service === 'adNetwork');

/**
 * The preview of an Android device that the consent SDK places in `region`, its information
 * requests failing as `failure` says.
 */
async function openIn(page: Page, region: 'EEA' | 'other', failure: 'stall' | 'offline' | null = null): Promise<void> {
  await page.goto('/?device=android');
  await page.waitForFunction(() => window.__devicePreview !== undefined);
  await page.evaluate(
    ([r, f]) => {
      window.__devicePreview!.consent.region = r;
      window.__devicePreview!.consent.requestFailure = f;
    },
    [region, failure] as const,
  );
  await page.reload();
  await page.waitForFunction(() => window.__devicePreview !== undefined);
}

/** What the ad network was asked for, by method. */
const adMethods = async (page: Page) => adRequests(await calls(page)).map((c) => c.method);

async function openAbout(page: Page): Promise<void> {
  await current(page).getByRole('button', { name: 'ocean waves' }).click();
  await expect.poll(() => currentRoute(page)).toBe(GALLERY);
  await current(page).getByRole('button', { name: 'About' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/about');
}

test.describe('ad consent', () => {
  test('an EEA user gets the consent form first, and ads are requested only after the answer', async ({ page }) => {
    await openIn(page, 'EEA');
    const form = page.getByRole('dialog', { name: FORM });
    await expect(form).toBeVisible();
    await expect(form.getByRole('button', { name: 'Consent', exact: true })).toBeVisible();
    // While the form waits nothing of the ad network runs, not even its start, but the app
    // does not wait: the dashboard comes up beneath the form. The back key does not take
    // the form away.
    await expect(dashboard(page)).toBeAttached({ timeout: 8_000 });
    await page.evaluate(() => window.__devicePreview!.pressBack());
    await page.waitForTimeout(1_000);
    await expect(form).toBeVisible();
    expect(adRequests(await calls(page))).toEqual([]);

    await form.getByRole('button', { name: 'Do not consent' }).click();
    await expect(form).toHaveCount(0);
    // The dashboard on screen fills in its banner and native ads.
    await expect
      .poll(() => adMethods(page))
      .toEqual(expect.arrayContaining(['initialize', 'loadInterstitial', 'createBanner', 'nativeAdLoaded']));
    const all = await calls(page);
    const answered = all.findIndex((c) => c.service === 'consent' && c.method === 'answer');
    expect(answered).toBeGreaterThan(-1);
    expect(all.findIndex((c) => c.service === 'adNetwork')).toBeGreaterThan(answered);
    // Requests stay non-personalised whatever the answer.
    const loads = await page.evaluate(() => window.__devicePreview!.recorder.callsOf('adNetwork', 'loadInterstitial').map((c) => c.args));
    expect(loads).toEqual([expect.objectContaining({ nonPersonalized: true })]);

    // The about page offers the way back to the choices, which shows the form again.
    await openAbout(page);
    await current(page).getByRole('button', { name: 'Privacy settings' }).click();
    await page.getByRole('dialog', { name: FORM }).getByRole('button', { name: 'Consent', exact: true }).click();
    await expect(page.getByRole('dialog', { name: FORM })).toHaveCount(0);
    expect(await page.evaluate(() => window.__devicePreview!.consent.answer)).toBe('consent');

    // The SDK keeps the answer: the next start shows no form and starts the ads at once. The
    // reload keeps the user's place: the about page, above the dashboard.
    await page.reload();
    await expect.poll(() => currentRoute(page), { timeout: 8_000 }).toBe('/about');
    await expect(page.locator(`section[data-route="${DASHBOARD}"]`)).toBeAttached();
    await expect(page.getByRole('dialog', { name: FORM })).toHaveCount(0);
    await expect.poll(async () => adRequests(await calls(page)).map((c) => c.method)).toContain('loadInterstitial');
  });

  test('outside the EEA there is no form, the ads start at once and the about page has no privacy entry', async ({ page }) => {
    await openIn(page, 'other');
    await expect(dashboard(page)).toBeAttached({ timeout: 8_000 });
    await expect(page.getByRole('dialog', { name: FORM })).toHaveCount(0);
    await expect.poll(async () => adRequests(await calls(page)).map((c) => c.method)).toContain('loadInterstitial');
    const consent = (await calls(page)).filter((c) => c.service === 'consent').map((c) => c.method);
    expect(consent).toEqual(['requestInfo']);
    await openAbout(page);
    await expect(current(page).getByText('VERSION 2.0.10 / 1.1')).toBeVisible();
    await expect(current(page).getByRole('button', { name: 'Privacy settings' })).toHaveCount(0);
  });

  test('a consent request that never answers does not hold the start, and no ad runs', async ({ page }) => {
    await openIn(page, 'other', 'stall');
    // The splash leaves after its usual 3 to 5 s.
    await expect(dashboard(page)).toBeAttached({ timeout: 8_000 });
    await expect(current(page).locator('.dashboard-grid')).toBeVisible();
    expect((await calls(page)).filter((c) => c.service === 'consent').map((c) => c.method)).toEqual(['requestInfo']);
    expect(adRequests(await calls(page))).toEqual([]);
  });

  test('a failed consent request is made again on the return to the app, and the ads start then', async ({ page }) => {
    await openIn(page, 'other', 'offline');
    await expect(dashboard(page)).toBeAttached({ timeout: 8_000 });
    await page.waitForTimeout(500);
    expect(adRequests(await calls(page))).toEqual([]);

    await page.evaluate(() => {
      const device = window.__devicePreview!;
      device.consent.requestFailure = null;
      device.pause();
      device.resume();
    });
    await expect
      .poll(() => adMethods(page))
      .toEqual(expect.arrayContaining(['initialize', 'loadInterstitial', 'createBanner', 'nativeAdLoaded']));
    expect((await calls(page)).filter((c) => c.service === 'consent').map((c) => c.method)).toEqual(['requestInfo', 'requestInfo']);
    // The dashboard on screen shows them, with nothing reloaded.
    await expect(current(page).locator('.banner-bar:not(.banner-bar--empty)')).toBeVisible();
    await expect(current(page).locator('.native-ad-slot').first()).toBeAttached();
  });

  test('the web has no consent form and no ads', async ({ page }) => {
    await page.goto('/?device=web');
    await expect(dashboard(page)).toBeAttached({ timeout: 8_000 });
    await expect(page.getByRole('dialog', { name: FORM })).toHaveCount(0);
    expect(await page.evaluate(() => window.__devicePreview)).toBeUndefined();
  });
});
