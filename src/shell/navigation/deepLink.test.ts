import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../../core/AppConfig';
import type { GalleryPage } from '../../core/catalogue/types';
import { linkAddress, parseDeepLink } from './deepLink';

const config = buildAppConfig();
const gallery = config.pages.map((p) => p.settings).find((s): s is GalleryPage => s.kind === 'gallery')!;
const last = gallery.pictures.count - 1;
const parse = (fragment: string) => parseDeepLink(fragment, config.pages, config.startRoute, [config.favourites]);

describe('links into the app', () => {
  it.each([
    ['a gallery', `#${gallery.route}`, { kind: 'page', route: gallery.route }],
    ['the about page', '#/about', { kind: 'page', route: '/about' }],
    ["the app's favourites page", '#/favourites', { kind: 'page', route: '/favourites' }],
    ['a gallery picture', `#${gallery.route}/3`, { kind: 'picture', route: gallery.route, index: 3 }],
    ['its last picture', `#${gallery.route}/${last}`, { kind: 'picture', route: gallery.route, index: last }],
    ['an index past the end: the gallery', `#${gallery.route}/${last + 1}`, { kind: 'page', route: gallery.route }],
  ] as const)('%s', (_, fragment, expected) => {
    const link = parse(fragment)!;
    expect({ kind: link.kind, route: link.page.route, ...(link.kind === 'picture' ? { index: link.index } : {}) }).toEqual(expected);
    // The address a link opens is the address it came from.
    if (!fragment.endsWith(`/${last + 1}`)) expect(`#${linkAddress(link)}`).toBe(fragment);
  });

  it.each([
    ['nothing', ''],
    ['the splash', '#/'],
    ['the start page itself', `#${config.startRoute}`],
    ['an unknown route', '#/photogallery_1_0000000000'],
    ['a route without its slash', `#${gallery.route.slice(1)}`],
    ['a picture of a page that is no gallery', '#/about/1'],
    ['a picture of the favourites, which links by its gallery', '#/favourites/0'],
    ['a negative index', `#${gallery.route}/-1`],
    ['an index with a leading zero', `#${gallery.route}/03`],
    ['an index that is no number', `#${gallery.route}/x`],
    ['a trailing slash', `#${gallery.route}/`],
    ['two indices', `#${gallery.route}/1/2`],
  ])('%s is no link', (_, fragment) => {
    expect(parse(fragment)).toBeNull();
  });
});
