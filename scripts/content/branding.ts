// The splash and logo the app settings choose, written beside the drawn pictures by the
// asset generator, with the record (branding.json) that the build reads back.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { BRANDING_FILE, type Branding } from '../../src/core/branding';
import type { ManifestSplash } from '../../src/core/catalogue/manifest';
import { resolveConfigValues, type ConfigValues } from '../../src/core/configValues';
import { scaleForScreen, type TargetScreen } from '../../src/core/screenFit';
import { appPalette } from '../../src/core/theme/appColorScheme';
import { writeAtomically } from './contentFiles';
import { gradeSize, inspectPicture, normalisePicture, screensOf, UnreadablePicture } from './pictures';

/** Three times the 80 × 80 box the splash draws the logo in. */
const LOGO_SIDE = 240;

interface Written {
  readonly name: string;
  readonly width: number;
  readonly height: number;
  /** Factor from the source picture's pixels to the written one's. */
  readonly scale: number;
}

/** Kept beside the record so that an unchanged picture is not converted again. */
interface BrandingRecord extends Branding {
  readonly sources: Readonly<Record<string, string>>;
}

function readRecord(file: string): BrandingRecord | null {
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as BrandingRecord;
  } catch {
    return null;
  }
}

/** What to tell the publisher when a branding setting names no readable file. */
export function missingBrandingFile(setting: string, value: string, code: string | undefined): string {
  const drawn = setting === 'logoPicture' ? 'the drawn logo' : 'the drawn splash';
  const what = code === 'ENOENT' ? 'no such file' : `cannot be read (${code ?? 'unknown error'})`;
  return `config/app.settings.json ${setting}: "${value}": ${what}; give a picture file relative to the project folder, or "" for ${drawn}`;
}

function sourceBytes(root: string, setting: string, value: string): { bytes: Buffer; modifiedAt: number } {
  const path = join(root, value);
  try {
    return { bytes: readFileSync(path), modifiedAt: Math.floor(statSync(path).mtimeMs) };
  } catch (e) {
    throw new Error(missingBrandingFile(setting, value, (e as NodeJS.ErrnoException).code), { cause: e });
  }
}

const digest = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

async function writeSplash(
  root: string,
  dir: string,
  value: string,
  maxSide: number,
  screens: readonly TargetScreen[],
  previous: BrandingRecord | null,
): Promise<Written & { sha: string }> {
  const { bytes, modifiedAt } = sourceBytes(root, 'splashPicture', value);
  const sha = digest(bytes);
  try {
    const info = await inspectPicture(bytes);
    const grade = gradeSize(info.width, info.height, screens);
    if (grade.verdict === 'tooSmall') throw new UnreadablePicture(grade.message!);
    // The splash covers the screen: no larger than it takes to cover the largest one.
    const long = Math.max(info.width, info.height);
    const side = Math.min(maxSide, Math.ceil(long * Math.min(1, scaleForScreen(info, screens[0]!))));
    const scale = Math.min(1, side / long);
    const kept = previous?.splash && previous.sources.splash === sha && existsSync(join(dir, previous.splash.background)) ? previous.splash : null;
    if (kept) return { name: kept.background, width: kept.width, height: kept.height, scale, sha };
    const out = await normalisePicture(bytes, info, side, { exif: false, xmp: false }, screens[0]);
    const name = `splash_${modifiedAt}.${out.ext}`;
    writeAtomically(join(dir, name), out.data);
    return { name, width: out.width, height: out.height, scale: out.width / info.width, sha };
  } catch (e) {
    if (e instanceof UnreadablePicture) throw new Error(`config/app.settings.json splashPicture: "${value}": ${e.message}`, { cause: e });
    throw e;
  }
}

async function writeLogo(root: string, dir: string, value: string, previous: BrandingRecord | null): Promise<{ name: string; sha: string }> {
  const { bytes, modifiedAt } = sourceBytes(root, 'logoPicture', value);
  const sha = digest(bytes);
  if (previous?.logo && previous.sources.logo === sha && existsSync(join(dir, previous.logo))) return { name: previous.logo, sha };
  try {
    const data = await sharp(bytes, { failOn: 'error' })
      .autoOrient()
      .resize(LOGO_SIDE, LOGO_SIDE, { fit: 'inside', withoutEnlargement: true })
      .toColourspace('srgb')
      .png({ compressionLevel: 9 })
      .toBuffer();
    const name = `file_${modifiedAt}.png`;
    writeAtomically(join(dir, name), data);
    return { name, sha };
  } catch (e) {
    throw new Error(`config/app.settings.json logoPicture: "${value}": not readable as a picture (${(e as Error).message.split('\n')[0]})`, { cause: e });
  }
}

/** "x,y" of the settings, or none. */
function indicatorSetting(values: ConfigValues): [number, number] | null {
  if (!values.splashIndicator) return null;
  const [x, y] = values.splashIndicator.split(',').map(Number) as [number, number];
  return [x, y];
}

/**
 * Writes the settings' splash and logo into `dir` (the asset root under public/) and the
 * branding record beside them. Returns the record and the point where the drawn splash
 * puts its indicator's halo.
 */
export async function prepareBranding(
  root: string,
  manifest: { splash: ManifestSplash },
  dir: string,
  env: Readonly<Record<string, string | undefined>> = process.env,
): Promise<{ branding: Branding; marker: [number, number]; appBarInk: number }> {
  const values = resolveConfigValues(JSON.parse(readFileSync(join(root, 'config', 'app.settings.json'), 'utf8')) as Record<string, unknown>, env);
  const recordFile = join(dir, BRANDING_FILE);
  const previous = readRecord(recordFile);
  const drawn = manifest.splash;
  const point = indicatorSetting(values);
  const sources: Record<string, string> = {};
  let splash: Branding['splash'] = null;
  let indicator: [number, number] = point ?? [drawn.indicatorX, drawn.indicatorY];
  if (values.splashPicture) {
    const written = await writeSplash(root, dir, values.splashPicture, Number(values.pictureMaxSide), screensOf(values), previous);
    sources.splash = written.sha;
    splash = { background: written.name, width: written.width, height: written.height };
    // The settings' point is in the picture as the publisher has it; without one, the drawn splash's place.
    indicator = point
      ? [Math.round(point[0] * written.scale), Math.round(point[1] * written.scale)]
      : [Math.round((written.width * drawn.indicatorX) / drawn.width), Math.round((written.height * drawn.indicatorY) / drawn.height)];
    if (indicator[0] >= written.width || indicator[1] >= written.height)
      throw new Error(`splashIndicator "${values.splashIndicator}" lies outside the splash picture "${values.splashPicture}"`);
  } else if (point && (point[0] >= drawn.width || point[1] >= drawn.height)) {
    throw new Error(`splashIndicator "${values.splashIndicator}" lies outside the ${drawn.width} × ${drawn.height} drawn splash`);
  }
  let logo: string | null = null;
  if (values.logoPicture) {
    const written = await writeLogo(root, dir, values.logoPicture, previous);
    sources.logo = written.sha;
    logo = written.name;
  }
  const branding: Branding = { splash, indicatorX: indicator[0], indicatorY: indicator[1], logo };
  const record: BrandingRecord = { ...branding, sources };
  const text = `${JSON.stringify(record, null, 2)}\n`;
  if (!existsSync(recordFile) || readFileSync(recordFile, 'utf8') !== text) writeAtomically(recordFile, text);
  // The drawn gallery covers keep their band under the app bar readable in this colour.
  return { branding, marker: indicator, appBarInk: appPalette(values.colorSeed).appBarInk };
}
