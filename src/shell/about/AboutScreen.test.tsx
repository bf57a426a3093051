/*
 * Renders the about page inside the test shell and checks its texts, its buttons and its
 * background. Outcomes are read where the page sends them: links in the fake URL launcher, the
 * licences in the dialog controller, and the consent choices in a hand-made options object. That
 * object can also change its state while the page is shown, which tests that the privacy button
 * follows it.
 */
import { act, fireEvent, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { buildAppConfig } from '../../core/AppConfig';
import type { AboutPage } from '../../core/catalogue/types';
import { createTestPlatform, type TestPlatform } from '../../platform/testing/fakePlatform';
import type { ReactNode } from 'react';
import { currentPage, renderInShell as renderInTestShell, type ShellOptions } from '../testing/renderInShell';
import { AboutScreen } from './AboutScreen';

const config = buildAppConfig();
/**
 * The lookup runs as the file loads, so a configuration without an `/about` page fails every test
 * here at once.
 */
const about = config.pages.find((p) => p.route === '/about')!.settings as AboutPage;

let services: TestPlatform;
/**
 * `services` is read at each call, after `beforeEach` has replaced it. The options are spread
 * last, so a test can override the platform too.
 */
const renderInShell = (screen: () => ReactNode, options: ShellOptions = {}) =>
  renderInTestShell(screen, { platform: services, ...options });
beforeEach(() => {
  services = createTestPlatform();
});

describe('AboutScreen', () => {
  it('shows the version line, the title and the developer, under an app bar titled "About" with a back button', () => {
    renderInShell(() => <AboutScreen page={about} />, { canPop: true });
    const page = within(currentPage());
    // The number before the slash is the configuration's `builderVersion`, the one after it
    // `appVersion`.
    expect(page.getByText('VERSION 2.0.10 / 1.1')).toBeTruthy();
    expect(page.getByRole('heading', { name: config.title })).toBeTruthy();
    expect(page.getByText(about.developerName)).toBeTruthy();
    expect(page.getByRole('heading', { name: 'About' })).toBeTruthy();
    expect(page.getByRole('button', { name: 'Back' })).toBeTruthy();
  });

  it('ends with "Open-source licences", which opens their list over the page', async () => {
    const { services: navigation } = renderInShell(() => <AboutScreen page={about} />);
    // Buttons come in document order, so the last one found is the last on the page.
    const buttons = within(currentPage()).getAllByRole('button');
    expect(buttons.at(-1)!.textContent).toBe('Open-source licences');
    await act(async () => fireEvent.click(buttons.at(-1)!));
    // Drawn by the root app's dialog layer; the back action closes it.
    expect(navigation.dialogs.dialogs).toHaveLength(1);
    expect(navigation.dialogs.dialogs[0]!.options.dismissible).toBe(true);
  });

  it('opens the developer page from its button', async () => {
    renderInShell(() => <AboutScreen page={about} />);
    await act(async () => fireEvent.click(within(currentPage()).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })));
    expect(services.urlLauncher.opened).toEqual([about.developerPageUrl]);
    // The address must be https, with one path segment after `/hub/` and a closing slash.
    expect(about.developerPageUrl).toMatch(/^https:\/\/[^/]+\/hub\/[^/]+\/$/);
  });

  it('darkens the content only over a background picture', () => {
    const { unmount } = renderInShell(() => <AboutScreen page={about} />);
    // Without a picture the style is undefined, which the DOM reports as an empty string.
    expect(within(currentPage()).getByTestId('about-content').style.backgroundColor).toBe('');
    // The first page is removed so that the next lookup can find just the second one.
    unmount();
    renderInShell(() => <AboutScreen page={{ ...about, backgroundImage: 'downloaded_assets/file_1629499115001.jpg' }} />);
    expect(within(currentPage()).getByTestId('about-content').style.backgroundColor).toBe('rgba(0, 0, 0, 0.45)');
  });
});

describe('the "Privacy settings" entry', () => {
  function privacyOptions(required: boolean) {
    let listener: ((s: { privacyOptionsRequired: boolean }) => void) | null = null;
    const options = {
      state: { privacyOptionsRequired: required },
      opened: 0,
      subscribe: (l: (s: { privacyOptionsRequired: boolean }) => void) => {
        // Holds a single listener: a second subscription would replace the first, and
        // unsubscribing clears it.
        listener = l;
        return () => (listener = null);
      },
      open: () => {
        options.opened++;
        return Promise.resolve();
      },
      set: (next: boolean) => {
        // The state is replaced before the listener hears of it, so reading `options.state` in the
        // callback gives the new value.
        options.state = { privacyOptionsRequired: next };
        listener?.(options.state);
      },
    };
    return options;
  }

  it('is offered only where the consent SDK requires it, and re-opens the consent choices', () => {
    const options = privacyOptions(false);
    renderInShell(() => <AboutScreen page={about} />, { services: { privacyOptions: options } });
    const page = within(currentPage());
    expect(page.queryByRole('button', { name: 'Privacy settings' })).toBeNull();
    // `act` flushes the redraw, so the button exists when the next line looks for it. The queries
    // search the live page, so `page` needs no renewal.
    act(() => options.set(true));
    act(() => void fireEvent.click(page.getByRole('button', { name: 'Privacy settings' })));
    expect(options.opened).toBe(1);
  });
});
