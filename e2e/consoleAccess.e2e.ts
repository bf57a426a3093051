// Who may do what in the console: a viewer reads and never writes, a write needs the
// session's CSRF token, a signed-out request gets nothing, a stranger does not learn an app
// exists, and ten wrong passwords lock an account.
import { expect, test } from './fixtures';
import { ADMIN, serviceForFile, signIn } from './consoleSteps';

// The tests run in order in one worker because they share the service, the app and the accounts.
// The last one locks the stranger's account, so it has to come after the test that signs in as the
// stranger.
test.describe.configure({ mode: 'serial' });
// These journeys provoke refusals, and the browser logs an error line for each. The afterEach hook
// in serviceForFile drops the 401, 403 and 429 lines and still fails a test on anything else.
test.use({ allowPageErrors: true });

const VIEWER = { email: 'viewer@example.com', password: 'viewer passphrase' };
const STRANGER = { email: 'stranger@example.com', password: 'stranger passphrase' };
/**
 * Set by the callback below, which runs in beforeAll. It is undefined while the file loads, so
 * only code inside a test may read it.
 */
let appId: string;

/**
 * Returns a getter, not the service: the service exists only once beforeAll has run, so tests call
 * service() in their own bodies. The callback's requests go through the same API that the tests
 * use.
 */
const service = serviceForFile(async (started) => {
  await started.addAccount(VIEWER.email, VIEWER.password);
  await started.addAccount(STRANGER.email, STRANGER.password);
  const admin = await started.session(ADMIN.email, ADMIN.password);
  const made = await started.api('POST', '/apps', admin, { name: 'Nightfall' });
  expect(made.status).toBe(201);
  appId = made.body!.appId as string;
  // Only the viewer becomes a member. The stranger has an account but no app, which the 404
  // answers and the empty app list further down depend on.
  expect((await started.api('POST', `/apps/${appId}/members`, admin, { email: VIEWER.email, role: 'viewer' })).status).toBe(200);
  // One scheduled change, so that cancelling one is a real write.
  const scheduled = await started.api('PATCH', `/apps/${appId}`, admin, { change: { isEnabled: false }, at: '2031-01-01T09:00:00Z' });
  expect(scheduled.status).toBe(200);
});

const writes = (id: string, changeId: number) =>
  [
    ['PATCH', `/apps/${id}`, { change: { isEnabled: false } }],
    ['PATCH', `/apps/${id}`, { killSwitch: true }],
    ['DELETE', `/apps/${id}/schedule/${changeId}`, undefined],
    ['POST', `/apps/${id}/keys`, { graceDays: 1 }],
    ['POST', `/apps/${id}/members`, { email: STRANGER.email, role: 'owner' }],
    ['DELETE', `/apps/${id}/members/${encodeURIComponent(ADMIN.email)}`, undefined],
  ] as const;

test('a viewer sees the app without a single write control, and every write it sends anyway is refused with 403', async ({ page }) => {
  await signIn(page, service(), VIEWER);
  await page.getByRole('link', { name: 'Nightfall' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Nightfall' })).toBeVisible();
  await expect(page.getByText('viewer: read only')).toBeVisible();
  // Waiting for the app's own content comes first: toHaveCount(0) passes at once on a page that
  // has not drawn yet, so the checks below would prove nothing without it.
  await expect(page.getByTestId('ping-answer')).toBeVisible();
  for (const name of ['Save', 'Rotate key', 'Add member', 'Cancel', 'Remove'])
    await expect(page.getByRole('button', { name })).toHaveCount(0);
  await expect(page.getByRole('switch')).toHaveCount(0);
  await expect(page.getByRole('textbox')).toHaveCount(0);

  const viewer = await service().session(VIEWER.email, VIEWER.password);
  const app = await service().api('GET', `/apps/${appId}`, viewer);
  // A viewer may read the schedule, and its first entry is the change made in the set-up. A real
  // id means the DELETE aims at something that exists, so its refusal is about the role.
  const changeId = (app.body!.schedule as { id: number }[])[0]!.id;
  for (const [method, path, body] of writes(appId, changeId)) {
    const r = await service().api(method, path, viewer, body);
    // Method and path are compared along with the answer only so that a failure names the request
    // it came from.
    expect([method, path, r.status, r.body]).toEqual([method, path, 403, { error: 'forbidden', message: expect.any(String) as unknown }]);
  }
  // Nothing of it happened.
  expect(await service().ping(appId)).toEqual({});
});

test('a write without the session’s CSRF token is refused with 403 and changes nothing', async () => {
  const admin = await service().session(ADMIN.email, ADMIN.password);
  // The cookie is the administrator's, who may do all of these writes, so the missing token is the
  // one reason left to refuse them. The error code 'csrf' tells this apart from the viewer's
  // 'forbidden'.
  const withoutToken = { cookie: admin.cookie };
  const changeId = ((await service().api('GET', `/apps/${appId}`, admin)).body!.schedule as { id: number }[])[0]!.id;
  for (const [method, path, body] of [...writes(appId, changeId), ['POST', '/apps', { name: 'Forged' }] as const]) {
    const r = await service().api(method, path, withoutToken, body);
    expect([method, path, r.status, r.body?.error]).toEqual([method, path, 403, 'csrf']);
  }
  // Sending some token is not enough: one that does not belong to the session is refused as well.
  const wrongToken = await service().api(
    'PATCH',
    `/apps/${appId}`,
    { cookie: admin.cookie, csrfToken: 'x'.repeat(43) },
    { killSwitch: true },
  );
  expect(wrongToken.status).toBe(403);
  // A kill switch or a disabled app would show up in the ping's answer, so an empty one proves
  // that neither PATCH took effect.
  expect(await service().ping(appId)).toEqual({});
});

test('a signed-out request to any of the API is answered 401, and a stranger’s app is as missing as one that is not', async () => {
  // Has the form of an app id, but no app was made with it, so the service has to look it up and
  // find nothing.
  const missing = '00000000-0000-4000-8000-000000000000';
  const requests = [
    ['GET', '/session'],
    ['GET', '/apps?tz=UTC'],
    ['POST', '/apps'],
    ['GET', `/apps/${appId}`],
    ['PATCH', `/apps/${appId}`],
    ['DELETE', `/apps/${appId}/schedule/1`],
    ['POST', `/apps/${appId}/keys`],
    ['GET', `/apps/${appId}/stats?range=24h&tz=UTC`],
    ['GET', `/apps/${appId}/audit`],
    ['GET', `/apps/${appId}/members`],
    ['POST', `/apps/${appId}/members`],
    ['DELETE', `/apps/${appId}/members/a%40b.c`],
    ['GET', `/apps/${missing}`],
  ] as const;
  for (const [method, path] of requests) {
    // The cookie is present but names no session. Requests other than GET carry an empty object;
    // fetch throws on a GET that has a body, hence undefined there.
    const r = await service().api(method, path, { cookie: 'adc_session=not-a-session' }, method === 'GET' ? undefined : {});
    // The message is optional: when the answer has one, it is copied into the expected value and
    // so matches itself. Any further field would fail the comparison.
    expect([method, path, r.status, r.body]).toEqual([
      method,
      path,
      401,
      { error: 'signed_out', ...(r.body?.message ? { message: r.body.message } : {}) },
    ]);
  }

  const stranger = await service().session(STRANGER.email, STRANGER.password);
  const theirs = await service().api('GET', `/apps/${appId}`, stranger);
  const none = await service().api('GET', `/apps/${missing}`, stranger);
  expect([theirs.status, none.status]).toEqual([404, 404]);
  // Equal statuses are not enough. A body that differed between the two cases would still tell the
  // stranger which id is in use.
  expect(theirs.body).toEqual(none.body);
  expect((await service().api('GET', '/apps?tz=UTC', stranger)).body).toEqual({ apps: [] });
});

test('ten wrong passwords lock the account: the right one is refused after, and the form says for how long', async ({ page }) => {
  test.setTimeout(60_000);
  await page.goto(service().url('/'));
  const email = page.getByRole('textbox', { name: 'Email' });
  const password = page.getByLabel('Password');
  const signInButton = page.getByRole('button', { name: 'Sign in' });
  // Each attempt waits for its own answer: the alert of the one before says the same.
  const attempt = () =>
    Promise.all([
      page.waitForResponse((r) => r.url().endsWith('/console/api/session') && r.request().method() === 'POST'),
      signInButton.click(),
    ]);
  await email.fill(STRANGER.email);
  for (let i = 1; i <= 10; i++) {
    await password.fill(`wrong ${i}`);
    // The wait for the response is set up before the click, so even a very quick answer is not
    // missed.
    await attempt();
    // Attempts 1 to 9 get the ordinary error; the tenth is itself answered with the lock, not the
    // attempt after it.
    await expect(page.getByRole('alert')).toHaveText(i < 10 ? /Wrong email or password/ : /locked/);
    await expect(signInButton).toBeEnabled();
  }
  await password.fill(STRANGER.password);
  await attempt();
  await expect(page.getByRole('alert')).toHaveText(/locked\. Try again in 15 minutes\./);
  await expect(page.getByRole('button', { name: 'Sign out' })).toHaveCount(0);
  // Asked directly, the service refuses the right password too, so the lock does not live in the
  // form. session() would not do here, since it expects a 200.
  expect((await service().api('POST', '/session', {}, STRANGER)).status).toBe(429);
});
