// The scheduled wallpaper change's job service in the Android app's manifest: only the
// system's job scheduler may bind it, no other app can start it, and the permission that
// keeps its schedule across a reboot. `npm run cap` writes it after every sync; a test
// checks that the committed manifest is what it writes.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const BEGIN = '<!-- wallpaper rotation: written by scripts/lib/rotationService.mjs -->';
const END = '<!-- end of wallpaper rotation -->';

/** The job service's class, in the device-wallpaper plugin. */
export const ROTATION_SERVICE = 'app.nightfall.devicewallpaper.RotationJobService';

const escaped = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const blocks = new RegExp(`[ \\t]*${escaped(BEGIN)}[\\s\\S]*?${escaped(END)}\\n`, 'g');

function insertBefore(text, marker, block) {
  const at = text.lastIndexOf(marker);
  if (at < 0) throw new Error(`AndroidManifest.xml has no ${marker.trim()}`);
  return `${text.slice(0, at)}${block}${text.slice(at)}`;
}

/** AndroidManifest.xml with the job service in the application and its permission; replaces earlier blocks. */
export function withRotationService(manifest) {
  const service = `        ${BEGIN}
        <service
            android:name="${ROTATION_SERVICE}"
            android:permission="android.permission.BIND_JOB_SERVICE"
            android:exported="false" />
        ${END}
`;
  const permission = `    ${BEGIN}
    <uses-permission android:name="android.permission.RECEIVE_BOOT_COMPLETED" />
    ${END}
`;
  const cleared = manifest.replace(blocks, '');
  return insertBefore(insertBefore(cleared, '    </application>', service), '</manifest>', permission);
}

/** Writes the service into the committed Android manifest under `root`. */
export function applyRotationService(root) {
  const file = join(root, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
  writeFileSync(file, withRotationService(readFileSync(file, 'utf8')));
}
