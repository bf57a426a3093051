/*
 * Drives a real navigator, back dispatcher and history binding against a fake browser window, then
 * compares the page stack with the history entries and the cursor. Traversals started through the
 * fake are only queued, as a browser performs them after the current task; `flush` or one of the
 * user actions makes them land and delivers their popstate events. A test that pops a page by
 * itself must therefore flush before it looks at the cursor.
 */
import { describe, expect, it } from 'vitest';
import { BackDispatcher } from './BackDispatcher';
import { HistoryBinding } from './HistoryBinding';
import { NavigatorModel, type RouteTable } from './Navigator';

/** A browser history: entries, a cursor, and popstate events after traversals. */
class FakeWindow {
  entries: { state: unknown; url: string }[] = [{ state: null, url: '/' }];
  index = 0;
  private listener: ((e: PopStateEvent) => void) | null = null;
  /**
   * Deltas of traversals asked for but not yet landed, in the order they were asked.
   */
  queued: number[] = [];
  location = {
    pathname: '/',
    search: '?device=android',
    hash: '',
    get href() {
      return '/';
    },
  };
  history = {
    pushState: (state: unknown, _t: string, url: string) => {
      // A push drops the entries ahead of the cursor, as a browser does: with three entries and
      // the cursor at 0, one push leaves two.
      this.entries = [...this.entries.slice(0, this.index + 1), { state, url }];
      this.index++;
    },
    replaceState: (state: unknown, _t: string, url: string) => {
      this.entries[this.index] = { state, url };
    },
    back: () => this.history.go(-1),
    go: (delta: number) => this.queued.push(delta),
  };
  addEventListener(_: string, l: (e: PopStateEvent) => void) {
    this.listener = l;
  }
  removeEventListener() {
    this.listener = null;
  }
  /** Runs queued traversals like the browser does, after the current task. */
  flush() {
    // The listener may queue another traversal while it handles an event, so the loop runs until
    // the queue is really empty.
    while (this.queued.length) {
      const delta = this.queued.shift()!;
      const target = this.index + delta;
      // Going back past the first entry leaves the page, so no popstate is delivered; the cursor
      // at -1 is what tests check for.
      if (target < 0) {
        this.index = -1; // left the app
        continue;
      }
      this.index = Math.min(target, this.entries.length - 1);
      this.listener?.({ state: this.entries[this.index]!.state } as PopStateEvent);
    }
  }
  /** The user sets the address's fragment: a new entry, which the browser goes to. */
  userSetsHash(hash: string) {
    // The state is null, unlike the entries the binding writes, and that is how the binding
    // recognises an address the app did not set.
    this.entries = [...this.entries.slice(0, this.index + 1), { state: null, url: `/?device=android${hash}` }];
    this.index++;
    // Set before the listener runs, because the binding reads the hash from the location and not
    // from the event.
    this.location.hash = hash;
    this.listener?.({ state: null } as PopStateEvent);
    this.flush();
  }
  /** The user presses the browser's back button. */
  userBack() {
    this.history.back();
    this.flush();
  }
}

const table: RouteTable = new Map([
  ['/', () => null],
  ['/dash', () => null],
  ['/gallery', () => null],
]);

function setUp() {
  const win = new FakeWindow();
  const nav = new NavigatorModel(() => table, '/');
  const back = new BackDispatcher();
  new HistoryBinding(nav, back, win as unknown as Window);
  return { win, nav, back };
}

describe('HistoryBinding', () => {
  it('replaces the splash entry, so back from the first page leaves the app', () => {
    const { win, nav } = setUp();
    nav.replaceAll('/dash');
    expect(win.entries.map((e) => e.url)).toEqual(['/?device=android#/dash']);
    win.userBack();
    expect(win.index).toBe(-1);
  });

  it('gives every pushed page an entry; browser back pops it', () => {
    const { win, nav } = setUp();
    nav.replaceAll('/dash');
    nav.pushNamed('/gallery');
    nav.push(() => null);
    expect(win.entries).toHaveLength(3);
    win.userBack();
    win.userBack();
    expect(nav.routes.map((r) => r.name)).toEqual(['/dash']);
  });

  it('follows pops made by the app without popping twice', () => {
    const { win, nav } = setUp();
    nav.replaceAll('/dash');
    nav.pushNamed('/gallery');
    nav.pop();
    // Lands the `back()` that the pop queued. The binding counted it as its own move, so its
    // popstate must not pop a second page.
    win.flush();
    expect(nav.routes.map((r) => r.name)).toEqual(['/dash']);
    expect(win.index).toBe(0);
  });

  it('lets an open layer take the back action and restores the entry', () => {
    const { win, nav, back } = setUp();
    nav.replaceAll('/dash');
    nav.pushNamed('/gallery');
    let open = true;
    // Consumes one back action by closing, then declines, so the second back reaches the page.
    back.add(() => (open ? ((open = false), true) : false));
    win.userBack();
    expect(open).toBe(false);
    expect(nav.routes).toHaveLength(2);
    // Back moved the cursor from 1 to 0; the layer took the action, so the binding went forward by
    // 1 to the entry of the page still on top.
    expect(win.index).toBe(1);
    win.userBack();
    expect(nav.routes).toHaveLength(1);
  });

  it('gives a page opened by a layer taking the back action its entry once the entry is back', () => {
    const { win, nav, back } = setUp();
    nav.replaceAll('/dash');
    nav.pushNamed('/gallery');
    // An ad on screen: back closes it, and closing it runs the navigation it held.
    let adOnScreen = true;
    back.add(() => {
      if (!adOnScreen) return false;
      adOnScreen = false;
      nav.push(() => null);
      return true;
    });
    win.userBack();
    expect(nav.routes.map((r) => r.name)).toEqual(['/dash', '/gallery', null]);
    // The page was pushed while the cursor stood at 0. Its entry waits until the binding is back
    // at 1 and is then added at 2; pushed at once, it would have overwritten the gallery's entry.
    expect([win.entries.length, win.index]).toEqual([3, 2]);
    win.userBack();
    expect(nav.routes.map((r) => r.name)).toEqual(['/dash', '/gallery']);
    expect(win.index).toBe(1);
    win.userBack();
    expect(nav.routes.map((r) => r.name)).toEqual(['/dash']);
    expect(win.index).toBe(0);
  });

  it('shows a page built in place at its own address, which follows it without new entries', () => {
    const { win, nav } = setUp();
    nav.replaceAll('/dash');
    nav.pushNamed('/gallery');
    const viewer = nav.push(() => null, '/gallery/2');
    expect(win.entries.map((e) => e.url)).toEqual(['/?device=android#/dash', '/?device=android#/gallery', '/?device=android#/gallery/2']);
    nav.setAddress(viewer, '/gallery/3');
    expect(win.entries.map((e) => e.url).slice(1)).toEqual(['/?device=android#/gallery', '/?device=android#/gallery/3']);
    win.userBack();
    expect(nav.routes.map((r) => r.name)).toEqual(['/dash', '/gallery']);
    // A page no longer on the stack keeps the address it had.
    nav.setAddress(viewer, '/gallery/4');
    // The viewer was popped, so its late address change must not rewrite the entry of the page now
    // on top.
    expect(win.entries[win.index]!.url).toBe('/?device=android#/gallery');
  });

  it('gives the first entry the address of the page the app starts for', () => {
    const win = new FakeWindow();
    const nav = new NavigatorModel(() => table, '/');
    // Set before the binding exists, whose constructor writes the current page's address into the
    // first entry.
    nav.setAddress(nav.current, '/gallery/5');
    new HistoryBinding(nav, new BackDispatcher(), win as unknown as Window);
    expect(win.entries.map((e) => e.url)).toEqual(['/?device=android#/gallery/5']);
  });

  it('hands an address set while the app runs to the link opener, back on its own entry, and records what it opens', () => {
    const win = new FakeWindow();
    const nav = new NavigatorModel(() => table, '/');
    const links: string[] = [];
    new HistoryBinding(nav, new BackDispatcher(), win as unknown as Window, (address) =>
      address === '#/gallery'
        ? () => {
            links.push(address);
            // Opened at once: the stack changes while the binding returns to its own entry.
            nav.pushNamed('/gallery');
          }
        : null,
    );
    nav.replaceAll('/dash');
    win.userSetsHash('#/gallery');
    expect(links).toEqual(['#/gallery']);
    expect(nav.routes.map((r) => r.name)).toEqual(['/dash', '/gallery']);
    // The entry set by hand was at index 1. The binding goes back to 0 first and only then records
    // the opened page, and that push replaces the foreign entry, so two entries remain instead of
    // three.
    expect(win.entries.map((e) => e.url)).toEqual(['/?device=android#/dash', '/?device=android#/gallery']);
    expect(win.index).toBe(1);
    win.userBack();
    expect(nav.routes.map((r) => r.name)).toEqual(['/dash']);

    // An address that names no page: the app stays where it is.
    win.userSetsHash('#/nothing');
    expect(nav.routes.map((r) => r.name)).toEqual(['/dash']);
    // With no link to open, the binding just steps back from 1 to 0, where the recorded depth
    // equals its own and nothing is popped.
    expect(win.index).toBe(0);
  });
});
