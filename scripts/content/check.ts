// `content check`: everything the app relies on in the content, reported file by file and
// field by field. Errors stop the build; warnings do not.
import { existsSync } from 'node:fs';
import { join, relative } from 'node:path';
import { CatalogueBuilder } from '../../src/core/catalogue/buildCatalogue';
import type { Manifest, ManifestDashboard, ManifestGallery, ManifestPage } from '../../src/core/catalogue/manifest';
import { ASSET_PATH, assetStamp, GROUP_NAME, PAGE_ROUTE, SECTION_KEY } from '../../src/core/catalogue/naming';
import { resolveConfigValues, type ConfigValues } from '../../src/core/configValues';
import type { TargetScreen } from '../../src/core/screenFit';
import { buildAppTheme } from '../../src/core/theme/AppTheme';
import { missingBrandingFile } from './branding';
import { readManifest, strayFiles, type ContentFiles } from './contentFiles';
import { importedPicturePath } from './importer';
import { gradeSize, screensOf, UnreadablePicture, verifyPicture } from './pictures';
import { mapPool } from './pool';
import type { Problems } from './problems';

/**
 * What checkContent takes from its caller besides the files and the problem list; verifyPictures
 * uses the last two members.
 */
export interface CheckSettings {
  /**
   * Goes to resolveConfigValues together with the settings file's content.
   */
  readonly env: Readonly<Record<string, string | undefined>>;
  /**
   * The limit handed to mapPool while pictures are verified; the command line passes a number from
   * 2 to 8.
   */
  readonly concurrency: number;
  /**
   * Called after a picture has been handled, whether it passed or not. `total` counts gallery and
   * branding pictures together.
   */
  readonly progress?: (done: number, total: number, name: string) => void;
}

/**
 * Tests the bare file name, without a folder: `file_12.jpg` passes, `file_12.jpeg` and
 * `file_12.JPG` do not. It has no `g` flag, so repeated `test` calls carry no position over from
 * one name to the next.
 */
const PICTURE_FILE = /^file_\d+\.(jpg|png|webp)$/;

/**
 * The type says this is always true, but the manifest is parsed JSON under a cast, so the kind has
 * to be tested at run time. checkTypes looks its rules up by kind and would throw on one it does
 * not know.
 */
function pageKinds(page: ManifestPage): boolean {
  return page.kind === 'photogallery' || page.kind === 'dashboard' || page.kind === 'about';
}

/** Checks the manifest's own rules: routes, keys, card references, titles, picture names. */
function checkStructure(manifest: Manifest, file: string, problems: Problems): void {
  // A wrong format is reported and the check goes on, so the other faults show up in the same run.
  if (manifest.format !== 1) problems.error(file, `format ${String(manifest.format)} is not the format 1 this app reads`, 'format');
  if (!Array.isArray(manifest.pages)) {
    problems.error(file, 'must be a list of pages', 'pages');
    return;
  }
  // Route to the index of the page that used it first. A repeat does not overwrite the entry, so
  // with the same route on pages 0, 3 and 5, both 3 and 5 are reported against page 0.
  const first = new Map<string, number>();
  manifest.pages.forEach((page, i) => {
    const at = `pages[${i}]`;
    // The rules below depend on the kind, so a page of unknown kind gets this one error and is
    // skipped, its route included.
    if (!pageKinds(page)) {
      problems.error(file, `unknown page kind "${String((page as { kind: unknown }).kind)}"`, `${at}.kind`);
      return;
    }
    const route = page.route;
    // The about page has one fixed route. Other pages must match the general pattern and also
    // start with their own kind, so a photogallery page with a `/dashboard_…` route is refused
    // even where PAGE_ROUTE accepts it.
    if (page.kind === 'about' ? route !== '/about' : !PAGE_ROUTE.test(route) || !route.startsWith(`/${page.kind}_`))
      problems.error(file, `"${route}" is not a ${page.kind} route ("/${page.kind}_" + seconds + "_" + 10 hex digits)`, `${at}.route`);
    const earlier = first.get(route);
    if (earlier !== undefined) problems.error(file, `"${route}" is already the route of pages[${earlier}]; every route must occur once`, `${at}.route`);
    else first.set(route, i);
    if (typeof page.title !== 'string' || page.title.trim() === '')
      problems.error(file, 'the page has no title; give it one ("title": "…")', `${at}.title`);
    checkTypes(page, at, file, problems);
    // checkTypes has already reported `pictures` that is not a list; the test is repeated here
    // because checkGallery walks the list and would throw.
    if (page.kind === 'photogallery' && Array.isArray(page.pictures)) checkGallery(page, at, manifest.assetRoot, file, problems);
  });
  // The start page must exist and be a dashboard; a gallery's or the about page's route gives the
  // same error as an unknown one.
  const start = manifest.pages.find((p) => p.route === manifest.startRoute);
  if (!start || start.kind !== 'dashboard') problems.error(file, `"${manifest.startRoute}" names no dashboard page`, 'startRoute');
  // Dashboards get a second pass, so faults in the pages' own fields are reported before faults in
  // card references. References are looked up in the whole manifest and may point at a page
  // further down the list.
  manifest.pages.forEach((page, i) => {
    if (page.kind === 'dashboard' && Array.isArray(page.sections) && Array.isArray(page.layout)) checkDashboard(manifest, page, `pages[${i}]`, file, problems);
  });
}

/**
 * `wanted` finishes the sentence "… is not …" in checkTypes, so it is worded to follow those
 * words.
 */
type FieldRule = readonly [field: string, test: (v: unknown) => boolean, wanted: string];

/**
 * Builds a test with both bounds included: `whole(1, 6)` accepts 1 and 6 and refuses 0, 7, 2.5 and
 * the text "3", since Number.isInteger does not convert.
 */
const whole = (lo: number, hi: number) => (v: unknown) => Number.isInteger(v) && (v as number) >= lo && (v as number) <= hi;
const isBool = (v: unknown) => typeof v === 'boolean';
/**
 * An empty list passes, because `every` is true when there is nothing to test.
 */
const isTextList = (v: unknown) => Array.isArray(v) && v.every((x) => typeof x === 'string');

/** The fields a person edits by hand most, with the type each must have. */
const FIELD_TYPES: Record<ManifestPage['kind'], readonly FieldRule[]> = {
  photogallery: [
    ['columns', whole(1, 6), 'a whole number from 1 to 6'],
    ['showTitle', isBool, 'true or false'],
    ['showBanner', isBool, 'true or false'],
    ['bannerKinds', isTextList, 'a list of texts'],
    ['interstitialKinds', isTextList, 'a list of texts'],
    ['pictures', Array.isArray, 'a list of pictures'],
  ],
  dashboard: [
    ['columns', whole(1, 12), 'a whole number from 1 to 12'],
    ['showTitle', isBool, 'true or false'],
    ['showBanner', isBool, 'true or false'],
    ['sections', Array.isArray, 'a list of sections'],
    ['layout', Array.isArray, 'a list of card references'],
  ],
  about: [['showBanner', isBool, 'true or false']],
};

/**
 * Needs a kind that pageKinds has accepted. The listed fields are all required: an absent one
 * fails its test like a wrong one.
 */
function checkTypes(page: ManifestPage, at: string, file: string, problems: Problems): void {
  for (const [field, test, wanted] of FIELD_TYPES[page.kind]) {
    const value = (page as unknown as Record<string, unknown>)[field];
    // JSON.stringify returns undefined for an absent field, which then reads "missing", while a
    // null reads "null". Text keeps its quotes, so `"3" is not a whole number from 1 to 6` shows
    // that the type is at fault.
    if (!test(value)) problems.error(file, `${JSON.stringify(value) ?? 'missing'} is not ${wanted}`, `${at}.${field}`);
  }
}

function checkGallery(page: ManifestGallery, at: string, root: string, file: string, problems: Problems): void {
  // The route without its leading slash is the gallery's folder name under the asset root.
  const folder = page.route.slice(1);
  if (page.keywords !== undefined)
    problems.warning(file, "ignored: the catalogue builds a gallery's keywords from its picture titles", `${at}.keywords`);
  if (page.pictures.length === 0) problems.warning(file, 'the gallery has no pictures', `${at}.pictures`);
  const stems = new Map<string, number>();
  // Infinity lets the first picture pass the order test, whatever its stamp.
  let previous = Infinity;
  page.pictures.forEach((p, j) => {
    const field = `${at}.pictures[${j}]`;
    if (typeof p.title !== 'string' || p.title.trim() === '')
      problems.error(file, 'the picture has no title; give it one ("title": "…"), or import the folder again, which writes every title', `${field}.title`);
    // The name must have the right shape by itself and also give a valid asset path once root and
    // folder are put in front. The stamp is taken from names that pass both, so a bad name affects
    // neither the duplicate nor the order test of later pictures.
    if (!PICTURE_FILE.test(p.file) || !ASSET_PATH.test(`${root}/${folder}/${p.file}`)) {
      problems.error(file, `"${p.file}" is not a picture name ("file_" + milliseconds + ".jpg", ".png" or ".webp")`, `${field}.file`);
      return;
    }
    const stamp = assetStamp(p.file);
    // `file_5.jpg` and `file_5.png` are different files with the same stamp, so comparing whole
    // names would miss the clash.
    const twin = stems.get(String(stamp));
    if (twin !== undefined) problems.error(file, `the same time stamp as pictures[${twin}]; their grid thumbnails would be one file`, `${field}.file`);
    stems.set(String(stamp), j);
    // Compares with the picture just before, not with the smallest stamp so far: for stamps 300,
    // 100, 200, 150 the warning falls on 200 alone. Equal stamps do not warn here, as they are
    // already an error above.
    if (stamp > previous) problems.warning(file, 'out of order: pictures are listed newest first (descending milliseconds)', `${field}.file`);
    previous = stamp;
  });
  // Applies to galleries that have a `source`, the same ones whose picture files checkContent
  // verifies. The set also holds names refused above, so a cover using one is not reported a
  // second time.
  if (page.source) {
    const names = new Set(page.pictures.map((p) => p.file));
    if (!names.has(page.background ?? '')) problems.error(file, `"${page.background}" is none of the gallery's pictures`, `${at}.background`);
    if (!names.has(page.card.picture)) problems.error(file, `"${page.card.picture}" is none of the gallery's pictures`, `${at}.card.picture`);
  }
}

/** The container keys a page contributes cards under, as the catalogue builds them. */
function cardKeys(page: ManifestPage): Set<string> {
  if (page.kind === 'photogallery') return new Set([page.card.container]);
  if (page.kind === 'dashboard') return new Set(page.sections.map((s) => s.key));
  // An about page offers no cards, so a reference to it fails whatever its key.
  return new Set();
}

/**
 * Expects `sections` and `layout` to be lists, which the caller has tested.
 */
function checkDashboard(manifest: Manifest, page: ManifestDashboard, at: string, file: string, problems: Problems): void {
  const keys = new Map<string, number>();
  page.sections.forEach((s, i) => {
    const field = `${at}.sections[${i}]`;
    if (!SECTION_KEY.test(s.key)) problems.error(file, `"${s.key}" is not a section key (kind + "_" + seconds + "_" + 10 hex digits)`, `${field}.key`);
    const earlier = keys.get(s.key);
    if (earlier !== undefined) problems.error(file, `"${s.key}" is already the key of sections[${earlier}]`, `${field}.key`);
    // Set even for a duplicate, so a third use of a key is reported against the second, unlike
    // routes, which point back to the first.
    keys.set(s.key, i);
    // Carousel groups hold card references of their own, which follow the same rules as those in
    // the layout.
    if (s.kind === 'carouselGroup') {
      if (!GROUP_NAME.test(s.name)) problems.error(file, `"${s.name}" is not a carousel group name`, `${field}.name`);
      s.refs.forEach((ref, j) => checkRef(manifest, ref, `${field}.refs[${j}]`, file, problems));
    }
  });
  page.layout.forEach((ref, i) => checkRef(manifest, ref, `${at}.layout[${i}]`, file, problems));
}

/**
 * `owner` is a page's route and `key` one of the keys that page contributes. An unknown owner ends
 * the test, so a reference yields at most one error.
 */
function checkRef(manifest: Manifest, ref: { owner: string; key: string }, field: string, file: string, problems: Problems): void {
  const owner = manifest.pages.find((p) => p.route === ref.owner);
  if (!owner) problems.error(file, `names the page "${ref.owner}", which the manifest does not have`, `${field}.owner`);
  else if (!cardKeys(owner).has(ref.key)) problems.error(file, `page "${ref.owner}" has no card under "${ref.key}"`, `${field}.key`);
}

/** Builds the catalogue as the app does and checks what it computes: keywords above all. */
function checkCatalogue(manifest: Manifest, values: ConfigValues, file: string, problems: Problems): void {
  // The theme plays no part in what is checked; any will do.
  const theme = buildAppTheme(
    {
      primary: 0,
      primaryVariant: 0,
      secondary: 0,
      secondaryVariant: 0,
      surface: 0,
      background: 0,
      error: 0,
      onPrimary: 0,
      onSecondary: 0,
      onSurface: 0,
      onBackground: 0,
      onError: 0,
      brightness: 'light',
    },
    {
      cardShape: { radius: 0, border: null },
      appBarTheme: { brightness: 'light', backgroundColor: 0, iconColor: 0, actionIconColor: 0, iconSize: 0, iconOpacity: 1, titleStyle: {} },
    },
  );
  let catalogue;
  try {
    catalogue = new CatalogueBuilder(manifest, values, theme).build();
  } catch (e) {
    // A failed build cannot be tied to a field, so the error names just the manifest, and the
    // keyword checks are skipped.
    problems.error(file, `the app cannot build its catalogue from it: ${(e as Error).message}`);
    return;
  }
  // The index is reported as a position in the manifest, which relies on `build()` keeping the
  // pages in manifest order.
  catalogue.pages.forEach(({ settings }, i) => {
    if (settings.kind !== 'gallery') return;
    // Two keywords for the gallery and two per picture: 10 pictures give 22.
    const expected = 2 + 2 * settings.pictures.count;
    if (settings.keywords.length !== expected)
      problems.error(file, `${settings.keywords.length} keywords where the catalogue's rule gives ${expected}`, `pages[${i}].keywords`);
    if (settings.keywords.some((k) => k.trim() === '')) problems.error(file, 'an empty keyword (from an empty picture title)', `pages[${i}].keywords`);
  });
}

/**
 * `path` is used to read the file and as the key of the returned sizes; `shown` appears in
 * messages and progress.
 */
interface PictureToVerify {
  readonly path: string;
  readonly shown: string;
  /** Wallpapers must meet the phone size; a logo need not. */
  readonly sized: boolean;
}

/**
 * Returns the sizes by path. A missing or unreadable picture has no entry, so callers must expect
 * undefined.
 */
async function verifyPictures(
  list: readonly PictureToVerify[],
  screens: readonly TargetScreen[] | null,
  settings: CheckSettings,
  problems: Problems,
): Promise<Map<string, { width: number; height: number }>> {
  const sizes = new Map<string, { width: number; height: number }>();
  let done = 0;
  await mapPool(list, settings.concurrency, async (p) => {
    try {
      if (!existsSync(p.path)) {
        problems.error(p.shown, 'missing: the manifest names this picture (run `npm run content -- import` again with the folder)');
        return;
      }
      const size = await verifyPicture(p.path);
      // Stored before grading, so a picture that is too small still has a size for the splash
      // indicator check.
      sizes.set(p.path, size);
      // Without resolved settings there are no screens to compare with; the picture is still read,
      // but its size is not judged.
      const grade = p.sized && screens ? gradeSize(size.width, size.height, screens) : null;
      if (grade?.verdict === 'tooSmall') problems.error(p.shown, grade.message!);
      else if (grade?.message) problems.warning(p.shown, grade.message);
    } catch (e) {
      // UnreadablePicture means the picture is at fault and becomes a problem; other exceptions
      // are passed on rather than blamed on the content.
      if (!(e instanceof UnreadablePicture)) throw e;
      problems.error(p.shown, e.message);
    } finally {
      // In `finally`, so it also runs after the early return for a missing file and the count can
      // reach the total.
      settings.progress?.(++done, list.length, p.shown);
    }
  });
  return sizes;
}

/** Checks the manifest, its imported pictures and the settings' branding pictures. */
export async function checkContent(files: ContentFiles, settings: CheckSettings, problems: Problems, readSettings: () => Record<string, unknown>): Promise<void> {
  const shown = (p: string) => relative(files.root, p);
  const manifestShown = shown(files.manifest);
  let manifest: Manifest;
  try {
    manifest = readManifest(files.manifest);
  } catch (e) {
    // readManifest puts the full path in front of its message; it is cut off because the problem
    // already carries the relative name.
    problems.error(manifestShown, (e as Error).message.replace(`${files.manifest}: `, ''));
    return;
  }
  // The list belongs to the caller and may already hold errors, so soundness is judged by the
  // difference and not by the total.
  const before = problems.count('error');
  checkStructure(manifest, manifestShown, problems);
  const structureSound = problems.count('error') === before;

  let values: ConfigValues | null = null;
  try {
    // readSettings is called inside the `try`, so an unreadable file and a refused value both
    // become problems of the settings file. `values` then stays null, and the checks that need it
    // are skipped while the pictures are still verified.
    values = resolveConfigValues(readSettings(), settings.env);
  } catch (e) {
    problems.error(shown(files.settings), (e as Error).message);
  }
  // The catalogue is built only from a sound manifest: each fault above already names its field.
  if (values && structureSound) checkCatalogue(manifest, values, manifestShown, problems);

  const pictures: PictureToVerify[] = [];
  for (const page of manifest.pages) {
    // This loop also runs after structure errors, so it needs its own list test.
    if (page.kind !== 'photogallery' || !page.source || !Array.isArray(page.pictures)) continue;
    for (const p of page.pictures) {
      // checkGallery has already refused such a name; reporting it as a missing file too would say
      // the same thing twice.
      if (!PICTURE_FILE.test(p.file)) continue;
      const path = importedPicturePath(files, page.route, p.file);
      pictures.push({ path, shown: shown(path), sized: true });
    }
  }
  // Kept apart from the gallery pictures, because the search for stray files below compares
  // against those alone.
  const branding: PictureToVerify[] = [];
  for (const [setting, sized] of [
    ['splashPicture', true],
    ['logoPicture', false],
  ] as const) {
    const value = values?.[setting];
    if (!value) continue;
    const path = join(files.root, value);
    // A wrong path is the setting's fault, not the manifest's.
    if (!existsSync(path)) problems.error(shown(files.settings), missingBrandingFile(setting, value, 'ENOENT').replace(/^\S+ \S+: /, ''), setting);
    else branding.push({ path, shown: value, sized });
  }
  const sizes = await verifyPictures([...pictures, ...branding], values ? screensOf(values) : null, settings, problems);

  if (values?.splashIndicator) {
    const [x, y] = values.splashIndicator.split(',').map(Number) as [number, number];
    // The configured splash picture decides the size, otherwise the manifest's own splash. If the
    // configured picture could not be read, there is no size and the point is not judged.
    const size = values.splashPicture ? sizes.get(join(files.root, values.splashPicture)) : { width: manifest.splash.width, height: manifest.splash.height };
    // Coordinates count from 0, so in a picture 1080 wide the last column is 1079 and x = 1080 is
    // already outside.
    if (size && (x >= size.width || y >= size.height))
      problems.error(shown(files.settings), `the point ${x},${y} lies outside the ${size.width} × ${size.height} splash picture`, 'splashIndicator');
  }
  // strayFiles compares path strings exactly, so importedPicturePath must spell a path just as the
  // folder walk does.
  for (const path of strayFiles(files, new Set(pictures.map((p) => p.path))))
    problems.warning(shown(path), 'no gallery of the manifest names this file; `npm run content -- import <folder> --prune` removes it');
}
