/*
 * Checks when the rating prompt appears and what each answer leaves in localStorage. A test seeds
 * the stored keys, opens the dashboard as Android, iOS or a plain browser, answers the prompt and
 * reads the keys back. Seeding has to come before openDashboard, because an init script acts only
 * on loads that follow it. Where a refusal or delay must outlast a start, the page is reloaded and
 * the dialog must stay away.
 */
import type { Page } from '@playwright/test';
import { currentRoute, DASHBOARD, expect, openDashboard, settings, test } from './fixtures';

const DAY_MS = 24 * 60 * 60 * 1000;
const MESSAGE =
  "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!";

/** Stores rating keys before the app's first load in this tab; a reload finds what the app wrote. */
async function storeBeforeFirstLoad(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript(
    (entries) => {
      try {
        // The init script runs again on each reload, while sessionStorage survives reloads in the
        // same tab. Without this flag, restart would put the seeded minimumDate back over the one
        // the app wrote, and the prompt would be due again.
        if (sessionStorage.getItem('e2e:seeded')) return;
        sessionStorage.setItem('e2e:seeded', '1');
        for (const [key, value] of entries) localStorage.setItem(key, value);
      } catch {
        // about:blank has no storage
      }
    },
    Object.entries(values).map(([name, value]) => [`CapacitorStorage.rateApp_${name}`, value] as const),
  );
}

/**
 * Gives a moment one minute in the past, as epoch milliseconds in a string. That suffices, because
 * minimumDate is the earliest time for the prompt, not the time of the first start.
 */
const aDayAgo = () => String(Date.now() - 60_000);

/** A day has passed since the first start. */
const dayAfterFirstStart = (page: Page) => storeBeforeFirstLoad(page, { minimumDate: aDayAgo() });

/**
 * Values come back as raw strings, so tests compare with '1' or 'true'; a key never written is
 * null.
 */
function stored(page: Page): Promise<Record<string, string | null>> {
  return page.evaluate(() =>
    Object.fromEntries(
      ['minimumDate', 'launches', 'doNotOpenAgain'].map((n) => [n, localStorage.getItem(`CapacitorStorage.rateApp_${n}`)]),
    ),
  );
}

/** Reloads, waits until the new start has been counted and the dashboard was drawn, and a little more. */
async function restart(page: Page, launches: string): Promise<void> {
  await page.reload();
  await expect(page.locator(`section[data-current="true"][data-route="${DASHBOARD}"]`)).toBeAttached({ timeout: 8_000 });
  await expect.poll(async () => (await stored(page)).launches).toBe(launches);
  // A check for zero dialogs passes at once on a page that has none yet, so a late dialog gets
  // time to show first.
  await page.waitForTimeout(500);
}

/**
 * A locator is looked up anew at each use, so one taken before a reload still works after it.
 */
const dialogOf = (page: Page) => page.getByRole('dialog', { name: 'Rate app' });

test.describe('rating prompt', () => {
  test('a day after the first start the dialog appears over the first page; "NO THANKS" ends it for good', async ({ page }) => {
    await dayAfterFirstStart(page);
    await openDashboard(page, '?device=android');
    const dialog = dialogOf(page);
    await expect(dialog).toBeVisible();
    expect(await currentRoute(page)).toBe(DASHBOARD);
    await expect(page.locator('section[data-route="/"]')).toHaveCount(0);
    await expect(dialog).toContainText(MESSAGE);
    await expect(dialog.getByRole('button')).toHaveText(['RATE', 'MAYBE LATER', 'NO THANKS']);

    await dialog.getByRole('button', { name: 'NO THANKS' }).click();
    await expect(dialog).toHaveCount(0);
    expect(await stored(page)).toMatchObject({ launches: '1', doNotOpenAgain: 'true' });

    await restart(page, '2');
    await expect(dialog).toHaveCount(0);
  });

  test('a refusal stored in another spelling ("TRUE") still holds', async ({ page }) => {
    await storeBeforeFirstLoad(page, { minimumDate: aDayAgo(), doNotOpenAgain: 'TRUE' });
    await openDashboard(page, '?device=android');
    // The counted launch shows that the rating code has run; before that, a missing dialog would
    // prove nothing.
    await expect.poll(async () => (await stored(page)).launches).toBe('1');
    await page.waitForTimeout(500);
    await expect(dialogOf(page)).toHaveCount(0);
    // The app has replaced the seeded 'TRUE' with its own lower-case spelling.
    expect((await stored(page)).doNotOpenAgain).toBe('true');
  });

  // Each pair yields a test of its own. The answers are functions of page because a page exists
  // only once a test runs.
  for (const [how, answer] of [
    ['"MAYBE LATER"', (page: Page) => dialogOf(page).getByRole('button', { name: 'MAYBE LATER' }).click()],
    ['the back key', (page: Page) => page.evaluate(() => window.__devicePreview!.pressBack())],
    ['a tap outside', (page: Page) => page.touchscreen.tap(20, 20)],
  ] as const) {
    test(`after ${how} it waits one more day`, async ({ page }) => {
      await dayAfterFirstStart(page);
      await openDashboard(page, '?device=android');
      await expect(dialogOf(page)).toBeVisible();
      const before = Date.now();
      await answer(page);
      await expect(dialogOf(page)).toHaveCount(0);
      // The dialog took the answer: the app is still on its page.
      expect(await currentRoute(page)).toBe(DASHBOARD);
      const after = await stored(page);
      expect(after.doNotOpenAgain).toBe('false');
      // The new date must be one day after the answer, which fell between `before` and now. An
      // answer 200 ms after `before` stores before + 86,400,200, above the lower bound of before +
      // 86,399,000; the upper bound is taken later still.
      expect(Number(after.minimumDate)).toBeGreaterThanOrEqual(before + DAY_MS - 1000);
      expect(Number(after.minimumDate)).toBeLessThanOrEqual(Date.now() + DAY_MS);

      await restart(page, '2');
      await expect(dialogOf(page)).toHaveCount(0);
    });
  }

  test('"RATE" opens the app in the device\'s store and ends the prompt', async ({ page }) => {
    await dayAfterFirstStart(page);
    await openDashboard(page, '?device=android');
    await dialogOf(page).getByRole('button', { name: 'RATE' }).click();
    await expect(dialogOf(page)).toHaveCount(0);
    // The whole list of calls is compared, so a second call or a different method would fail too.
    await expect
      .poll(() => page.evaluate(() => window.__devicePreview!.recorder.callsOf('storeReview').map((c) => [c.method, c.args])))
      .toEqual([['openStorePage', { url: `market://details?id=${settings.packageId}`, result: 'store' }]]);
    expect((await stored(page)).doNotOpenAgain).toBe('true');
  });

  test('on iOS the system review dialog is requested instead, and it counts as "MAYBE LATER"', async ({ page }) => {
    await dayAfterFirstStart(page);
    await openDashboard(page, '?device=ios');
    await expect
      .poll(() => page.evaluate(() => window.__devicePreview!.recorder.callsOf('storeReview').map((c) => c.method)))
      .toEqual(['requestNativeReview']);
    await page.waitForTimeout(500);
    await expect(dialogOf(page)).toHaveCount(0);
    const after = await stored(page);
    expect(after.doNotOpenAgain).toBe('false');
    // The minute of slack covers the time passed since the app wrote the date. The seeded value
    // lay in the past, so only a fresh write can pass.
    expect(Number(after.minimumDate)).toBeGreaterThan(Date.now() + DAY_MS - 60_000);
  });

  test('in a browser "RATE" opens the store\'s web page in a new tab', async ({ page }) => {
    const storePage = `https://play.google.com/store/apps/details?id=${settings.packageId}`;
    // The new tab is not the app's page: the store is faked for it alone.
    await page
      .context()
      .route('https://play.google.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' }));
    await dayAfterFirstStart(page);
    await openDashboard(page);
    // Listening starts before the click, so a tab that opens at once is not missed. Awaiting it
    // here would hang, as the click comes after.
    const popup = page.waitForEvent('popup');
    await dialogOf(page).getByRole('button', { name: 'RATE' }).click();
    expect((await popup).url()).toBe(storePage);
    await expect(dialogOf(page)).toHaveCount(0);
    expect((await stored(page)).doNotOpenAgain).toBe('true');
  });
});
