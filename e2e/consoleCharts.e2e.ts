// The charts against a scripted run of phones: launches, returns and timed pings, signed
// impression reports, and reports the service refuses for each of its reasons.
import { fileURLToPath } from 'node:url';
import { expect, test } from './fixtures';
import { ADMIN, serviceForFile, signIn } from './consoleSteps';

test.use({ allowPageErrors: true, viewport: { width: 1280, height: 900 }, isMobile: false, hasTouch: false });

const service = serviceForFile();

test('each chart and the table beside it show the counts of the phones’ run, by hour and by day', async ({ page }) => {
  test.setTimeout(60_000);
  const admin = await service().session(ADMIN.email, ADMIN.password);
  const made = await service().api('POST', '/apps', admin, { name: 'Nightfall' });
  const { appId, signingKey } = made.body as { appId: string; signingKey: string };

  for (let i = 0; i < 3; i++) await service().ping(appId, { launch: true });
  for (let i = 0; i < 2; i++) await service().ping(appId, { foreground: true });
  for (let i = 0; i < 4; i++) await service().ping(appId);
  const now = Date.now();
  for (let i = 0; i < 5; i++) expect(await service().report(appId, signingKey, now - i)).toBe(204);
  // A replay is taken like the first (no node can tell at once) and counted as a duplicate.
  expect(await service().report(appId, signingKey, now)).toBe(204);
  expect(await service().report(appId, 'deadbeef', now)).toBe(403);
  expect(await service().report(appId, 'deadbeef', now - 10)).toBe(403);
  expect(await service().report(appId, signingKey, now - 20 * 60_000)).toBe(403);

  await signIn(page, service(), ADMIN, `/apps/${appId}/stats`);
  const section = (name: string) => page.getByRole('region', { name, exact: true });
  await expect(section('Pings by kind')).toContainText('9 pings in 24 hours: 3 launches, 2 returns, 4 timed.');
  await expect(section('Impressions')).toContainText('5 impressions in 24 hours.');
  await expect(section('Impressions per launch')).toContainText('1.67 impressions per launch over 24 hours.');
  await expect(section('Rejected reports by reason')).toContainText(
    '4 rejected in 24 hours: 2 bad signature, 1 out of the window, 1 duplicate.',
  );
  await expect(section('Pings by kind').getByRole('table').getByRole('row')).toHaveCount(1 + 24);
  // The bars are drawn, not only the axes.
  await expect(section('Pings by kind').locator('.recharts-bar-rectangle path').first()).toBeVisible();

  await page.getByRole('button', { name: '7 days' }).click();
  await expect(section('Impressions')).toContainText('5 impressions in 7 days.');
  const rows = (name: string) => section(name).getByRole('table').getByRole('row');
  await expect(rows('Pings by kind')).toHaveCount(1 + 7);
  // Today is the last row: the headings, then launches, returns and timed.
  await expect(rows('Pings by kind').last().getByRole('cell')).toHaveText(['3', '2', '4']);
  await expect(rows('Impressions per launch').last().getByRole('cell')).toHaveText(['1.67']);
  await expect(rows('Rejected reports by reason').last().getByRole('cell')).toHaveText(['2', '1', '1']);
  await expect(rows('Impressions per launch').nth(1).getByRole('cell')).toHaveText(['–']);

  await page.getByRole('button', { name: '30 days' }).click();
  await expect(rows('Impressions')).toHaveCount(1 + 30);
  await expect(rows('Impressions').last().getByRole('cell')).toHaveText(['5']);

  if (process.env.CONSOLE_SCREENSHOT === '1') {
    // The README's picture: this app with settings a publisher would have, on a desktop.
    await service().api('PATCH', `/apps/${appId}`, admin, {
      change: { isEnabled: true, interstitialDelay: 600_000, splashDelayMin: 2000, splashDelayMax: 4000 },
    });
    await service().api('PATCH', `/apps/${appId}`, admin, { change: { isEnabled: false }, at: '2031-01-01T09:00:00Z' });
    await page.goto(service().url(`/apps/${appId}`));
    await expect(page.getByTestId('ping-answer')).toContainText('600000');
    await page.screenshot({ path: fileURLToPath(new URL('../docs/console.png', import.meta.url)), fullPage: true });
  }
});
