// Reading the publisher's pictures and writing them the way the app packages them.
import exifReader from 'exif-reader';
import { readFile } from 'node:fs/promises';
import sharp, { type Metadata } from 'sharp';
import { cleanTitle } from './titles';

/** File extensions read as pictures (lower case); sharp decodes HEIC and AVIF where its libheif can. */
export const PICTURE_EXTENSIONS: ReadonlySet<string> = new Set(['jpg', 'jpeg', 'png', 'webp', 'heic', 'heif', 'avif', 'tif', 'tiff']);

/** What a phone wallpaper needs, and the least a picture may be, width × height in pixels. */
export const WALLPAPER_SIZE = { width: 1080, height: 1920 } as const;
export const LEAST_SIZE = { width: 720, height: 1280 } as const;

export type SizeVerdict = 'ok' | 'small' | 'tooSmall';

export function sizeVerdict(width: number, height: number): SizeVerdict {
  if (width < LEAST_SIZE.width || height < LEAST_SIZE.height) return 'tooSmall';
  if (width < WALLPAPER_SIZE.width || height < WALLPAPER_SIZE.height) return 'small';
  return 'ok';
}

export function sizeMessage(width: number, height: number): string | null {
  switch (sizeVerdict(width, height)) {
    case 'tooSmall':
      return `${width} × ${height} is under the ${LEAST_SIZE.width} × ${LEAST_SIZE.height} a wallpaper needs at least`;
    case 'small':
      return `${width} × ${height} is under the ${WALLPAPER_SIZE.width} × ${WALLPAPER_SIZE.height} of a phone screen; it will look soft`;
    default:
      return null;
  }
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

/** Texts cameras write as the description of every picture; they are no titles. */
const CAMERA_DESCRIPTIONS = /^(olympus digital camera|sony dsc|default|image|picture|dcim|exif_jpeg_picture|\s*)$/i;

function xmlText(s: string): string {
  return s
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&#(\d+);/g, (_, n: string) => String.fromCodePoint(Number(n)))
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
    const title =
      typeof xpTitle === 'string' && xpTitle.trim() !== ''
        ? xpTitle
        : typeof description === 'string' && !CAMERA_DESCRIPTIONS.test(description)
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

/** JPEG, PNG and WebP stay what they are; other formats become JPEG, or PNG when they have alpha. */
export function packagedExtension(info: Pick<PictureInfo, 'format' | 'hasAlpha'>): NormalisedPicture['ext'] {
  if (info.format === 'jpeg') return 'jpg';
  if (info.format === 'png' || info.format === 'webp') return info.format;
  return info.hasAlpha ? 'png' : 'jpg';
}

/**
 * The picture as the app packages it: turned upright by its EXIF orientation, in sRGB,
 * its longest side at most `maxSide`, and without metadata except what `keep` names. The
 * whole picture is decoded, so a truncated file fails here.
 */
export async function normalisePicture(bytes: Buffer, info: PictureInfo, maxSide: number, keep: KeepMetadata): Promise<NormalisedPicture> {
  const ext = packagedExtension(info);
  try {
    let img = sharp(bytes, { failOn: 'error' })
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
