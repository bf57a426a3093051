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

/** The preview of an Android device that the consent SDK places in `region`. */
async function openIn(page: Page, region: 'EEA' | 'other'): Promise<void> {
  await page.goto('/?device=android');
  await page.waitForFunction(() => window.__devicePreview !== undefined);
  await page.evaluate((r) => (window.__devicePreview!.consent.region = r), region);
  await page.reload();
  await page.waitForFunction(() => window.__devicePreview !== undefined);
}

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
    // While the form waits nothing of the ad network runs, not even its start, and the app
    // waits under it; the back key does not take the form away.
    await page.evaluate(() => window.__devicePreview!.pressBack());
    await page.waitForTimeout(1_000);
    await expect(form).toBeVisible();
    expect(adRequests(await calls(page))).toEqual([]);
    await expect(dashboard(page)).toHaveCount(0);

    await form.getByRole('button', { name: 'Do not consent' }).click();
    await expect(form).toHaveCount(0);
    await expect(dashboard(page)).toBeAttached({ timeout: 8_000 });
    await expect
      .poll(async () => adRequests(await calls(page)).map((c) => c.method))
      .toEqual(expect.arrayContaining(['initialize', 'loadInterstitial', 'createBanner']));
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

  test('the web has no consent form and no ads', async ({ page }) => {
    await page.goto('/?device=web');
    await expect(dashboard(page)).toBeAttached({ timeout: 8_000 });
    await expect(page.getByRole('dialog', { name: FORM })).toHaveCount(0);
    expect(await page.evaluate(() => window.__devicePreview)).toBeUndefined();
  });
});
