/*
 * Provokes errors, background switches and an oversized answer in the running app, then reads what
 * the faked error endpoint received. Network loss takes two switches, one on the endpoint and one
 * on the browser, which setOffline moves together. Items pile up on the endpoint for the whole
 * test, across page loads, so the session checks count from a noted starting length.
 */
import type { Page } from '@playwright/test';
import { currentRoute, DASHBOARD, expect, openDashboard, test, type ErrorEndpoint } from './fixtures';

const GALLERY = '/photogallery_1625641983_0aafcd9d08';
const current = (page: Page) => page.locator('section[data-current="true"]');

/** Run in the page with a message: an error thrown where nothing catches it. */
function throwInTimer(message: string): void {
  // Thrown directly, the error would travel back through page.evaluate and fail the test; from a
  // timer it stays in the page, uncaught.
  setTimeout(() => {
    throw new Error(message);
  });
}

/** No network: the browser says so, and the error-reporting endpoint cannot be reached. */
async function setOffline(page: Page, endpoint: ErrorEndpoint, offline: boolean): Promise<void> {
  // The endpoint changes first, so that it already answers when the browser announces it is online
  // and the app sends what it kept.
  endpoint.unreachable = offline;
  await page.context().setOffline(offline);
}

/**
 * In order of arrival, with several updates of one session listed separately.
 */
const sessions = (endpoint: ErrorEndpoint) => endpoint.items.filter((i) => i.type === 'session').map((i) => i.payload);

/**
 * Starts and ends on the dashboard, waiting for both page changes, so that it can be repeated in a
 * loop.
 */
async function galleryAndBack(page: Page): Promise<void> {
  await current(page).getByRole('button', { name: 'neon shapes' }).click();
  await expect.poll(() => currentRoute(page)).toBe(GALLERY);
  await page.goBack();
  await expect.poll(() => currentRoute(page)).toBe(DASHBOARD);
}

test.describe('error reporting', () => {
  // The thrown errors would otherwise fail the test in the page fixture's closing check.
  test.use({ allowPageErrors: true });

  test('an error raised offline is reported once the network is back', async ({ page, errorEndpoint }) => {
    await openDashboard(page);
    await setOffline(page, errorEndpoint, true);
    await page.evaluate(throwInTimer, 'e2e: thrown while offline');
    await page.waitForTimeout(1000);
    expect(errorEndpoint.events).toHaveLength(0);

    await setOffline(page, errorEndpoint, false);
    await expect.poll(() => errorEndpoint.events.length, { timeout: 10_000 }).toBe(1);
    const exception = (errorEndpoint.events[0]!.exception as { values: { value: string }[] }).values[0]!;
    expect(exception.value).toBe('e2e: thrown while offline');
  });

  test('an error report left unsent when the app was closed goes out at the next start', async ({ page, errorEndpoint }) => {
    await openDashboard(page);
    await setOffline(page, errorEndpoint, true);
    await page.evaluate(throwInTimer, 'e2e: unsent at exit');
    await page.waitForTimeout(1000);
    // The page is left while still offline, so the running app has no chance to send the report;
    // it has to survive until the next start.
    await page.goto('about:blank');
    await setOffline(page, errorEndpoint, false);
    expect(errorEndpoint.events).toHaveLength(0);

    await openDashboard(page);
    await expect.poll(() => errorEndpoint.events.length, { timeout: 15_000 }).toBe(1);
  });

  test('page changes stay in one session; a return from the background starts the next', async ({ page, errorEndpoint }) => {
    await openDashboard(page, '?device=android');
    await expect.poll(() => sessions(errorEndpoint).length).toBeGreaterThan(0);
    // Lets the session items of the start settle, as their number is the baseline for the counts
    // below.
    await page.waitForTimeout(1500);
    const atStart = sessions(errorEndpoint);
    expect(new Set(atStart.map((s) => s.sid)).size).toBe(1);

    for (let i = 0; i < 3; i++) await galleryAndBack(page);
    await page.waitForTimeout(500);
    expect(sessions(errorEndpoint)).toHaveLength(atStart.length);

    await page.evaluate(() => window.__devicePreview!.pause());
    await page.evaluate(() => window.__devicePreview!.resume());
    // Two more items: the old session's end, then the new one's start. With 1 item at the start
    // the total is 3, and slice(1) yields exactly this pair.
    await expect.poll(() => sessions(errorEndpoint).length).toBe(atStart.length + 2);
    const [ended, next] = sessions(errorEndpoint).slice(atStart.length);
    expect(ended).toMatchObject({ sid: atStart[0]!.sid, status: 'exited' });
    expect(next).toMatchObject({ init: true, status: 'ok' });
    expect(next!.sid).not.toBe(atStart[0]!.sid);
  });

  test('a 1 MB Ad-control answer neither floods the log nor rides along with the next report', async ({
    page,
    errorEndpoint,
    adControl,
  }) => {
    const padding = 'x'.repeat(1_000_000);
    adControl.pingAnswer = { isEnabled: false, padding };
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await openDashboard(page);
    // This line in the log shows that the large answer has been handled, so the length check does
    // not run too early.
    await expect.poll(() => lines.some((l) => l.includes('characters in all'))).toBe(true);
    expect(Math.max(...lines.map((l) => l.length))).toBeLessThan(4096);

    await page.evaluate(throwInTimer, 'e2e: after a large answer');
    await expect.poll(() => errorEndpoint.events.length).toBe(1);
    const size = JSON.stringify(errorEndpoint.events[0]).length;
    expect(size).toBeLessThan(64_000);
    // A short excerpt of the padding may ride along, but not a run of 1,000 characters.
    expect(JSON.stringify(errorEndpoint.events[0])).not.toContain('x'.repeat(1000));
  });
});
