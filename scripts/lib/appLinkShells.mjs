// What the native projects need so that the system opens the web app's links in the app:
// on Android an intent filter with autoVerify on the main activity, checked by the system
// against the host's /.well-known/assetlinks.json; on iOS the associated-domains
// entitlement, checked against /.well-known/apple-app-site-association. `npm run cap`
// writes both after every sync; a test checks that the committed files are what it writes.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const BEGIN = '<!-- app links: written by scripts/lib/appLinkShells.mjs from webAppOrigin -->';
const END = '<!-- end of app links -->';

const xml = (text) => String(text).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** The host of the web app's origin ("https://host[:port]"), which the link checks name. */
export function appLinkHost(origin) {
  return new URL(origin).hostname;
}

/** AndroidManifest.xml with the main activity opening https links of `host`, verified; replaces an earlier block. */
export function updateAndroidManifest(manifest, host) {
  const block = `${BEGIN}
            <intent-filter android:autoVerify="true">
                <action android:name="android.intent.action.VIEW" />
                <category android:name="android.intent.category.DEFAULT" />
                <category android:name="android.intent.category.BROWSABLE" />
                <data android:scheme="https" android:host="${xml(host)}" />
            </intent-filter>
            ${END}`;
  const existing = new RegExp(`${BEGIN.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}[\\s\\S]*?${END}`);
  if (existing.test(manifest)) return manifest.replace(existing, block);
  const main = manifest.indexOf('android:name=".MainActivity"');
  const end = main < 0 ? -1 : manifest.indexOf('</activity>', main);
  if (end < 0) throw new Error('AndroidManifest.xml has no main activity');
  return `${manifest.slice(0, end)}    ${block}\n\n        ${manifest.slice(end)}`;
}

export const ENTITLEMENTS = 'App.entitlements';

/** The iOS app's entitlements: the web app's host for its links. */
export function entitlements(host) {
  return `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<!-- Written at every Capacitor sync by scripts/lib/appLinkShells.mjs; edit it there. -->
<plist version="1.0">
<dict>
\t<key>com.apple.developer.associated-domains</key>
\t<array>
\t\t<string>applinks:${xml(host)}</string>
\t</array>
</dict>
</plist>
`;
}

/** project.pbxproj with the app target signed with the entitlements (each build configuration that names the bundle id). */
export function withEntitlements(project) {
  const setting = `CODE_SIGN_ENTITLEMENTS = App/${ENTITLEMENTS};`;
  const cleared = project.replace(/\n\t*CODE_SIGN_ENTITLEMENTS = [^;]+;/g, '');
  return cleared.replace(/(\n(\t*)PRODUCT_BUNDLE_IDENTIFIER = [^;]+;)/g, `\n$2${setting}$1`);
}

/** Applies the app links to the committed native projects under `root`. */
export function applyAppLinks(root, origin) {
  const host = appLinkHost(origin);
  const manifestFile = join(root, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
  writeFileSync(manifestFile, updateAndroidManifest(readFileSync(manifestFile, 'utf8'), host));
  const projectFile = join(root, 'ios', 'App', 'App.xcodeproj', 'project.pbxproj');
  writeFileSync(projectFile, withEntitlements(readFileSync(projectFile, 'utf8')));
  writeFileSync(join(root, 'ios', 'App', 'App', ENTITLEMENTS), entitlements(host));
}
