/*
 * Plays the host's part, showing bars and dismissing the current one, to pin down order and
 * replacement.
 */
import { describe, expect, it } from 'vitest';
import { SnackBarQueue } from './SnackBarQueue';

const bar = (message: string) => ({ message, durationMs: 4000, tone: 'default' as const });

describe('SnackBarQueue', () => {
  it('shows one bar at a time, in order, each a bar of its own even when equal', () => {
    const q = new SnackBarQueue();
    q.show(bar('a'));
    q.show(bar('a'));
    q.show(bar('b'));
    const seen: string[] = [];
    // Each dismissal emits the next bar or null, which ends the loop; the equal bars differ by id,
    // 1 and 2.
    for (let current = q.state.current; current; current = q.state.current) {
      seen.push(current.bar.message);
      q.dismiss(current.id);
    }
    expect(seen).toEqual(['a', 'a', 'b']);
  });

  it('lets a replacing bar take the place of the one shown and of those waiting', () => {
    const q = new SnackBarQueue();
    q.show(bar('old'));
    q.show(bar('waiting'));
    const old = q.state.current!.id;
    q.show(bar('latest'), { replace: true });
    expect(q.state.current?.bar.message).toBe('latest');
    // A late dismissal of the replaced bar: id 1 no longer matches the current 2, so nothing moves
    // on.
    q.dismiss(old);
    expect(q.state.current?.bar.message).toBe('latest');
    q.dismiss(q.state.current!.id);
    expect(q.state.current).toBeNull();
  });
});
