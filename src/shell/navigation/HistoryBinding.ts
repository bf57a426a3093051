import type { BackDispatcher } from './BackDispatcher';
import type { NavigationChange, NavigatorModel, Route } from './Navigator';

interface EntryState {
  readonly session: string;
  readonly depth: number;
}

/**
 * Keeps the browser's history in step with the navigation stack, so that the browser's
 * (or the WebView's) back button pops pages like Android's back button does, and back on
 * the first page leaves the app. One history entry per page; layers such as dialogs take
 * the back action through the back dispatcher and the entry is restored. An address the
 * user sets while the app runs (a new entry the app did not make) goes to `linkTo`; the app
 * then returns to its own entry and opens the link from there.
 */
export class HistoryBinding {
  private depth = 0;
  /** History moves the binding started itself, whose popstate events are not the user's. */
  private ownMoves = 0;
  private pendingUrl: string | null = null;
  /** Changes of the stack made while a history move of the binding is under way. */
  private readonly deferred: NavigationChange[] = [];
  private readonly session = Math.random().toString(36).slice(2);
  private readonly unsubscribe: () => void;

  constructor(
    private readonly navigator: NavigatorModel,
    private readonly back: BackDispatcher,
    private readonly win: Window = window,
    /** The opening of an address set while the app runs, or null when it names no page (the entry is left). */
    private readonly linkTo: (address: string) => (() => void) | null = () => null,
  ) {
    this.win.history.replaceState(this.entry(0), '', this.urlFor(navigator.current));
    this.unsubscribe = navigator.onChange((c) => this.follow(c));
    this.win.addEventListener('popstate', this.onPopState);
  }

  dispose(): void {
    this.unsubscribe();
    this.win.removeEventListener('popstate', this.onPopState);
  }

  private entry(depth: number): { nav: EntryState } {
    return { nav: { session: this.session, depth } };
  }

  private urlFor(route: Route): string {
    const { pathname, search } = this.win.location;
    const address = this.navigator.addressOf(route);
    return address === null ? this.win.location.href : `${pathname}${search}#${address}`;
  }

  private follow(change: NavigationChange): void {
    if (change.origin === 'history') return;
    // History moves land later, in their popstate; an entry pushed before then would be
    // pushed at the wrong place, so the change waits for the move.
    if (this.ownMoves > 0) {
      this.deferred.push(change);
      return;
    }
    this.record(change);
  }

  private applyDeferred(): void {
    while (this.ownMoves === 0 && this.deferred.length > 0) this.record(this.deferred.shift()!);
  }

  private record(change: NavigationChange): void {
    const h = this.win.history;
    switch (change.kind) {
      case 'push':
        this.depth++;
        h.pushState(this.entry(this.depth), '', this.urlFor(change.route));
        break;
      case 'pop':
        this.depth--;
        this.ownMoves++;
        h.back();
        break;
      case 'address':
        // The page on top moved within itself: its entry takes the new address, no new entry.
        if (change.route === this.navigator.current && this.ownMoves === 0) {
          h.replaceState(this.entry(this.depth), '', this.urlFor(change.route));
        }
        break;
      case 'replaceAll':
        if (this.depth === 0) {
          h.replaceState(this.entry(0), '', this.urlFor(change.route));
        } else {
          // Back to the app's first entry, which then takes the new route.
          this.ownMoves++;
          this.pendingUrl = this.urlFor(change.route);
          h.go(-this.depth);
          this.depth = 0;
        }
        break;
    }
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    if (this.ownMoves > 0) {
      this.ownMoves--;
      if (this.pendingUrl !== null && this.ownMoves === 0) {
        this.win.history.replaceState(this.entry(0), '', this.pendingUrl);
        this.pendingUrl = null;
      }
      this.applyDeferred();
      return;
    }
    const state = (event.state as { nav?: EntryState } | null)?.nav;
    // An entry of no start of the app: the address was set by hand or by a link in the page.
    const open = state ? null : this.linkTo(this.win.location.hash);
    if (open) {
      // Back on the app's own entry first: what the link opens waits for that move.
      this.ownMoves++;
      this.win.history.back();
      open();
      return;
    }
    if (!state || state.session !== this.session) {
      // An entry from an earlier start of the app in this tab: the first page is on top,
      // so back leaves.
      this.win.history.back();
      return;
    }
    if (state.depth < this.depth) {
      const steps = this.depth - state.depth;
      // Counted before the layer is asked: closing it may change the stack (an ad runs the
      // navigation it held), and that change waits until the entry is back in place.
      this.ownMoves++;
      if (this.back.dispatch()) {
        this.win.history.go(steps);
        return;
      }
      this.ownMoves--;
      this.depth = state.depth;
      for (let i = 0; i < steps; i++) this.navigator.pop('history');
      this.applyDeferred();
    } else if (state.depth > this.depth) {
      // An app has no forward: return to where the app is.
      this.ownMoves++;
      this.win.history.go(this.depth - state.depth);
    }
  };
}
