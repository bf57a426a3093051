/*
 * Mounts the favourites page in a test shell over a preset stored list, then checks what the user
 * sees and what ends up stored. The test platform is made anew before each test, and `mount` fills
 * its preferences, builds a store over them and renders the screen, which loads the store itself.
 * The last test goes the whole way round: grid, viewer, heart, back to the grid and the stored
 * list.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { buildAppConfig } from '../../core/AppConfig';
import type { GalleryPage } from '../../core/catalogue/types';
import { picturesOf } from '../../core/catalogue/testing/testPictureTables';
import { createTestPlatform, type TestPlatform } from '../../platform/testing/fakePlatform';
import { currentPage, renderInShell } from '../../shell/testing/renderInShell';
import { GalleryServicesContext } from '../GalleryServices';
import { testGalleryServices } from '../testing/testGalleryServices';
import { favouriteIdOf } from './FavouriteId';
import { FavouritesScreen, NO_FAVOURITES_MESSAGE, NO_FAVOURITES_TITLE } from './FavouritesScreen';
import { FavouritesStore } from './FavouritesStore';
import { recordingLogger } from '../../core/testing/recordingLogger';

// Spelled out, not imported: the key earlier releases stored the list under.
const FAVOURITES_KEY = 'favourites';

const config = buildAppConfig();
/**
 * Two different galleries are needed, so that the order of favourites can be told apart from the
 * order of galleries.
 */
const [g1, g2] = config.pages.map((p) => p.settings).filter((s): s is GalleryPage => s.kind === 'gallery');
let services: TestPlatform;

function mount(stored: unknown[]) {
  // The list has to be in place before the render: the screen's effect loads the store, and a
  // successful read is not repeated.
  services.preferences.values.set(FAVOURITES_KEY, JSON.stringify(stored));
  const favourites = new FavouritesStore(services.preferences, recordingLogger());
  const gallery = testGalleryServices(services, { favourites }).services;
  const shell = renderInShell(() => <FavouritesScreen page={config.favourites} />, {
    config,
    platform: services,
    canPop: true,
    // Gives the screen the same store that `mount` returns.
    wrap: (tree) => <GalleryServicesContext.Provider value={gallery}>{tree}</GalleryServicesContext.Provider>,
  });
  return { shell, favourites };
}

/**
 * Looks only in the current page, so tiles of a page lying beneath another don't count; the labels
 * come in document order.
 */
const tiles = () => [...currentPage().querySelectorAll<HTMLElement>('.gallery-tile')].map((t) => t.getAttribute('aria-label'));

describe('FavouritesScreen', () => {
  beforeEach(() => {
    services = createTestPlatform();
  });

  it('says how to add one while there are none', async () => {
    mount([]);
    expect(await screen.findByRole('heading', { name: NO_FAVOURITES_TITLE })).toBeTruthy();
    expect(screen.getByText(NO_FAVOURITES_MESSAGE)).toBeTruthy();
    expect(within(currentPage()).getByRole('heading', { name: 'My favourites' })).toBeTruthy();
  });

  it('shows the favourites of every gallery in the order they were added, leaving out pictures that are gone', async () => {
    // The second gallery's picture is stored first, so a grid sorted by gallery would fail here.
    const a = picturesOf(g2!)[4]!;
    const b = picturesOf(g1!)[0]!;
    mount([favouriteIdOf(g2!.route, a), { route: g1!.route, file: 'file_0.jpg' }, favouriteIdOf(g1!.route, b)]);
    await waitFor(() => expect(tiles()).toEqual([a.title, b.title]));
  });

  it('opens the viewer over the favourites, and a picture un-hearted there is gone on the way back', async () => {
    const a = picturesOf(g2!)[4]!;
    const b = picturesOf(g1!)[0]!;
    const { shell } = mount([favouriteIdOf(g2!.route, a), favouriteIdOf(g1!.route, b)]);
    await waitFor(() => expect(tiles()).toHaveLength(2));
    // Tag 1 is the second tile, so the viewer must open at `b` and not simply at the first
    // favourite.
    await act(async () => fireEvent.click(currentPage().querySelector('[data-hero-tag="1"]')!));
    // The viewer lies on top of the page as a third entry, one without a route.
    expect(shell.routes()).toEqual(['/below', '/test', null]);
    const viewer = currentPage();
    expect(within(viewer).getByRole('heading', { name: b.title })).toBeTruthy();
    const heart = within(viewer).getByRole('button', { name: 'Favourite' });
    expect(heart.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(heart);
    await waitFor(() => expect(heart.getAttribute('aria-pressed')).toBe('false'));
    act(() => void shell.services.navigator.pop());
    // Read without waiting: the grid has followed the store while the viewer covered it, so it
    // must be right at once.
    expect(tiles()).toEqual([a.title]);
    expect(JSON.parse(services.preferences.values.get(FAVOURITES_KEY)!)).toEqual([favouriteIdOf(g2!.route, a)]);
  });
});
