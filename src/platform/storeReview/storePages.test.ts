/*
 * Checks the way from store identifiers to an opened page. The first table covers `storePageFor`,
 * which builds a pair of addresses or gives null; the second sends such a pair through
 * `launchStorePage` with a fake launcher that takes only chosen schemes. The last tests cover a
 * launcher that throws, a missing page, and the browser's store, which goes straight to the
 * website.
 */
import { describe, expect, it } from 'vitest';
import { FakeUrlLauncher } from '../testing/fakePlatform';
import { WebUrlLauncher } from '../urlLauncher/web';
import { launchStorePage, storePageFor } from './storePages';
import { WebStoreReview } from './web';

const ids = { android: 'app.nightfall.wallpapers', ios: '' };

describe('store pages', () => {
  // The identifier is trimmed, then encoded: two spaces count as not listed, and `a&b=c#d` becomes
  // `a%26b%3Dc%23d`, so it can add neither a query parameter nor a fragment.
  it.each([
    [
      'android',
      ids,
      {
        appUrl: 'market://details?id=app.nightfall.wallpapers',
        webUrl: 'https://play.google.com/store/apps/details?id=app.nightfall.wallpapers',
      },
    ],
    [
      'ios',
      { android: 'x', ios: '1234567' },
      { appUrl: 'itms-apps://itunes.apple.com/app/id1234567', webUrl: 'https://apps.apple.com/app/id1234567' },
    ],
    // The app is not listed in the iOS store: there is nothing to open.
    ['ios', ids, null],
    ['android', { android: '  ', ios: '' }, null],
    // An identifier never changes the address's shape.
    [
      'android',
      { android: 'a&b=c#d', ios: '' },
      { appUrl: 'market://details?id=a%26b%3Dc%23d', webUrl: 'https://play.google.com/store/apps/details?id=a%26b%3Dc%23d' },
    ],
  ] as const)('%s, %j', (os, storeIds, page) => expect(storePageFor(os, storeIds)).toEqual(page));

  // The last column lists attempts, not successes: a store app that accepts ends them after one,
  // while a refused market address is followed by the website.
  it.each([
    ['the store app takes it', ['market:', 'https:'], 'store', ['market://details?id=app.nightfall.wallpapers']],
    [
      'no store app: the website',
      ['https:'],
      'browser',
      ['market://details?id=app.nightfall.wallpapers', 'https://play.google.com/store/apps/details?id=app.nightfall.wallpapers'],
    ],
    [
      'nothing takes it',
      [],
      'error',
      ['market://details?id=app.nightfall.wallpapers', 'https://play.google.com/store/apps/details?id=app.nightfall.wallpapers'],
    ],
  ] as const)('launch: %s', async (_, schemes, result, tried) => {
    const launcher = new FakeUrlLauncher();
    launcher.openable = (url) => schemes.some((s) => url.startsWith(s));
    expect(await launchStorePage(launcher, storePageFor('android', ids))).toBe(result);
    expect(launcher.opened).toEqual(tried);
  });

  it('a launcher that throws counts as not opened, and no page launches nothing', async () => {
    const launcher = new FakeUrlLauncher();
    // Both attempts reject, and each is caught on its own and counted as false, so the result is
    // 'error' rather than a rejection.
    launcher.open = async () => {
      throw new Error('no activity');
    };
    expect(await launchStorePage(launcher, storePageFor('android', ids))).toBe('error');
    const quiet = new FakeUrlLauncher();
    expect(await launchStorePage(quiet, null)).toBe('error');
    expect(quiet.opened).toEqual([]);
  });

  it('on the web opens the store website in a new browsing context; a blocked popup is an error', async () => {
    const opened: [string, string | undefined][] = [];
    let blocked = false;
    const win = {
      open: (url?: string | URL, target?: string) => {
        opened.push([String(url), target]);
        // `window.open` gives null for a blocked popup. The flag is read at each call, so one
        // store meets both outcomes.
        return blocked ? null : ({ opener: {} } as Window);
      },
    };
    const store = new WebStoreReview(new WebUrlLauncher(win));
    expect(await store.isNativeReviewSupported()).toBe(false);
    expect(await store.openStorePage(ids)).toBe('browser');
    blocked = true;
    expect(await store.openStorePage(ids)).toBe('error');
    // The blocked attempt is listed too, because the address is noted before the answer is given.
    expect(opened).toEqual([
      ['https://play.google.com/store/apps/details?id=app.nightfall.wallpapers', '_blank'],
      ['https://play.google.com/store/apps/details?id=app.nightfall.wallpapers', '_blank'],
    ]);
    await expect(store.requestNativeReview()).rejects.toThrow('not available');
  });
});
