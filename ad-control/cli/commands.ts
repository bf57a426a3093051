/*
 * Turns a command line into a function that carries it out later against any AdminOps. Reading is
 * done in two stages: parseCommand checks the words, options and number formats at once and throws
 * 'invalid' on a mistake, and the function it returns asks for secrets, calls the admin and builds
 * the output. Each result comes both as JSON and as text, and the caller picks one. Rules that
 * need the stored data are left to the admin.
 */
import { parseArgs, type ParseArgsConfig } from 'node:util';
import type { AdminOps, AppChangeInput } from '../core/AdminService';
import { invalid } from '../core/errors';
import type { AppView } from '../core/records';
import { printAccount, printApp, printAudit, printList, printMembers, printNewApp, printRotated, printStats } from './print';
import type { CommandInput } from './terminal';

export const USAGE = `Usage: npm run ad-control [-- <command>]

  (no command), serve                     serve the phones on PORT (default 8787)
  app add --name NAME                     add an app: prints its id and signing key, once
      [--app-id UUID --signing-key-stdin] take over an app shipped with its own id and key
      [--owner EMAIL]                     the console account that owns it
  app list                                every app and what its phones get
  app show <app>                          an app's settings, schedule and keys (never a key itself)
  app set <app> [--name NAME]
      [--is-enabled true|false|unset]     interstitials on or off (unset: the app decides)
      [--interstitial-delay MS|unset]     least time between two interstitials
      [--splash-delay-min MS|unset --splash-delay-max MS|unset]
      [--kill-switch on|off]              interstitials off at once, over every scheduled change
      [--at TIME]                         schedule the answer fields for TIME (ISO 8601)
  app unschedule <app> <change>           drop a scheduled change
  stats <app> [--hours N]                 counts per hour, the last 24 hours by default
  key rotate <app> [--grace-days N]       a new signing key; the old one is taken N more days
  audit [<app>] [--limit N]               the latest changes, who made them, before and after
  admin add --email EMAIL                 a console administrator (sees and changes every app);
                                          the password from standard input, not echoed
  user add --email EMAIL                  a console account, the password likewise
  member add <app> --email EMAIL --role owner|viewer
                                          give an account an app, or change its role

Every command takes --json: it then prints one JSON object and nothing else.
Settings: DATA_DIR, DATABASE_URL, PORT and the others in ad-control/README.md.`;

/**
 * json is the admin's answer as it came, text the same for people; main prints just one of them.
 */
export type Output = { json: unknown; text: string };

interface Parsed {
  readonly values: Record<string, string | boolean | undefined>;
  readonly positionals: string[];
}

/**
 * Reads options strictly and holds the number of positionals between the two limits. Callers lean
 * on that when they write positionals[0]! without a check. By default atMost equals the minimum,
 * so 1 means exactly one; audit passes 0 and 1 for an optional app.
 */
function parse(args: string[], options: NonNullable<ParseArgsConfig['options']>, positionals: number, atMost = positionals): Parsed {
  let parsed: Parsed;
  try {
    // json is declared for every command so that args still holding --json are not refused; main
    // takes it out beforehand.
    parsed = parseArgs({ args, options: { ...options, json: { type: 'boolean' } }, allowPositionals: true, strict: true });
  } catch (error) {
    // parseArgs throws a plain error, which main would report as an unexpected failure with status
    // 1; as 'invalid' it gives 2.
    throw invalid((error as Error).message);
  }
  const n = parsed.positionals.length;
  if (n < positionals || n > atMost)
    throw invalid(`Expected ${atMost === 0 ? 'no' : atMost} argument${atMost === 1 ? '' : 's'} here; see "npm run ad-control -- help"`);
  return parsed;
}

/**
 * Three outcomes that must stay apart: undefined leaves the setting alone, null clears it, a
 * number sets it. '1500' gives 1500 and '0' gives 0, while '1.5' and '1e3' are refused.
 */
function millis(option: string, text: string | undefined): number | null | undefined {
  if (text === undefined) return undefined;
  if (text === 'unset') return null;
  // A negative value written as a separate word, as in --interstitial-delay -5, fails earlier:
  // parseArgs takes the dash for a new option.
  if (!/^\d{1,10}$/.test(text)) throw invalid(`--${option} takes whole milliseconds or "unset"`);
  return Number(text);
}

/**
 * Undefined comes back only when the option was absent, so the admin can apply its own default.
 * Nine digits at most, no sign and no fraction.
 */
function wholeNumber(option: string, text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  if (!/^\d{1,9}$/.test(text)) throw invalid(`--${option} takes a whole number`);
  return Number(text);
}

/**
 * Maps the word to its value, and the keys double as the list in the error message. A value may
 * itself be null, as for unset, so callers compare the result with undefined and not by truth.
 */
function choice<T>(option: string, text: string | undefined, choices: Record<string, T>): T | undefined {
  if (text === undefined) return undefined;
  if (!(text in choices)) throw invalid(`--${option} takes ${Object.keys(choices).join(', ')}`);
  return choices[text];
}

/**
 * Narrows an option's value to a string; a flag's boolean or an absent option becomes undefined.
 */
const text = (value: string | boolean | undefined) => (typeof value === 'string' ? value : undefined);

export type Command = (admin: AdminOps, input: CommandInput) => Promise<Output>;

const SET_OPTIONS = {
  name: { type: 'string' },
  'is-enabled': { type: 'string' },
  'interstitial-delay': { type: 'string' },
  'splash-delay-min': { type: 'string' },
  'splash-delay-max': { type: 'string' },
  'kill-switch': { type: 'string' },
  at: { type: 'string' },
} as const;

/**
 * Gathers the answer fields into change and keeps name, kill switch and time beside it, as only
 * the former can be scheduled. '--is-enabled unset --splash-delay-min 500' gives change {
 * isEnabled: null, splashDelayMin: 500 }. With no answer field change is undefined, not an empty
 * object. An app set without any option is not refused here but left to the admin.
 */
function appChange(values: Parsed['values']): AppChangeInput {
  const change: Record<string, unknown> = {};
  const isEnabled = choice('is-enabled', text(values['is-enabled']), { true: true, false: false, unset: null });
  if (isEnabled !== undefined) change.isEnabled = isEnabled;
  for (const [option, field] of [
    ['interstitial-delay', 'interstitialDelay'],
    ['splash-delay-min', 'splashDelayMin'],
    ['splash-delay-max', 'splashDelayMax'],
  ] as const) {
    const value = millis(option, text(values[option]));
    // Null has to get through, since it is the order to clear the field; a test for truth would
    // drop it, and 0 too.
    if (value !== undefined) change[field] = value;
  }
  return {
    name: text(values.name),
    change: Object.keys(change).length > 0 ? change : undefined,
    killSwitch: choice('kill-switch', text(values['kill-switch']), { on: true, off: false }),
    at: text(values.at),
  };
}

/**
 * Reads one command line (after "ad-control"), so that a mistake in it is told at once,
 * before any database is opened; the command then runs against an `admin`. `readStdin`
 * gives the key of --signing-key-stdin.
 */
export function parseCommand(args: string[]): Command {
  const [group, verb, ...rest] = args;
  // One-word commands take their arguments right after them.
  const tail = args.slice(1);
  // Groups with verbs are matched as two words, the others as one. 'app' alone becomes 'app ' with
  // an empty verb and ends in the default case. For 'stats X' the id X sits in verb, which is why
  // stats and audit parse tail: rest would have lost it.
  switch (['app', 'key', 'admin', 'user', 'member'].includes(group ?? '') ? `${group} ${verb ?? ''}` : (group ?? '')) {
    case 'admin add':
    case 'user add': {
      const { values } = parse(rest, { email: { type: 'string' } }, 0);
      const email = text(values.email);
      if (email === undefined) throw invalid(`${group} add needs --email`);
      return async (admin, input) => {
        // Asked for only when the command runs, so a mistyped option is told before anyone types a
        // password.
        const password = await input.secret(`Password for ${email}: `, 'The same password again: ');
        // Both commands share this code; the group word alone makes the account an administrator.
        const account = await admin.addAccount({ email, password, admin: group === 'admin' });
        return { json: account, text: printAccount(account) };
      };
    }
    case 'member add': {
      const { values, positionals } = parse(rest, { email: { type: 'string' }, role: { type: 'string' } }, 1);
      const email = text(values.email);
      const role = choice('role', text(values.role), { owner: 'owner', viewer: 'viewer' } as const);
      if (email === undefined || role === undefined) throw invalid('member add needs --email and --role owner|viewer');
      return async (admin) => {
        const list = await admin.addMember(positionals[0]!, email, role);
        return { json: list, text: printMembers(list.members) };
      };
    }
    case 'app add': {
      const { values } = parse(
        rest,
        { name: { type: 'string' }, 'app-id': { type: 'string' }, 'signing-key-stdin': { type: 'boolean' }, owner: { type: 'string' } },
        0,
      );
      const name = text(values.name);
      if (name === undefined) throw invalid('app add needs --name');
      // A key without its id is refused, but an id without a key goes through, with signingKey
      // left undefined for the admin.
      if (values['signing-key-stdin'] && values['app-id'] === undefined) throw invalid('--signing-key-stdin goes with --app-id');
      return async (admin, input) => {
        // Trimmed because piped or typed input may carry blanks around the key.
        const signingKey = values['signing-key-stdin']
          ? (await input.secret('Signing key (8 hexadecimal characters), then Enter: ')).trim()
          : undefined;
        const key = await admin.addApp({ name, appId: text(values['app-id']), signingKey, owner: text(values.owner) });
        return { json: key, text: printNewApp(name.trim(), key) };
      };
    }
    case 'app list':
      // Called for its checks alone: extra words or options after 'app list' are an error.
      parse(rest, {}, 0);
      return async (admin) => {
        const list = await admin.listApps();
        return { json: list, text: printList(list.apps) };
      };
    case 'app show': {
      const [id] = parse(rest, {}, 1).positionals;
      return async (admin) => view(await admin.showApp(id!));
    }
    case 'app set': {
      const { values, positionals } = parse(rest, SET_OPTIONS, 1);
      // Built before the function is returned, so a bad value is reported before a database is
      // opened.
      const input = appChange(values);
      return async (admin) => view(await admin.changeApp(positionals[0]!, input));
    }
    case 'app unschedule': {
      const [id, change] = parse(rest, {}, 2).positionals;
      // Accepts a change number with or without its mark: '#12' and '12' both give 12. In a shell
      // an unquoted # at the start of a word begins a comment, so the plain number is easier to
      // type.
      const changeId = wholeNumber('change', change!.replace(/^#/, ''))!;
      return async (admin) => view(await admin.cancelChange(id!, changeId));
    }
    case 'key rotate': {
      const { values, positionals } = parse(rest, { 'grace-days': { type: 'string' } }, 1);
      const graceDays = wholeNumber('grace-days', text(values['grace-days']));
      return async (admin) => {
        const key = await admin.rotateKey(positionals[0]!, graceDays);
        return { json: key, text: printRotated(key) };
      };
    }
    case 'stats': {
      const { values, positionals } = parse(tail, { hours: { type: 'string' } }, 1);
      const hours = wholeNumber('hours', text(values.hours));
      return async (admin) => {
        const stats = await admin.stats(positionals[0]!, hours);
        return { json: stats, text: printStats(stats) };
      };
    }
    case 'audit': {
      const { values, positionals } = parse(tail, { limit: { type: 'string' } }, 0, 1);
      const limit = wholeNumber('limit', text(values.limit));
      return async (admin) => {
        // Null, not undefined, stands for the log without a filter on one app.
        const audit = await admin.audit(positionals[0] ?? null, limit);
        return { json: audit, text: printAudit(audit.entries) };
      };
    }
    default:
      throw invalid(`Unknown command "${args.join(' ')}"; see "npm run ad-control -- help"`);
  }
}

const view = (app: AppView): Output => ({ json: app, text: printApp(app) });
