import { useSyncExternalStore } from 'react';
import { equals } from './equals';

export type Listener<S> = (state: S) => void;

/**
 * A small state holder: one immutable current state, published to listeners in order.
 * A state equal to the current one is dropped once something has been published, and
 * anything emitted after `close()` is dropped (late async results of a closed screen).
 */
export class StateHolder<S> {
  private current: S;
  private published = false;
  private closed = false;
  private readonly listeners = new Set<Listener<S>>();

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  subscribe(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  protected emit(next: S): void {
    if (this.closed) return;
    if (this.published && equals(this.current, next)) return;
    this.current = next;
    this.published = true;
    for (const l of [...this.listeners]) l(next);
  }
}

/** Reads a state holder's current state (or a port shaped like one) and re-renders on every published state. */
export function useStateHolder<S>(holder: Pick<StateHolder<S>, 'state' | 'subscribe'>): S {
  return useSyncExternalStore(
    (onChange) => holder.subscribe(onChange),
    () => holder.state,
    () => holder.state,
  );
}
