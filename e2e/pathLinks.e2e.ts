/*
 * Drives links into the app from outside and out of it again. Links arrive as a request to a path
 * or as a URL handed to the running app, and the tests compare the route and heading that follow
 * with the entries of MOUNTAINS. The last test reads the outgoing link from the recorded share
 * call.
 */
import { currentRoute, DASHBOARD, expect, openDashboard, settings, test } from './fixtures';
import { current, MOUNTAINS, openPicture, recorded } from './viewerSteps';

/**
 * The cast through unknown switches off type checking for this key: were it absent, the links
 * built below would begin with "undefined".
 */
const origin = (settings as unknown as { webAppOrigin: string }).webAppOrigin;

test.describe('the web app’s path links', () => {
  test('a path link to a picture is answered with the app, opens the viewer on it and continues as the fragment address', async ({
    page,
  }) => {
    // page.request runs no page script, so this sees the host's own answer for the path before the
    // app can rewrite the address.
    const answer = await page.request.get(`${MOUNTAINS.route}/2`);
    expect(answer.status()).toBe(200);
    expect(answer.headers()['content-type']).toContain('text/html');
    await page.goto(`${MOUNTAINS.route}/2`);
    await expect(current(page).getByRole('heading', { name: MOUNTAINS.titles[2] })).toBeVisible({ timeout: 8_000 });
    const url = new URL(page.url());
    expect([url.pathname, url.hash]).toEqual(['/', `#${MOUNTAINS.route}/2`]);
    // The picture was the first page loaded, yet going back must lead to its gallery rather than
    // out of the app.
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe(MOUNTAINS.route);
  });

  test('a path link to a gallery opens it over the dashboard; an unknown path starts the app as usual', async ({ page }) => {
    await page.goto(MOUNTAINS.route);
    await expect.poll(() => currentRoute(page), { timeout: 8_000 }).toBe(MOUNTAINS.route);
    await page.goto('/no-such-page/3');
    await expect.poll(() => currentRoute(page), { timeout: 8_000 }).toBe(DASHBOARD);
    expect(new URL(page.url()).pathname).toBe('/');
  });

  test('a link the system hands the running app opens its picture; one to another site is ignored', async ({ page }) => {
    await openDashboard(page, '?device=android');
    // Only the host and the index differ from the link that follows, so a picture opened here
    // would be number 1, not 3.
    await page.evaluate((url) => window.__devicePreview!.openUrl(url), `https://elsewhere.example.com${MOUNTAINS.route}/1`);
    await page.evaluate((url) => window.__devicePreview!.openUrl(url), `${origin}${MOUNTAINS.route}/3`);
    await expect(current(page).getByRole('heading', { name: MOUNTAINS.titles[3] })).toBeVisible();
    expect(new URL(page.url()).hash).toBe(`#${MOUNTAINS.route}/3`);
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe(MOUNTAINS.route);
  });

  test('"Share link" beside share offers the web app’s link to the picture on screen', async ({ page }) => {
    await openPicture(page, 1);
    const buttons = await current(page)
      .locator('.viewer-actions__round [aria-label]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    // Checks that the two stand side by side in this order. Without a "Share" button indexOf gives
    // -1, the slice cannot hold both labels, and the check fails.
    expect(buttons.slice(buttons.indexOf('Share'), buttons.indexOf('Share') + 2)).toEqual(['Share', 'Share link']);
    await current(page).getByRole('button', { name: 'Share link' }).click();
    await expect
      .poll(() => recorded(page, 'share', 'shareLink'))
      .toEqual([{ url: `${origin}${MOUNTAINS.route}/1`, title: MOUNTAINS.titles[1], chooserTitle: 'Share link' }]);
  });
});
