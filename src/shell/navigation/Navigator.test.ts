/*
 * Checks the navigation stack without drawing anything: a small route table feeds a fresh model in
 * each case, and an observer writes its notifications to a log. The expectations compare the stack
 * with that log, so they fix the order of events as well as the end state. The later cases put
 * back handlers in front of the stack and check which of them gets a back press before a page is
 * popped.
 */
import { describe, expect, it } from 'vitest';
import { NavigatorModel, RouteNotFoundError, type NavigatorObserver, type RouteTable } from './Navigator';
import { RouteObserver } from './RouteObserver';
import { BackDispatcher } from './BackDispatcher';
import { handleSystemBack } from './systemBack';

const table: RouteTable = new Map([
  ['/', () => 'splash'],
  ['/a', () => 'a'],
  ['/b', () => 'b'],
]);

function recorder(log: string[]): NavigatorObserver {
  return {
    // A page built in place has a null name and is logged as "(page)"; the "-" stands for no route
    // below.
    didPush: (r, p) => log.push(`push ${r.name ?? '(page)'} over ${p?.name ?? '-'}`),
    didPop: (r, p) => log.push(`pop ${r.name ?? '(page)'} to ${p?.name ?? '-'}`),
    didRemove: (r) => log.push(`remove ${r.name}`),
  };
}

describe('NavigatorModel', () => {
  it('pushes named and unnamed pages and pops them, telling observers', () => {
    const log: string[] = [];
    const nav = new NavigatorModel(() => table, '/a', [recorder(log)]);
    nav.pushNamed('/b');
    nav.push(() => 'viewer');
    expect(nav.routes.map((r) => r.name)).toEqual(['/a', '/b', null]);
    expect(nav.pop()).toBe(true);
    expect(nav.pop()).toBe(true);
    // One route is left, so this pop returns false before any observer is told; hence the log
    // holds two pops, not three. The first '/a' is missing from it too, because the constructor
    // sets the stack without publishing.
    expect(nav.pop()).toBe(false);
    expect(log).toEqual(['push /b over /a', 'push (page) over /b', 'pop (page) to /b', 'pop /b to /a']);
  });

  it('replaces the whole stack, so nothing is left to pop', () => {
    const log: string[] = [];
    const nav = new NavigatorModel(() => table, '/', [recorder(log)]);
    nav.pushNamed('/a');
    nav.replaceAll('/b');
    expect(nav.routes.map((r) => r.name)).toEqual(['/b']);
    expect(nav.canPop()).toBe(false);
    // Observers hear of the new page first, with the old top '/a' as its previous route, and then
    // of the removals from the top down: '/a' before '/'.
    expect(log).toEqual(['push /a over /', 'push /b over /a', 'remove /a', 'remove /']);
  });

  it('opens a prepared route by name only, and a prepared route not opened is dropped', async () => {
    const nav = new NavigatorModel(() => table, '/');
    const drawn = nav.prepare('/a');
    const other = nav.replaceAll('/b');
    await drawn; // settled: the page it waited for will never be drawn
    expect(other.name).toBe('/b');
    expect(nav.getPrepared()).toBeNull();
    void nav.prepare('/a');
    const prepared = nav.getPrepared()!;
    expect(nav.replaceAll('/a')).toBe(prepared);
    expect(() => nav.prepare('/nowhere')).toThrow(RouteNotFoundError);
  });

  it('opens only routes of the table', () => {
    const nav = new NavigatorModel(() => table, '/a');
    expect(() => nav.pushNamed('/nowhere')).toThrow(RouteNotFoundError);
    expect(() => nav.replaceAll('/nowhere')).toThrow(/"\/nowhere"/);
    // The constructor looks its first route up in the same table, so a bad name fails before there
    // is a model.
    expect(() => new NavigatorModel(() => table, '/missing')).toThrow(RouteNotFoundError);
    // The name is looked up before the stack is touched, so both failed openings leave the single
    // first page in place.
    expect(nav.routes).toHaveLength(1);
  });

  it('tells a covered page when it is covered and uncovered', () => {
    const observer = new RouteObserver();
    const nav = new NavigatorModel(() => table, '/a', [observer]);
    const log: string[] = [];
    // Subscriptions are kept by route id, so this one follows this instance of '/a' and not the
    // name.
    observer.subscribe(nav.current, {
      didPushNext: () => log.push('covered'),
      didPopNext: () => log.push('uncovered'),
      didPop: () => log.push('gone'),
    });
    nav.pushNamed('/b');
    nav.pop();
    nav.replaceAll('/b');
    // The push and pop give the first two entries. Replacing the stack gives two more: '/a' is the
    // previous route of the new push ("covered") and is then removed, which is also reported
    // through didPop ("gone").
    expect(log).toEqual(['covered', 'uncovered', 'covered', 'gone']);
  });
});

describe('system back', () => {
  it('closes an open layer first, then pops, then leaves the app', () => {
    const nav = new NavigatorModel(() => table, '/a');
    nav.pushNamed('/b');
    const back = new BackDispatcher();
    let layerOpen = true;
    // Returning true uses up the back press; returning false passes it on, which lets the second
    // press reach the stack.
    const off = back.add(() => {
      if (!layerOpen) return false;
      layerOpen = false;
      return true;
    });
    let exits = 0;
    // An async function runs synchronously up to its first await, so the count is already raised
    // when the expectation reads it.
    const exit = async () => void exits++;
    handleSystemBack(back, nav, exit);
    expect([layerOpen, nav.routes.length, exits]).toEqual([false, 2, 0]);
    handleSystemBack(back, nav, exit);
    expect([nav.routes.length, exits]).toEqual([1, 0]);
    handleSystemBack(back, nav, exit);
    expect(exits).toBe(1);
    off();
  });

  it('asks what is drawn above every page first, then the newest layer', () => {
    let dialogOpen = true;
    // The comma expression closes the dialog and yields true once; after that the callback yields
    // false and the added handlers get their turn.
    const back = new BackDispatcher(() => (dialogOpen ? ((dialogOpen = false), true) : false));
    const log: string[] = [];
    back.add(() => (log.push('search field'), true));
    back.dispatch();
    expect([dialogOpen, log]).toEqual([false, []]);
    back.dispatch();
    expect(log).toEqual(['search field']);
  });

  it('asks the newest layer first', () => {
    const back = new BackDispatcher();
    const log: string[] = [];
    back.add(() => (log.push('older'), true));
    const off = back.add(() => (log.push('newer'), true));
    back.dispatch();
    // With the newer handler taken off, the same dispatch reaches the older one, although both
    // would answer true.
    off();
    back.dispatch();
    expect(log).toEqual(['newer', 'older']);
  });
});
