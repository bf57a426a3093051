// `init`: the app's identity and branding, asked for (or given as flags) and written into
// config/app.settings.json. The Ad-control signing key is a secret: it goes to .env.local,
// which git ignores and the build reads, never into a committed file.
import { copyFileSync, existsSync, mkdirSync, readFileSync, statSync } from 'node:fs';
import { extname, isAbsolute, join, relative, resolve, sep } from 'node:path';
import { CONFIG_VALUE_ENV, resolveConfigValues, type ConfigValueName } from '../../src/core/configValues';
import type { ToolContext } from './cli';
import { contentFiles, writeAtomically } from './contentFiles';
import { parseJson } from './jsonText';

/**
 * A field left undefined means not given: runInit then asks for it or leaves the setting as it is.
 * An empty string counts as given and is written as the new value. The names here are the command
 * line's; QUESTIONS maps them to the names the settings file uses.
 */
export interface InitOptions {
  readonly name?: string;
  readonly packageId?: string;
  readonly developer?: string;
  readonly developerPage?: string;
  readonly website?: string;
  readonly email?: string;
  readonly phone?: string;
  readonly storeSearch?: string;
  readonly color?: string;
  readonly logo?: string;
  readonly splash?: string;
  readonly errorReportingDsn?: string;
  readonly errorReportingProjectId?: string;
  readonly adcontrolAppId?: string;
  readonly adcontrolSigningKey?: string;
  /**
   * Turns the questions off even when the context can ask; settings without an option then keep
   * their values.
   */
  readonly yes?: boolean;
}

/** The questions, in the order asked: option, setting, question. */
const QUESTIONS: readonly [keyof InitOptions, ConfigValueName, string][] = [
  ['name', 'title', "The app's name"],
  ['packageId', 'packageId', 'Store package id (reverse domain, e.g. com.example.walls)'],
  ['developer', 'developerName', 'Your name, as the about page shows it'],
  ['developerPage', 'developerPageUrl', 'Your web page (https://…)'],
  ['website', 'contactWebsite', 'Contact web site (https://…)'],
  ['email', 'contactEmail', 'Contact e-mail address'],
  ['phone', 'contactPhone', 'Contact phone number (empty for none)'],
  ['storeSearch', 'storeSearchText', 'Your publisher name on the store (the "more apps" card searches for it)'],
  ['color', 'colorSeed', "The app's colour, 0xFFRRGGBB"],
  ['logo', 'logoPicture', 'Your logo, a picture file (empty keeps the drawn one)'],
  ['splash', 'splashPicture', 'Your splash background, a picture file (empty keeps the drawn one)'],
  ['errorReportingDsn', 'errorReportingDsn', 'Error-reporting DSN (https://key@host/project)'],
  ['errorReportingProjectId', 'errorReportingProjectId', 'Error-reporting project id (six digits)'],
  ['adcontrolAppId', 'adControlAppId', "The app's Ad-control id (a UUID)"],
];

/** The init flag that sets each setting, for the next steps other commands print. */
export function initFlag(setting: ConfigValueName): string | null {
  // The flag comes from the option's name, not the setting's: contactEmail finds the row of
  // `email` and gives --email, and packageId gives --package-id.
  const q = QUESTIONS.find(([, s]) => s === setting);
  // The signing key has no row in QUESTIONS, because those answers all go into the settings file.
  // Null means init has no flag for the setting.
  if (!q) return setting === 'adControlSigningKey' ? '--adcontrol-signing-key' : null;
  return `--${q[0].replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}

/** Where init keeps copies of the logo and splash, so that a clone or CI builds with them. */
const BRAND_FOLDER = join('config', 'brand');

/** Copies a picture given on the command line into the project; the setting's value. */
function bringIn(root: string, cwd: string, setting: 'logoPicture' | 'splashPicture', given: string): string {
  // Empty must return before the path is resolved: resolve(cwd, '') is cwd itself, a folder, and
  // would be refused as no file.
  if (given === '') return '';
  const source = resolve(cwd, given);
  if (!existsSync(source) || !statSync(source).isFile()) throw new Error(`${setting}: "${given}" is no file (give a picture file, relative to ${cwd})`);
  const inProject = relative(root, source);
  // A picture already inside the project is used where it lies, its path stored with forward
  // slashes on each platform. The isAbsolute test is for Windows, where relative() between two
  // drives returns an absolute path that does not start with "..".
  if (!inProject.startsWith('..') && !isAbsolute(inProject)) return inProject.split(sep).join('/');
  // The copy is named after the setting, so a given Harbour.PNG becomes config/brand/logo.png, and
  // a later logo with the same extension replaces it.
  const target = join(BRAND_FOLDER, `${setting === 'logoPicture' ? 'logo' : 'splash'}${extname(source).toLowerCase()}`);
  mkdirSync(join(root, BRAND_FOLDER), { recursive: true });
  copyFileSync(source, join(root, target));
  return target.split(sep).join('/');
}

/** Sets NAME=value in a dotenv file, keeping its other lines. */
function setEnvLine(file: string, name: string, value: string): void {
  // A missing file counts as empty. Dropping empty lines also removes the piece that split()
  // leaves after the final newline, so the new line does not end up below a gap.
  const lines = existsSync(file) ? readFileSync(file, 'utf8').split('\n').filter((l) => l !== '') : [];
  // The "=" is part of the match, so a longer name that begins with this one stays. Earlier
  // assignments of the name go, which leaves a single one, at the end.
  const kept = lines.filter((l) => !l.startsWith(`${name}=`));
  writeAtomically(file, `${[...kept, `${name}=${value}`].join('\n')}\n`);
}

export async function runInit(context: ToolContext, options: InitOptions): Promise<number> {
  const files = contentFiles(context.root);
  const settings = parseJson(readFileSync(files.settings, 'utf8')) as Record<string, unknown>;
  // Changes go into a copy: `settings` must stay as read, for the comparison that finds what
  // changed. Keys init does not ask about are carried over.
  const next: Record<string, unknown> = { ...settings };
  const interactive = !options.yes && context.ask !== undefined;
  for (const [option, setting, question] of QUESTIONS) {
    let value = options[option] as string | undefined;
    const current = typeof settings[setting] === 'string' ? settings[setting] : '';
    if (value === undefined && context.ask && interactive) {
      const answer = await context.ask(question, current);
      // An answer equal to the current value leaves `value` undefined, so the setting is not
      // touched; one that is missing from the file is not added as an empty string.
      if (answer !== current) value = answer;
    }
    if (value === undefined) continue;
    next[setting] = setting === 'logoPicture' || setting === 'splashPicture' ? bringIn(context.root, context.cwd, setting, value.trim()) : value.trim();
  }
  try {
    // Called for its exception alone, the result is dropped. It has to run before the settings
    // file is written, so that a refused value leaves that file as it was.
    resolveConfigValues(next, {});
  } catch (e) {
    context.err(`✗ ${(e as Error).message.replace('Invalid app settings: ', 'Nothing written: ')}`);
    return 1;
  }
  const changed = Object.keys(next).filter((k) => next[k] !== settings[k]);
  if (changed.length > 0) writeAtomically(files.settings, `${JSON.stringify(next, null, 2)}\n`);
  // The key is handled apart from the loop so that it never enters `next`, which is written to the
  // settings file and whose changed names are printed.
  let key = options.adcontrolSigningKey;
  if (key === undefined && context.ask && interactive)
    key = (await context.ask('The Ad-control signing key (kept in .env.local, never committed; empty: later)', '')) || undefined;
  if (key !== undefined && key !== '') {
    setEnvLine(join(context.root, '.env.local'), CONFIG_VALUE_ENV.adControlSigningKey, key);
    context.out('Wrote the Ad-control signing key to .env.local (git ignores it; give it to CI as ADCONTROL_SIGNING_KEY).');
  }
  // This speaks of the settings file alone; it can follow the message that the key was written.
  if (changed.length === 0) context.out(`${relative(context.root, files.settings)} already holds these values.`);
  else context.out(`Wrote ${relative(context.root, files.settings)}: ${changed.join(', ')}.`);
  context.out('Next: npx wallpaper-app import <your pictures folder>, then npx wallpaper-app doctor');
  return 0;
}
