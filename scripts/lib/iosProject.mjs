// The iOS values Xcode keeps in its own files rather than in the config Capacitor copies:
// bundle id and version in the project, display name, ad network id, tracking and Photos
// texts and SKAdNetwork ids in Info.plist, and the app's privacy manifest. `npm run cap` applies them
// after every sync; a test checks that the committed files are what it writes.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const xml = (text) => String(text).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Sets a key of the plist's top-level dictionary to `valueXml` (a <string>, <array>, <true/>
 * or <false/> element), replacing the value it had or adding the key at the end.
 */
export function setPlistValue(plist, key, valueXml) {
  const existing = new RegExp(
    `(<key>${escapeRegExp(key)}</key>\\s*)(<string>[^<]*</string>|<array/>|<array>[\\s\\S]*?</array>|<true/>|<false/>)`,
  );
  if (existing.test(plist)) return plist.replace(existing, (_, head) => `${head}${valueXml}`);
  const end = plist.lastIndexOf('</dict>');
  if (end < 0) throw new Error('Not a property list with a top-level dictionary');
  return `${plist.slice(0, end)}\t<key>${key}</key>\n\t${valueXml}\n${plist.slice(end)}`;
}

const plistString = (text) => `<string>${xml(text)}</string>`;

function skAdNetworkItems(ids) {
  const items = ids.map((id) => `\t\t<dict>\n\t\t\t<key>SKAdNetworkIdentifier</key>\n\t\t\t<string>${xml(id)}</string>\n\t\t</dict>\n`);
  return items.length === 0 ? '<array/>' : `<array>\n${items.join('')}\t</array>`;
}

/** Info.plist with the app's name, ad network id, tracking and Photos texts and SKAdNetwork ids. */
export function updateInfoPlist(plist, config) {
  const shell = config.nativeShell ?? {};
  let out = setPlistValue(plist, 'CFBundleDisplayName', plistString(config.appName));
  out = setPlistValue(out, 'GADApplicationIdentifier', plistString(config.plugins?.AdMob?.appIdIos ?? ''));
  out = setPlistValue(out, 'NSUserTrackingUsageDescription', plistString(shell.trackingUsageDescription ?? ''));
  out = setPlistValue(out, 'NSPhotoLibraryAddUsageDescription', plistString(shell.photosAddUsageDescription ?? ''));
  out = setPlistValue(out, 'SKAdNetworkItems', skAdNetworkItems(shell.skAdNetworkIds ?? []));
  return out;
}

// Fixed object ids of the privacy manifest in the Xcode project (any unique 24 hex digits).
const PRIVACY_FILE_REF = '6B1A5E0D2F10000000000001';
const PRIVACY_BUILD_FILE = '6B1A5E0D2F10000000000002';
export const PRIVACY_MANIFEST = 'PrivacyInfo.xcprivacy';

function insertBefore(text, marker, line) {
  const at = text.indexOf(marker);
  if (at < 0) throw new Error(`The Xcode project has no "${marker.trim()}"`);
  return `${text.slice(0, at)}${line}${text.slice(at)}`;
}

/** Registers the privacy manifest as a resource of the app target (once). */
function withPrivacyManifest(project) {
  if (project.includes(`${PRIVACY_FILE_REF} /* ${PRIVACY_MANIFEST} */`)) return project;
  let out = insertBefore(
    project,
    '/* End PBXBuildFile section */',
    `\t\t${PRIVACY_BUILD_FILE} /* ${PRIVACY_MANIFEST} in Resources */ = {isa = PBXBuildFile; fileRef = ${PRIVACY_FILE_REF} /* ${PRIVACY_MANIFEST} */; };\n`,
  );
  out = insertBefore(
    out,
    '/* End PBXFileReference section */',
    `\t\t${PRIVACY_FILE_REF} /* ${PRIVACY_MANIFEST} */ = {isa = PBXFileReference; lastKnownFileType = text.xml; path = ${PRIVACY_MANIFEST}; sourceTree = "<group>"; };\n`,
  );
  // The App group lists Info.plist; the manifest goes beside it.
  out = out.replace(/(\n(\t+)[0-9A-F]{24} \/\* Info\.plist \*\/,\n)/, `$1$2${PRIVACY_FILE_REF} /* ${PRIVACY_MANIFEST} */,\n`);
  out = out.replace(
    /(isa = PBXResourcesBuildPhase;[\s\S]*?files = \(\n)/,
    `$1\t\t\t\t${PRIVACY_BUILD_FILE} /* ${PRIVACY_MANIFEST} in Resources */,\n`,
  );
  return out;
}

/** project.pbxproj with the bundle id, the version and the privacy manifest. */
export function updateProject(project, config) {
  const shell = config.nativeShell ?? {};
  let out = project.replace(/PRODUCT_BUNDLE_IDENTIFIER = [^;]+;/g, `PRODUCT_BUNDLE_IDENTIFIER = ${config.appId};`);
  if (shell.versionName) out = out.replace(/MARKETING_VERSION = [^;]+;/g, `MARKETING_VERSION = ${shell.versionName};`);
  if (shell.versionCode) out = out.replace(/CURRENT_PROJECT_VERSION = [^;]+;/g, `CURRENT_PROJECT_VERSION = ${shell.versionCode};`);
  return withPrivacyManifest(out);
}

const dataType = (type, purposes, why) => `\t\t<!-- ${why} -->
\t\t<dict>
\t\t\t<key>NSPrivacyCollectedDataType</key>
\t\t\t<string>NSPrivacyCollectedDataType${type}</string>
\t\t\t<key>NSPrivacyCollectedDataTypeLinked</key>
\t\t\t<false/>
\t\t\t<key>NSPrivacyCollectedDataTypeTracking</key>
\t\t\t<false/>
\t\t\t<key>NSPrivacyCollectedDataTypePurposes</key>
\t\t\t<array>
${purposes.map((p) => `\t\t\t\t<string>NSPrivacyCollectedDataTypePurpose${p}</string>\n`).join('')}\t\t\t</array>
\t\t</dict>
`;

const accessedApi = (category, reason, why) => `\t\t<!-- ${why} -->
\t\t<dict>
\t\t\t<key>NSPrivacyAccessedAPIType</key>
\t\t\t<string>NSPrivacyAccessedAPICategory${category}</string>
\t\t\t<key>NSPrivacyAccessedAPITypeReasons</key>
\t\t\t<array>
\t\t\t\t<string>${reason}</string>
\t\t\t</array>
\t\t</dict>
`;

/**
 * The app's privacy manifest: what the app and the plugins without a manifest of their own
 * collect and which required-reason APIs they call. The ad network's, the error-reporting
 * SDK's and Capacitor's own frameworks ship their manifests, which Xcode merges in.
 */
export function privacyManifest() {
  return `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<!-- Written at every Capacitor sync by scripts/lib/iosProject.mjs; edit it there. -->
<plist version="1.0">
<dict>
\t<!-- Ads are requested non-personalised and nothing is shared with data brokers. -->
\t<key>NSPrivacyTracking</key>
\t<false/>
\t<key>NSPrivacyTrackingDomains</key>
\t<array/>
\t<key>NSPrivacyCollectedDataTypes</key>
\t<array>
${dataType('CrashData', ['AppFunctionality'], 'Uncaught errors go to the error-reporting service.')}${dataType('OtherDiagnosticData', ['AppFunctionality'], 'Error reports carry the app version and the device model and system.')}${dataType('AdvertisingData', ['ThirdPartyAdvertising'], 'The ads the app shows, their impressions and taps (the ad network and the Ad-control service).')}${dataType('ProductInteraction', ['Analytics'], 'Interstitial impressions are reported to the Ad-control service.')}\t</array>
\t<key>NSPrivacyAccessedAPITypes</key>
\t<array>
${accessedApi('UserDefaults', 'CA92.1', "The Preferences plugin keeps the app's own flags and rating answers in the app's user defaults.")}${accessedApi('FileTimestamp', 'C617.1', "The Filesystem plugin reads the dates of files in the app's container (shared and cropped pictures, the picture cache).")}\t</array>
</dict>
</plist>
`;
}

/** Applies the synced config's values to the committed iOS project under `root`. */
export function applyIosSettings(root, config) {
  const app = join(root, 'ios', 'App', 'App');
  const projectFile = join(root, 'ios', 'App', 'App.xcodeproj', 'project.pbxproj');
  const plistFile = join(app, 'Info.plist');
  writeFileSync(projectFile, updateProject(readFileSync(projectFile, 'utf8'), config));
  writeFileSync(plistFile, updateInfoPlist(readFileSync(plistFile, 'utf8'), config));
  writeFileSync(join(app, PRIVACY_MANIFEST), privacyManifest());
}
