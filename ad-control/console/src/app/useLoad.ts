import { useCallback, useEffect, useState } from 'react';
import { ApiError } from '../api/ConsoleApi';

export type Loaded<T> =
  { readonly kind: 'loading' } | { readonly kind: 'failed'; readonly error: ApiError } | { readonly kind: 'loaded'; readonly value: T };

const asApiError = (e: unknown) => (e instanceof ApiError ? e : new ApiError(0, 'unavailable', String(e)));

/**
 * Loads a value when its key changes and offers `set` for the fresh copy a write answers with.
 * An answer that arrives after the key changed (or the page left) is dropped.
 */
export function useLoad<T>(key: string, load: () => Promise<T>) {
  const [state, setState] = useState<{ key: string; loaded: Loaded<T> }>({ key, loaded: { kind: 'loading' } });
  const [generation, setGeneration] = useState(0);
  useEffect(() => {
    let live = true;
    load().then(
      (value) => live && setState({ key, loaded: { kind: 'loaded', value } }),
      (error: unknown) => live && setState({ key, loaded: { kind: 'failed', error: asApiError(error) } }),
    );
    return () => {
      live = false;
    };
    // `load` is a fresh closure on every render; the key says when it asks for something else.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, generation]);
  const set = useCallback((value: T) => setState({ key, loaded: { kind: 'loaded', value } }), [key]);
  const reload = useCallback(() => setGeneration((g) => g + 1), []);
  const loaded: Loaded<T> = state.key === key ? state.loaded : { kind: 'loading' };
  return { loaded, set, reload };
}
