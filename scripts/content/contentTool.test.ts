// @vitest-environment node
import { existsSync, readdirSync, readFileSync, rmSync, truncateSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { beforeEach, describe, expect, it } from 'vitest';
import type { ManifestDashboard, ManifestGallery } from '../../src/core/catalogue/manifest';
import { eachTestProject } from './eachTestProject';
import { galleriesOf, marked, writeAwkwardFolder, writeDated } from './testProject';

/**
 * Runs the content tool's import, check, reset and dashboard placement through project.run and
 * judges them by exit code, printed text, manifest and files on disk. The project object forwards
 * to a project made fresh before each test and throws outside one, so the helpers below are
 * functions rather than values read at load time. A test usually writes source pictures, runs a
 * command, then looks the result up again through gallery, dashboard or layoutOf. Values needed
 * for a before-and-after comparison have to be captured before the second run, because the lookups
 * show the state of the moment.
 */
const project = eachTestProject();

const manifest = () => project.manifest();
/**
 * The default is evaluated at the call, so a bare galleries() sees the manifest as the last run
 * left it. Passing m keeps several lookups on one object, which matters where a test edits that
 * object and writes it back.
 */
const galleries = (m = manifest()) => galleriesOf(m);
/**
 * Matches by source folder, not title, since gallery.json can rename a gallery: folder F becomes
 * "Fjords" below. The ! hides a possible undefined from the type checker, yet at run time a
 * missing gallery still comes back as undefined.
 */
const gallery = (folder: string, m = manifest()) => galleries(m).find((g) => g.source?.folder === folder)!;
const dashboard = (m = manifest()) => m.pages.find((p): p is ManifestDashboard => p.kind === 'dashboard')!;
/**
 * A gallery's picture folder is its route without the leading slash. The path is computed and not
 * looked up, so it also works for a gallery or picture the manifest has since dropped.
 */
const picturePath = (g: ManifestGallery, file: string) => join(project.root, 'content', 'pictures', g.route.slice(1), file);
/**
 * A missing folder counts as empty, so a listing can be taken before anything was imported. The
 * walk is recursive and folders themselves are left out.
 */
const listFiles = (dir: string): string[] =>
  existsSync(dir) ? readdirSync(dir, { recursive: true, withFileTypes: true }).filter((d) => d.isFile()).map((d) => join(d.parentPath, d.name)) : [];

describe('content import of an awkward folder', () => {
  beforeEach(async () => {
    // The project's own beforeEach was registered earlier, at the top of the file, so
    // project.source already exists when this hook runs.
    await writeAwkwardFolder(project.source);
  });

  it('imports the good pictures, reports and skips the bad ones, and replaces the drawn samples', async () => {
    // Contents are held as base64 next to the paths, so a changed byte, a new file or a deleted
    // one would all break the comparison after the run.
    const sourceBefore = listFiles(project.source).map((f) => [f, readFileSync(f).toString('base64')]);
    const { code, out, err } = await project.run('import', 'pictures');

    // Refused pictures make the exit code 1 even though the good ones were imported, so a script
    // can't take the code as "nothing was written".
    expect(code).toBe(1);
    expect(err).toContain('pictures/Sunsets/cut_off.jpg: truncated or damaged');
    // 300 × 500 is wider than 9 : 20, so the crop keeps the height of 500 and narrows the width to
    // 500 × 9 / 20 = 225. Filling 1440 then takes 1440 / 225 = 6.4.
    expect(err).toContain(
      'pictures/Sunsets/tiny.png: 300 × 500 is too small: its full-screen portrait crop for the 1440 × 3200 screen (9 : 20) would be 225 × 500, upscaled 6.4 ×',
    );
    // The crop is 1600 × 9 / 20 = 720 wide, and 1440 / 720 = 2. That is reported but not refused:
    // ferns appears in the manifest below, unlike tiny.
    expect(err).toContain('pictures/Forest/ferns.jpg: 900 × 1600: a full-screen portrait crop would be upscaled 2 × on the 1440 × 3200 screen');
    // A damaged file gets its damage message and no second one about its size.
    expect(err).not.toMatch(/cut_off\.jpg: 1080 × 1920/);
    expect(err).toMatch(/golden_hour\.jpg: the same picture as golden hour \(copy\)\.jpg; skipped/);
    expect(out).toContain('pictures/Sunsets/notes.txt: not a picture');
    expect(out).toContain('the 6 drawn sample galleries replaced');
    // The user's folder is exactly as it was.
    expect(listFiles(project.source).map((f) => [f, readFileSync(f).toString('base64')])).toEqual(sourceBefore);

    const m = manifest();
    // This pins the order of galleries and of pictures as well as the titles. Of the two identical
    // files the one with "(copy)" in its name stays, which matches the skip message above.
    expect(galleries(m).map((g) => [g.title, g.pictures.map((p) => p.title)])).toEqual([
      ['Forest', ['ferns', 'moss']],
      ['Sunsets', ['glass pane', 'golden hour (copy)']],
    ]);
    const sunsets = gallery('Sunsets', m);
    // Newest first; stamps are the files' dates; the extension follows the format.
    expect(sunsets.pictures.map((p) => p.file)).toEqual([`file_${Date.UTC(2024, 5, 3)}.png`, `file_${Date.UTC(2024, 5, 2)}.jpg`]);
    expect(sunsets.route).toMatch(/^\/photogallery_1736942400_[0-9a-f]{10}$/);
    expect(sunsets.background).toBe(sunsets.pictures[0]!.file);
    // The project starts with the sample as its manifest, so the backup made by the first import
    // must equal the sample text exactly.
    expect(readFileSync(join(project.root, 'content', 'manifest.previous.json'), 'utf8')).toBe(
      readFileSync(join(project.root, 'content', 'sample', 'manifest.json'), 'utf8'),
    );
  });

  it('writes the copies upright, in sRGB, without metadata, keeping alpha', async () => {
    await project.run('import', 'pictures');
    const sunsets = gallery('Sunsets');
    const jpeg = picturePath(sunsets, sunsets.pictures[1]!.file);
    const meta = await sharp(jpeg).metadata();
    // sharp reports the width and height as stored and does not apply an orientation tag to them.
    // 1200 × 2000 with no orientation therefore shows that the pixels themselves were turned, not
    // just tagged.
    expect([meta.width, meta.height, meta.orientation, meta.exif, meta.space]).toEqual([1200, 2000, undefined, undefined, 'srgb']);
    // The red quarter was top-left as stored; turned by the EXIF orientation it is top-right.
    const { data } = await sharp(jpeg).extract({ left: 1100, top: 100, width: 1, height: 1 }).raw().toBuffer({ resolveWithObject: true });
    // Channel 0 is red. JPEG is lossy, so the value is tested against a threshold and not for an
    // exact 255.
    expect(data[0]).toBeGreaterThan(180);
    const png = await sharp(picturePath(sunsets, sunsets.pictures[0]!.file)).metadata();
    expect([png.format, png.hasAlpha]).toEqual(['png', true]);
  });

  it('keeps EXIF when asked, still upright', async () => {
    await project.run('import', 'pictures', '--keep-metadata', 'exif');
    const sunsets = gallery('Sunsets');
    const meta = await sharp(picturePath(sunsets, sunsets.pictures[1]!.file)).metadata();
    expect(meta.exif).toBeDefined();
    // The pixels are already turned, so an orientation tag other than 1 would make a viewer turn
    // them a second time. A missing tag means the same as 1.
    expect(meta.orientation ?? 1).toBe(1);
    expect((await project.run('import', 'pictures', '--keep-metadata', 'gps')).err).toContain('only exif and xmp can be kept');
  });

  it('changes nothing when run again with the same folder', async () => {
    await project.run('import', 'pictures');
    // Compared as text and not as parsed JSON, so even a change in key order or spacing on the
    // second run would fail.
    const before = project.manifestText();
    // Path and byte length are enough to notice an extra copy, a renamed one or one encoded to a
    // different size.
    const files = listFiles(join(project.root, 'content', 'pictures')).map((f) => [f, readFileSync(f).length]);
    const { out } = await project.run('import', 'pictures');
    expect(out).toContain('Nothing to change');
    expect(project.manifestText()).toBe(before);
    expect(listFiles(join(project.root, 'content', 'pictures')).map((f) => [f, readFileSync(f).length])).toEqual(files);
  });

  it('adds only a new picture, keeps a removed one until --prune, then removes it and its file', async () => {
    await project.run('import', 'pictures');
    const first = gallery('Forest');
    writeDated(join(project.source, 'Forest', 'bark.png'), await marked(1080, 1920).png().toBuffer(), new Date(Date.UTC(2024, 4, 3)));
    const added = await project.run('import', 'pictures');
    // The four unchanged pictures are ferns, moss, glass pane and golden hour (copy); the refused
    // files are not part of that count.
    expect(added.out).toContain('1 picture added, 4 unchanged');
    const second = gallery('Forest');
    expect(second.pictures.map((p) => p.title)).toEqual(['bark', 'ferns', 'moss']);
    // bark is the newest and goes to the front. The older entries must stay equal field by field,
    // file names included, because a saved favourite points at route and file.
    expect(second.pictures.slice(1)).toEqual(first.pictures);
    expect(second.route).toBe(first.route);

    rmSync(join(project.source, 'Forest', 'moss.webp'));
    const kept = await project.run('import', 'pictures');
    expect(kept.out).toContain('moss.webp is no longer in the folder; kept (--prune removes it)');
    expect(gallery('Forest').pictures).toHaveLength(3);

    const pruned = await project.run('import', 'pictures', '--prune');
    expect(pruned.out).toContain('1 removed');
    const after = gallery('Forest');
    expect(after.pictures.map((p) => p.title)).toEqual(['bark', 'ferns']);
    // The path comes from the first import, where moss was at index 1, because the pruned manifest
    // no longer lists it. This works since the route has stayed the same.
    expect(existsSync(picturePath(first, first.pictures[1]!.file))).toBe(false);
  });

  it('removes a gallery whose folder is gone on --prune only, with its card and pictures', async () => {
    await project.run('import', 'pictures');
    // Taken before the folder goes, as the route is needed later to show that nothing refers to it
    // any more.
    const forest = gallery('Forest');
    rmSync(join(project.source, 'Forest'), { recursive: true });
    await project.run('import', 'pictures');
    expect(gallery('Forest')).toBeDefined();
    await project.run('import', 'pictures', '--prune');
    expect(galleries().map((g) => g.title)).toEqual(['Sunsets']);
    // Searching the serialised dashboard covers the layout, the carousel references and anything
    // else that might hold the route, without knowing where the card was.
    expect(JSON.stringify(dashboard())).not.toContain(forest.route);
    expect(existsSync(join(project.root, 'content', 'pictures', forest.route.slice(1)))).toBe(false);
  });

  it('writes nothing on --dry-run', async () => {
    const { out } = await project.run('import', 'pictures', '--dry-run');
    expect(out).toContain('Would change content/manifest.json (nothing written)');
    expect(project.manifestText()).toBe(readFileSync(join(project.root, 'content', 'sample', 'manifest.json'), 'utf8'));
    expect(existsSync(join(project.root, 'content', 'pictures'))).toBe(false);
  });
});

describe('dashboard placement', () => {
  // Makes one folder per name, with the same picture in each, dated a day apart from 1 January
  // 2024. The options are keyed by folder name and become that folder's gallery.json. writeDated
  // has to come first, because writeFileSync does not create the folder.
  async function folderOf(names: string[], options: Record<string, unknown> = {}) {
    const picture = await marked(1080, 1920).jpeg().toBuffer();
    names.forEach((name, i) => {
      writeDated(join(project.source, name, 'one.jpg'), picture, new Date(Date.UTC(2024, 0, 1 + i)));
      if (options[name]) writeFileSync(join(project.source, name, 'gallery.json'), JSON.stringify(options[name]));
    });
  }

  /** The dashboard top to bottom: section kinds and texts, gallery cards by title with span and padding. */
  function layoutOf(m = manifest()): string[] {
    const d = dashboard(m);
    return d.layout.map((ref) => {
      // A layout entry is a pair of owner and key. An owner other than the dashboard means a
      // gallery's card; the dashboard's own route means one of its sections, found by key.
      if (ref.owner !== d.route) {
        const g = galleries(m).find((p) => p.route === ref.owner)!;
        return `${g.title} ${g.card.span.join('×')} r${g.card.cornerRadius} [${g.card.padding.join(',')}]`;
      }
      const s = d.sections.find((x) => x.key === ref.key)!;
      // The references are turned into titles in their stored order, so the expected line also
      // fixes the order within the carousel.
      if (s.kind === 'carouselGroup') return `carousel: ${s.refs.map((r) => galleries(m).find((g) => g.route === r.owner)!.title).join(', ')}`;
      return s.kind === 'groupTitle' ? `title ${s.text}` : s.kind;
    });
  }

  it('puts two galleries in the carousel and the rest in pairs under "more wallpapers", gallery.json choosing groups and sizes', async () => {
    await folderOf(['A', 'B', 'C', 'D', 'E', 'F'], {
      E: { card: { group: 'Favourites', rows: 4 } },
      F: { card: { placement: 'carousel', headlineColor: '0xFAFFECEC' }, title: 'Fjords', theme: { cardCornerRadius: 8 } },
    });
    await project.run('import', 'pictures');
    // A and B fill the carousel by default and F joins them because it asks to. C and D form a
    // pair, with the 5 third in the first card's padding and first in the second's. E gets a group
    // of its own, four rows high. An ad card follows the carousel and both wallpaper groups.
    expect(layoutOf()).toEqual([
      'title {{appTitle}}',
      'carousel: A, B, Fjords',
      'nativeAdCard',
      'title more wallpapers',
      'C 2×3 r20 [10,10,5,10]',
      'D 2×3 r20 [5,10,10,10]',
      'nativeAdCard',
      'title Favourites',
      'E 2×4 r52 [10,10,5,10]',
      'nativeAdCard',
      'title more apps',
      'linkCard',
    ]);
    const fjords = gallery('F');
    expect([fjords.card.headlineStyle?.color, fjords.theme.cardCornerRadius, fjords.card.span]).toEqual(['0xFAFFECEC', 8, [1, 1]]);
  });

  it('moves a card when gallery.json changes its place, and closes a group left empty', async () => {
    await folderOf(['A', 'B', 'C', 'D'], { D: { card: { group: 'Night' } } });
    await project.run('import', 'pictures');
    // Only the JSON changes between the two runs, not a picture, so the move must come from
    // gallery.json alone. D then becomes the second card beside C.
    writeFileSync(join(project.source, 'D', 'gallery.json'), JSON.stringify({ card: { group: 'more wallpapers' } }));
    await project.run('import', 'pictures');
    expect(layoutOf()).toEqual([
      'title {{appTitle}}',
      'carousel: A, B',
      'nativeAdCard',
      'title more wallpapers',
      'C 2×3 r20 [10,10,5,10]',
      'D 2×3 r20 [5,10,10,10]',
      'nativeAdCard',
      'title more apps',
      'linkCard',
    ]);
    // layoutOf walks the layout only, so a "Night" title left behind in sections would not show up
    // in it. This looks at the sections directly.
    expect(dashboard().sections.some((s) => s.kind === 'groupTitle' && s.text === 'Night')).toBe(false);
  });

  it.each([
    ['bad JSON', '{"title": ', 'not valid JSON'],
    ['an unknown field', '{"colour": "red"}', 'colour: unknown field'],
    ['a wrong value', '{"card": {"rows": 5}}', 'card.rows: must be one of 3, 4'],
  ])('reports gallery.json with %s and leaves that gallery out', async (_, text, message) => {
    await folderOf(['A', 'B']);
    writeFileSync(join(project.source, 'B', 'gallery.json'), text);
    const { code, err } = await project.run('import', 'pictures');
    expect(code).toBe(1);
    // Whole-file errors put a colon after the file name, field errors a space and then the field.
    // The replace turns "gallery.json not valid" into "gallery.json: not valid" and leaves the
    // other two cases alone.
    expect(err).toContain(`pictures/B/gallery.json ${message}`.replace(' not valid', ': not valid'));
    expect(galleries().map((g) => g.title)).toEqual(['A']);
  });
});

describe('content check', () => {
  it('passes the sample content', async () => {
    const { code, out } = await project.run('check');
    expect([code, out]).toEqual([0, '✓ content check: no errors']);
  });

  it('names the file and field of every broken rule', async () => {
    const m = manifest();
    const [first, second] = galleries(m);
    // Both pages now share a route, and the later one, pages[1], gets the blame. The title on the
    // next line is a single space, which counts as no title.
    second!.route = first!.route;
    second!.pictures[0]!.title = ' ';
    // Two different broken references: the first names a page that doesn't exist, the second an
    // existing page without that key. They land at layout[13] and layout[14], behind the sample's
    // 13 entries, and the dashboard is pages[6] behind six galleries.
    dashboard(m).layout.push({ owner: '/photogallery_1_0000000000', key: 'x' }, { owner: dashboard(m).route, key: 'linkcard_1_0000000000' });
    (first as { keywords?: string[] }).keywords = ['photo'];
    writeFileSync(join(project.root, 'content', 'manifest.json'), JSON.stringify(m));
    const { code, err } = await project.run('check');
    expect(code).toBe(1);
    const lines = err.split('\n');
    // arrayContaining ignores order and allows further lines, since one broken value may set off
    // more than one message. For the same reason the summary below leaves the number of errors
    // open but fixes the single warning.
    expect(lines).toEqual(
      expect.arrayContaining([
        `✗ content/manifest.json pages[1].route: "${first!.route}" is already the route of pages[0]; every route must occur once`,
        '✗ content/manifest.json pages[1].pictures[0].title: the picture has no title; give it one ("title": "…"), or import the folder again, which writes every title',
        '✗ content/manifest.json pages[6].layout[13].owner: names the page "/photogallery_1_0000000000", which the manifest does not have',
        `✗ content/manifest.json pages[6].layout[14].key: page "${dashboard(m).route}" has no card under "linkcard_1_0000000000"`,
        "! content/manifest.json pages[0].keywords: ignored: the catalogue builds a gallery's keywords from its picture titles",
      ]),
    );
    expect(lines[lines.length - 1]).toMatch(/^content check: \d+ errors, 1 warning$/);
  });

  it('decodes every imported picture and reports damaged, missing and stray files', async () => {
    await writeAwkwardFolder(project.source);
    await project.run('import', 'pictures');
    const sunsets = gallery('Sunsets');
    const forest = gallery('Forest');
    const damaged = picturePath(sunsets, sunsets.pictures[1]!.file);
    // Keeping the first third leaves the start of the file in place, so the damage shows by
    // reading on to where the data stops.
    truncateSync(damaged, Math.floor(readFileSync(damaged).length / 3));
    rmSync(picturePath(forest, forest.pictures[1]!.file));
    writeFileSync(join(project.root, 'content', 'pictures', 'left-over.jpg'), 'x');
    const { code, err } = await project.run('check');
    expect(code).toBe(1);
    // Cuts off the root and the separator after it, giving the project-relative form in which the
    // tool prints paths.
    const rel = (p: string) => p.slice(project.root.length + 1);
    expect(err).toContain(`✗ ${rel(damaged)}: truncated or damaged (the file stops before its end)`);
    expect(err).toContain(`✗ ${rel(picturePath(forest, forest.pictures[1]!.file))}: missing`);
    expect(err).toContain(`! ${rel(picturePath(forest, forest.pictures[0]!.file))}: 900 × 1600: a full-screen portrait crop would be upscaled 2 ×`);
    expect(err).toContain('! content/pictures/left-over.jpg: no gallery of the manifest names this file');

    // Importing again writes the missing copy back; --prune clears the stray file.
    await project.run('import', 'pictures', '--prune');
    expect(existsSync(picturePath(forest, forest.pictures[1]!.file))).toBe(true);
    expect(existsSync(join(project.root, 'content', 'pictures', 'left-over.jpg'))).toBe(false);
  });

  it('checks the settings and their branding pictures', async () => {
    const settingsFile = join(project.root, 'config', 'app.settings.json');
    const settings = JSON.parse(readFileSync(settingsFile, 'utf8')) as Record<string, string>;
    writeFileSync(join(project.root, 'splash.png'), await marked(1080, 1920).png().toBuffer());
    // logo.png is never written, so it must be reported as missing. The splash picture does exist
    // at 1080 × 1920: x = 2000 is beyond its width, while y = 100 would fit.
    writeFileSync(settingsFile, JSON.stringify({ ...settings, splashPicture: 'splash.png', splashIndicator: '2000,100', logoPicture: 'logo.png' }));
    const { err } = await project.run('check');
    expect(err).toContain('✗ config/app.settings.json logoPicture: "logo.png": no such file; give a picture file relative to the project folder');
    expect(err).toContain('✗ config/app.settings.json splashIndicator: the point 2000,100 lies outside the 1080 × 1920 splash picture');
  });
});

describe('content reset', () => {
  it('brings back the sample, keeping the imported manifest as the backup', async () => {
    await writeAwkwardFolder(project.source);
    await project.run('import', 'pictures');
    const imported = project.manifestText();
    const { out } = await project.run('reset');
    expect(out).toContain('Wrote the drawn sample content');
    expect(out).toContain('`reset --prune` removes them');
    expect(project.manifestText()).toBe(readFileSync(join(project.root, 'content', 'sample', 'manifest.json'), 'utf8'));
    // The backup holds whatever manifest was replaced last, here the imported one, so a reset can
    // be undone by hand.
    expect(readFileSync(join(project.root, 'content', 'manifest.previous.json'), 'utf8')).toBe(imported);
    // The first reset left the imported copies on disk and said so; the folder goes only with
    // --prune.
    await project.run('reset', '--prune');
    expect(existsSync(join(project.root, 'content', 'pictures'))).toBe(false);
  });
});
