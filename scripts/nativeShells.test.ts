import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// The committed native shells must know every Capacitor plugin the app depends on; a plugin
// added without `npm run cap -- sync` would be missing from the phone build.
const root = process.cwd();
const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };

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
  const plugins = capacitorPlugins();
  const gradle = readFileSync(join(root, 'android', 'capacitor.settings.gradle'), 'utf8');
  const swift = readFileSync(join(root, 'ios', 'App', 'CapApp-SPM', 'Package.swift'), 'utf8');

  it.each(plugins.map((p) => [p.name, p] as const))('include %s', (_, p) => {
    if (p.android) expect(gradle, 'run `npm run cap -- sync`').toContain(`${p.dir}/`);
    if (p.ios) expect(swift, 'run `npm run cap -- sync`').toContain(`${p.dir}"`);
  });

  it('ask only to add to Photos, with a usage text that names the app, and for no storage on Android', () => {
    const plist = readFileSync(join(root, 'ios', 'App', 'App', 'Info.plist'), 'utf8');
    const { title } = JSON.parse(readFileSync(join(root, 'config', 'app.settings.json'), 'utf8')) as { title: string };
    const usage = /<key>NSPhotoLibraryAddUsageDescription<\/key>\s*<string>([^<]+)<\/string>/.exec(plist);
    expect(usage?.[1]).toContain(title);
    // Saving never reads the library, so the app never asks to.
    expect(plist).not.toContain('NSPhotoLibraryUsageDescription');
    // The photo library writes into the app's own media folder, which needs no permission.
    const manifest = readFileSync(join(root, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
    expect(manifest).not.toMatch(/STORAGE|READ_MEDIA/);
  });
});
