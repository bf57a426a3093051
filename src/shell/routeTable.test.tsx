import { describe, expect, it } from 'vitest';
import { buildAppConfig, type AppConfig } from '../core/AppConfig';
import { buildRouteTable, initialRouteOf, screenEntryFor, type RouteTableParts } from './routeTable';

const config = buildAppConfig();
const parts: RouteTableParts = { PageScreen: () => null, LinkedPicture: () => null, preload: () => {}, splashDelays: () => null };

describe('route table', () => {
  it('maps every page route, the favourites and "/" to the splash, opening on the splash', () => {
    const table = buildRouteTable(config, parts);
    expect([...table.keys()]).toEqual([...config.pages.map((p) => p.route), '/favourites', '/']);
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
    expect(screenEntryFor(duplicate, pages)).toBe(first);
    const table = buildRouteTable({ ...config, pages }, parts);
    expect(table.size).toBe(config.pages.length + 1);
  });
});
