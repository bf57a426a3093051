/**
 * The screens a wallpaper is made for, and how much of a picture a full-screen crop takes
 * on each. The content tool grades pictures with it at import and check; the crop in the
 * app frames by the same arithmetic. Sizes are physical pixels.
 */

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

export interface TargetScreen extends ScreenSize {
  /** What the screen is, in the content tool's messages ("a tall phone"). */
  readonly name: string;
}

/**
 * Screens the wallpapers should look sharp on besides the largest one the settings name:
 * a common phone, a foldable's inner and cover screens, a tablet. Sizes as the device
 * reports them; the crop is taken upright (the long side vertical).
 */
export const REFERENCE_SCREENS: readonly TargetScreen[] = [
  { name: 'a phone', width: 1080, height: 2400 },
  { name: "a foldable's inner screen", width: 2208, height: 1840 },
  { name: "a foldable's cover screen", width: 904, height: 2316 },
  { name: 'a tablet', width: 1600, height: 2560 },
];

/** The default of the `largestScreen` setting: a 1440 × 3200 phone (9 : 20). */
export const DEFAULT_LARGEST_SCREEN: ScreenSize = { width: 1440, height: 3200 };

/** Above this a crop's upscale is said to look soft. */
export const SOFT_UPSCALE = 1.1;

/**
 * Above this upscale on the largest screen a picture is refused: about what a 720 × 1280
 * picture needs on a 9 : 20 phone, the least the app has always taken.
 */
export const REFUSED_UPSCALE = 2.5;

/** "1440x3200" (or "1440 × 3200") as a size; null when it is not one. */
export function parseScreenSize(text: string): ScreenSize | null {
  const m = /^\s*(\d{2,5})\s*[x×]\s*(\d{2,5})\s*$/i.exec(text);
  if (!m) return null;
  const width = Number(m[1]);
  const height = Number(m[2]);
  return width > 0 && height > 0 ? { width, height } : null;
}

/** The screen held upright: its short side across. */
export function upright<S extends ScreenSize>(screen: S): S {
  return screen.width <= screen.height ? screen : { ...screen, width: screen.height, height: screen.width };
}

/** The largest screen first, then every reference screen with fewer pixels than it. */
export function targetScreens(largest: ScreenSize): TargetScreen[] {
  const top = upright(largest);
  const own: TargetScreen = { name: 'the largest target screen', ...top };
  return [own, ...REFERENCE_SCREENS.filter((s) => s.width * s.height < top.width * top.height)];
}

/**
 * The largest rectangle of the upright screen's shape inside the picture, in whole pixels:
 * what a full-screen portrait wallpaper is cut from when it keeps every pixel it can.
 */
export function fullScreenCrop(picture: ScreenSize, screen: ScreenSize): ScreenSize {
  const s = upright(screen);
  if (picture.width * s.height > picture.height * s.width) {
    // Wider than the screen: the height limits the crop.
    return { width: Math.max(1, Math.floor((picture.height * s.width) / s.height)), height: picture.height };
  }
  return { width: picture.width, height: Math.max(1, Math.floor((picture.width * s.height) / s.width)) };
}

/** How much the full-screen crop is enlarged to fill the screen; 1 or less is sharp. */
export function cropUpscale(picture: ScreenSize, screen: ScreenSize): number {
  return upright(screen).width / fullScreenCrop(picture, screen).width;
}

/**
 * The factor by which the picture may be scaled so that its full-screen crop is exactly the
 * screen's size: the side that limits the crop decides.
 */
export function scaleForScreen(picture: ScreenSize, screen: ScreenSize): number {
  const s = upright(screen);
  return picture.width * s.height > picture.height * s.width ? s.height / picture.height : s.width / picture.width;
}

/** "9 : 20": the screen's shape in its smallest whole numbers, upright. */
export function aspectText(screen: ScreenSize): string {
  const s = upright(screen);
  const gcd = (a: number, b: number): number => (b === 0 ? a : gcd(b, a % b));
  const d = gcd(s.width, s.height);
  return `${s.width / d} : ${s.height / d}`;
}

export interface ScreenGrade {
  readonly screen: TargetScreen;
  readonly crop: ScreenSize;
  readonly upscale: number;
}

/** Every target screen's crop and upscale, the largest screen first. */
export function gradePicture(picture: ScreenSize, screens: readonly TargetScreen[]): ScreenGrade[] {
  return screens.map((screen) => ({ screen, crop: fullScreenCrop(picture, screen), upscale: cropUpscale(picture, screen) }));
}
