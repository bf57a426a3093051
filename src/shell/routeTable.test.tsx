/*
 * Checks which routes the table holds, which steps of a landing pass the gate, and when a link
 * that comes early may open. The landing cases run the steps of landingFor through openLanding on
 * a real NavigatorModel, then compare two traces: the routes the gate was told of and the names
 * left on the stack. The configuration and table are shared and only read, while each navigation
 * case makes its own gate and navigator.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig, type AppConfig } from '../core/AppConfig';
import type { GalleryPage, PageSettings } from '../core/catalogue/types';
import type { DeepLink } from './navigation/deepLink';
import { LinkOpener } from './navigation/LinkOpener';
import { NavigatorModel } from './navigation/Navigator';
import { buildRouteTable, initialRouteOf, landingFor, screenEntryFor, type RouteTableParts, type StartStep } from './routeTable';
import { openLanding } from './splash/Landing';

const config = buildAppConfig();
const parts: RouteTableParts = {
  PageScreen: () => null,
  LinkedPicture: () => null,
  prepareFirstPage: () => Promise.resolve([]),
  splashDelays: () => null,
};

describe('route table', () => {
  it('maps every page route, the favourites, the automatic wallpaper settings and "/" to the splash, opening on the splash', () => {
    const table = buildRouteTable(config, parts);
    // A Map lists its keys in insertion order, so this pins the order of the entries as well as
    // their names. It also needs distinct page routes: a repeated one would appear once among the
    // keys but twice in the expected list.
    expect([...table.keys()]).toEqual([...config.pages.map((p) => p.route), '/favourites', '/wallpaper-rotation', '/']);
    expect(initialRouteOf(config)).toBe('/');
  });

  it('without a splash opens on the start route and has no "/"', () => {
    const noSplash = { ...config, splash: null } as AppConfig;
    expect(buildRouteTable(noSplash, parts).has('/')).toBe(false);
    expect(initialRouteOf(noSplash)).toBe(config.startRoute);
  });

  it('builds a duplicated route from the first entry with that route, and the map keeps the later builder', () => {
    const [first, second] = config.pages;
    const duplicate = { ...second!, route: first!.route };
    const pages = [first!, duplicate, ...config.pages.slice(2)];
    // Identity is compared here: even the later builder, made for the duplicate, draws the first
    // entry's settings.
    expect(screenEntryFor(duplicate, pages)).toBe(first);
    const table = buildRouteTable({ ...config, pages }, parts);
    // One route fewer than pages, then the app's two pages and "/".
    expect(table.size).toBe(config.pages.length + 2);
  });
});

/** A gate with no members: it records each page it is told of and lets every navigation through. */
function recordingGate() {
  const opened: string[] = [];
  const gate = {
    openPage: async (page: PageSettings, continuation: () => void) => {
      // Recorded before the continuation runs, so the log keeps the order in which steps reached
      // the gate.
      opened.push(page.route);
      continuation();
    },
  };
  return { opened, gate };
}

describe('landingFor', () => {
  const settings = config.pages.map((p) => p.settings);
  const start = settings.find((s) => s.route === config.startRoute)!;
  const gallery = settings.find((s): s is GalleryPage => s.kind === 'gallery')!;
  const about = settings.find((s) => s.kind === 'about')!;
  const table = buildRouteTable(config, parts);

  // The columns after the name are the link, how the start page is reached, the routes the gate
  // sees and the final stack. A picture sends its gallery through the gate twice, once for the
  // page and once for the tile. It is pushed as a builder with an address, not by a table name, so
  // its stack name is null.
  it.each<[string, DeepLink | null, StartStep, string[], (string | null)[]]>([
    ['no link', null, 'opened', [start.route], [start.route]],
    ['a gallery', { kind: 'page', page: gallery }, 'opened', [start.route, gallery.route], [start.route, gallery.route]],
    ['the about page, whose app-bar entry passes no gate', { kind: 'page', page: about }, 'opened', [start.route], [start.route, '/about']],
    [
      'the automatic wallpaper settings, whose button on the about page passes no gate',
      { kind: 'page', page: config.rotation },
      'opened',
      [start.route],
      [start.route, '/wallpaper-rotation'],
    ],
    [
      'a picture: its gallery, then its tile',
      { kind: 'picture', page: gallery, index: 2 },
      'opened',
      [start.route, gallery.route, gallery.route],
      [start.route, gallery.route, null],
    ],
    [
      'a picture in a running app, back at the start page first',
      { kind: 'picture', page: gallery, index: 2 },
      'back',
      [gallery.route, gallery.route],
      [start.route, gallery.route, null],
    ],
  ])('%s passes the gate as the same taps would', async (_, link, startStep, gated, stack) => {
    const { opened, gate } = recordingGate();
    const navigator = new NavigatorModel(() => table, '/');
    // Puts the about page on top of the start page, so going back has something to pop. The start
    // page is already at the bottom and is kept without passing the gate.
    if (startStep === 'back') {
      navigator.replaceAll(start.route);
      navigator.pushNamed(about.route);
    }
    await openLanding(
      landingFor(start, link, () => null, startStep),
      gate,
      navigator,
    );
    expect(opened).toEqual(gated);
    expect(navigator.routes.map((r) => r.name)).toEqual(stack);
  });

  it('holds a link that comes while the splash is up until the splash has landed', async () => {
    const { opened, gate } = recordingGate();
    const navigator = new NavigatorModel(() => table, '/');
    let landed!: () => void;
    const links = new LinkOpener(
      config,
      () => navigator,
      gate,
      () => null,
      new Promise((r) => (landed = r)),
    );
    expect(links.open('#/no-such-page')).toBe(false);
    expect(links.open(`#${gallery.route}`)).toBe(true);
    // A zero timeout lets queued promise callbacks run first, so the empty log shows a link that
    // is waiting, not one that had no turn yet.
    await new Promise((r) => setTimeout(r, 0));
    expect(opened).toEqual([]);
    navigator.replaceAll(start.route);
    landed();
    await new Promise((r) => setTimeout(r, 0));
    expect(opened).toEqual([gallery.route]);
    expect(navigator.routes.map((r) => r.name)).toEqual([start.route, gallery.route]);
  });
});
