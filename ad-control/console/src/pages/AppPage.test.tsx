/*
 * Renders the app page against a real API client and session store, with only the fetch function
 * replaced. The fake answers every request with an app view for the chosen role and records the
 * ones that are not GETs. One test checks that a viewer gets no editing controls, the other
 * follows an owner from invalid input to a single saved change.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { ConsoleAppView, ConsoleRole } from '../../../../protocol/console';
import { ConsoleApi, type Fetch } from '../api/ConsoleApi';
import { ConsoleContext } from '../app/ConsoleContext';
import { SessionStore } from '../session/SessionStore';
import { AppPage } from './AppPage';

const APP_ID = '0b0e6a52-6c1c-4bd4-9d1e-3c2a1f5e7a10';

const view = (role: ConsoleRole): ConsoleAppView => ({
  appId: APP_ID,
  name: 'Nightfall',
  createdAt: '2026-12-01T10:00:00.000Z',
  settings: { isEnabled: true, interstitialDelay: 600_000, splashDelayMin: 2000, splashDelayMax: 4000 },
  killSwitch: false,
  answer: { isEnabled: true, interstitialDelay: 600_000, splashDelayMin: 2000, splashDelayMax: 4000 },
  schedule: [{ id: 7, at: '2031-01-01T09:00:00.000Z', change: { isEnabled: false } }],
  keys: [{ id: 1, createdAt: '2026-12-01T10:00:00.000Z', acceptedUntil: null, current: true }],
  role,
  members: [{ email: 'owner@example.com', role: 'owner' }],
  appIdLine: `"adControlAppId": "${APP_ID}"`,
  warnings: [],
});

/**
 * Returns the live array of writes, so a test can read it after its clicks even though it is still
 * empty when this function returns.
 */
function renderPage(role: ConsoleRole) {
  const writes: { method: string; url: string; body: unknown }[] = [];
  const fetchFn: Fetch = async (url, init) => {
    const method = init.method ?? 'GET';
    if (method !== 'GET') writes.push({ method, url, body: init.body ? (JSON.parse(init.body as string) as unknown) : null });
    // A PATCH is answered with the interval already at 300,000, whatever the request body held, so
    // the body has to be checked through `writes`.
    const body = method === 'PATCH' ? { ...view(role), settings: { ...view(role).settings, interstitialDelay: 300_000 } } : view(role);
    return new Response(JSON.stringify(body), { status: 200 });
  };
  const api = new ConsoleApi(fetchFn);
  render(
    <ConsoleContext.Provider value={{ api, session: new SessionStore(api), timeZone: 'UTC' }}>
      <AppPage appId={APP_ID} tab="settings" />
    </ConsoleContext.Provider>,
  );
  return writes;
}

describe('AppPage', () => {
  it('shows a viewer every value and no control that writes', async () => {
    renderPage('viewer');
    // The heading appears only after the load has finished; the synchronous queries below rely on
    // that wait.
    await screen.findByRole('heading', { level: 1, name: 'Nightfall' });
    expect(screen.getByTestId('ping-answer').textContent).toContain('"interstitialDelay": 600000');
    expect(screen.getByTestId('app-id-line').textContent).toBe(`"adControlAppId": "${APP_ID}"`);
    expect(screen.queryAllByRole('textbox')).toEqual([]);
    expect(screen.queryAllByRole('switch')).toEqual([]);
    expect(screen.queryAllByRole('checkbox')).toEqual([]);
    const buttons = screen.getAllByRole('button').map((b) => b.textContent);
    // Copying is the one button a viewer may have. The tabs are links, so they do not count here.
    expect(buttons.filter((name) => !['Copy line'].includes(name ?? ''))).toEqual([]);
  });

  it('checks an owner’s values beside their fields and sends only a valid change', async () => {
    const writes = renderPage('owner');
    const user = userEvent.setup();
    const form = await screen.findByRole('form', { name: 'Answer settings' });
    const interval = within(form).getByRole('textbox', { name: 'Least time between interstitials (ms)' });
    const save = within(form).getByRole('button', { name: 'Save' });
    // Nothing differs from the stored settings yet, so there is nothing to save.
    expect((save as HTMLButtonElement).disabled).toBe(true);

    await user.clear(interval);
    await user.type(interval, '5 min');
    // `getByText` does not match what was typed into an input, so this finds the error message and
    // not the entry.
    expect(within(form).getByText('A whole number of milliseconds (digits only).')).toBeTruthy();
    expect((save as HTMLButtonElement).disabled).toBe(true);

    const longest = within(form).getByRole('textbox', { name: 'Longest splash hold (ms)' });
    await user.clear(longest);
    await user.type(longest, '45000');
    // 45000 is above the splash cap but still valid, so this text is a warning and not an error.
    expect(within(form).getByText(/at most 30 s/)).toBeTruthy();

    // Typing the stored 4000 again takes the splash pair out of the change, which leaves the
    // interval as the only difference.
    await user.clear(longest);
    await user.type(longest, '4000');
    await user.clear(interval);
    await user.type(interval, '300000');
    expect(within(form).getByText('5 min')).toBeTruthy();
    await user.click(save);
    await screen.findByText('Saved: phones get it at their next ping.');
    // Exact equality proves that the invalid entries sent nothing and that the save went out once,
    // without the splash pair.
    expect(writes).toEqual([{ method: 'PATCH', url: `/console/api/apps/${APP_ID}`, body: { change: { interstitialDelay: 300_000 } } }]);
  });
});
