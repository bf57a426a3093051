// @vitest-environment node
import sharp, { type Sharp } from 'sharp';
import { describe, expect, it } from 'vitest';
import { DEFAULT_LARGEST_SCREEN, targetScreens } from '../../src/core/screenFit';
import { gradeSize, inspectPicture, normalisePicture, packagedExtension, packagedSize, runsToItsEnd } from './pictures';
import { marked } from './testProject';
import { cleanTitle, titleFromFileName } from './titles';

/**
 * The title goes in unescaped, so a caller passes XML text ("&amp;" for "&"). The nesting
 * dc:title, rdf:Alt, rdf:li is the one xmpTitle's pattern looks for.
 */
const XMP = (title: string) =>
  `<x:xmpmeta xmlns:x="adobe:ns:meta/"><rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#">` +
  `<rdf:Description xmlns:dc="http://purl.org/dc/elements/1.1/"><dc:title><rdf:Alt><rdf:li xml:lang="x-default">${title}</rdf:li></rdf:Alt></dc:title>` +
  `</rdf:Description></rdf:RDF></x:xmpmeta>`;

describe('inspectPicture', () => {
  // Each row gives a label, a function that adds metadata to a real JPEG, and the expected title.
  // The stock description is matched in lower case against CAMERA_DESCRIPTIONS and so gives null;
  // in the path-like title the slashes become spaces while the dots stay.
  it.each([
    ['an XMP title, entities decoded', (s: Sharp) => s.withXmp(XMP('Harbour &amp; dawn')), 'Harbour & dawn'],
    ['an EXIF description', (s: Sharp) => s.withExif({ IFD0: { ImageDescription: 'Lighthouse' } }), 'Lighthouse'],
    ["a camera's stock description", (s: Sharp) => s.withExif({ IFD0: { ImageDescription: 'OLYMPUS DIGITAL CAMERA' } }), null],
    ['an unsafe title', (s: Sharp) => s.withXmp(XMP('../../etc/passwd')), '.. .. etc passwd'],
    ['no metadata', (s: Sharp) => s, null],
  ])('reads the title from %s', async (_, write, title) => {
    const bytes = await write(marked(64, 64).jpeg()).toBuffer();
    expect((await inspectPicture(bytes)).title).toBe(title);
  });

  it('takes the date the picture was taken from EXIF', async () => {
    const bytes = await marked(64, 64).jpeg().withExif({ IFD2: { DateTimeOriginal: '2023:07:14 18:30:05' } }).toBuffer();
    // Date.UTC counts months from 0, so 6 is July. The EXIF text names no time zone and is taken
    // as UTC, which keeps the result the same on every machine.
    expect((await inspectPicture(bytes)).takenAt).toBe(Date.UTC(2023, 6, 14, 18, 30, 5));
  });

  it('reads an AVIF picture and packages it as JPEG, upright and bounded', async () => {
    const bytes = await marked(1200, 3000).avif({ effort: 0 }).toBuffer();
    const info = await inspectPicture(bytes);
    // sharp reports AVIF under the container's name, heif. That format is not kept, and without
    // alpha it becomes JPEG.
    expect([info.format, packagedExtension(info)]).toEqual(['heif', 'jpg']);
    const out = await normalisePicture(bytes, info, 2560, { exif: false, xmp: false });
    // The long side sets the scale: 2560 / 3000 × 1200 = 1024.
    expect([out.ext, out.width, out.height]).toEqual(['jpg', 1024, 2560]);
    expect((await sharp(out.data).metadata()).format).toBe('jpeg');
  });
});

describe('sizes and titles', () => {
  const screens = targetScreens(DEFAULT_LARGEST_SCREEN);

  // The rows sit around the limits for 1440 × 3200. 720 × 1280 needs exactly 2.5 × and is still
  // accepted, while 575 × 4000 needs 1440 / 575 = 2.504 and is refused. 4000 × 3000 needs 1.07 ×
  // and passes as ok, 5120 × 2880 needs 1.11 × and is small. 1440 × 3200 fits the largest screen
  // exactly, so its verdict comes from another target screen.
  it.each([
    [3000, 4000, 'ok'],
    [1440, 3200, 'small'],
    [6000, 3200, 'ok'],
    [4000, 3000, 'ok'],
    [5120, 2880, 'small'],
    [1080, 1920, 'small'],
    [720, 1280, 'small'],
    [575, 4000, 'tooSmall'],
    [1920, 1080, 'tooSmall'],
  ] as const)('%i × %i is %s', (w, h, verdict) => {
    expect(gradeSize(w, h, screens).verdict).toBe(verdict);
  });

  it("says what a landscape picture's portrait crop would be on the largest screen, and how much it would be upscaled", () => {
    // The height limits this crop: 1200 × 1440 / 3200 = 540 wide, enlarged 3200 / 1200 = 2.67
    // times.
    expect(gradeSize(1920, 1200, screens).message).toBe(
      '1920 × 1200 is too small: its full-screen portrait crop for the 1440 × 3200 screen (9 : 20) would be 540 × 1200, ' +
        'upscaled 2.67 × (more than 2.5 × is not imported)',
    );
    expect(gradeSize(5120, 2880, screens).message).toBe(
      '5120 × 2880: a full-screen portrait crop would be upscaled 1.11 × on the 1440 × 3200 screen; it may look soft there',
    );
    // Each screen with a soft crop is listed, the largest first. 3200 / 2000 is printed as 1.6
    // because trailing zeros are cut; the second factor's last digit is left open.
    expect(gradeSize(2000, 2000, screens).message).toMatch(/1\.6 × on the 1440 × 3200 screen, .*1\.1[0-9]? × on a foldable's inner screen/);
  });

  // The first SVG is scaled by 3200 / 200 = 16, well within the side limit. The wide one would
  // need 32 to reach a height of 3200, but 8192 / 400 = 20.48 caps it, giving 8192 × 2048.
  it.each([
    ['a large photo, bounded by pictureMaxSide', { width: 10000, height: 7500, format: 'jpeg' }, 8192, [8192, 6144]],
    ['a photo kept whole', { width: 5120, height: 2880, format: 'jpeg' }, 8192, [5120, 2880]],
    ['an SVG drawn to fill the largest screen', { width: 100, height: 200, format: 'svg' }, 8192, [1600, 3200]],
    ['a wide SVG, its height filled', { width: 400, height: 100, format: 'svg' }, 8192, [8192, 2048]],
  ] as const)('packages %s', (_, info, maxSide, [w, h]) => {
    expect(packagedSize(info, maxSide, DEFAULT_LARGEST_SCREEN)).toEqual({ width: w, height: h });
  });

  // The extension goes, separators and characters such as ":" or "*" become spaces, and case is
  // kept. A name with nothing but dots before its extension gives an empty title.
  it.each([
    ['golden_hour-2.jpg', 'golden hour 2'],
    ['IMG 0042.HEIC', 'IMG 0042'],
    ['a:b*c?.png', 'a b c'],
    ['....png', ''],
  ])('titles %s as "%s"', (name, title) => {
    expect(titleFromFileName(name)).toBe(title);
  });

  it('cuts a long title at a word', () => {
    // The input is 153 characters long; sixteen whole words with their spaces take 79, which fits
    // the limit of 80.
    const title = cleanTitle(`${'word '.repeat(30)}end`);
    expect(title.length).toBeLessThanOrEqual(80);
    expect(title.endsWith('word')).toBe(true);
  });
});

describe('runsToItsEnd', () => {
  it.each(['jpg', 'png', 'webp'] as const)('tells a whole %s from one cut short', async (ext) => {
    const img = marked(64, 64);
    const whole = await (ext === 'jpg' ? img.jpeg() : ext === 'png' ? img.png() : img.webp()).toBuffer();
    expect(runsToItsEnd(whole, ext)).toBe(true);
    // Ten bytes are enough for each format: the JPEG loses its two-byte end marker, the PNG most
    // of its 12-byte end chunk, and the WebP no longer has the length its header gives.
    expect(runsToItsEnd(whole.subarray(0, whole.length - 10), ext)).toBe(false);
  });
});
