/*
 * Parses the JSON text that the two builders return and compares the resulting objects, so
 * indentation and the final newline do not matter to these tests. The Android case splits a
 * fingerprint setting and expects both entries in the statement. The iOS case checks the app ID
 * and the order of the path components.
 */
import { describe, expect, it } from 'vitest';
import { appleAppSiteAssociation, assetLinks, fingerprintsOf } from './appSiteFiles';

const A = Array(32).fill('AB').join(':');
const B = Array(32).fill('0F').join(':');

describe('the app-link files', () => {
  it('name the app and every signing certificate the settings list', () => {
    expect(fingerprintsOf(` ${A}, ${B} `)).toEqual([A, B]);
    expect(fingerprintsOf('')).toEqual([]);
    expect(JSON.parse(assetLinks('com.example.walls', [A, B]))).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: 'com.example.walls', sha256_cert_fingerprints: [A, B] },
      },
    ]);
  });

  it('give iOS the team’s app for page links, never for the files the app loads', () => {
    const { applinks } = JSON.parse(appleAppSiteAssociation('ABCDE12345', 'com.example.walls')) as {
      applinks: { details: { appIDs: string[]; components: { '/': string; exclude?: boolean }[] }[] };
    };
    const [detail] = applinks.details;
    expect(detail!.appIDs).toEqual(['ABCDE12345.com.example.walls']);
    // iOS takes the first component that matches: the exclusions come before the catch-all.
    expect(detail!.components.at(-1)).toEqual({ '/': '/*' });
    // An entry before the catch-all without `exclude` would open its files in the app.
    expect(detail!.components.slice(0, -1).every((c) => c.exclude)).toBe(true);
    expect(detail!.components.map((c) => c['/'])).toContain('/assets/*');
  });
});
