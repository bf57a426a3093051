/*
 * Checks how addresses turn into links and back, first against the app's real catalogue and then
 * with plain strings. The catalogue cases take their gallery and its picture count from the built
 * config, so they hold when its content changes. The rest cover start locations, whole URLs and
 * canonical links, which need no catalogue.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../../core/AppConfig';
import type { GalleryPage } from '../../core/catalogue/types';
import { addressOfUrl, canonicalLink, linkAddress, parseDeepLink, startAddress } from './deepLink';

const config = buildAppConfig();
const gallery = config.pages.map((p) => p.settings).find((s): s is GalleryPage => s.kind === 'gallery')!;
/**
 * Indices count from 0, so a gallery of 10 pictures ends at 9, and 10 is the first index that
 * falls back to the gallery page.
 */
const last = gallery.pictures.count - 1;
/**
 * The favourites go in as an app page, beside the catalogue's entries: such pages open by their
 * whole route only and are not searched for a picture's gallery.
 */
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
    // Cuts the link down to its kind, route and index, so the table need not repeat whole page
    // settings. The round trip below leaves out the index past the end, since that link's address
    // is the gallery's own.
    expect({ kind: link.kind, route: link.page.route, ...(link.kind === 'picture' ? { index: link.index } : {}) }).toEqual(expected);
    // The address a link opens is the address it came from.
    if (!fragment.endsWith(`/${last + 1}`)) expect(`#${linkAddress(link)}`).toBe(fragment);
  });

  // A picture address is split at its last slash, and the part before it must be a gallery's
  // route. Two indices therefore fail because "route/1" is no page, and a trailing slash fails
  // because the index is empty. "03" and "-1" fail the index pattern, so a picture has just one
  // spelling.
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

describe('path links and links the system hands over', () => {
  // A hash counts only when it is longer than the "#" itself; otherwise the path is used, with its
  // trailing slashes cut and a "#" put in front. For the root that leaves an empty path, and so an
  // empty address.
  it.each([
    ['a fragment wins over the path', { pathname: '/x', hash: '#/a/2' }, '#/a/2'],
    ['a path link', { pathname: '/a/2', hash: '' }, '#/a/2'],
    ['a trailing slash is the same page', { pathname: '/a/', hash: '' }, '#/a'],
    ['the root is no link', { pathname: '/', hash: '' }, ''],
    ['a bare "#" is no fragment', { pathname: '/a', hash: '#' }, '#/a'],
  ] as const)('%s', (_, location, address) => {
    expect(startAddress(location)).toBe(address);
  });

  // Whole origins are compared, so the scheme must match as well as the host. Text without a
  // scheme makes the URL constructor throw, which is turned into null.
  it.each([
    ['the web app’s own link', 'https://walls.example.com/a/2', '#/a/2'],
    ['its fragment form', 'https://walls.example.com/#/a/2', '#/a/2'],
    ['another host', 'https://evil.example.com/a/2', null],
    ['the same host over http', 'http://walls.example.com/a/2', null],
    ['not a URL at all', 'walls.example.com/a/2', null],
  ] as const)('reads %s', (_, url, address) => {
    expect(addressOfUrl(url, 'https://walls.example.com')).toBe(address);
  });

  it('makes the canonical link from the origin and the address', () => {
    // The address is appended as a path, without "#"; startAddress reads that form back as the
    // fragment "#/a/2".
    expect(canonicalLink('https://walls.example.com', '/a/2')).toBe('https://walls.example.com/a/2');
  });
});
