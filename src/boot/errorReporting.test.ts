/*
 * Pins the release text, the scope's user and tags, and how a hint changes an event. These are
 * plain calls on the built configuration or on literal events, so no error reporter is started.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../core/AppConfig';
import { beforeSend, configureReportScope, releaseOf } from './errorReporting';

const config = buildAppConfig();

describe('error-report release and scope', () => {
  it('release is the package id followed by +1.1+1007@2.0.10', () => {
    // The package id follows the build's settings, but the versions are literals: a new app
    // version fails here until the text is changed.
    expect(releaseOf(config)).toBe(`${config.packageId}+1.1+1007@2.0.10`);
  });

  it('sets the user and the four tags in order', () => {
    const calls: string[] = [];
    // Both setters push to one list, so the comparison also holds the user ahead of the tags.
    configureReportScope({ setUser: (u) => calls.push(`user=${u.id}`), setTag: (k, v) => calls.push(`${k}=${v}`) }, config);
    expect(calls).toEqual([
      `user=${config.errorReporting.projectId}`,
      'builderVersion=2.0.10',
      `appId=${config.packageId}`,
      'appVersion=1.1',
      'versionCode=1007',
    ]);
  });
});

describe('beforeSend', () => {
  it.each([
    ['text hint, event without tags', { message: 'x' }, 'Gallery', { message: 'x', tags: { activity: 'Gallery' } }],
    ['text hint, tags kept and activity added', { tags: { a: '1' } }, 'Viewer', { tags: { a: '1', activity: 'Viewer' } }],
    ['text hint replaces an earlier activity', { tags: { activity: 'old' } }, 'new', { tags: { activity: 'new' } }],
  ])('%s', (_, event, hint, expected) => {
    expect(beforeSend(event, hint)).toEqual(expected);
  });

  it.each([
    ['no hint', undefined],
    ['a hint that is not text', { data: 1 }],
  ])('returns the event itself with %s', (_, hint) => {
    const event = { tags: { a: '1' } };
    // Identity, not equality: only a text hint makes a copy of the event.
    expect(beforeSend(event, hint)).toBe(event);
  });
});
