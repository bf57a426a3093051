import { memo, startTransition, useCallback, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { NavigatorModel, Route } from './Navigator';
import { PageErrorBoundary } from './PageErrorBoundary';
import { RouteContext } from '../ports/routeScope';
import './navigator.css';

interface Leaving {
  readonly route: Route;
  /** A popped page leaves above the page it uncovers; a replaced stack leaves below the new page. */
  readonly above: boolean;
}

/** The pages on their way in or out, for the stack they were worked out from. */
interface Transitions {
  readonly routes: readonly Route[];
  readonly leaving: ReadonlyMap<number, Leaving>;
  readonly entering: ReadonlySet<number>;
}

/** What changed from the stack `t` was worked out for to `routes`: new pages enter, gone ones leave. */
function advance(t: Transitions, routes: readonly Route[]): Transitions {
  const pushed = routes.filter((r) => !t.routes.includes(r));
  const top = routes[routes.length - 1]!;
  // Pages laid under the new top in the same change (a link's start page) are simply there,
  // and only the page on top comes in: one covered or popped before its entrance ended has none.
  const newTop = pushed[pushed.length - 1];
  const entering = new Set([...t.entering, ...(newTop === top ? [top.id] : [])].filter((id) => id === top.id));
  const leaving = new Map(t.leaving);
  for (const r of t.routes) if (!routes.includes(r)) leaving.set(r.id, { route: r, above: pushed.length === 0 });
  return { routes, leaving, entering };
}

/**
 * Draws the whole stack: every page stays mounted (keeping its state and scroll position)
 * while only the top one is visible and reachable. Pushed pages animate in, popped ones out,
 * and until they have, taps reach no page.
 */
export function NavigatorView({ model }: { readonly model: NavigatorModel }): ReactNode {
  const routes = useSyncExternalStore(model.subscribe, model.getSnapshot, model.getSnapshot);
  const [tracked, setTracked] = useState<Transitions>(() => ({ routes, leaving: new Map(), entering: new Set() }));
  let transitions = tracked;
  if (tracked.routes !== routes) {
    // Worked out while rendering, so the frame that shows the new stack already animates it.
    transitions = advance(tracked, routes);
    setTracked(transitions);
  }
  const { leaving, entering } = transitions;
  // Built in a transition, in slices between frames: the page is not on screen yet.
  const [prepared, setPrepared] = useState<Route | null>(model.getPrepared);
  useEffect(() => model.subscribe(() => startTransition(() => setPrepared(model.getPrepared()))), [model]);

  const top = routes[routes.length - 1]!;
  const topSettled = !entering.has(top.id);
  // While a page comes in or goes out, no page takes taps: a quick second tap was meant
  // for the page before (the card or button that started the navigation), not for
  // whatever now lies under the finger.
  const moving = !topSettled || leaving.size > 0;
  const below = [...leaving.values()].filter((l) => !l.above);
  const above = [...leaving.values()].filter((l) => l.above);

  const finishLeaving = useCallback((id: number) => {
    setTracked((t) => {
      if (!t.leaving.has(id)) return t;
      const rest = new Map(t.leaving);
      rest.delete(id);
      return { ...t, leaving: rest };
    });
  }, []);
  const finishEntering = useCallback((id: number) => {
    setTracked((t) => {
      if (!t.entering.has(id)) return t;
      const rest = new Set(t.entering);
      rest.delete(id);
      return { ...t, entering: rest };
    });
  }, []);

  const preparedDrawn = useCallback((id: number) => model.preparedDrawn(id), [model]);

  // One keyed list, so that a page moving from the stack to "leaving" keeps its instance.
  const layers = [
    ...below.map(({ route }) => ({ route, phase: 'leaving-below' as const, canPop: false, done: finishLeaving })),
    ...routes.map((route, i) => {
      const isTop = i === routes.length - 1;
      const phase: Phase = isTop ? (entering.has(route.id) ? 'entering' : 'current') : topSettled ? 'covered' : 'under';
      return { route, phase, canPop: i > 0, done: finishEntering };
    }),
    // After the stack, so that opening it changes no page's place in the document.
    ...(prepared && !routes.includes(prepared) && !leaving.has(prepared.id)
      ? [{ route: prepared, phase: 'prepared' as const, canPop: false, done: preparedDrawn }]
      : []),
    ...above.map(({ route }) => ({ route, phase: 'leaving' as const, canPop: false, done: finishLeaving })),
  ];
  return (
    <div className="nav-stack">
      {layers.map((l) => (
        <RouteLayer key={l.route.id} route={l.route} phase={l.phase} canPop={l.canPop} onDone={l.done} model={model} />
      ))}
      {moving && <div className="nav-stack__shield" data-testid="navigation-shield" aria-hidden="true" />}
    </div>
  );
}

/** "prepared": built ahead and kept out of sight until it is opened. */
type Phase = 'entering' | 'current' | 'under' | 'covered' | 'leaving' | 'leaving-below' | 'prepared';

interface LayerProps {
  readonly route: Route;
  readonly phase: Phase;
  readonly canPop: boolean;
  readonly onDone: (id: number) => void;
  readonly model: NavigatorModel;
}

const RouteLayer = memo(function RouteLayer({ route, phase, canPop, onDone, model }: LayerProps) {
  const isCurrent = phase === 'entering' || phase === 'current';
  const scope = useMemo(() => ({ route, isCurrent, canPop }), [route, isCurrent, canPop]);
  // The screen is built once per route instance, as a page keeps its state while covered.
  const screen = useMemo(() => route.build(), [route]);
  const animated = phase === 'entering' || phase === 'leaving' || phase === 'leaving-below';
  useEffect(() => {
    // After the frame that has it drawn.
    if (phase === 'prepared') onDone(route.id);
  }, [phase, onDone, route.id]);
  useEffect(() => {
    if (!animated) return;
    // A transition that never reports its end (animations off, page hidden) still ends.
    const timer = setTimeout(() => onDone(route.id), 600);
    return () => clearTimeout(timer);
  }, [animated, onDone, route.id]);
  return (
    <section
      className={`nav-page nav-page--${phase}`}
      data-route={route.name ?? ''}
      data-current={isCurrent ? 'true' : 'false'}
      inert={!isCurrent}
      aria-hidden={!isCurrent}
      onAnimationEnd={animated ? (e) => e.target === e.currentTarget && onDone(route.id) : undefined}
    >
      <RouteContext.Provider value={scope}>
        <PageErrorBoundary onBack={canPop ? () => model.pop() : undefined}>{screen}</PageErrorBoundary>
      </RouteContext.Provider>
    </section>
  );
});
