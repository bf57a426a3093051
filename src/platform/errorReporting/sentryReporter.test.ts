/*
 * Checks the options the reporter hands to the SDK and the way it maps app lifecycle to sessions,
 * without starting the SDK. `started` runs `init` with a `start` that only keeps its argument,
 * then returns those options, the names of the kept integrations, a log of session calls and a way
 * to send lifecycle states. The `capBreadcrumb` cases call the function directly.
 */
import type { BrowserOptions } from '@sentry/react';
import { describe, expect, it } from 'vitest';
import { FakeAppShell } from '../testing/fakePlatform';
import type { LifecycleState } from '../appShell';
import { BREADCRUMB_TEXT_MAX, capBreadcrumb, SentryErrorReporter, type SessionControl } from './sentryReporter';

type Integration = { name: string };

const DEFAULTS = ['InboundFilters', 'GlobalHandlers', 'BrowserApiErrors', 'Breadcrumbs', 'BrowserSession', 'Dedupe'];

async function started(browser: boolean) {
  let options: BrowserOptions | null = null;
  const shell = new FakeAppShell();
  const sessions: string[] = [];
  const control: SessionControl = { start: () => sessions.push('start'), end: () => sessions.push('end') };
  const reporter = new SentryErrorReporter({
    // `init` calls this before it completes, so `options` is filled once the await below returns.
    start: (o) => (options = o),
    browser: browser ? { lifecycle: shell, sessions: control } : null,
  });
  await reporter.init(
    (o) => (o.dsn = 'https://key@errors.example.com/1'),
    () => {},
  );
  // The reporter passes a function, not a list; running it on bare names shows which defaults
  // survive and what is appended.
  const integrations = (options!.integrations as (d: Integration[]) => Integration[])(DEFAULTS.map((name) => ({ name })));
  const lifecycle = (...states: LifecycleState[]) => {
    // Loops over a copy of the listeners, so one added or removed during a call does not disturb
    // the round.
    for (const state of states) for (const l of [...shell.lifecycle]) l(state);
  };
  return { options: options!, integrations: integrations.map((i) => i.name), sessions, lifecycle };
}

describe('SentryErrorReporter', () => {
  it('refuses to start without a DSN', async () => {
    const reporter = new SentryErrorReporter({ start: () => {}, browser: null });
    await expect(
      reporter.init(
        () => {},
        () => {},
      ),
    ).rejects.toThrow('DSN is required.');
  });

  it('in the browser: sends through the offline queue, and keeps sessions per page load', async () => {
    const { options, integrations } = await started(true);
    expect(options.transport).toBeTypeOf('function');
    expect(options.transportOptions).toMatchObject({ maxQueueSize: 30, flushAtStartup: true });
    // The route-following session integration is replaced by the per-page one of the same name.
    expect(integrations).toEqual(['InboundFilters', 'Breadcrumbs', 'Dedupe', 'BrowserSession']);
  });

  it('queues only envelopes that carry an error report', async () => {
    const { options } = await started(true);
    const shouldStore = (options.transportOptions as { shouldStore: (e: unknown) => boolean }).shouldStore;
    expect(shouldStore([{}, [[{ type: 'event' }, {}]]])).toBe(true);
    expect(shouldStore([{}, [[{ type: 'session' }, {}]]])).toBe(false);
  });

  it('on the native SDK: its own transport, queue and sessions', async () => {
    const { options, integrations, sessions, lifecycle } = await started(false);
    expect(options.transport).toBeUndefined();
    // With `browser` null the default `BrowserSession` keeps its place; only the global capture
    // integrations are filtered out.
    expect(integrations).toEqual(['InboundFilters', 'Breadcrumbs', 'BrowserSession', 'Dedupe']);
    lifecycle('paused', 'resumed');
    expect(sessions).toEqual([]);
  });

  // Each row plays states through the reporter's background flag. For paused, paused, resumed,
  // resumed: the first pause sets the flag and ends the session, the second is skipped, the first
  // resume clears it and starts one, the last is skipped.
  it.each<[string, LifecycleState[], string[]]>([
    ['a trip to the background ends the session and the return starts the next', ['paused', 'resumed'], ['end', 'start']],
    ['two trips', ['paused', 'resumed', 'paused', 'resumed'], ['end', 'start', 'end', 'start']],
    ['a resume without a pause (the first visibility change) changes nothing', ['resumed'], []],
    ['a repeated pause ends the session once', ['paused', 'paused', 'resumed', 'resumed'], ['end', 'start']],
  ])('sessions follow the app: %s', async (_, states, expected) => {
    const { sessions, lifecycle } = await started(true);
    lifecycle(...states);
    expect(sessions).toEqual(expected);
  });
});

describe('capBreadcrumb', () => {
  const huge = 'x'.repeat(1_000_000);

  it('cuts a huge console line in its message and its arguments', () => {
    const capped = capBreadcrumb({ category: 'console', message: huge, data: { arguments: [huge, 3], logger: 'console' } });
    expect(capped.message).toBe(`${'x'.repeat(BREADCRUMB_TEXT_MAX)}… (1000000 characters)`);
    // The number 3 passes through untouched, and "console" is under the limit.
    expect(capped.data).toEqual({ arguments: [capped.message, 3], logger: 'console' });
  });

  it('turns a large object of its data into a cut text', () => {
    const capped = capBreadcrumb({ category: 'console', data: { arguments: [{ answer: huge }] } });
    const [first] = capped.data!.arguments as string[];
    // The object's JSON has 1,000,013 characters, so the text is 500 characters plus a
    // 22-character note: 522, below the 540 allowed.
    expect(first!.length).toBeLessThan(BREADCRUMB_TEXT_MAX + 40);
  });

  it('keeps a small breadcrumb as it is', () => {
    // `extra` is 7 characters as JSON, so it stays an object and does not become text.
    const crumb = { category: 'navigation', data: { from: '/a', to: '/b', extra: { n: 1 } } };
    expect(capBreadcrumb(crumb)).toEqual(crumb);
  });
});
