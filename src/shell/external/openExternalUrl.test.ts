/*
 * Checks the path from a contact button to the platform's URL launcher, using a fake launcher that
 * records what it was asked to open. One group calls the opening function directly, for a URL the
 * launcher accepts and for one it refuses. The other turns button data into an action and checks
 * its URL and preview notice, without launching anything.
 */
import { describe, expect, it } from 'vitest';
import type { ContactButton } from '../../core/catalogue/types';
import { FakeUrlLauncher } from '../../platform/testing/fakePlatform';
import { contactAction } from './externalActions';
import { openExternalUrl, UrlLaunchError } from './openExternalUrl';

describe('openExternalUrl', () => {
  it('hands a URL the launcher can open to it', async () => {
    const launcher = new FakeUrlLauncher();
    await openExternalUrl('https://example.com/a', launcher);
    expect(launcher.opened).toEqual(['https://example.com/a']);
  });

  it('fails with "Could not launch " and the URL when nothing opens it, and opens nothing', async () => {
    const launcher = new FakeUrlLauncher();
    launcher.openable = (url) => !url.startsWith('mailto:');
    // Not awaited here: both assertions below read this one rejected promise, so the launcher is
    // asked a single time.
    const failure = openExternalUrl('mailto:someone@example.com', launcher);
    await expect(failure).rejects.toThrow(new UrlLaunchError('mailto:someone@example.com'));
    // The expected error above builds its message with the same class, so this anchored pattern is
    // what pins the literal wording.
    await expect(failure).rejects.toThrow(/^Could not launch mailto:someone@example\.com$/);
    expect(launcher.opened).toEqual([]);
  });
});

describe('contact buttons', () => {
  // Phone numbers keep their spaces, and an empty number or address still yields the bare scheme,
  // "tel:" or "mailto:".
  it.each<[ContactButton, string]>([
    [{ kind: 'phone', icon: 0xf3cd, number: '+44 20 7946 0000' }, 'tel:+44 20 7946 0000'],
    [{ kind: 'phone', icon: 0xf3cd, number: '' }, 'tel:'],
    [{ kind: 'email', icon: 0xf1fa, address: 'hello@example.com' }, 'mailto:hello@example.com'],
    [{ kind: 'email', icon: 0xf1fa, address: '' }, 'mailto:'],
    [{ kind: 'link', icon: 0xf0c1, url: 'https://example.com' }, 'https://example.com'],
  ])('%o opens %s', (button, url) => {
    expect(contactAction(button).url).toBe(url);
  });

  it('carries the preview notice with the address or number', () => {
    expect(contactAction({ kind: 'email', icon: 0xf1fa, address: 'a@b.c' }).notice.message).toBe(
      'On a real device tapping this icon will open the default email app. Destination field will be pre-filled with a@b.c address.',
    );
    expect(contactAction({ kind: 'phone', icon: 0xf3cd, number: '123' }).notice.message).toBe(
      'On a real device tapping this will open a dialer with 123 phone number.',
    );
  });
});
