/*
 * Renders the view over a real model and checks what happens to page instances as the stack
 * changes: their state, their DOM nodes, how often they are built and whether they can be reached.
 * Model calls run inside act, so that React has applied the store update before the next
 * expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorModel, type RouteTable } from './Navigator';
import { NavigatorView } from './NavigatorView';

/**
 * The count shows in the button's text, so finding "a 1" later proves that the same instance
 * survived; a remounted page would read "a 0".
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>{`${label} ${n}`}</button>;
}

const table: RouteTable = new Map([
  ['/a', () => <Counter label="a" />],
  ['/b', () => <Counter label="b" />],
]);

describe('NavigatorView', () => {
  it('keeps a covered page mounted with its state, and only the top page reachable', () => {
    const nav = new NavigatorModel(() => table, '/a');
    render(<NavigatorView model={nav} />);
    fireEvent.click(screen.getByRole('button', { name: 'a 0' }));
    act(() => void nav.pushNamed('/b'));
    // Queries by role skip aria-hidden content while queries by text do not, so the covered page
    // is missing here and still found on the next line.
    expect(screen.queryByRole('button', { name: 'a 1' })).toBeNull();
    expect(screen.getByText('a 1').closest('section')!.hasAttribute('inert')).toBe(true);
    act(() => void nav.pop());
    expect(screen.getByRole('button', { name: 'a 1' })).toBeTruthy();
  });

  it('draws a prepared page out of sight, and replacing the stack with it shows that same page', async () => {
    let builds = 0;
    const counting: RouteTable = new Map([
      ['/a', () => <Counter label="a" />],
      ['/b', () => (builds++, (<Counter label="b" />))],
    ]);
    const log: string[] = [];
    const nav = new NavigatorModel(() => counting, '/a', [{ didPush: (r) => log.push(`push ${r.name}`) }]);
    render(<NavigatorView model={nav} />);
    let drawn = false;
    // The async form of act also flushes the work and effects that come up while the promise is
    // pending.
    await act(async () => {
      await nav.prepare('/b').then(() => (drawn = true));
    });
    expect(drawn).toBe(true);
    const prepared = screen.getByText('b 0').closest('section')!;
    expect(prepared.className).toContain('nav-page--prepared');
    expect(prepared.hasAttribute('inert')).toBe(true);
    // Preparing a page is no navigation, so observers have heard nothing yet.
    expect(log).toEqual([]);
    // Its state is the one the user gets: nothing is built again.
    fireEvent.click(screen.getByText('b 0'));
    act(() => void nav.replaceAll('/b'));
    // Compares the DOM node itself: layers are keyed by route id, so a kept route keeps its
    // section and its count.
    expect(screen.getByRole('button', { name: 'b 1' }).closest('section')).toBe(prepared);
    expect(builds).toBe(1);
    expect(log).toEqual(['push /b']);
  });

  it('builds a page once per route instance', () => {
    let builds = 0;
    const counting: RouteTable = new Map([
      ['/a', () => (builds++, (<Counter label="a" />))],
      ['/b', () => <Counter label="b" />],
    ]);
    const nav = new NavigatorModel(() => counting, '/a');
    render(<NavigatorView model={nav} />);
    act(() => void nav.pushNamed('/b'));
    act(() => void nav.pop());
    // Covering and uncovering '/a' changes its phase and renders its layer again, but the built
    // screen is memoised on the route object.
    expect(builds).toBe(1);
  });

  it('takes no taps on any page while a page comes in or goes out', () => {
    // Fake timers must be in place before rendering, or the fallback timeout would be set on the
    // real clock and advancing would not fire it.
    vi.useFakeTimers();
    try {
      const nav = new NavigatorModel(() => table, '/a');
      render(<NavigatorView model={nav} />);
      const moving = () => screen.queryByTestId('navigation-shield') !== null;
      // jsdom runs no CSS animations; a transition that reports no end ends after 600 ms.
      const transitionEnds = () => act(() => void vi.advanceTimersByTime(600));
      // The first page is in neither the entering nor the leaving set, so it appears without a
      // transition.
      expect(moving()).toBe(false);
      act(() => void nav.pushNamed('/b'));
      expect(moving()).toBe(true);
      transitionEnds();
      expect(moving()).toBe(false);
      act(() => void nav.pop());
      // The popped page has left the stack but stays drawn as leaving, which holds the shield up
      // until its timeout fires.
      expect(moving()).toBe(true);
      transitionEnds();
      expect(moving()).toBe(false);
    } finally {
      // Runs even when an expectation throws, so fake timers do not leak into other tests.
      vi.useRealTimers();
    }
  });
});
