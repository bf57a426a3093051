// A publisher in the console: signs in, makes an app, turns its interstitials off and sees
// the phones' next answer change, and finds each change in the audit log.
import { expect, test } from './fixtures';
import { createApp, serviceForFile, signIn } from './consoleSteps';

// The tests share one service, so they run in order, and a failure skips those after it.
test.describe.configure({ mode: 'serial' });
test.use({ allowPageErrors: true, viewport: { width: 1280, height: 900 }, isMobile: false, hasTouch: false });

/**
 * This is a function, not the service itself: each use calls service() inside a test.
 */
const service = serviceForFile();

test('a new app is switched off from the console at the next ping, and the audit log says who changed what', async ({ page }) => {
  test.setTimeout(60_000);
  await signIn(page, service());
  await expect(page.getByRole('heading', { level: 1, name: 'Apps' })).toBeVisible();
  const { appId, signingKey } = await createApp(page, 'Nightfall');
  expect(signingKey).toMatch(/^[0-9a-f]{8}$/);
  // The baseline: with nothing set yet the answer is empty, so the fields in the later answer come
  // from the form.
  expect(await service().ping(appId, { launch: true })).toEqual({});

  await page.getByRole('link', { name: 'Open Nightfall' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Nightfall' })).toBeVisible();
  await expect(page.getByTestId('app-id-line')).toHaveText(`"adControlAppId": "${appId}"`);
  // The key was shown once: the app page never has it.
  await expect(page.getByText(signingKey)).toHaveCount(0);

  const form = page.getByRole('form', { name: 'Answer settings' });
  await form.getByRole('combobox', { name: 'Interstitials (isEnabled)' }).click();
  // Searched on the whole page, so it is found wherever the list is drawn.
  await page.getByRole('option', { name: 'Off' }).click();
  await form.getByRole('textbox', { name: 'Least time between interstitials (ms)' }).fill('300000');
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Saved: phones get it at their next ping.')).toBeVisible();
  await expect(page.getByTestId('ping-answer')).toContainText('"isEnabled": false');
  // Exactly the two edited fields come back, with the typed text 300000 now a number. Fields left
  // alone stay out of the answer.
  expect(await service().ping(appId)).toEqual({ isEnabled: false, interstitialDelay: 300000 });

  // The form refuses what the service would, beside the field, and sends nothing.
  await form.getByRole('textbox', { name: 'Shortest splash hold (ms)' }).fill('5000');
  await form.getByRole('textbox', { name: 'Longest splash hold (ms)' }).fill('4000');
  await expect(form.getByText('The longest hold must not be shorter than the shortest.')).toBeVisible();
  await expect(form.getByRole('button', { name: 'Save' })).toBeDisabled();
  // 40000 is longer than the shortest hold of 5000, so the order rule is met and only the
  // 30-second limit is broken.
  await form.getByRole('textbox', { name: 'Longest splash hold (ms)' }).fill('40000');
  await expect(form.getByText(/holds its splash at most 30 s/)).toBeVisible();
  // Drops the unsaved 5000 and 40000 before the next change.
  await form.getByRole('button', { name: 'Undo edits' }).click();

  await page.getByRole('switch', { name: 'Kill switch' }).click();
  await expect(page.getByText('Kill switch on: interstitials are off from the next ping.')).toBeVisible();
  // After a reload the state has to come from the service, not from what the page remembered.
  await page.reload();
  await expect(page.getByText('On: interstitials off')).toBeVisible();

  await page.getByRole('link', { name: 'Audit log' }).click();
  const rows = page.getByRole('region', { name: 'Audit log entries' }).getByRole('row');
  // The exact cell match picks the row by its field name. Each field checked below was changed
  // once, so one row matches.
  const row = (field: string) => rows.filter({ has: page.getByRole('cell', { name: field, exact: true }) });
  await expect(row('isEnabled')).toContainText('admin@example.com');
  // Cells count from 0: 3 holds the old value and 4 the new one. The dash stands for a setting
  // that had no value, while killSwitch below starts from false.
  await expect(row('isEnabled').getByRole('cell').nth(3)).toHaveText('—');
  await expect(row('isEnabled').getByRole('cell').nth(4)).toHaveText('false');
  await expect(row('interstitialDelay').getByRole('cell').nth(4)).toHaveText('300000');
  await expect(row('killSwitch').getByRole('cell').nth(3)).toHaveText('false');
  await expect(row('killSwitch').getByRole('cell').nth(4)).toHaveText('true');
});

test('signing out ends the session: the page returns to the form and the API answers 401', async ({ page }) => {
  await signIn(page, service());
  const cookies = await page.context().cookies(service().url('/'));
  // Taken before signing out, because the old value is needed again afterwards.
  const session = cookies.find((c) => c.name === 'adc_session');
  expect(session).toMatchObject({ httpOnly: true, secure: true, sameSite: 'Strict', path: '/console' });
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  // Sends the old cookie by hand. A 401 shows that the service itself ended the session, which
  // clearing the browser's cookie alone would not do.
  expect((await service().api('GET', '/apps?tz=UTC', { cookie: `adc_session=${session!.value}` })).status).toBe(401);
});
