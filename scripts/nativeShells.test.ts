/*
 * Compares the committed Android and iOS projects with the app's settings, package.json and
 * installed plugins. Many checks pass a committed file through the function that updates it and
 * expect the same text back, so a difference means the sync has not been run since a setting
 * changed. Others parse the XML and check what the system will read from it. Several files are
 * read while the tests are being collected, so a missing one stops this whole suite rather than a
 * single test.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';
import { appVersionOf } from '../src/core/appVersion';
import { buildAppConfig } from '../src/core/AppConfig';
import { SHARED_FOLDER } from '../src/platform/share/native';
import { appLinkHost, ENTITLEMENTS, entitlements, updateAndroidManifest, withEntitlements } from './lib/appLinkShells.mjs';
import { PRIVACY_MANIFEST, privacyManifest, updateInfoPlist, updateProject } from './lib/iosProject.mjs';
import { ROTATION_SERVICE, withRotationService } from './lib/rotationService.mjs';

// The committed native shells must know every Capacitor plugin the app depends on; a plugin
// added without `npm run cap -- sync` would be missing from the phone build.
const root = process.cwd();
const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
  version: string;
  versionCode: number;
  dependencies: Record<string, string>;
};

/**
 * Finds the plugins among the direct dependencies: those whose installed package.json has a
 * "capacitor" field, except Capacitor's core and platform packages. Dependencies that are not
 * installed are passed over. A version such as "file:plugins/x" gives the folder "plugins/x";
 * others give their folder in node_modules.
 */
function capacitorPlugins(): { name: string; dir: string; android: boolean; ios: boolean }[] {
  const out = [];
  for (const [name, version] of Object.entries(pkg.dependencies)) {
    const file = join(root, 'node_modules', name, 'package.json');
    if (!existsSync(file)) continue;
    const meta = JSON.parse(readFileSync(file, 'utf8')) as { capacitor?: { android?: unknown; ios?: unknown } };
    if (!meta.capacitor || ['@capacitor/android', '@capacitor/ios', '@capacitor/core'].includes(name)) continue;
    // The project's own plugins ("file:" dependencies) are linked from their folder.
    const dir = version.startsWith('file:') ? version.slice('file:'.length) : `node_modules/${name}`;
    out.push({ name, dir, android: Boolean(meta.capacitor.android), ios: Boolean(meta.capacitor.ios) });
  }
  return out;
}

describe('native shells', () => {
  // Collected here and not inside a test, because it.each needs the list when the tests are
  // declared.
  const plugins = capacitorPlugins();
  const gradle = readFileSync(join(root, 'android', 'capacitor.settings.gradle'), 'utf8');
  const swift = readFileSync(join(root, 'ios', 'App', 'CapApp-SPM', 'Package.swift'), 'utf8');

  it.each(plugins.map((p) => [p.name, p] as const))('include %s', (_, p) => {
    // The slash here and the closing quote below end the folder name, so a plugin "app" is not
    // taken as present because "app-launcher" is.
    if (p.android) expect(gradle, 'run `npm run cap -- sync`').toContain(`${p.dir}/`);
    if (p.ios) expect(swift, 'run `npm run cap -- sync`').toContain(`${p.dir}"`);
  });

  it('ask only to add to Photos, with its usage text, and for no storage on Android', () => {
    const plist = readFileSync(join(root, 'ios', 'App', 'App', 'Info.plist'), 'utf8');
    // Captures the string that directly follows the key; a missing or empty text leaves `usage`
    // null and fails the comparison.
    const usage = /<key>NSPhotoLibraryAddUsageDescription<\/key>\s*<string>([^<]+)<\/string>/.exec(plist);
    expect(usage?.[1]).toBe(capacitorConfig.nativeShell.photosAddUsageDescription);
    expect(usage?.[1]).not.toBe('');
    // Saving never reads the library, so the app never asks to.
    expect(plist).not.toContain('NSPhotoLibraryUsageDescription');
    // The photo library writes into the app's own media folder, which needs no permission.
    const manifest = readFileSync(join(root, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
    // Searches the whole manifest text, so any storage permission is caught, such as
    // WRITE_EXTERNAL_STORAGE or READ_MEDIA_IMAGES.
    expect(manifest).not.toMatch(/STORAGE|READ_MEDIA/);
  });
});

const read = (...path: string[]) => readFileSync(join(root, ...path), 'utf8');
const iosProjectFile = read('ios', 'App', 'App.xcodeproj', 'project.pbxproj');
const infoPlist = read('ios', 'App', 'App', 'Info.plist');

/**
 * DOMParser does not throw on malformed XML but returns a document containing a parsererror
 * element. Expecting null turns that into a failure that shows the parser's message.
 */
function parseXml(xml: string): Document {
  const doc = new DOMParser().parseFromString(xml, 'application/xml');
  expect(doc.querySelector('parsererror')?.textContent ?? null).toBeNull();
  return doc;
}

describe('one version', () => {
  const version = appVersionOf(pkg);

  it('reaches the app, the synced config and both native projects from package.json alone', () => {
    const config = buildAppConfig();
    expect([config.appVersion, config.versionCode]).toEqual([version.name, version.code]);
    expect([capacitorConfig.nativeShell.versionName, capacitorConfig.nativeShell.versionCode]).toEqual([version.name, version.code]);
    // Gradle reads it from the synced config; a number written into the build file would drift.
    const gradle = read('android', 'app', 'build.gradle');
    // Only literals are refused, a digit after versionCode or a quote after versionName; an
    // expression passes.
    expect(gradle).not.toMatch(/versionCode\s+\d/);
    expect(gradle).not.toMatch(/versionName\s+["']/);
    // The Xcode project holds a copy that `npm run cap -- sync` writes; Info.plist refers to it.
    expect(
      [...iosProjectFile.matchAll(/MARKETING_VERSION = ([^;]+);/g)].map((m) => m[1]),
      'run `npm run cap -- sync`',
    ).toEqual([version.name, version.name]);
    // Comparing the full list also checks the count: a missing or third entry fails as a wrong
    // number does.
    expect(
      [...iosProjectFile.matchAll(/CURRENT_PROJECT_VERSION = ([^;]+);/g)].map((m) => m[1]),
      'run `npm run cap -- sync`',
    ).toEqual([String(version.code), String(version.code)]);
    // The plist must keep the variable's name, which Xcode replaces at build time; a literal
    // version here would not follow the project file.
    expect(infoPlist).toMatch(/<key>CFBundleShortVersionString<\/key>\s*<string>\$\(MARKETING_VERSION\)<\/string>/);
    expect(infoPlist).toMatch(/<key>CFBundleVersion<\/key>\s*<string>\$\(CURRENT_PROJECT_VERSION\)<\/string>/);
    // npm records the project's version twice in the lock file, at the top and under the package
    // with the empty name.
    const lock = JSON.parse(read('package-lock.json')) as { version: string; packages: Record<string, { version?: string }> };
    expect([lock.version, lock.packages['']?.version], 'run `npm install`').toEqual([pkg.version, pkg.version]);
  });
});

describe('the iOS project', () => {
  it('holds what `npm run cap -- sync` writes from the settings', () => {
    // The updater must find nothing to change in the committed file.
    expect(iosProjectFile, 'run `npm run cap -- sync`').toBe(updateProject(iosProjectFile, capacitorConfig));
    expect(infoPlist, 'run `npm run cap -- sync`').toBe(updateInfoPlist(infoPlist, capacitorConfig));
    // Unlike the two files above, this one is generated whole, so it is compared with the
    // generator's output directly.
    expect(read('ios', 'App', 'App', PRIVACY_MANIFEST), 'run `npm run cap -- sync`').toBe(privacyManifest());
  });

  it('has well-formed property lists, the tracking text and the ad network’s SKAdNetwork ids', () => {
    const plist = parseXml(infoPlist);
    parseXml(privacyManifest());
    // A property list stores each value as the element after its key. The child selectors limit
    // the search to top-level keys, and a missing key gives undefined.
    const value = (key: string) => [...plist.querySelectorAll('plist > dict > key')].find((k) => k.textContent === key)?.nextElementSibling;
    expect(value('NSUserTrackingUsageDescription')?.textContent).toBe(capacitorConfig.nativeShell.trackingUsageDescription);
    const ids = [...(value('SKAdNetworkItems')?.querySelectorAll('dict > string') ?? [])].map((s) => s.textContent ?? '');
    // Order counts here as well as content.
    expect(ids).toEqual(capacitorConfig.nativeShell.skAdNetworkIds);
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of ids) expect(id).toMatch(/^[a-z0-9]{10}\.skadnetwork$/);
  });
});

describe('the Android project', () => {
  const manifest = parseXml(read('android', 'app', 'src', 'main', 'AndroidManifest.xml'));
  const application = manifest.querySelector('application')!;
  // Looks the attribute up by its written prefix, so the manifest has to bind the Android
  // namespace to "android".
  const attr = (el: Element, name: string) => el.getAttribute(`android:${name}`);

  it("hands other apps only the cache folders the share flow and the system's wallpaper screen are given pictures in", () => {
    const provider = [...manifest.querySelectorAll('provider')].find((p) => attr(p, 'name') === 'androidx.core.content.FileProvider')!;
    const resource = attr(provider.querySelector('meta-data')!, 'resource')!.replace('@xml/', '');
    const paths = parseXml(read('android', 'app', 'src', 'main', 'res', 'xml', `${resource}.xml`)).documentElement;
    // The complete list is compared, so sharing one more folder with other apps fails until it is
    // added here.
    expect([...paths.children].map((p) => [p.tagName, p.getAttribute('path')])).toEqual([
      ['cache-path', `${SHARED_FOLDER}/`],
      // The Android plugin's copy for the system's crop-and-set screen.
      ['cache-path', 'wallpaper/'],
    ]);
  });

  it('runs the scheduled wallpaper change as a job service only the job scheduler may bind, kept across reboots', () => {
    const text = read('android', 'app', 'src', 'main', 'AndroidManifest.xml');
    expect(text, 'run `npm run cap -- sync`').toBe(withRotationService(text));
    // Filtering instead of taking the first match makes a service declared twice fail too.
    const services = [...application.querySelectorAll('service')].filter((s) => attr(s, 'name') === ROTATION_SERVICE);
    expect(services.map((s) => [attr(s, 'permission'), attr(s, 'exported')])).toEqual([['android.permission.BIND_JOB_SERVICE', 'false']]);
    const permissions = [...manifest.querySelectorAll('manifest > uses-permission')].map((p) => attr(p, 'name'));
    // Android requires this permission of an app whose scheduled jobs are to persist across
    // reboots.
    expect(permissions).toContain('android.permission.RECEIVE_BOOT_COMPLETED');
    // The class the manifest names is the plugin's.
    const java = ROTATION_SERVICE.replace(/\./g, '/');
    // Turns the class name's dots into folders, so a renamed or moved class fails here and not on
    // a device.
    expect(existsSync(join(root, 'plugins', 'device-wallpaper', 'android', 'src', 'main', 'java', `${java}.java`))).toBe(true);
  });

  it('backs up the preferences (the rating answers) and nothing else', () => {
    // Follows the application's attribute to the rules file it names, so the file checked is the
    // one Android will use.
    const rules = (attribute: string) => {
      const name = attr(application, attribute)!.replace('@xml/', '');
      return parseXml(read('android', 'app', 'src', 'main', 'res', 'xml', `${name}.xml`));
    };
    // Lists every child of the section whatever its tag, so an added exclude shows up as well as a
    // second include.
    const included = (doc: Document, section: string) =>
      [...doc.querySelectorAll(`${section} > *`)].map((r) => [r.tagName, r.getAttribute('domain'), r.getAttribute('path')]);
    // The Preferences plugin's file; an include list leaves everything else (caches too) out.
    const preferences = [['include', 'sharedpref', 'CapacitorStorage.xml']];
    expect(included(rules('fullBackupContent'), 'full-backup-content')).toEqual(preferences);
    // Android 12 and later read these rules for apps that target them, with separate sections for
    // cloud backup and device transfer; older versions use fullBackupContent. All three must
    // agree.
    const extraction = rules('dataExtractionRules');
    expect(included(extraction, 'cloud-backup')).toEqual(preferences);
    expect(included(extraction, 'device-transfer')).toEqual(preferences);
  });
});

describe('app links', () => {
  const host = appLinkHost(capacitorConfig.nativeShell.webAppOrigin);

  it('hold what `npm run cap -- sync` writes from the web app’s origin', () => {
    // As with the other synced files, updating the committed manifest for this host must leave it
    // unchanged.
    expect(read('android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'run `npm run cap -- sync`').toBe(
      updateAndroidManifest(read('android', 'app', 'src', 'main', 'AndroidManifest.xml'), host),
    );
    expect(iosProjectFile, 'run `npm run cap -- sync`').toBe(withEntitlements(iosProjectFile));
    expect(read('ios', 'App', 'App', ENTITLEMENTS), 'run `npm run cap -- sync`').toBe(entitlements(host));
  });

  it('let the main activity open verified https links of the host, and sign the iOS app with the associated domain', () => {
    const manifest = parseXml(read('android', 'app', 'src', 'main', 'AndroidManifest.xml'));
    const main = [...manifest.querySelectorAll('activity')].find((a) => a.getAttribute('android:name') === '.MainActivity')!;
    // Only filters with autoVerify ask Android to check the host's ownership; the launcher's own
    // filter is passed over.
    const verified = [...main.querySelectorAll('intent-filter')].filter((f) => f.getAttribute('android:autoVerify') === 'true');
    expect(verified).toHaveLength(1);
    const data = [...verified[0]!.querySelectorAll('data')].map((d) => [d.getAttribute('android:scheme'), d.getAttribute('android:host')]);
    // Android combines the schemes and hosts of all data elements in one filter, so a second
    // element could admit more links than it spells out.
    expect(data).toEqual([['https', host]]);
    // BROWSABLE lets a browser's link open the activity, and DEFAULT lets it receive implicit
    // intents.
    expect([...verified[0]!.querySelectorAll('category')].map((c) => c.getAttribute('android:name'))).toEqual([
      'android.intent.category.DEFAULT',
      'android.intent.category.BROWSABLE',
    ]);
    // Reads the generated text, which the test above ties to the committed entitlements file.
    const domains = parseXml(entitlements(host)).querySelector('array > string')?.textContent;
    expect(domains).toBe(`applinks:${host}`);
    // Both build configurations of the app target.
    expect(iosProjectFile.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(2);
  });
});
