import { use, type ComponentType, type ReactNode } from 'react';
import type { ModuleLoader } from './ModuleLoader';

/**
 * A component drawn from a module of `loader`: it suspends while the module downloads and
 * throws the loader's `ModuleLoadError` to the page's error boundary when it cannot be had.
 * Unlike the UI library's own lazy components, whose failure is final, a press of "Try again"
 * on that boundary downloads the module anew.
 */
export function lazyModule<M, P extends object>(loader: ModuleLoader<M>, pick: (module: M) => ComponentType<P>): ComponentType<P> {
  function LazyModule(props: P): ReactNode {
    // A module already there is drawn in this very frame: waiting on its promise, even a
    // settled one, would show the loading placeholder for a frame first.
    const Component = pick(loader.current ?? use(loader.get()));
    return <Component {...props} />;
  }
  return LazyModule;
}
