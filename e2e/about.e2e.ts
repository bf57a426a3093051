/*
 * Tests the about page in a browser, starting each test with the same walk from the dashboard
 * through a gallery. What the user sees is read from the current section, and what the app asked
 * of the device from the recorder in window.__devicePreview. The failure case also reads the
 * events that reached the error endpoint.
 */
import type { Page } from '@playwright/test';
import { currentRoute, DASHBOARD, expect, openDashboard, settings, test } from './fixtures';

const GALLERY = '/photogallery_1625641950_9566bf968e';

/**
 * A locator is resolved at each use, so one kept across a navigation points at whichever page is
 * current by then.
 */
const current = (page: Page) => page.locator('section[data-current="true"]');
const gated = (page: Page) =>
  page.evaluate(() => window.__devicePreview!.recorder.callsOf('gate', 'pageOpened').map((c) => (c.args as { route: string }).route));

/**
 * Waiting for the route after each click keeps the next click from looking for its button on the
 * page being left.
 */
async function openAbout(page: Page): Promise<void> {
  await openDashboard(page, '?device=android');
  await current(page).getByRole('button', { name: 'ocean waves' }).click();
  await expect.poll(() => currentRoute(page)).toBe(GALLERY);
  await current(page).getByRole('button', { name: 'About' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/about');
}

test.describe('about page', () => {
  test('the About action opens "/about" without passing the gate; the page shows version, title and developer', async ({ page }) => {
    await openAbout(page);
    // The route is "/about" by now, and toEqual allows no extra entry, so a gate call for that
    // page would show up as a third element.
    expect(await gated(page)).toEqual([DASHBOARD, GALLERY]);
    const about = current(page);
    await expect(about.getByText('VERSION 2.0.10 / 1.1')).toBeVisible();
    await expect(about.getByRole('heading', { name: settings.title })).toBeVisible();
    await expect(about.getByRole('heading', { name: 'About' })).toBeVisible();
    await expect(about.getByText(settings.developerName)).toBeVisible();
    // No background picture: no dark veil, and no banner bar on this page.
    await expect(about.getByTestId('about-content')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
    await expect(about.getByTestId('banner-bar')).toHaveCount(0);

    await about.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => currentRoute(page)).toBe(GALLERY);
  });

  test("the developer's page button hands its URL to the launcher", async ({ page }) => {
    await openAbout(page);
    await current(page).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();
    // The calls are polled because they may come after the click returns. Their order counts too:
    // canOpen has to precede open.
    await expect
      .poll(() => page.evaluate(() => window.__devicePreview!.recorder.callsOf('urlLauncher').map((c) => [c.method, c.args])))
      .toEqual([
        ['canOpen', { url: settings.developerPageUrl, result: true }],
        ['open', { url: settings.developerPageUrl, result: true }],
      ]);
  });

  test.describe('without a browser on the device', () => {
    test.use({ allowPageErrors: true });

    test('the button changes nothing on screen and "Could not launch" is reported', async ({ page, errorEndpoint }) => {
      await openAbout(page);
      await page.evaluate(() => window.__devicePreview!.urlLauncher.setMissing('https:'));
      await current(page).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();
      await expect
        .poll(() => errorEndpoint.events.map((e) => (e.exception as { values: { value: string }[] }).values[0]!.value))
        .toEqual([`Could not launch ${settings.developerPageUrl}`]);
      // These checks wait until the report has arrived. Made right after the click, they could
      // pass simply because nothing had happened yet.
      expect(await currentRoute(page)).toBe('/about');
      const opened = await page.evaluate(() => window.__devicePreview!.recorder.callsOf('urlLauncher', 'open').length);
      expect(opened).toBe(0);
    });
  });
});
