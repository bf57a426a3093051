/*
 * Renders the root app over a fake platform and a fake clock, and checks what each kind of start
 * leaves on screen: a launch with a splash, one without, a continued session, and a page download
 * that fails. Each test gets its own platform and shell services and moves time by hand, so splash
 * delays and download retries take no real time. Results are read from the page sections in the
 * DOM, the address, and the calls the fakes recorded.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildAppConfig, type AppConfig } from '../core/AppConfig';
import { createTestPlatform, type TestPlatform } from '../platform/testing/fakePlatform';
import { RootApp } from './RootApp';
import type { ShellServices } from './ShellServices';
import { testShellServices } from './testing/renderInShell';

const config = buildAppConfig();
const currentRoute = () => document.querySelector('section[data-current="true"]')?.getAttribute('data-route');

describe('RootApp', () => {
  let services: TestPlatform;
  let shell: ShellServices;
  const opened: string[] = [];
  // A function, so it reads `services` and `shell` when called: a test that needs other shell
  // services assigns `shell` before it renders.
  const app = (c: AppConfig = config) => <RootApp config={c} platform={services} services={shell} />;

  beforeEach(() => {
    vi.useFakeTimers();
    services = createTestPlatform();
    shell = testShellServices(services);
    // The tests share this one array, so it is emptied in place; routes left from an earlier test
    // would break the exact comparisons.
    opened.length = 0;
  });
  afterEach(() => vi.useRealTimers());

  it('shows the splash, hides the system bars, and leaves for the dashboard through the gate within 3–5 s', async () => {
    render(app());
    shell.gate.add({ offer: () => false, pageOpened: (p) => opened.push(p.route) });
    expect(currentRoute()).toBe('/');
    expect(services.systemOverlays.calls).toEqual(['hideAll']);
    // One millisecond short of the 3 s minimum. The 2001 ms that follow bring the clock to exactly
    // 5000, the latest moment the splash may leave.
    await act(async () => vi.advanceTimersByTime(2999));
    expect(currentRoute()).toBe('/');
    await act(async () => vi.advanceTimersByTime(2001));
    expect(currentRoute()).toBe(config.startRoute);
    expect(opened).toEqual([config.startRoute]);
    // The start page is already current; this further second leaves room for the splash's section
    // to go and the system bars to return.
    await act(async () => vi.advanceTimersByTime(1000));
    expect(document.querySelectorAll('section[data-route="/"]')).toHaveLength(0);
    expect(services.systemOverlays.calls).toEqual(['hideAll', 'showAll']);
  });

  it("holds the splash past its time until the first page's code is in, then shows the page", async () => {
    // The promise's executor runs at once, so `loaded` is assigned before the test calls it, which
    // the `!` tells the type checker.
    let loaded!: () => void;
    const code = new Promise<void>((r) => (loaded = r));
    shell = testShellServices(services, {
      loadPageScreen: () => code.then(() => ({ default: () => <p>first page</p>, LinkedPicture: () => null })),
    });
    render(app());
    // Well past the 5 s limit of the first test, so the unresolved download is what still holds
    // the splash.
    await act(async () => vi.advanceTimersByTime(7000));
    expect(currentRoute()).toBe('/');
    expect(document.querySelector('.page-loading')).toBeNull();
    await act(async () => {
      loaded();
      // The async form also lets promise callbacks run between timers, which the steps after the
      // download need.
      await vi.advanceTimersByTimeAsync(100);
    });
    expect(currentRoute()).toBe(config.startRoute);
    expect(document.querySelector('section[data-current="true"]')!.textContent).toBe('first page');
  });

  it('leaves the app on back from the first page: the splash is no longer below it', async () => {
    render(app());
    await act(async () => vi.advanceTimersByTime(6000));
    act(() => services.appShell.pressBack());
    expect(services.appShell.exits).toBe(1);
  });

  it('continues a cut session on its picture, with its outcome: no splash, no gate, no launch counted', async () => {
    const gallery = config.pages.map((p) => p.settings).find((p) => p.kind === 'gallery')!;
    const init = vi.fn(() => Promise.resolve());
    shell = testShellServices(services, {
      rating: { init, maybeShow: () => {} },
      restore: { address: `${gallery.route}/1`, outcome: { message: 'Wallpaper set', failed: false } },
      loadPageScreen: async () => ({
        default: ({ settings }) => <p>{settings.route}</p>,
        LinkedPicture: ({ index, outcome }) => <p>{`picture ${index}: ${outcome?.message}`}</p>,
      }),
    });
    const offer = vi.fn(() => false);
    shell.gate.add({ offer, pageOpened: (p) => opened.push(p.route) });
    // In an async scope: a page that suspends in a synchronous one is never retried by the test renderer.
    await act(async () => render(app()));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(document.querySelector('section[data-current="true"]')!.textContent).toBe('picture 1: Wallpaper set');
    expect(window.location.hash).toBe(`#${gallery.route}/1`);
    expect(services.systemOverlays.calls).toEqual([]);
    // Neither gate callback ran: the restored picture is opened straight on the navigator.
    expect([offer.mock.calls.length, opened]).toEqual([0, []]);
    // The second argument is `restore === null`, so it is false for a continued session.
    expect(init).toHaveBeenCalledWith(config.rating, false);
    // Below it, as after a link: the gallery, then the start page.
    act(() => services.appShell.pressBack());
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(currentRoute()).toBe(gallery.route);
  });

  it('opens directly on the start route without a splash', () => {
    render(app({ ...config, splash: null }));
    expect(currentRoute()).toBe(config.startRoute);
    expect(services.systemOverlays.calls).toEqual([]);
  });

  it('tries a page screen that cannot be downloaded again, then offers "Try again", reported once', async () => {
    let serving = false;
    const loadPageScreen = vi.fn(async () => {
      if (!serving) throw new TypeError('Failed to fetch dynamically imported module');
      return { default: () => <p>the first page</p>, LinkedPicture: () => null };
    });
    shell = testShellServices(services, { loadPageScreen });
    const caught: unknown[] = [];
    render(app(), { onCaughtError: (error) => caught.push(error) });
    // The splash's preload and the first page share one download and its retries.
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    // One first attempt and three retries. A separate loader for the splash and for the page would
    // push the count above four.
    expect(loadPageScreen).toHaveBeenCalledTimes(4);
    expect(screen.getByRole('alert').textContent).toContain('This page could not be shown.');
    expect(caught).toHaveLength(1);

    serving = true;
    // In an async scope: a page that suspends in a synchronous one is never retried by the test renderer.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByText('the first page')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    // The button starts a fifth download, so the earlier failure is not kept as the final answer.
    // The error count stays at one because the recovery raises nothing new.
    expect(loadPageScreen).toHaveBeenCalledTimes(5);
    expect(caught).toHaveLength(1);
  });
});
