import { parseArgs, type ParseArgsConfig } from 'node:util';
import type { AdminOps } from '../core/AdminService';
import { invalid } from '../core/errors';
import { printApp, printAudit, printList, printNewApp, printRotated, printStats } from './print';

export const USAGE = `Usage: npm run ad-control [-- <command>]

  (no command), serve                     serve the phones on PORT (default 8787)
  app add --name NAME                     add an app: prints its id and signing key, once
      [--app-id UUID --signing-key-stdin] take over an app shipped with its own id and key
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

Every command takes --json: it then prints one JSON object and nothing else.
Settings: DATA_DIR, DATABASE_URL, PORT and the others in ad-control/README.md.`;

export type Output = { json: unknown; text: string };

interface Parsed {
  readonly values: Record<string, string | boolean | undefined>;
  readonly positionals: string[];
}

function parse(args: string[], options: NonNullable<ParseArgsConfig['options']>, positionals: number, atMost = positionals): Parsed {
  let parsed: Parsed;
  try {
    parsed = parseArgs({ args, options: { ...options, json: { type: 'boolean' } }, allowPositionals: true, strict: true }) as Parsed;
  } catch (error) {
    throw invalid((error as Error).message);
  }
  const n = parsed.positionals.length;
  if (n < positionals || n > atMost)
    throw invalid(`Expected ${atMost === 0 ? 'no' : atMost} argument${atMost === 1 ? '' : 's'} here; see "npm run ad-control -- help"`);
  return parsed;
}

function millis(option: string, text: string | undefined): number | null | undefined {
  if (text === undefined) return undefined;
  if (text === 'unset') return null;
  if (!/^\d{1,10}$/.test(text)) throw invalid(`--${option} takes whole milliseconds or "unset"`);
  return Number(text);
}

function wholeNumber(option: string, text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  if (!/^\d{1,9}$/.test(text)) throw invalid(`--${option} takes a whole number`);
  return Number(text);
}

function choice<T>(option: string, text: string | undefined, choices: Record<string, T>): T | undefined {
  if (text === undefined) return undefined;
  if (!(text in choices)) throw invalid(`--${option} takes ${Object.keys(choices).join(', ')}`);
  return choices[text];
}

const text = (value: string | boolean | undefined) => (typeof value === 'string' ? value : undefined);

/** Runs one command (after "ad-control") against `admin`; `readStdin` gives the key of --signing-key-stdin. */
export async function runCommand(args: string[], admin: AdminOps, readStdin: () => Promise<string>): Promise<Output> {
  const [group, verb, ...rest] = args;
  const command = `${group ?? ''} ${verb ?? ''}`.trim();
  switch (command) {
    case 'app add': {
      const { values } = parse(
        rest,
        { name: { type: 'string' }, 'app-id': { type: 'string' }, 'signing-key-stdin': { type: 'boolean' } },
        0,
      );
      const name = text(values.name);
      if (name === undefined) throw invalid('app add needs --name');
      if (values['signing-key-stdin'] && values['app-id'] === undefined) throw invalid('--signing-key-stdin goes with --app-id');
      const signingKey = values['signing-key-stdin'] ? (await readStdin()).trim() : undefined;
      const key = await admin.addApp({ name, appId: text(values['app-id']), signingKey });
      return { json: key, text: printNewApp(name.trim(), key) };
    }
    case 'app list': {
      parse(rest, {}, 0);
      const list = await admin.listApps();
      return { json: list, text: printList(list.apps) };
    }
    case 'app show': {
      const { positionals } = parse(rest, {}, 1);
      const app = await admin.showApp(positionals[0]!);
      return { json: app, text: printApp(app) };
    }
    case 'app set': {
      const { values, positionals } = parse(
        rest,
        {
          name: { type: 'string' },
          'is-enabled': { type: 'string' },
          'interstitial-delay': { type: 'string' },
          'splash-delay-min': { type: 'string' },
          'splash-delay-max': { type: 'string' },
          'kill-switch': { type: 'string' },
          at: { type: 'string' },
        },
        1,
      );
      const change: Record<string, unknown> = {};
      const isEnabled = choice('is-enabled', text(values['is-enabled']), { true: true, false: false, unset: null });
      if (isEnabled !== undefined) change.isEnabled = isEnabled;
      for (const [option, field] of [
        ['interstitial-delay', 'interstitialDelay'],
        ['splash-delay-min', 'splashDelayMin'],
        ['splash-delay-max', 'splashDelayMax'],
      ] as const) {
        const value = millis(option, text(values[option]));
        if (value !== undefined) change[field] = value;
      }
      const app = await admin.changeApp(positionals[0]!, {
        name: text(values.name),
        change: Object.keys(change).length > 0 ? change : undefined,
        killSwitch: choice('kill-switch', text(values['kill-switch']), { on: true, off: false }),
        at: text(values.at),
      });
      return { json: app, text: printApp(app) };
    }
    case 'app unschedule': {
      const { positionals } = parse(rest, {}, 2);
      const changeId = wholeNumber('change', positionals[1]!.replace(/^#/, ''));
      const app = await admin.cancelChange(positionals[0]!, changeId!);
      return { json: app, text: printApp(app) };
    }
    case 'key rotate': {
      const { values, positionals } = parse(rest, { 'grace-days': { type: 'string' } }, 1);
      const key = await admin.rotateKey(positionals[0]!, wholeNumber('grace-days', text(values['grace-days'])));
      return { json: key, text: printRotated(key) };
    }
    default:
      break;
  }
  // One-word commands take their arguments right after them.
  const tail = args.slice(1);
  switch (group) {
    case 'stats': {
      const { values, positionals } = parse(tail, { hours: { type: 'string' } }, 1);
      const stats = await admin.stats(positionals[0]!, wholeNumber('hours', text(values.hours)));
      return { json: stats, text: printStats(stats) };
    }
    case 'audit': {
      const { values, positionals } = parse(tail, { limit: { type: 'string' } }, 0, 1);
      const audit = await admin.audit(positionals[0] ?? null, wholeNumber('limit', text(values.limit)));
      return { json: audit, text: printAudit(audit.entries) };
    }
    default:
      throw invalid(`Unknown command "${args.join(' ')}"; see "npm run ad-control -- help"`);
  }
}
