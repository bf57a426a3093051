// The band of a gallery cover that sits under the app bar, and the light veil that keeps the
// bar's title and icons readable there. A gallery page draws its cover behind a transparent
// app bar, scaled to cover the screen and centred, so which rows of the picture end up under
// the bar depends on the screen's shape: the top rows on a tall phone, rows near the middle in
// landscape. The veil is drawn over every row that is under the bar on some screen.

/** Phone screens in logical pixels, portrait and landscape: those the app is tried at. */
export const SCREENS = [
  [412, 915],
  [360, 640],
  [320, 480],
].flatMap(([w, h]) => [
  [w, h],
  [h, w],
]);

/** The app bar's height, and the tallest status bar above it, in logical pixels. */
const APP_BAR = 56;
const STATUS_BAR = 48;

/** The contrast the band keeps with the bar's ink (WCAG's 4.5 : 1); drawn for more, so that JPEG's speckle stays above it. */
export const BAND_CONTRAST = 4.5;
const DRAWN_CONTRAST = 5.6;

/** Rows (picture pixels, end excluded) of a `width` × `height` cover under the status bar and app bar on some screen. */
export function appBarBand(width, height) {
  let top = height;
  let bottom = 0;
  for (const [sw, sh] of SCREENS) {
    const scale = Math.max(sw / width, sh / height);
    const hidden = (height * scale - sh) / 2;
    top = Math.min(top, hidden / scale);
    bottom = Math.max(bottom, (hidden + STATUS_BAR + APP_BAR) / scale);
  }
  return { top: Math.max(0, Math.floor(top)), bottom: Math.min(height, Math.ceil(bottom)) };
}

const linear = (v) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
const LINEAR = Float64Array.from({ length: 256 }, (_, v) => linear(v));

/** WCAG relative luminance of sRGB bytes. */
export function luminanceOf(r, g, b) {
  return 0.2126 * LINEAR[r] + 0.7152 * LINEAR[g] + 0.0722 * LINEAR[b];
}

/** WCAG contrast of two luminances. */
export function contrastOf(a, b) {
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** Luminance of an ARGB colour. */
export function argbLuminance(argb) {
  return luminanceOf((argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff);
}

/** sRGB bytes of a colour given by hue (degrees), saturation and lightness (0 to 1). */
function fromHsl(h, s, l) {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] = h < 60 ? [c, x, 0] : h < 120 ? [x, c, 0] : h < 180 ? [0, c, x] : h < 240 ? [0, x, c] : h < 300 ? [x, 0, c] : [c, 0, x];
  return [r, g, b].map((v) => Math.round((v + m) * 255));
}

/** The hue (degrees) of sRGB bytes; 0 for a grey. */
function hueOf(r, g, b) {
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  if (d === 0) return 0;
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return (h * 60 + 360) % 360;
}

/**
 * A pale, light colour of the band's own hue: the veil reads as the picture's sky lit up (a
 * dawn over the night, a haze over the sea) rather than as grey fog.
 */
function veilColour(data, width, channels, band) {
  let r = 0;
  let g = 0;
  let b = 0;
  let n = 0;
  for (let y = band.top; y < band.bottom; y += 4) {
    for (let x = 0; x < width; x += 4) {
      const i = (y * width + x) * channels;
      r += data[i];
      g += data[i + 1];
      b += data[i + 2];
      n++;
    }
  }
  return fromHsl(hueOf(r / n, g / n, b / n), 0.45, 0.86);
}

/** The least alpha of `veil` over (r, g, b) that reaches `contrast` with an ink of luminance `ink`. */
function alphaFor(r, g, b, veil, ink, contrast) {
  if (contrastOf(luminanceOf(r, g, b), ink) >= contrast) return 0;
  let lo = 0;
  let hi = 1;
  for (let step = 0; step < 12; step++) {
    const a = (lo + hi) / 2;
    const over = (c, v) => Math.round(c + (v - c) * a);
    if (contrastOf(luminanceOf(over(r, veil[0]), over(g, veil[1]), over(b, veil[2])), ink) >= contrast) hi = a;
    else lo = a;
  }
  return hi;
}

/**
 * Draws the veil into raw sRGB pixels (`channels` 3 or 4, in place): in every row of the band
 * just as much of it as the row's darkest pixel needs to keep `BAND_CONTRAST` with the ink,
 * spread and smoothed so that it looks like soft light rather than stripes, and fading out
 * below the band. Pictures that are light enough there are left as they are.
 */
export function veilAppBarBand(data, { width, height, channels }, inkArgb) {
  const ink = argbLuminance(inkArgb);
  const band = appBarBand(width, height);
  const veil = veilColour(data, width, channels, band);
  const need = new Float64Array(height);
  for (let y = band.top; y < band.bottom; y++) {
    let darkest = -1;
    let lowest = Infinity;
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * channels;
      const l = luminanceOf(data[i], data[i + 1], data[i + 2]);
      if (l < lowest) {
        lowest = l;
        darkest = i;
      }
    }
    need[y] = alphaFor(data[darkest], data[darkest + 1], data[darkest + 2], veil, ink, DRAWN_CONTRAST);
  }
  // A running maximum, then a blur no wider than it: every row keeps at least what it needs.
  const spread = Math.round(height * 0.03);
  const held = new Float64Array(height);
  for (let y = 0; y < height; y++) {
    let m = 0;
    for (let k = Math.max(0, y - spread); k <= Math.min(height - 1, y + spread); k++) m = Math.max(m, need[k]);
    held[y] = m;
  }
  const alpha = new Float64Array(height);
  for (let y = 0; y < height; y++) {
    let sum = 0;
    let n = 0;
    for (let k = Math.max(0, y - spread); k <= Math.min(height - 1, y + spread); k++, n++) sum += held[k];
    alpha[y] = sum / n;
  }
  // Below the band the veil fades out over a fifth of the picture, too gently to show an edge.
  const fade = Math.round(height * 0.2);
  const last = alpha[Math.max(0, band.bottom - 1)];
  for (let y = band.bottom; y < height; y++) {
    const t = Math.min(1, (y - band.bottom) / fade);
    alpha[y] = Math.max(alpha[y], last * (1 - t * t * (3 - 2 * t)));
  }
  for (let y = 0; y < height; y++) {
    const a = alpha[y];
    if (a <= 0) continue;
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * channels;
      for (let c = 0; c < 3; c++) data[i + c] = Math.round(data[i + c] + (veil[c] - data[i + c]) * a);
    }
  }
  return { band, veil, maxAlpha: Math.max(...alpha) };
}
