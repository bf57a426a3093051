import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorModel, type RouteTable } from './Navigator';
import { NavigatorView } from './NavigatorView';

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
    expect(screen.queryByRole('button', { name: 'a 1' })).toBeNull();
    expect(screen.getByText('a 1').closest('section')!.hasAttribute('inert')).toBe(true);
    act(() => void nav.pop());
    expect(screen.getByRole('button', { name: 'a 1' })).toBeTruthy();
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
    expect(builds).toBe(1);
  });

  it('takes no taps on any page while a page comes in or goes out', () => {
    vi.useFakeTimers();
    try {
      const nav = new NavigatorModel(() => table, '/a');
      render(<NavigatorView model={nav} />);
      const moving = () => screen.queryByTestId('navigation-shield') !== null;
      // jsdom runs no CSS animations; a transition that reports no end ends after 600 ms.
      const transitionEnds = () => act(() => void vi.advanceTimersByTime(600));
      expect(moving()).toBe(false);
      act(() => void nav.pushNamed('/b'));
      expect(moving()).toBe(true);
      transitionEnds();
      expect(moving()).toBe(false);
      act(() => void nav.pop());
      expect(moving()).toBe(true);
      transitionEnds();
      expect(moving()).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});
