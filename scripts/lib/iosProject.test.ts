/*
 * Checks the rewriting of the iOS project's files as text: one plist key, then the whole
 * Info.plist, then the Xcode project. The inputs are small tab-indented strings, and the results
 * are compared as exact text, by substring or pattern, or through a parsed XML document. Both
 * whole-file updates are also run on their own output, which must come back unchanged, so that a
 * repeated update adds no second entry.
 */
import { describe, expect, it } from 'vitest';
import { setPlistValue, updateInfoPlist, updateProject } from './iosProject.mjs';

/**
 * `body` has to end with a line break of its own, because `</dict>` follows it directly.
 */
const plist = (body: string) => `<?xml version="1.0" encoding="UTF-8"?>\n<plist version="1.0">\n<dict>\n${body}</dict>\n</plist>\n`;

function parse(xml: string): Document {
  const doc = new DOMParser().parseFromString(xml, 'application/xml');
  // DOMParser does not throw on malformed XML but returns a document holding a `parsererror`
  // element; passing `xml` as the message prints the faulty text when this fails.
  expect(doc.querySelector('parsererror'), xml).toBeNull();
  return doc;
}

describe('setPlistValue', () => {
  it.each([
    ['replaces a string', '\t<key>A</key>\n\t<string>old</string>\n', '<string>new</string>', '\t<key>A</key>\n\t<string>new</string>\n'],
    [
      'replaces an array',
      '\t<key>A</key>\n\t<array>\n\t\t<string>x</string>\n\t</array>\n\t<key>B</key>\n\t<true/>\n',
      '<array/>',
      '\t<key>A</key>\n\t<array/>\n\t<key>B</key>\n\t<true/>\n',
    ],
    ['replaces an empty array', '\t<key>A</key>\n\t<array/>\n', '<string>s</string>', '\t<key>A</key>\n\t<string>s</string>\n'],
    [
      'adds a missing key at the end',
      '\t<key>B</key>\n\t<false/>\n',
      '<string>v</string>',
      '\t<key>B</key>\n\t<false/>\n\t<key>A</key>\n\t<string>v</string>\n',
    ],
  ])('%s', (_, body, value, expected) => {
    // The same wrapper goes around input and expectation, so this also holds the header, the tabs
    // and the neighbouring keys to being unchanged. The key set is 'A' in each row.
    expect(setPlistValue(plist(body), 'A', value)).toBe(plist(expected));
  });

  // 'A' is a prefix of 'AB': a looser match would overwrite AB's value instead of adding a new
  // key.
  it('does not take a key whose name only starts the same', () => {
    const out = setPlistValue(plist('\t<key>AB</key>\n\t<string>keep</string>\n'), 'A', '<string>v</string>');
    expect(out).toContain('<key>AB</key>\n\t<string>keep</string>');
    expect(out).toContain('<key>A</key>\n\t<string>v</string>');
  });
});

describe('updateInfoPlist', () => {
  const config = {
    appId: 'app.example.walls',
    appName: 'Walls & <Things>',
    plugins: { AdMob: { appIdIos: 'ca-app-pub-1~2' } },
    nativeShell: { trackingUsageDescription: 'Measure & cap "ads"', skAdNetworkIds: ['aaaaaaaaaa.skadnetwork', 'bbbbbbbbbb.skadnetwork'] },
  };

  it('writes escaped texts and the SKAdNetwork items, and running twice changes nothing', () => {
    const first = updateInfoPlist(plist('\t<key>CFBundleDisplayName</key>\n\t<string>Old</string>\n'), config);
    expect(updateInfoPlist(first, config)).toBe(first);
    const doc = parse(first);
    // A plist pairs a key with the element after it. The child selectors keep to the top-level
    // dict, so keys inside the SKAdNetworkItems entries are not matched, and `textContent` gives
    // the text with its escapes undone.
    const value = (key: string) => [...doc.querySelectorAll('plist > dict > key')].find((k) => k.textContent === key)?.nextElementSibling;
    expect(value('CFBundleDisplayName')?.textContent).toBe('Walls & <Things>');
    expect(value('NSUserTrackingUsageDescription')?.textContent).toBe('Measure & cap "ads"');
    expect(value('GADApplicationIdentifier')?.textContent).toBe('ca-app-pub-1~2');
    // Compares the order of the ids as well as their presence.
    expect([...value('SKAdNetworkItems')!.querySelectorAll('dict > string')].map((s) => s.textContent)).toEqual(
      config.nativeShell.skAdNetworkIds,
    );
  });
});

describe('updateProject', () => {
  // Just the pieces of a project file this test needs: empty build-file and file-reference
  // sections, a group that lists Info.plist, a Resources phase without files, and the three
  // settings to be replaced.
  const project = [
    '/* Begin PBXBuildFile section */',
    '/* End PBXBuildFile section */',
    '/* Begin PBXFileReference section */',
    '/* End PBXFileReference section */',
    '\t\tAAAAAAAAAAAAAAAAAAAAAAAA /* App */ = {',
    '\t\t\tchildren = (',
    '\t\t\t\tBBBBBBBBBBBBBBBBBBBBBBBB /* Info.plist */,',
    '\t\t\t);',
    '\t\t};',
    '\t\tCCCCCCCCCCCCCCCCCCCCCCCC /* Resources */ = {',
    '\t\t\tisa = PBXResourcesBuildPhase;',
    '\t\t\tfiles = (',
    '\t\t\t);',
    '\t\t};',
    '\t\t\t\tCURRENT_PROJECT_VERSION = 1;',
    '\t\t\t\tMARKETING_VERSION = 1.0;',
    '\t\t\t\tPRODUCT_BUNDLE_IDENTIFIER = old.id;',
    '',
  ].join('\n');
  const config = { appId: 'app.example.walls', appName: 'Walls', nativeShell: { versionName: '2.3', versionCode: 2003 } };

  it('sets the bundle id and version and lists the privacy manifest once as a resource', () => {
    const once = updateProject(project, config);
    expect(updateProject(once, config)).toBe(once);
    expect(once).toContain('PRODUCT_BUNDLE_IDENTIFIER = app.example.walls;');
    expect(once).toContain('MARKETING_VERSION = 2.3;');
    expect(once).toContain('CURRENT_PROJECT_VERSION = 2003;');
    // A build file and a file reference (two mentions each), the App group, the Resources phase.
    expect(once.match(/PrivacyInfo\.xcprivacy/g)).toHaveLength(6);
    // The manifest's entry comes right after Info.plist in the group, under a 24-digit hexadecimal
    // id like the other objects; the next check wants it first in the Resources phase's files.
    expect(once).toMatch(/Info\.plist \*\/,\n\t+[0-9A-F]{24} \/\* PrivacyInfo\.xcprivacy \*\/,/);
    expect(once).toMatch(/files = \(\n\t+[0-9A-F]{24} \/\* PrivacyInfo\.xcprivacy in Resources \*\/,/);
  });
});
