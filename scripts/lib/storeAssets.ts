// The native launcher icons (adaptive on Android) and splash screens of both stores, drawn
// from the app's branding: the settings' logo and splash pictures, or the drawn ones, on
// the colour the colour seed gives. @capacitor/assets writes them into android/ and ios/
// from four source pictures this module draws with sharp.
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { argbToCss } from '../../src/core/theme/colors.ts';
import { appPalette } from '../../src/core/theme/appColorScheme.ts';
import { resolveConfigValues } from '../../src/core/configValues.ts';
import type { Manifest } from '../../src/core/catalogue/manifest.ts';
import { renderArt } from './art.mjs';

/** The side of @capacitor/assets' icon sources and of its square splash source. */
const ICON = 1024;
const SPLASH = 2732;
/** Share of the icon the logo takes: inside the adaptive icon's safe zone once inset. */
const LOGO_SHARE = 0.72;

export interface StoreAssetSources {
  /** The folder the four source pictures were drawn into. */
  readonly folder: string;
  /** The icon's ground, "#rrggbb". */
  readonly background: string;
}

/** A picture or the drawn logo, fitted into a square of `side` on a transparent ground. */
async function logoAt(root: string, logoPicture: string, side: number): Promise<Buffer> {
  const inner = Math.round(side * LOGO_SHARE);
  let source: Buffer;
  if (logoPicture) source = await sharp(join(root, logoPicture)).autoOrient().toBuffer();
  else {
    const file = join(root, '.tools', 'store-assets', 'drawn-logo.png');
    await renderArt(sharp, { path: file, style: 'logo', seed: 5, width: inner, height: inner, design: 512 }, file);
    source = await sharp(file).toBuffer();
  }
  const fitted = await sharp(source)
    .resize(inner, inner, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
    .png()
    .toBuffer();
  const margin = Math.floor((side - inner) / 2);
  return sharp({ create: { width: side, height: side, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } } })
    .composite([{ input: fitted, left: margin, top: margin }])
    .png()
    .toBuffer();
}

/**
 * Draws icon-foreground.png (the logo on nothing), icon-background.png (the app's colour),
 * icon-only.png (both, no transparency: the iOS icon) and splash.png / splash-dark.png (the
 * splash picture cut to a centred square) into .tools/store-assets/sources.
 */
export async function drawStoreAssetSources(
  root: string,
  manifest: Manifest,
  settings: Record<string, unknown>,
  env: Record<string, string | undefined>,
): Promise<StoreAssetSources> {
  const values = resolveConfigValues(settings, env);
  const folder = join(root, '.tools', 'store-assets', 'sources');
  rmSync(folder, { recursive: true, force: true });
  mkdirSync(folder, { recursive: true });
  const background = argbToCss(appPalette(values.colorSeed).scheme.primary).slice(0, 7);
  const logo = await logoAt(root, values.logoPicture, ICON);
  const ground = () => sharp({ create: { width: ICON, height: ICON, channels: 3, background } });
  await sharp(logo).toFile(join(folder, 'icon-foreground.png'));
  await ground().png().toFile(join(folder, 'icon-background.png'));
  // The App Store refuses an icon with an alpha channel.
  const only = await ground()
    .composite([{ input: logo }])
    .png()
    .toBuffer();
  await sharp(only).flatten({ background }).removeAlpha().png().toFile(join(folder, 'icon-only.png'));
  const splashFile = values.splashPicture
    ? join(root, values.splashPicture)
    : join(root, 'public', manifest.assetRoot, manifest.splash.background);
  const splash = await sharp(splashFile)
    .autoOrient()
    .resize(SPLASH, SPLASH, { fit: 'cover', position: 'centre' })
    .flatten({ background })
    .png()
    .toBuffer();
  await sharp(splash).toFile(join(folder, 'splash.png'));
  await sharp(splash).toFile(join(folder, 'splash-dark.png'));
  return { folder, background };
}
