// The app's preview against the service, steered from the console: the kill switch turned on
// there turns interstitials off at the preview's next ping, the one after a return to the
// foreground.
import { backToDashboard, openGallery, openUntilAd } from './adSteps';
import { serviceForFile, signIn, unexpectedErrors } from './consoleSteps';
import { adControlHost, expect, openDashboard, settings, test } from './fixtures';

test.describe.configure({ mode: 'serial' });

const service = serviceForFile(async (started) => {
  // The app as this build ships it, and no interval between interstitials.
  const added = await started.cli(
    ['app', 'add', '--name', settings.title, '--app-id', settings.adControlAppId, '--signing-key-stdin'],
    `${settings.adControlSigningKey}\n`,
  );
  expect(added.error).toBeUndefined();
  await started.cli(['app', 'set', settings.adControlAppId, '--interstitial-delay', '0']);
});

test('the console’s kill switch turns the preview’s interstitials off at its next ping', async ({ page, context }) => {
  test.setTimeout(90_000);
  const pings: URL[] = [];
  await page.route(`https://${adControlHost}/**`, async (route) => {
    const url = new URL(route.request().url());
    const response = await route.fetch({ url: `${service().origin}${url.pathname}${url.search}` });
    await route.fulfill({ response });
    // Counted once answered, so that a wait for a ping is a wait for its answer too.
    if (url.pathname === '/v3/ping/') pings.push(url);
  });
  await openDashboard(page, '?device=android');
  await expect.poll(() => pings.length, { timeout: 15_000 }).toBe(1);
  // Interstitials show while the service allows them.
  await openUntilAd(page);
  await page.getByRole('dialog', { name: 'Test ad' }).getByRole('button', { name: 'Close ad' }).click();
  await backToDashboard(page);

  const consolePage = await context.newPage();
  const consoleErrors: string[] = [];
  consolePage.on('console', (m) => m.type() === 'error' && consoleErrors.push(m.text()));
  await signIn(consolePage, service(), undefined, `/apps/${settings.adControlAppId}`);
  await consolePage.getByRole('switch', { name: 'Kill switch' }).click();
  await expect(consolePage.getByText('Kill switch on: interstitials are off from the next ping.')).toBeVisible();
  await expect(consolePage.getByTestId('ping-answer')).toContainText('"isEnabled": false');
  await consolePage.close();
  expect(unexpectedErrors(consoleErrors)).toEqual([]);

  await page.bringToFront();
  await page.evaluate(() => {
    window.__devicePreview!.pause();
    window.__devicePreview!.resume();
  });
  await expect.poll(() => pings.at(-1)?.searchParams.get('f'), { timeout: 15_000 }).toBe('1');
  for (let i = 0; i < 3; i++) {
    expect(await openGallery(page)).toBe(false);
    await backToDashboard(page);
  }
});
