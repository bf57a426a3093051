// The preview against a real Ad-control service on an embedded database: the app's requests
// to the configured host are forwarded, at the browser boundary, to the service on loopback.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { cliJson, startService, type ServiceProcess } from '../ad-control/testing/serviceProcess';
import { backToDashboard, openGallery, openUntilAd } from './adSteps';
import { adControlHost, expect, openDashboard, settings, test } from './fixtures';

interface Totals {
  launches: number;
  returns: number;
  timed: number;
  impressions: number;
  rejected: Record<string, number>;
}

test.describe.configure({ mode: 'serial' });

let service: ServiceProcess;
let dataDir: string;
let env: Record<string, string>;

const totals = async () => (await cliJson<{ total: Totals }>(['stats', settings.adControlAppId], env)).total;

test.beforeAll(async () => {
  // The first start makes the embedded database, a few seconds on a busy machine.
  test.setTimeout(120_000);
  dataDir = mkdtempSync(join(tmpdir(), 'adcontrol-e2e-'));
  env = { DATA_DIR: dataDir };
  service = await startService(env);
  // The app as this build ships it: its configured id and key, and no interval between interstitials.
  const added = await cliJson(
    ['app', 'add', '--name', settings.title, '--app-id', settings.adControlAppId, '--signing-key-stdin'],
    env,
    `${settings.adControlSigningKey}\n`,
  );
  expect(added.error).toBeUndefined();
  await cliJson(['app', 'set', settings.adControlAppId, '--interstitial-delay', '0'], env);
});

test.afterAll(async () => {
  await service?.stop();
  rmSync(dataDir, { recursive: true, force: true });
});

test('the service counts the launch ping and the signed impression, and its kill of interstitials holds from the next ping', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const forwarded: string[] = [];
  await page.route(`https://${adControlHost}/**`, async (route) => {
    const url = new URL(route.request().url());
    forwarded.push(url.pathname);
    const response = await route.fetch({ url: `http://127.0.0.1:${service.port}${url.pathname}${url.search}` });
    await route.fulfill({ response });
  });

  await openDashboard(page, '?device=android');
  await expect.poll(async () => (await totals()).launches, { timeout: 15_000 }).toBe(1);

  // The service's interval of 0: after the threshold every opening shows an interstitial.
  await openUntilAd(page);
  const ad = page.getByRole('dialog', { name: 'Test ad' });
  await ad.getByRole('button', { name: 'Close ad' }).click();
  await expect.poll(async () => (await totals()).impressions, { timeout: 15_000 }).toBe(1);
  await backToDashboard(page);
  // The next opening shows one again once the unit has loaded its next ad.
  await openUntilAd(page);
  await ad.getByRole('button', { name: 'Close ad' }).click();
  await backToDashboard(page);

  await cliJson(['app', 'set', settings.adControlAppId, '--is-enabled', 'false'], env);
  await page.evaluate(() => {
    window.__devicePreview!.pause();
    window.__devicePreview!.resume();
  });
  await expect.poll(async () => (await totals()).returns, { timeout: 15_000 }).toBe(1);
  for (let i = 0; i < 3; i++) {
    expect(await openGallery(page)).toBe(false);
    await backToDashboard(page);
  }
  const final = await totals();
  expect([final.launches, final.impressions, final.rejected]).toEqual([1, 2, { signature: 0, window: 0, duplicate: 0 }]);
  expect(forwarded.filter((p) => p === '/v3/event/')).toHaveLength(2);
});
