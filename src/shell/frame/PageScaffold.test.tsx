/*
 * Renders the page frames inside a test shell and drives them as a user would, through app bar
 * buttons, the drawer, the search field and the back control. Most checks compare the shell's
 * route stack with the routes reported by an ad gate, which tells pages opened through the gate
 * from those opened directly. The gate and the list of reported routes are shared by the tests and
 * renewed before each one. The configured pages serve as fixtures, with navigation, menu or theme
 * overridden where a case needs it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { buildAppConfig, type AppConfig } from '../../core/AppConfig';
import type { GalleryPage, MenuEntry, PageSettings } from '../../core/catalogue/types';
import type { ReactNode } from 'react';
import { createTestPlatform } from '../../platform/testing/fakePlatform';
import { AdGate } from '../gate/AdGate';
import type { BannerSlot } from '../ports/BannerSlot';
import { currentPage, renderInShell as renderInTestShell, type ShellOptions } from '../testing/renderInShell';
import { DashboardScaffold } from './DashboardScaffold';
import { PageScaffold } from './PageScaffold';

const config = buildAppConfig();
const gallery = config.pages.find((p) => p.settings.kind === 'gallery')!.settings as GalleryPage;
const about = config.pages.find((p) => p.route === '/about')!.settings;
/**
 * The gallery's first configured menu entry has to be the About one, since the tests look up its
 * button by that label.
 */
const ABOUT = gallery.menu[0]!;
const SEARCH: MenuEntry = { kind: 'search', icon: 'search', label: 'Search' };

/**
 * Routes that the gate reported as opened. An empty list after a navigation shows that the page
 * was opened without the gate.
 */
const opened: string[] = [];
let gate: AdGate;
/**
 * Reads `gate` when called, so each test gets the instance made in `beforeEach`. Services passed
 * by a test are spread last: they are added beside the gate and would replace it if they named
 * one.
 */
const renderInShell = (screen: () => ReactNode, options: ShellOptions = {}) =>
  renderInTestShell(screen, { ...options, services: { gate, ...options.services } });
beforeEach(() => {
  gate = new AdGate(createTestPlatform().permissions);
  // This participant offers nothing and only records the route of each page the gate reports.
  gate.add({ offer: () => false, pageOpened: (p) => opened.push(p.route) });
  // Emptied in place, because the listeners and the assertions all hold this same array.
  opened.length = 0;
});

function renderFrame(settings: PageSettings, options: ShellOptions = {}) {
  return renderInShell(
    () => (
      <PageScaffold settings={settings}>
        <p>the content</p>
      </PageScaffold>
    ),
    options,
  );
}

/**
 * Looks the header up again on every call, so it follows the page currently on top. The search
 * field is a sibling of the header, so its own buttons are not found here.
 */
const bar = () => within(currentPage().querySelector('header')!);

describe('PageScaffold', () => {
  it('shows the title, a back button that pops, and the About action that opens "/about" without the gate', () => {
    // `canPop` puts a "/below" route under the tested "/test" page, which is why the stacks below
    // start with it.
    const shell = renderFrame(gallery, { canPop: true });
    expect(bar().getByRole('heading', { name: gallery.title })).toBeTruthy();
    fireEvent.click(bar().getByRole('button', { name: 'About' }));
    expect(shell.routes()).toEqual(['/below', '/test', '/about']);
    expect(opened).toEqual([]);
  });

  it('pops on the back button', () => {
    const shell = renderFrame(gallery, { canPop: true });
    fireEvent.click(bar().getByRole('button', { name: 'Back' }));
    expect(shell.routes()).toEqual(['/below']);
  });

  it.each([
    ['"none" shows no leading button even when it can pop', 'none', true, []],
    ['"null" shows a back button when it can pop', 'null', true, ['Back']],
    ['"null" shows nothing on the first page', 'null', false, []],
    ['"drawer" shows the menu button', 'drawer', false, ['Open navigation menu']],
  ] as const)('%s', (_, navigation, canPop, leading) => {
    renderFrame({ ...gallery, navigation }, { canPop });
    // `getAllByRole` throws when it finds nothing, so the About button also keeps the rows that
    // expect no leading button from failing here. It is filtered out of the comparison afterwards.
    const names = bar()
      .getAllByRole('button')
      .map((b) => b.getAttribute('aria-label'));
    expect(names.filter((n) => n !== 'About')).toEqual(leading);
  });

  it('shows up to 3 menu entries as icon buttons, and from 4 on 2 buttons and an overflow menu', () => {
    // Three entries all fit as buttons, in menu order, with no "More options" button. The repeated
    // About entry shows that duplicates are kept.
    renderFrame({ ...gallery, menu: [ABOUT, SEARCH, ABOUT] });
    expect(
      bar()
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['About', 'Search', 'About']);
  });

  it('puts the 3rd and 4th of 4 entries into the overflow menu, whose items act like the buttons', () => {
    // With four entries the third loses its button too: [Search, Search, About, About] becomes two
    // Search buttons and a menu holding both About entries.
    const shell = renderFrame({ ...gallery, menu: [SEARCH, SEARCH, ABOUT, ABOUT] });
    expect(
      bar()
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Search', 'Search', 'More options']);
    fireEvent.click(bar().getByRole('button', { name: 'More options' }));
    const items = screen.getAllByRole('menuitem');
    expect(items.map((i) => i.textContent)).toEqual(['About', 'About']);
    fireEvent.click(items[0]!);
    expect(shell.routes()).toEqual(['/test', '/about']);
    expect(opened).toEqual([]);
  });

  it('casts no shadow under a see-through app bar, and the default one under an opaque one', () => {
    const { unmount } = renderFrame(gallery);
    expect(currentPage().querySelector('header')!.className).toContain('MuiPaper-elevation0');
    // The first frame is removed before the second is rendered, so that the next lookup cannot
    // find the old header.
    unmount();
    const theme = gallery.theme!;
    // Only the app bar colour changes. Its top byte, 0xff, makes it fully opaque, and that alone
    // moves the elevation from 0 to 4.
    renderFrame({ ...gallery, theme: { ...theme, appBarTheme: { ...theme.appBarTheme, backgroundColor: 0xff206150 } } });
    expect(currentPage().querySelector('header')!.className).toContain('MuiPaper-elevation4');
  });

  it('draws the background picture only when the page has one, and the banner bar only when it shows one', () => {
    const { unmount } = renderFrame(gallery);
    expect(currentPage().querySelector('[data-testid="page-background"]')).not.toBeNull();
    expect(currentPage().querySelector('[data-testid="banner-bar"]')).not.toBeNull();
    unmount();
    // The about page is configured with neither a background picture nor a banner, so both
    // elements must be absent rather than empty.
    renderFrame(about);
    expect(currentPage().querySelector('[data-testid="page-background"]')).toBeNull();
    expect(currentPage().querySelector('[data-testid="banner-bar"]')).toBeNull();
  });
});

describe('the banner bar', () => {
  it('is built for the page on top, and kept, not built again, while the page is covered', () => {
    let builds = 0;
    const banners: BannerSlot = {
      // Counts the calls, so the test can tell a bar that was kept from one that was built again
      // and looks the same.
      buildBannerArea: () => {
        builds++;
        return <div data-testid="banner-bar" />;
      },
    };
    const { services } = renderFrame(gallery, { services: { banners } });
    expect(builds).toBe(1);
    // `void` drops the navigator's return value, so `act` gets a synchronous callback that returns
    // nothing.
    act(() => void services.navigator.pushNamed(about.route));
    act(() => void services.navigator.pop());
    // Still 1 after the page was covered and uncovered; a rebuild on either step would have raised
    // it to 2.
    expect(builds).toBe(1);
    expect(currentPage().querySelector('[data-testid="banner-bar"]')).not.toBeNull();
  });
});

describe('the drawer', () => {
  const drawerPage: GalleryPage = { ...gallery, navigation: 'drawer' };

  it('lists the configured pages and About; an entry opens its page through the gate after closing the drawer', async () => {
    const shell = renderFrame(drawerPage);
    fireEvent.click(bar().getByRole('button', { name: 'Open navigation menu' }));
    const drawer = within(screen.getByLabelText('Navigation menu'));
    expect(drawer.getByText('Header Title')).toBeTruthy();
    const entries = drawer.getAllByRole('button').map((b) => b.textContent);
    // Entries of other kinds contribute an empty array and vanish, which leaves the page titles in
    // configured order.
    const pages = config.drawer.entries.flatMap((e) => (e.kind === 'page' ? [e.settings.title] : []));
    // Matches by containment, so a button may hold more text than its title. About is expected
    // after all the pages.
    expect(entries).toEqual([...pages.map((t): unknown => expect.stringContaining(t)), expect.stringContaining('About')]);

    // Entry 2 belongs to button 1 below: one of the entries before it is not a page and so has no
    // button.
    const target = (config.drawer.entries[2] as { settings: PageSettings }).settings;
    // The async `act` lets promises started by the click settle before the routes are read.
    await act(async () => fireEvent.click(drawer.getAllByRole('button')[1]!));
    expect(shell.routes()).toEqual(['/test', target.route]);
    expect(opened).toEqual([target.route]);
    // The route changes first, while the drawer needs its slide-out to finish before it counts as
    // hidden, hence the wait.
    await waitFor(() => expect(drawerPaper()).toBeNull());
  });

  it('opens "/about" from its About entry without the gate', () => {
    const shell = renderFrame(drawerPage);
    fireEvent.click(bar().getByRole('button', { name: 'Open navigation menu' }));
    fireEvent.click(within(screen.getByLabelText('Navigation menu')).getByRole('button', { name: 'About' }));
    expect(shell.routes()).toEqual(['/test', '/about']);
    expect(opened).toEqual([]);
  });

  it('closes on back before the page pops', async () => {
    const shell = renderFrame(drawerPage, { canPop: true });
    fireEvent.click(bar().getByRole('button', { name: 'Open navigation menu' }));
    expect(drawerPaper()).not.toBeNull();
    // The open drawer has registered a back handler that closes it and reports the press as
    // handled, so the stack stays as it was. Closing removes the handler, and the next press
    // reaches the page.
    shell.pressBack();
    await waitFor(() => expect(drawerPaper()).toBeNull());
    expect(shell.routes()).toEqual(['/below', '/test']);
    shell.pressBack();
    expect(shell.routes()).toEqual(['/below']);
  });

  it('is attached only to "drawer" pages, the dashboard frame included', () => {
    const dashboard = config.pages.find((p) => p.settings.kind === 'dashboard')!.settings;
    // `find` does not narrow the type of the settings. This check does, so that they can be spread
    // into the dashboard's props.
    if (dashboard.kind !== 'dashboard') throw new Error('no dashboard');
    const { unmount } = renderInShell(() => <DashboardScaffold settings={{ ...dashboard, navigation: 'drawer' }}>body</DashboardScaffold>);
    expect(document.querySelector('.MuiDrawer-root, [class*="MuiSwipeArea"], .MuiSwipeableDrawer-root')).not.toBeNull();
    // The queries search the whole document, so a drawer left over from the first frame would
    // spoil the check for none.
    unmount();
    renderInShell(() => <DashboardScaffold settings={dashboard}>body</DashboardScaffold>);
    expect(document.querySelector('.MuiDrawer-root, [class*="MuiSwipeArea"]')).toBeNull();
  });
});

// The drawer stays mounted while closed; a closed one is hidden once it has slid out.
const drawerPaper = () => {
  // Finds the paper in the whole document, whether the drawer is open or closed, so its presence
  // alone says nothing about being open.
  const paper = document.querySelector('[aria-label="Navigation menu"]');
  // Null means either no drawer at all or one inside a hidden modal. During the slide-out the
  // paper is still returned, so tests that close the drawer poll this.
  return paper && !paper.closest('.MuiModal-hidden') ? paper : null;
};

describe('search in the page frame', () => {
  // Puts a search entry first in the menu, which gives the app bar the button that `openSearch`
  // clicks. Two entries stay below the overflow limit, so both are plain buttons.
  const searchable = (c: AppConfig = config): GalleryPage => ({ ...(c.pages[0]!.settings as GalleryPage), menu: [SEARCH, ABOUT] });

  function openSearch() {
    fireEvent.click(bar().getByRole('button', { name: 'Search' }));
    // The field lies outside the header, so it is looked up in the whole page. Callers keep the
    // element to read its value after later steps.
    return currentPage().querySelector<HTMLInputElement>('input[aria-label="Search"]')!;
  }

  it('shows the field focused, results following the typing, and the content again for an empty query', () => {
    renderFrame(searchable());
    const input = openSearch();
    expect(document.activeElement).toBe(input);
    expect(input.placeholder).toBe('Search');

    fireEvent.change(input, { target: { value: 'photo' } });
    const list = within(currentPage()).getByRole('list', { name: 'Search results' });
    const galleries = config.pages.filter((p) => p.settings.kind === 'gallery').map((p) => p.settings.title);
    // Exact equality: "photo" must list every gallery, in page order, and no other page.
    expect(
      within(list)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(galleries);
    // The content is still in the document while results show; it is the wrapper around it that
    // becomes hidden.
    expect(within(currentPage()).getByText('the content').closest('[aria-hidden="true"]')).not.toBeNull();

    // A query without matches still counts as active, so the panel stays up with its message
    // instead of giving way to the content.
    fireEvent.change(input, { target: { value: 'qqqqqq' } });
    expect(within(currentPage()).getByText('No matches found')).toBeTruthy();

    fireEvent.change(input, { target: { value: '' } });
    // The last results stay drawn while the panel fades out, so the message must exist and sit in
    // a hidden wrapper. If it were missing, `?? null` would turn the undefined into null and fail
    // the check.
    expect(within(currentPage()).queryByText('No matches found')?.closest('[aria-hidden="true"]') ?? null).not.toBeNull();
    expect(within(currentPage()).getByText('the content').closest('[aria-hidden="true"]')).toBeNull();
  });

  it('opens a result through the gate and keeps the query', async () => {
    const shell = renderFrame(searchable());
    const input = openSearch();
    fireEvent.change(input, { target: { value: 'photo' } });
    // The second configured page has to be among the matches for "photo", or there would be no
    // result button to click.
    const second = config.pages[1]!.settings;
    await act(async () => fireEvent.click(within(currentPage()).getByRole('button', { name: second.title })));
    expect(shell.routes()).toEqual(['/test', second.route]);
    expect(opened).toEqual([second.route]);
    // Opening a result only covers the page; its search is neither closed nor cleared.
    expect(input.value).toBe('photo');
  });

  it('closes on back, clearing the query, and a second back leaves the page', () => {
    const shell = renderFrame(searchable(), { canPop: true });
    const input = openSearch();
    fireEvent.change(input, { target: { value: 'photo' } });
    // The first press is used up by the open search: the stack stays the same while the query, the
    // focus and the results go.
    shell.pressBack();
    expect(shell.routes()).toEqual(['/below', '/test']);
    expect(input.value).toBe('');
    expect(currentPage().querySelector('.search-field--open')).toBeNull();
    expect(document.activeElement).not.toBe(input);
    expect(within(currentPage()).getByText('the content').closest('[aria-hidden="true"]')).toBeNull();
    shell.pressBack();
    expect(shell.routes()).toEqual(['/below']);
  });

  it('closes and clears with its back button; the search button closes it too', () => {
    renderFrame(searchable());
    let input = openSearch();
    fireEvent.change(input, { target: { value: 'photo' } });
    fireEvent.click(within(currentPage()).getByRole('button', { name: 'Close search' }));
    expect(input.value).toBe('');
    expect(currentPage().querySelector('.search-field--open')).toBeNull();

    // Opened a second time, since the close button has just shut it; this also shows that the
    // field can be reopened.
    input = openSearch();
    fireEvent.change(input, { target: { value: 'photo' } });
    fireEvent.click(within(currentPage()).getByRole('button', { name: 'Search now' }));
    expect(currentPage().querySelector('.search-field--open')).toBeNull();
    // "Search now" submits nothing further, because results already follow the typing. It clears
    // the query just as closing does.
    expect(input.value).toBe('');
  });
});
