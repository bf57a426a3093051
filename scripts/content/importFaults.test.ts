// @vitest-environment node
// What a real folder does to an import: renamed folders, a reset in between, camera texts,
// twins, broken metadata, links and special files, hand-edited JSON.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp, { type Sharp } from 'sharp';
import { describe, expect, it } from 'vitest';
import { CatalogueBuilder } from '../../src/core/catalogue/buildCatalogue';
import type { Manifest } from '../../src/core/catalogue/manifest';
import { resolveConfigValues } from '../../src/core/configValues';
import { buildAppTheme } from '../../src/core/theme/AppTheme';
import { appPalette } from '../../src/core/theme/appColorScheme';
import { eachTestProject } from './eachTestProject';
import { galleriesOf, marked, writeDated } from './testProject';

/**
 * Puts folders in a difficult state, runs the real import or check on them and compares routes,
 * titles, files and messages. photo and fiveEach write small dated pictures, while favourites and
 * picturesOnDisk reduce the result to what must survive: route plus file, and the number of
 * copies. Most tests import once, change the source, import again and compare with values saved in
 * between. The last group edits the manifest or the settings directly and checks where the blame
 * is put.
 */
const project = eachTestProject();

const manifest = () => project.manifest();
const galleries = (m = manifest()) => galleriesOf(m);
const byFolder = (folder: string) => project.byFolder(folder);
/** What a favourite holds: the gallery's route and the picture's file. */
const favourites = () => galleries().flatMap((g) => g.pictures.map((p) => `${g.route}/${p.file}`));
/**
 * Counts entries with a dot in their name. The gallery folders are named after routes, which have
 * none, so just the picture files are counted.
 */
const picturesOnDisk = () => readdirSync(join(project.root, 'content', 'pictures'), { recursive: true }).filter((f) => String(f).includes('.')).length;

/** Small pictures keep the tests quick; 600 × 1340 is soft on every screen, never refused. */
async function photo(folder: string, name: string, day: number, size: [number, number] = [600, 1340], edit = (s: Sharp) => s) {
  // edit gets the picture before it is written out, which is where a test adds EXIF or XMP.
  // Date.UTC carries days past the end of January over: day 43 is 12 February.
  writeDated(join(project.source, folder, name), await edit(marked(...size).jpeg()).toBuffer(), new Date(Date.UTC(2024, 0, day)));
}

async function fiveEach(...folders: string[]) {
  // The width differs for every picture, 601 to 605 in the first folder and 609 to 613 in the
  // second. Without that they would be twins and be skipped or reported as copies. The days, 1 to
  // 5 and 11 to 15, differ as well and fix the order.
  for (const [i, folder] of folders.entries()) for (let d = 1; d <= 5; d++) await photo(folder, `p${d}.jpg`, i * 10 + d, [600 + i * 8 + d, 1340]);
}

describe('routes that last', { timeout: 120_000 }, () => {
  it('keeps routes and picture files through a reset and an import of the same folder, without a second copy', async () => {
    await fiveEach('Sunsets', 'Forest');
    await project.run('import', 'pictures');
    const before = favourites();
    const copies = picturesOnDisk();
    // Reset without --prune leaves the imported copies on disk, so the next import meets its own
    // earlier files.
    await project.run('reset');
    const { out } = await project.run('import', 'pictures');
    expect(out).toContain('the 6 drawn sample galleries replaced');
    // Sorted on both sides because only the set of favourites matters here. The unchanged count
    // below shows that the copies were used again and not written under new names.
    expect(favourites().sort()).toEqual([...before].sort());
    expect(picturesOnDisk()).toBe(copies);
  });

  it.each([[false], [true]])('recognises a renamed folder by its pictures (prune: %s)', async (prune) => {
    await fiveEach('Sunsets', 'Forest');
    await project.run('import', 'pictures');
    const route = byFolder('Sunsets').route;
    const before = favourites();
    renameSync(join(project.source, 'Sunsets'), join(project.source, 'Golden hours'));
    // One picture changed on the way: 4 of 5 still match.
    await photo('Golden hours', 'p5.jpg', 30, [620, 1400]);
    const { out } = await project.run('import', 'pictures', ...(prune ? ['--prune'] : []));
    expect(out).toContain('renamed, routes and favourites kept: Sunsets → Golden hours');
    const renamed = byFolder('Golden hours');
    // The route stays while the title follows the new folder name. A count of 2 shows that the
    // renamed folder did not become a third gallery.
    expect([renamed.route, renamed.title, galleries().length]).toEqual([route, 'Golden hours', 2]);
    // Ten favourites existed before. Without --prune the old p5 is kept beside the new one, so all
    // 10 still resolve; with it the old p5 goes and 9 remain.
    expect(favourites().filter((f) => before.includes(f))).toHaveLength(prune ? 9 : 10);
  });

  it('takes a folder that shares too few pictures for a new gallery', async () => {
    await fiveEach('Sunsets');
    await project.run('import', 'pictures');
    const route = byFolder('Sunsets').route;
    renameSync(join(project.source, 'Sunsets'), join(project.source, 'Dusk'));
    // Two pictures change, so 3 of 5 still match, which is too few. The test above was recognised
    // with 4 of 5; together they hold the limit between those two shares.
    for (const d of [3, 4]) await photo('Dusk', `p${d}.jpg`, 40 + d, [640, 1420]);
    await project.run('import', 'pictures');
    expect(byFolder('Dusk').route).not.toBe(route);
  });
});

describe('titles and twins', { timeout: 120_000 }, () => {
  it.each([
    ['a camera stock text with the spaces cameras write', 'OLYMPUS DIGITAL CAMERA         ', 'p1'],
    ["another maker's stock text", 'SONY DSC', 'p1'],
    ['the camera maker and model', 'Canon EOS 5D', 'p1'],
    ['a real description', 'Harbour at dawn', 'Harbour at dawn'],
  ])('takes no title from %s', async (_, description, title) => {
    // Each case carries the same Make and Model, so the description "Canon EOS 5D" merely repeats
    // them and is passed over for the file name p1. The last case is the counterpart, where a real
    // description does become the title.
    await photo('Sunsets', 'p1.jpg', 1, undefined, (s) => s.withExif({ IFD0: { ImageDescription: description, Make: 'Canon', Model: 'EOS 5D' } }));
    await project.run('import', 'pictures');
    expect(byFolder('Sunsets').pictures[0]!.title).toBe(title);
  });

  it("takes per-picture titles and the order from gallery.json, keeps '{{appTitle}}' as written and drops direction controls", async () => {
    await fiveEach('{{appTitle}} walls');
    writeFileSync(
      join(project.source, '{{appTitle}} walls', 'gallery.json'),
      JSON.stringify({ titles: { 'p2.jpg': 'Second \u202egpj.exe' }, order: ['p2.jpg', 'p4.jpg'] }),
    );
    const { code } = await project.run('import', 'pictures');
    expect(code).toBe(0);
    const g = byFolder('{{appTitle}} walls');
    // The two pictures named in order lead. The others follow newest first, as without an order:
    // p5, p3, p1.
    expect(g.pictures.map((p) => p.title)).toEqual(['Second gpj.exe', 'p4', 'p5', 'p3', 'p1']);
    expect((await project.run('check')).code).toBe(0);
    // Goes on to the built catalogue, because '{{appTitle}}' might survive in the manifest and
    // still be filled in later. The page title must come out exactly as the folder is named.
    const values = resolveConfigValues(JSON.parse(readFileSync(join(project.root, 'config', 'app.settings.json'), 'utf8')) as Record<string, unknown>, {});
    // The zeros just fill the shape the theme builder asks for; the assertion looks at the title
    // alone.
    const theme = buildAppTheme(appPalette(values.colorSeed).scheme, {
      cardShape: { radius: 0, border: null },
      appBarTheme: { brightness: 'light', backgroundColor: 0, iconColor: 0, actionIconColor: 0, iconSize: 0, iconOpacity: 1, titleStyle: {} },
    });
    const catalogue = new CatalogueBuilder(manifest(), values, theme).build();
    expect(catalogue.pages.find((p) => p.route === g.route)!.settings.title).toBe('{{appTitle}} walls');
  });

  it('keeps the picture imported first when a copy turns up, and reports copies across galleries', async () => {
    await photo('Sunsets', 'zz-original.jpg', 1);
    // The cover ties the gallery to zz-original by name. Had the copy taken its place, the cover
    // would point to nothing, which the "names no picture" check below would catch.
    writeFileSync(join(project.source, 'Sunsets', 'gallery.json'), JSON.stringify({ cover: 'zz-original.jpg' }));
    await project.run('import', 'pictures');
    const first = byFolder('Sunsets').pictures;
    // The copy comes first by name and has a newer file date, so neither order explains why the
    // original stays: having been imported before does.
    writeFileSync(join(project.source, 'Sunsets', 'aa-copy.jpg'), readFileSync(join(project.source, 'Sunsets', 'zz-original.jpg')));
    mkdirSync(join(project.source, 'Forest'));
    writeFileSync(join(project.source, 'Forest', 'same.jpg'), readFileSync(join(project.source, 'Sunsets', 'zz-original.jpg')));
    const { err } = await project.run('import', 'pictures');
    expect(err).toContain('Sunsets/aa-copy.jpg: the same picture as zz-original.jpg; skipped');
    // Within a gallery a twin is skipped, but across galleries it is only reported, so both
    // galleries keep their picture.
    expect(err).toMatch(/Sunsets\/zz-original\.jpg: the same picture as Forest\/same\.jpg, in another gallery; both galleries show it/);
    expect(err).not.toContain('names no picture of the gallery');
    expect(byFolder('Sunsets').pictures).toEqual(first);
  });
});

describe('files that would stop an import', { timeout: 120_000 }, () => {
  it('skips a picture whose XMP title names no character, and a dangling link, importing the rest', async () => {
    // Unicode ends at 1114111, so &#1114112; is one past the last code point, and
    // String.fromCodePoint would throw on it. The picture is still imported: the reference is
    // dropped and the gap closed, leaving "Bad name".
    const xmp = '<x:xmpmeta xmlns:x="adobe:ns:meta/"><rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#"><rdf:Description xmlns:dc="http://purl.org/dc/elements/1.1/"><dc:title><rdf:Alt><rdf:li xml:lang="x-default">Bad &#1114112; name</rdf:li></rdf:Alt></dc:title></rdf:Description></rdf:RDF></x:xmpmeta>';
    await photo('Sunsets', 'titled.jpg', 1, undefined, (s) => s.withXmp(xmp));
    await photo('Sunsets', 'plain.jpg', 2);
    // The link's target is never created. Of the three entries this is the one that makes the exit
    // code 1.
    symlinkSync(join(project.source, 'Sunsets', 'gone.jpg'), join(project.source, 'Sunsets', 'dangling.jpg'));
    const { code, err } = await project.run('import', 'pictures');
    expect(code).toBe(1);
    expect(err).toContain('Sunsets/dangling.jpg: a link to nothing (its target is gone); skipped');
    expect(byFolder('Sunsets').pictures.map((p) => p.title).sort()).toEqual(['Bad name', 'plain']);
  });

  it('refuses special files and links out of the folder without waiting on them', async () => {
    await photo('Sunsets', 'good.jpg', 1);
    // /dev/zero never ends, so an import that tried to read it as a picture would not finish.
    symlinkSync('/dev/zero', join(project.source, 'Sunsets', 'zero.jpg'));
    // Opening a pipe for reading blocks until something writes to it, so the kind of file must be
    // settled before it is opened. The test needs a system that has mkfifo.
    execFileSync('mkfifo', [join(project.source, 'Sunsets', 'pipe.jpg')]);
    const outside = join(project.root, 'secret.jpg');
    // The bytes are a valid picture, so its place outside the import folder is the one reason left
    // for refusing it.
    writeFileSync(outside, readFileSync(join(project.source, 'Sunsets', 'good.jpg')));
    symlinkSync(outside, join(project.source, 'Sunsets', 'outside.jpg'));
    // A link to a whole folder is refused like a link to a file; otherwise the project's own files
    // could be taken for a gallery.
    symlinkSync(project.root, join(project.source, 'Elsewhere'));
    const { err } = await project.run('import', 'pictures');
    expect(err).toContain('Sunsets/pipe.jpg: a pipe, not a picture file; skipped');
    expect(err).toMatch(/Sunsets\/zero\.jpg: a link out of the import folder \(to \/dev\/zero\)/);
    expect(err).toContain('Sunsets/outside.jpg: a link out of the import folder');
    expect(err).toMatch(/Elsewhere: a link out of the import folder/);
    expect(byFolder('Sunsets').pictures.map((p) => p.title)).toEqual(['good']);
  });

  it('draws SVG pictures at the size the largest screen needs, and makes an all-SVG gallery', async () => {
    const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="90" height="200"><rect width="90" height="200" fill="#204080"/><circle cx="45" cy="100" r="30" fill="#fc0"/></svg>';
    writeDated(join(project.source, 'Vectors', 'moon.svg'), Buffer.from(svg), new Date(Date.UTC(2024, 0, 1)));
    const { code } = await project.run('import', 'pictures');
    expect(code).toBe(0);
    const g = byFolder('Vectors');
    const meta = await sharp(join(project.root, 'content', 'pictures', g.route.slice(1), g.pictures[0]!.file)).metadata();
    // 90 × 200 is already 9 : 20, so both sides grow 16 times: 90 × 16 = 1440 and 200 × 16 = 3200.
    // The drawing is stored as a PNG, hence the changed extension.
    expect([g.pictures[0]!.file.endsWith('.png'), meta.width, meta.height]).toEqual([true, 1440, 3200]);
  });
});

describe('hand-edited JSON', { timeout: 120_000 }, () => {
  it.each([
    ['a trailing comma', '{\n  "title": "Forest",\n}', 'gallery.json: not valid JSON at line 3, column 1', 'a comma before a closing bracket'],
    ['a misspelt field', '{"covr": "p1.jpg"}', 'gallery.json covr: unknown field; did you mean "cover"?', ''],
  ])('says where gallery.json is wrong: %s', async (_, text, where, hint) => {
    await fiveEach('Forest');
    writeFileSync(join(project.source, 'Forest', 'gallery.json'), text);
    const { err } = await project.run('import', 'pictures');
    expect(err).toContain(where);
    expect(err).toContain(hint);
  });

  it.each<[string, (m: Manifest) => void, string]>([
    [
      'a picture title deleted',
      (m) => delete (galleries(m)[0]!.pictures[0] as { title?: string }).title,
      'pages[0].pictures[0].title: the picture has no title; give it one ("title": "…")',
    ],
    ['columns written as a word', (m) => ((galleries(m)[0] as unknown as { columns: string }).columns = 'two'), 'pages[0].columns: "two" is not a whole number from 1 to 6'],
  ])('names file, field and fix for %s', async (_, edit, message) => {
    const m = manifest();
    // edit changes m in place through the galleries found in it, so the same object is written out
    // next. The casts inside the edits allow states that the types rule out.
    edit(m);
    writeFileSync(join(project.root, 'content', 'manifest.json'), JSON.stringify(m));
    const { code, err } = await project.run('check');
    expect(code).toBe(1);
    expect(err).toContain(`✗ content/manifest.json ${message}`);
    // That wording is JavaScript's own TypeError, which would mean the check had run on into the
    // malformed value instead of naming the field.
    expect(err).not.toMatch(/Cannot read properties/);
  });

  it('blames a misspelt splashPicture on the setting, not the manifest', async () => {
    const file = join(project.root, 'config', 'app.settings.json');
    writeFileSync(file, JSON.stringify({ ...(JSON.parse(readFileSync(file, 'utf8')) as object), splashPicture: 'brand/splsh.png' }));
    const { err } = await project.run('check');
    expect(err).toContain('✗ config/app.settings.json splashPicture: "brand/splsh.png": no such file');
    // A wrong setting must be reported once, under its own file. The manifest is untouched here,
    // so a message about it would send the reader to the wrong place.
    expect(err).not.toContain('manifest');
    // The brand folder does not exist beforehand, and a check must not create it.
    expect(existsSync(join(project.root, 'brand'))).toBe(false);
  });
});
