// Reading the publisher's pictures and writing them the way the app packages them.
import exifReader from 'exif-reader';
import { readFile } from 'node:fs/promises';
import sharp, { type Metadata } from 'sharp';
import {
  aspectText,
  DEFAULT_LARGEST_SCREEN,
  gradePicture,
  REFUSED_UPSCALE,
  parseScreenSize,
  scaleForScreen,
  SOFT_UPSCALE,
  targetScreens,
  type ScreenSize,
  type TargetScreen,
} from '../../src/core/screenFit';
import type { ConfigValues } from '../../src/core/configValues';
import { cleanTitle } from './titles';

/**
 * File extensions read as pictures (lower case); sharp decodes HEIC and AVIF where its
 * libheif can, and draws SVG at the size the largest target screen needs.
 */
export const PICTURE_EXTENSIONS: ReadonlySet<string> = new Set(['jpg', 'jpeg', 'png', 'webp', 'heic', 'heif', 'avif', 'tif', 'tiff', 'svg']);

export type SizeVerdict = 'ok' | 'small' | 'tooSmall';

export interface SizeGrade {
  readonly verdict: SizeVerdict;
  /** What to tell the publisher; null when the picture is sharp on every target screen. */
  readonly message: string | null;
}

/** The target screens the settings' `largestScreen` gives, the largest first. */
export function screensOf(values: Pick<ConfigValues, 'largestScreen'>): TargetScreen[] {
  return targetScreens(parseScreenSize(values.largestScreen) ?? DEFAULT_LARGEST_SCREEN);
}

const times = (factor: number) => `${factor.toFixed(2).replace(/\.?0+$/, '')} ×`;
const size = (s: ScreenSize) => `${s.width} × ${s.height}`;

/**
 * Grades a picture against the target screens (the largest first): refused when its
 * full-screen portrait crop would be enlarged more than REFUSED_UPSCALE on the largest,
 * soft where a crop would be enlarged more than SOFT_UPSCALE.
 */
export function gradeSize(width: number, height: number, screens: readonly TargetScreen[]): SizeGrade {
  const grades = gradePicture({ width, height }, screens);
  const largest = grades[0]!;
  if (largest.upscale > REFUSED_UPSCALE) {
    return {
      verdict: 'tooSmall',
      message:
        `${width} × ${height} is too small: its full-screen portrait crop for the ${size(largest.screen)} screen ` +
        `(${aspectText(largest.screen)}) would be ${size(largest.crop)}, upscaled ${times(largest.upscale)} ` +
        `(more than ${times(REFUSED_UPSCALE)} is not imported)`,
    };
  }
  const soft = grades.filter((g) => g.upscale > SOFT_UPSCALE);
  if (soft.length === 0) return { verdict: 'ok', message: null };
  const where = soft.map((g) => `${times(g.upscale)} on ${g === largest ? `the ${size(g.screen)} screen` : `${g.screen.name} (${size(g.screen)})`}`);
  return {
    verdict: 'small',
    message: `${width} × ${height}: a full-screen portrait crop would be upscaled ${where.join(', ')}; it may look soft there`,
  };
}

/** A picture that cannot be read; the message says why in the user's terms. */
export class UnreadablePicture extends Error {}

function unreadable(e: unknown): UnreadablePicture {
  const text = e instanceof Error ? e.message : String(e);
  // libvips' messages carry the loader's name and a newline of detail; the first line says it.
  const first = text.split('\n')[0]!.replace(/^Input (buffer|file) /, '');
  return new UnreadablePicture(/truncated|premature|end of (file|data)/i.test(text) ? `truncated or damaged (${first})` : `not readable as a picture (${first})`);
}

export interface PictureInfo {
  /** Size as shown, after the EXIF orientation. */
  readonly width: number;
  readonly height: number;
  /** sharp's name of the format ("jpeg", "png", "webp", "heif", …). */
  readonly format: string;
  readonly hasAlpha: boolean;
  /** When the picture was taken, from its EXIF data; milliseconds, null when it does not say. */
  readonly takenAt: number | null;
  /** The title written into the picture (XMP, IPTC or EXIF), cleaned; null when none. */
  readonly title: string | null;
}

/**
 * Texts cameras and phones write as the description of every picture (compared with
 * spaces trimmed and runs of them made one, in any case); they are no titles.
 */
const CAMERA_DESCRIPTIONS = new Set([
  '',
  'olympus digital camera',
  'sony dsc',
  'kodak digital still camera',
  'minolta digital camera',
  'konica minolta digital camera',
  'digital camera',
  'samsung digital camera',
  'samsung camera pictures',
  'camera',
  'default',
  'image',
  'picture',
  'photo',
  'dcim',
  'exif_jpeg_picture',
  'exif_jpeg_422',
  'hdr',
  'lg',
  'vivitar',
  'casio qv digital',
  'created with gimp',
  'screenshot',
]);

/** A description that only names the camera or says nothing: its maker, model or a stock text. */
export function isCameraDescription(text: string, make = '', model = ''): boolean {
  const norm = (s: string) => s.replace(/\s+/g, ' ').trim().toLowerCase();
  const d = norm(text);
  if (CAMERA_DESCRIPTIONS.has(d)) return true;
  const maker = norm(make);
  const camera = norm(model);
  return (maker !== '' && (d === maker || d === `${maker} ${camera}` || d === `${maker} camera`)) || (camera !== '' && d === camera);
}

/** A character reference as text; one that names no character is dropped. */
function charRef(code: number): string {
  const valid = Number.isInteger(code) && code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff);
  return valid ? String.fromCodePoint(code) : '';
}

function xmlText(s: string): string {
  return s
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&#x([0-9a-f]{1,8});/gi, (_, n: string) => charRef(parseInt(n, 16)))
    .replace(/&#(\d{1,10});/g, (_, n: string) => charRef(Number(n)))
    .replace(/&amp;/g, '&');
}

function xmpTitle(xmp: Buffer | undefined): string | null {
  if (!xmp) return null;
  const m = /<dc:title>\s*<rdf:Alt>\s*<rdf:li[^>]*>([^<]*)<\/rdf:li>/.exec(xmp.toString('utf8'));
  return m ? xmlText(m[1]!) : null;
}

/** IPTC record 2, dataset 5: the object name. */
function iptcTitle(iptc: Buffer | undefined): string | null {
  if (!iptc) return null;
  for (let i = 0; i + 5 <= iptc.length; i++) {
    if (iptc[i] === 0x1c && iptc[i + 1] === 2 && iptc[i + 2] === 5) {
      const length = iptc.readUInt16BE(i + 3);
      return iptc.toString('utf8', i + 5, i + 5 + length);
    }
  }
  return null;
}

interface ExifFields {
  title: string | null;
  takenAt: number | null;
}

function exifFields(exif: Buffer | undefined): ExifFields {
  if (!exif) return { title: null, takenAt: null };
  try {
    const data = exifReader(exif);
    const description = data.Image?.ImageDescription;
    const xpTitle = data.Image?.XPTitle as unknown;
    const make = typeof data.Image?.Make === 'string' ? data.Image.Make : '';
    const model = typeof data.Image?.Model === 'string' ? data.Image.Model : '';
    const title =
      typeof xpTitle === 'string' && xpTitle.trim() !== ''
        ? xpTitle
        : typeof description === 'string' && !isCameraDescription(description, make, model)
          ? description
          : null;
    const taken = data.Photo?.DateTimeOriginal ?? data.Image?.DateTime;
    const takenAt = taken instanceof Date && !Number.isNaN(taken.getTime()) && taken.getTime() > 0 ? taken.getTime() : null;
    return { title, takenAt };
  } catch {
    // Broken EXIF costs the picture its date and title, nothing more.
    return { title: null, takenAt: null };
  }
}

function embeddedTitle(meta: Metadata, exif: ExifFields): string | null {
  for (const candidate of [xmpTitle(meta.xmp), iptcTitle(meta.iptc), exif.title]) {
    const title = candidate === null ? '' : cleanTitle(candidate);
    if (title !== '') return title;
  }
  return null;
}

/** The picture's size, format, date and title, from its header and metadata. */
export async function inspectPicture(bytes: Buffer): Promise<PictureInfo> {
  let meta: Metadata;
  try {
    meta = await sharp(bytes).metadata();
  } catch (e) {
    throw unreadable(e);
  }
  if (!meta.autoOrient?.width || !meta.autoOrient.height) throw new UnreadablePicture('not readable as a picture (it has no size)');
  const exif = exifFields(meta.exif);
  return {
    width: meta.autoOrient.width,
    height: meta.autoOrient.height,
    format: meta.format,
    hasAlpha: meta.hasAlpha,
    takenAt: exif.takenAt,
    title: embeddedTitle(meta, exif),
  };
}

export interface KeepMetadata {
  readonly exif: boolean;
  readonly xmp: boolean;
}

export interface NormalisedPicture {
  readonly data: Buffer;
  /** The packaged file's extension. */
  readonly ext: 'jpg' | 'png' | 'webp';
  readonly width: number;
  readonly height: number;
}

/** JPEG, PNG and WebP stay what they are; SVG becomes PNG; other formats JPEG, or PNG when they have alpha. */
export function packagedExtension(info: Pick<PictureInfo, 'format' | 'hasAlpha'>): NormalisedPicture['ext'] {
  if (info.format === 'jpeg') return 'jpg';
  if (info.format === 'svg') return 'png';
  if (info.format === 'png' || info.format === 'webp') return info.format;
  return info.hasAlpha ? 'png' : 'jpg';
}

/** libvips' bounds of the density an SVG is drawn at, dots per inch. */
const DENSITY_RANGE = [1, 100_000] as const;

/**
 * The density an SVG is drawn at: its full-screen crop exactly covers the largest target
 * screen, its long side at most `maxSide`. sharp reads SVG sizes at 72 dots per inch.
 */
export function svgDensity(info: Pick<PictureInfo, 'width' | 'height'>, maxSide: number, largest: ScreenSize): number {
  const scale = Math.min(scaleForScreen(info, largest), maxSide / Math.max(info.width, info.height));
  return Math.min(DENSITY_RANGE[1], Math.max(DENSITY_RANGE[0], 72 * scale));
}

/**
 * The picture as the app packages it: turned upright by its EXIF orientation, in sRGB,
 * its longest side at most `maxSide`, and without metadata except what `keep` names; an
 * SVG is drawn so that it fills `largest`. The whole picture is decoded, so a truncated
 * file fails here.
 */
export async function normalisePicture(
  bytes: Buffer,
  info: PictureInfo,
  maxSide: number,
  keep: KeepMetadata,
  largest: ScreenSize = DEFAULT_LARGEST_SCREEN,
): Promise<NormalisedPicture> {
  const ext = packagedExtension(info);
  try {
    const density = info.format === 'svg' ? svgDensity(info, maxSide, largest) : undefined;
    let img = sharp(bytes, { failOn: 'error', ...(density !== undefined && { density }) })
      .autoOrient()
      .resize({ width: maxSide, height: maxSide, fit: 'inside', withoutEnlargement: true })
      .toColourspace('srgb');
    if (keep.exif) img = img.keepExif();
    if (keep.xmp) img = img.keepXmp();
    if (ext === 'jpg') img = img.jpeg({ quality: 90, mozjpeg: true });
    else if (ext === 'png') img = img.png({ compressionLevel: 9 });
    else img = img.webp({ quality: 90 });
    const { data, info: out } = await img.toBuffer({ resolveWithObject: true });
    return { data, ext, width: out.width, height: out.height };
  } catch (e) {
    throw unreadable(e);
  }
}

/**
 * Whether a packaged file (as sharp writes them) runs to its format's end: the JPEG end
 * marker, the PNG end chunk, the length the WebP header gives. libvips reports a cut-off
 * file only as a warning, and not every time when it decodes at a reduced size.
 */
export function runsToItsEnd(bytes: Buffer, ext: string): boolean {
  if (ext === 'jpg') return bytes.length > 4 && bytes[bytes.length - 2] === 0xff && bytes[bytes.length - 1] === 0xd9;
  if (ext === 'png') return bytes.length > 12 && bytes.toString('latin1', bytes.length - 8, bytes.length - 4) === 'IEND';
  if (ext === 'webp') return bytes.length > 12 && bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.readUInt32LE(4) + 8 === bytes.length;
  return true;
}

/** Decodes a packaged picture; its size, or UnreadablePicture. */
export async function verifyPicture(file: string): Promise<{ width: number; height: number }> {
  let bytes: Buffer;
  try {
    bytes = await readFile(file);
  } catch (e) {
    throw new UnreadablePicture(`cannot be read (${(e as NodeJS.ErrnoException).code ?? (e as Error).message})`, { cause: e });
  }
  if (!runsToItsEnd(bytes, file.slice(file.lastIndexOf('.') + 1))) throw new UnreadablePicture('truncated or damaged (the file stops before its end)');
  try {
    const meta = await sharp(bytes).metadata();
    // Shrinking on load still reads every byte of the data; it only skips the full-size pixels.
    await sharp(bytes, { failOn: 'error' }).resize(64, 64, { fit: 'inside' }).raw().toBuffer();
    return { width: meta.autoOrient.width, height: meta.autoOrient.height };
  } catch (e) {
    throw unreadable(e);
  }
}

/** The size normalisePicture writes the picture at, give or take a pixel of rounding. */
export function packagedSize(info: Pick<PictureInfo, 'width' | 'height' | 'format'>, maxSide: number, largest: ScreenSize): ScreenSize {
  const drawn = info.format === 'svg' ? svgDensity(info, maxSide, largest) / 72 : 1;
  const width = Math.round(info.width * drawn);
  const height = Math.round(info.height * drawn);
  if (Math.max(width, height) <= maxSide) return { width, height };
  return width >= height
    ? { width: maxSide, height: Math.round((height * maxSide) / width) }
    : { width: Math.round((width * maxSide) / height), height: maxSide };
}
