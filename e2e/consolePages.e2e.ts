// Every page of the console on a 360-pixel phone and on a desktop: nothing scrolls sideways,
// and axe finds nothing to fault.
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { expect, test } from './fixtures';
import { ADMIN, createApp, serviceForFile, signIn } from './consoleSteps';

test.use({ allowPageErrors: true });

/**
 * Both widths run against this one service, so the second test may find the app that the first one
 * made.
 */
const service = serviceForFile();

/**
 * scrollWidth is never below clientWidth, and equals it when everything fits. On the 360-pixel
 * phone an element reaching to 380 gives 380 against 360 and fails.
 */
async function expectFits(page: Page, screen: string): Promise<void> {
  const [scrollWidth, clientWidth] = await page.evaluate(() => [
    document.documentElement.scrollWidth,
    document.documentElement.clientWidth,
  ]);
  expect(scrollWidth, `${screen} scrolls sideways`).toBeLessThanOrEqual(clientWidth);
}

for (const viewport of [
  { width: 360, height: 740 },
  { width: 1280, height: 900 },
]) {
  test(`at ${viewport.width} px every page fits the width and passes axe`, async ({ page }) => {
    test.setTimeout(90_000);
    await page.setViewportSize(viewport);
    // Both checks look at the page as it stands, so each call below comes after a wait for
    // something that belongs to that screen.
    const check = async (screen: string) => {
      await expectFits(page, screen);
      await expectAccessible(page, screen);
    };
    await page.goto(service().url('/'));
    await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
    await check('sign-in page');
    await page.getByRole('textbox', { name: 'Email' }).fill(ADMIN.email);
    // One wrong password per width makes two for the administrator, well short of the ten that
    // lock an account.
    await page.getByLabel('Password').fill('not the password');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.getByRole('alert')).toBeVisible();
    await check('sign-in page with its error');

    // Loads the page again, which clears the failed attempt, and signs in as ADMIN by default.
    await signIn(page, service());
    // The width keeps the names apart on the shared service, so the locators below find this
    // test's app. The length is there to strain the narrow layout.
    const name = `A publisher's app with a rather long name ${viewport.width}`;
    await createApp(page, name);
    await check('apps page showing a new key');
    // The panel with the key is dismissed first, so the apps page is checked both with it and
    // without it.
    await page.getByRole('button', { name: 'I have kept it' }).click();
    await expect(page.getByRole('listitem').filter({ hasText: name })).toBeVisible();
    await check('apps page');

    await page.getByRole('link', { name }).first().click();
    const form = page.getByRole('form', { name: 'Answer settings' });
    await form.getByRole('textbox', { name: 'Shortest splash hold (ms)' }).fill('2000');
    await form.getByRole('textbox', { name: 'Longest splash hold (ms)' }).fill('45000');
    await form.getByRole('radio', { name: 'From a time' }).check();
    await check('app page with a warning');
    // Goes back to an immediate change before saving; the message awaited next is the one for a
    // change that phones get at their next ping.
    await form.getByRole('radio', { name: 'Now' }).check();
    await form.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Saved: phones get it at their next ping.')).toBeVisible();
    await page.getByRole('button', { name: 'Rotate key' }).click();
    // The rotated key is on the page during the next check, so a long unbroken string has to fit
    // the phone's width too.
    await expect(page.getByRole('region', { name: 'The new signing key' })).toBeVisible();
    await check('app page');

    await page.getByRole('link', { name: 'Charts' }).click();
    await expect(page.getByRole('region', { name: 'Pings by kind' })).toBeVisible();
    await check('charts page');
    await page.getByRole('link', { name: 'Audit log' }).click();
    await expect(page.getByRole('region', { name: 'Audit log entries' })).toBeVisible();
    await check('audit log');
    // A full load of an unknown path, not a click: the service has to serve the console there for
    // it to show its own message.
    await page.goto(service().url('/no/such/page'));
    await expect(page.getByRole('heading', { name: 'No such page' })).toBeVisible();
    await check('unknown page');
  });
}
