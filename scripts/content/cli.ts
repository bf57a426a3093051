// `npm run content -- <command>`: import a folder of pictures as galleries, check the
// content, or go back to the drawn sample content.
import { SingleBar } from 'cli-progress';
import { Command, CommanderError, InvalidArgumentError, Option } from 'commander';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { relative, resolve } from 'node:path';
import { styleText } from 'node:util';
import { resolveConfigValues } from '../../src/core/configValues';
import { checkContent } from './check';
import { contentFiles, lastImportFile, readManifest, writeAtomically, writeManifest, type ContentFiles } from './contentFiles';
import { applyImport, planImport, type ImportSummary } from './importer';
import { screensOf, type KeepMetadata } from './pictures';
import { formatProblem, Problems, type Problem } from './problems';
import { runDoctor } from './doctor';
import { runInit, type InitOptions } from './init';
import { parseJson } from './jsonText';
import { swallowedFlags, swallowedMessage } from './npmFlags';
import { readRouteBook } from './routeBook';
import { scanFolder, shownPath } from './scanFolder';

/**
 * The commands take their folders, clock, output and prompt from here. The progress bar is an
 * exception: it writes straight to `process.stderr`.
 */
export interface ToolContext {
  /** The project folder. */
  readonly root: string;
  /** Where relative folder arguments start. */
  readonly cwd: string;
  /**
   * Read for NO_COLOR, for resolving the settings and for finding flags that npm kept for itself.
   */
  readonly env: Readonly<Record<string, string | undefined>>;
  /**
   * Takes text without a closing line break, as `err` does. Results and notes go here; errors,
   * warnings and failure summaries go to `err`, so the two can be redirected separately.
   */
  readonly out: (text: string) => void;
  readonly err: (text: string) => void;
  /** Whether the output is a terminal: colours and a progress bar. */
  readonly tty: boolean;
  /**
   * Handed to planImport as the time of the import, which lets a caller fix the clock.
   */
  readonly now: () => number;
  /** Asks a question at the terminal (absent when there is none); resolves with the answer, `current` when it is left empty. */
  readonly ask?: (question: string, current: string) => Promise<string>;
}

/**
 * Taken from styleText's own signature, so it follows the styles that Node's types allow.
 */
type Style = Parameters<typeof styleText>[0];

/**
 * Decides once whether to colour and returns the function that does it. Any non-empty NO_COLOR
 * turns colours off, even "0", because the value is a string.
 */
function painter(context: ToolContext) {
  const colour = context.tty && !context.env.NO_COLOR;
  return (style: Style, text: string) => (colour ? styleText(style, text) : text);
}

/**
 * The Record type demands an entry for each level, so adding a level to Problem fails to compile
 * until it has a mark here.
 */
const MARK: Record<Problem['level'], [string, Style]> = { error: ['✗', 'red'], warning: ['!', 'yellow'], note: ['·', 'gray'] };

function printProblems(context: ToolContext, problems: Problems): void {
  const paint = painter(context);
  for (const p of problems.list) {
    const [mark, style] = MARK[p.level];
    // Notes are ordinary output; errors and warnings go to the error stream.
    (p.level === 'note' ? context.out : context.err)(`${paint(style, mark)} ${formatProblem(p)}`);
  }
}

/**
 * `update` has the shape that planImport and checkContent expect for progress. Callers must call
 * `stop` even when the work fails, because the bar hides the cursor while it runs.
 */
function progressBar(context: ToolContext, what: string): { update: (done: number, total: number, name: string) => void; stop: () => void } {
  // Away from a terminal both functions do nothing, so callers need no test of their own and logs
  // stay free of bar characters.
  if (!context.tty) return { update: () => {}, stop: () => {} };
  const bar = new SingleBar({
    format: ` {bar} {percentage}% | {value}/{total} ${what} | {name}`,
    barCompleteChar: '█',
    barIncompleteChar: '░',
    hideCursor: true,
    clearOnComplete: true,
    stream: process.stderr,
  });
  // The total is not known until the first picture is reported, so the bar starts on the first
  // update. The total given then is kept; those in later calls are not used.
  let started = false;
  return {
    update(done, total, name) {
      if (!started) bar.start(total, 0, { name: '' });
      started = true;
      // Keeps the end of a long name, where the file name is: 41 characters become "…" plus the
      // last 39, so 40 in all.
      bar.update(done, { name: name.length > 40 ? `…${name.slice(-39)}` : name });
    },
    // Does nothing if no picture was ever reported, as when the work failed early or there were
    // none.
    stop: () => started && bar.stop(),
  };
}

/** The settings file, or an error naming it and, for bad JSON, the line and column. */
export function readSettingsFile(files: ContentFiles): Record<string, unknown> {
  try {
    // Reading and parsing share the `try`, so a missing file and bad JSON both get the file's name
    // in front. The cast tests nothing; resolveConfigValues receives the values as they stand.
    return parseJson(readFileSync(files.settings, 'utf8')) as Record<string, unknown>;
  } catch (e) {
    throw new Error(`${relative(files.root, files.settings)}: ${(e as Error).message}`, { cause: e });
  }
}

/**
 * `EXIF, xmp` gives both as true, because spaces and case are ignored. Empty parts are dropped, so
 * an empty value keeps neither.
 */
function parseKeep(value: string): KeepMetadata {
  const kinds = value
    .split(',')
    .map((k) => k.trim().toLowerCase())
    .filter(Boolean);
  const unknown = kinds.filter((k) => k !== 'exif' && k !== 'xmp');
  // InvalidArgumentError makes commander report this as a wrong option value, with the usage,
  // instead of an ordinary failure. All the unknown kinds are named at once: `exif,gps,iptc` gives
  // "gps, iptc: only exif and xmp can be kept".
  if (unknown.length > 0) throw new InvalidArgumentError(`${unknown.join(', ')}: only exif and xmp can be kept`);
  return { exif: kinds.includes('exif'), xmp: kinds.includes('xmp') };
}

/**
 * The default only adds an s, so words like gallery need their plural given. 0 takes the plural:
 * "0 pictures".
 */
function plural(n: number, one: string, many = `${one}s`): string {
  return `${n} ${n === 1 ? one : many}`;
}

/**
 * Serves the real import and the dry run alike; `written` changes the heading and drops the line
 * about the backup.
 */
function printSummary(context: ToolContext, files: ContentFiles, s: ImportSummary, written: boolean): void {
  const paint = painter(context);
  const manifest = relative(files.root, files.manifest);
  context.out('');
  context.out(written ? `Wrote ${manifest}:` : `Would change ${manifest} (nothing written):`);
  // Gallery lines appear only when there is something to tell, while the line with the picture
  // counts is always printed.
  if (s.galleriesAdded.length > 0) context.out(`  ${paint('green', '+')} ${plural(s.galleriesAdded.length, 'gallery', 'galleries')}: ${s.galleriesAdded.join(', ')}`);
  if (s.galleriesRenamed.length > 0)
    context.out(`  ${paint('green', '~')} ${plural(s.galleriesRenamed.length, 'gallery', 'galleries')} renamed, routes and favourites kept: ${s.galleriesRenamed.join(', ')}`);
  if (s.galleriesRemoved.length > 0)
    context.out(`  ${paint('red', '−')} ${plural(s.galleriesRemoved.length, 'gallery', 'galleries')} removed: ${s.galleriesRemoved.join(', ')}`);
  if (s.samplesReplaced > 0) context.out(`  ${paint('red', '−')} the ${plural(s.samplesReplaced, 'drawn sample gallery', 'drawn sample galleries')} replaced`);
  context.out(
    `  ${paint('green', '+')} ${plural(s.picturesAdded, 'picture')} added, ${s.picturesUnchanged} unchanged, ${s.picturesRemoved} removed, ${s.picturesSkipped} skipped`,
  );
  // Shown when something stayed that the folder no longer holds, so the user learns that leaving a
  // picture out of the folder does not remove it.
  if (s.picturesKept > 0 || s.galleriesKept.length > 0)
    context.out(
      `  ${plural(s.picturesKept, 'picture')} and ${plural(s.galleriesKept.length, 'gallery', 'galleries')} no longer in the folder were kept; --prune removes them`,
    );
  if (written) context.out(`  the previous manifest is in ${relative(files.root, files.backup)}`);
}

/**
 * Returns the exit code. Settings, manifest and route book are read before the folder is scanned,
 * so a broken one throws while nothing has been written yet, and runContentTool turns that into
 * exit code 1.
 */
async function runImport(context: ToolContext, folder: string, options: { prune?: boolean; keepMetadata?: KeepMetadata; dryRun?: boolean }): Promise<number> {
  const files = contentFiles(context.root);
  const problems = new Problems();
  // The folder argument is relative to where the user stands, while the content files are found
  // from the project root; the two may differ.
  const source = resolve(context.cwd, folder);
  const shown = (p: string) => shownPath(p, context.cwd);
  const settings = resolveConfigValues(readSettingsFile(files), context.env);
  const manifest = readManifest(files.manifest);
  const book = readRouteBook(files.book);
  const galleries = scanFolder(source, problems, shown);
  if (galleries.length === 0) {
    // Printed first, since the scan may have noted why it found no gallery.
    printProblems(context, problems);
    context.err(`${shown(source)} has no gallery folders: put each gallery's pictures in a sub-folder named after it.`);
    return 1;
  }
  const bar = progressBar(context, 'pictures');
  let plan;
  try {
    // Working out the plan is kept apart from applying it, so a dry run reports from the same plan
    // as a real import. Concurrency leaves one processor free within the limits 2 and 8: 1
    // processor gives 2, 6 give 5, 16 give 8.
    plan = await planImport(
      files,
      manifest,
      galleries,
      {
        prune: options.prune ?? false,
        keep: options.keepMetadata ?? { exif: false, xmp: false },
        maxSide: Number(settings.pictureMaxSide),
        screens: screensOf(settings),
        now: context.now(),
        concurrency: Math.min(8, Math.max(2, availableParallelism() - 1)),
        progress: bar.update,
        // Names without a leading slash are taken as relative to the import folder and made
        // absolute before being shortened for display.
        shownAs: (p) => (p.startsWith('/') ? shown(p) : shown(resolve(source, p))),
      },
      problems,
      book,
    );
  } finally {
    // The bar has to be gone before problems or a caught error are printed, or their lines would
    // mix with it.
    bar.stop();
  }
  printProblems(context, problems);
  // With nothing to change, neither applyImport nor the note for watch mode runs.
  if (!plan.changed) context.out(`\nNothing to change: ${relative(files.root, files.manifest)} already holds the folder's galleries.`);
  else {
    // Comes before the watch note below, so a failed import throws here and the note keeps naming
    // the earlier folder.
    if (!options.dryRun) applyImport(files, plan);
    // Watch mode (`npm run dev`) imports this folder again when it changes.
    if (!options.dryRun) writeAtomically(lastImportFile(context.root), `${JSON.stringify({ folder: source })}\n`);
    printSummary(context, files, plan.summary, !options.dryRun);
  }
  // Errors do not undo the import: what could be planned has been applied by now. The exit code is
  // still 1, so a script notices that something was left out.
  const errors = problems.count('error');
  if (errors > 0) {
    context.err(`\n${plural(errors, 'problem')} kept part of the folder out (see ✗ above); the rest is imported.`);
    return 1;
  }
  if (plan.changed && !options.dryRun) context.out('\nNext: npm run content -- check, then npm start');
  return 0;
}

async function runCheck(context: ToolContext): Promise<number> {
  const files = contentFiles(context.root);
  const problems = new Problems();
  const bar = progressBar(context, 'pictures');
  try {
    // The settings reader is passed as a function and called inside checkContent, which turns its
    // error into a listed problem. Read here, a broken settings file would end the command before
    // the manifest and pictures were checked.
    await checkContent(
      files,
      { env: context.env, concurrency: Math.min(8, Math.max(2, availableParallelism() - 1)), progress: bar.update },
      problems,
      () => readSettingsFile(files),
    );
  } finally {
    bar.stop();
  }
  printProblems(context, problems);
  // Only errors decide the exit code; with warnings alone the check succeeds and mentions their
  // number.
  const errors = problems.count('error');
  const warnings = problems.count('warning');
  const paint = painter(context);
  if (errors > 0) {
    context.err(paint('red', `content check: ${plural(errors, 'error')}, ${plural(warnings, 'warning')}`));
    return 1;
  }
  context.out(`${paint('green', '✓')} content check: no errors${warnings > 0 ? `, ${plural(warnings, 'warning')}` : ''}`);
  return 0;
}

function runReset(context: ToolContext, options: { prune?: boolean }): number {
  const files = contentFiles(context.root);
  // Read before anything is changed, so a missing sample throws and leaves the manifest as it was.
  const sample = readFileSync(files.sample, 'utf8');
  // Without a manifest this is null, which equals no text, so the sample gets written.
  const current = existsSync(files.manifest) ? readFileSync(files.manifest, 'utf8') : null;
  // Skipping the write protects the backup: writeManifest copies the current manifest over it, so
  // a second reset would replace the user's previous manifest with the sample.
  if (current === sample) context.out(`${relative(files.root, files.manifest)} already holds the drawn sample content.`);
  else {
    writeManifest(files, sample);
    context.out(`Wrote the drawn sample content to ${relative(files.root, files.manifest)}; the previous manifest is in ${relative(files.root, files.backup)}.`);
  }
  // Runs whether or not the manifest was just written, so `reset --prune` after a plain `reset`
  // still removes the pictures.
  if (existsSync(files.pictures)) {
    if (options.prune) {
      // Deletes the whole folder. The backup covers the manifest alone, so going back to it
      // afterwards leaves it naming pictures that must be imported again.
      rmSync(files.pictures, { recursive: true, force: true });
      context.out(`Removed the imported pictures (${relative(files.root, files.pictures)}).`);
    } else context.out(`The imported pictures stay in ${relative(files.root, files.pictures)}; \`reset --prune\` removes them.`);
  }
  return 0;
}

/** Runs the tool; the exit code. */
export async function runContentTool(argv: readonly string[], context: ToolContext): Promise<number> {
  // Must come before parsing: a flag that npm took for itself is absent from `argv`, and the
  // command would run without it, for instance writing where `--dry-run` was meant.
  const swallowed = swallowedFlags(argv, context.env);
  if (swallowed.length > 0) {
    context.err(swallowedMessage(swallowed, argv));
    // Differs from the 1 that failed commands return.
    return 2;
  }
  // The actions below store their result here, because parseAsync does not hand back what an
  // action returns.
  let code = 0;
  // With exitOverride commander throws a CommanderError where it would otherwise end the process,
  // so the `catch` below can return a code. Its texts end in a line break, which is trimmed to
  // suit `context.out` and `context.err`.
  const program = new Command('wallpaper-app')
    .description("The app's content: galleries made from a folder of pictures, checked before every build.")
    .exitOverride()
    .configureOutput({ writeOut: (s) => context.out(s.trimEnd()), writeErr: (s) => context.err(s.trimEnd()) })
    .showHelpAfterError();
  // Commander turns dashes into camel case, so `--keep-metadata` arrives as `keepMetadata`,
  // already converted by parseKeep. When the flag is absent it is undefined, and runImport then
  // keeps neither kind.
  program
    .command('import')
    .description(
      'Import <folder>: one sub-folder per gallery (its name is the title; an optional gallery.json sets cover, theme and card). ' +
        'Adds what is new; running it again with the same folder changes nothing.',
    )
    .argument('<folder>', 'the folder that holds the gallery folders')
    .option('--prune', 'also remove pictures and galleries that are no longer in the folder')
    .addOption(
      new Option('--keep-metadata <kinds>', 'metadata to keep in the copies, comma-separated: exif (camera, date and GPS position), xmp').argParser(parseKeep),
    )
    .option('--dry-run', 'show what would change and write nothing')
    .action(async (folder: string, options: { prune?: boolean; keepMetadata?: KeepMetadata; dryRun?: boolean }) => {
      code = await runImport(context, folder, options);
    });
  program
    .command('check')
    .description('Check the manifest, every picture it names and the branding pictures of the settings; exits 1 on errors.')
    .action(async () => {
      code = await runCheck(context);
    });
  program
    .command('reset')
    .description('Bring back the drawn sample content (the previous manifest is kept as a backup).')
    .option('--prune', 'also delete the imported pictures')
    .action((options: { prune?: boolean }) => {
      code = runReset(context, options);
    });
  // None of these options has a default, so a flag that was not given is absent from `options` and
  // differs from one given as an empty text, such as `--phone ""`.
  program
    .command('init')
    .description("Make the app your own: its name, package id, developer, contacts, colour, logo and splash. Asks for what no flag gives.")
    .addOption(new Option('--name <text>', "the app's name (APP_TITLE)"))
    .addOption(new Option('--package-id <id>', 'the store package id, reverse-domain: com.example.walls'))
    .addOption(new Option('--developer <name>', 'your name as the about page shows it'))
    .addOption(new Option('--developer-page <url>', 'your web page, opened from the about page'))
    .addOption(new Option('--website <url>', 'the contact row: web site'))
    .addOption(new Option('--email <address>', 'the contact row: e-mail address'))
    .addOption(new Option('--phone <number>', 'the contact row: phone number ("" for none)'))
    .addOption(new Option('--store-search <text>', 'the publisher name the "more apps" card searches the store for'))
    .addOption(new Option('--color <0xFFRRGGBB>', 'the colour the app\'s colours grow from'))
    .addOption(new Option('--logo <file>', 'your logo, a picture file'))
    .addOption(new Option('--splash <file>', 'your splash background, a picture file'))
    .addOption(new Option('--error-reporting-dsn <dsn>', 'the error-reporting DSN of your project'))
    .addOption(new Option('--error-reporting-project-id <digits>', 'your six-digit project id'))
    .addOption(new Option('--adcontrol-app-id <uuid>', "the app's id in the Ad-control service"))
    .addOption(new Option('--adcontrol-signing-key <key>', 'the Ad-control signing key: written to .env.local, never to a committed file'))
    .option('--yes', 'ask nothing: take the flags and keep every other value')
    .action(async (options: InitOptions) => {
      code = await runInit(context, options);
    });
  program
    .command('doctor')
    .description('Check the machine, the content, the branding and release readiness; print the next step for each problem.')
    .action(async () => {
      // As with the other commands, the action waits for the result; without `await`, `code` would
      // still be 0 when it is returned.
      code = await runDoctor(context);
    });
  try {
    // `from: 'user'` says that `argv` holds just the arguments, without the node and script paths
    // that commander would otherwise skip. The copy is needed because `argv` is read-only.
    // parseAsync waits for the asynchronous actions.
    await program.parseAsync([...argv], { from: 'user' });
  } catch (e) {
    // Commander has already printed its message or the help by now, so the code is all that is
    // left to return; it is 0 when help was asked for.
    if (e instanceof CommanderError) return e.exitCode;
    // Errors thrown by the commands end up here and show their message without a stack trace,
    // which is why the file readers put the file's name into it.
    context.err(`${painter(context)('red', '✗')} ${(e as Error).message}`);
    return 1;
  }
  return code;
}
