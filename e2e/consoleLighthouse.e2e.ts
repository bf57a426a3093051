// Lighthouse's accessibility score of the sign-in, apps and app pages, signed in where the
// page needs it. Lighthouse drives its own Chromium (the same binary as the journeys).
import { QUIET_CHROMIUM } from '../scripts/lib/quietChromium.mjs';
import { loadLighthouse } from '../scripts/lib/lighthouse.mjs';
import { ADMIN, serviceForFile } from './consoleSteps';
import { expect, test } from './fixtures';

let appId: string;

/**
 * Loading Lighthouse here puts a first installation under the longer time limit of beforeAll and
 * not under the test's own.
 */
const service = serviceForFile(async (started) => {
  const admin = await started.session(ADMIN.email, ADMIN.password);
  appId = (await started.api('POST', '/apps', admin, { name: 'Nightfall' })).body!.appId as string;
  // Installed into .tools/ on first use.
  await loadLighthouse();
});

test('the sign-in, apps and app pages score at least 95 for accessibility', async () => {
  test.setTimeout(180_000);
  const { lighthouse, puppeteer } = await loadLighthouse();
  const browser = await puppeteer.launch({
    executablePath: process.env.CHROMIUM_PATH,
    headless: true,
    args: ['--no-sandbox', ...QUIET_CHROMIUM],
  });
  try {
    // Opens a tab of its own for each path and closes it after the run. Cookies belong to the
    // browser, not the tab, so a sign-in made in one tab holds for those opened later.
    const score = async (path: string) => {
      const page = await browser.newPage();
      // The session's cookie stays: the apps and app pages are scored signed in.
      const { lhr } = await lighthouse(
        service().url(path),
        { output: 'json', logLevel: 'error', onlyCategories: ['accessibility'], disableStorageReset: true },
        undefined,
        page,
      );
      await page.close();
      const category = lhr.categories.accessibility!;
      // Audits of weight 0 do not count towards the score and are left out. One without a score
      // (null) is taken as passed, so only audits that cost points are listed.
      const failing = category.auditRefs
        .filter((r) => r.weight > 0 && (lhr.audits[r.id]?.score ?? 1) < 1)
        .map((r) => lhr.audits[r.id]!.title);
      return { path, score: Math.round((category.score ?? 0) * 100), failing };
    };
    // Scored before anyone signs in: the same path shows the apps page afterwards.
    const signInPage = await score('/');

    const page = await browser.newPage();
    await page.goto(service().url('/'));
    await page.waitForSelector('input[type=email]');
    await page.type('input[type=email]', ADMIN.email);
    await page.type('input[type=password]', ADMIN.password);
    await page.click('button[type=submit]');
    // The header is the sign that the sign-in went through. Closing the tab earlier could leave
    // the next pages scored signed out.
    await page.waitForSelector('header');
    await page.close();

    // Both the sign-in page and the apps page have the path '/', so the first is renamed to keep
    // them apart in the log and in failure messages.
    const results = [{ ...signInPage, path: 'sign-in' }, await score('/'), await score(`/apps/${appId}`)];
    console.log(
      `Lighthouse accessibility: ${results.map((r) => `${r.path === '/' ? 'apps' : r.path.startsWith('/apps/') ? 'app' : r.path} ${r.score}`).join(', ')}`,
    );
    for (const r of results) expect(r.score, `${r.path}: ${r.failing.join('; ')}`).toBeGreaterThanOrEqual(95);
  } finally {
    await browser.close();
  }
});
