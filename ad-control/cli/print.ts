/*
 * Turns results of the service and the console into plain text for the terminal. The exported
 * functions build and return a string and leave writing it out to the caller, so they keep no
 * state and can be called in any order. Small helpers between them settle how an empty answer, a
 * null setting and the rejection counts read. The texts for a new app and a rotated key hold the
 * signing key in clear, so that output is itself a secret.
 */
import type { ConsoleAccount, Member } from '../../protocol/console';
import type { NewKey, RotatedKey } from '../core/AdminService';
import type { AppStats, AppSummary, AppView, AuditEntry, Counts } from '../core/records';

// What the commands print without --json: for a person at a terminal.

export function printNewApp(name: string, key: NewKey): string {
  return [
    `Added "${name}".`,
    `  App id:       ${key.appId}`,
    `  Signing key:  ${key.signingKey}   (shown this once: the service keeps it encrypted and never prints it again)`,
    '',
    'Use them in the app:',
    '  1. the app id in config/app.settings.json:',
    `       "adControlAppId": "${key.appId}"`,
    "  2. the key in the release build's environment, or in a git-ignored .env beside package.json",
    '     (never in a committed file):',
    `       ADCONTROL_SIGNING_KEY=${key.signingKey}`,
  ].join('\n');
}

export function printRotated(key: RotatedKey): string {
  return [
    `New signing key of ${key.appId}:  ${key.signingKey}   (shown this once)`,
    `The previous key is still taken until ${key.previousKeyAcceptedUntil}, for the phones that have it.`,
    'Build the next release with it:',
    `  ADCONTROL_SIGNING_KEY=${key.signingKey}`,
  ].join('\n');
}

/**
 * Bare braces would look like a missing value, so an empty answer gets a remark; { isEnabled:
 * false } prints as {"isEnabled":false}.
 */
const answerText = (answer: object) => (Object.keys(answer).length === 0 ? '{} (the app keeps its own values)' : JSON.stringify(answer));

export function printList(apps: readonly AppSummary[]): string {
  if (apps.length === 0) return 'No apps yet: npm run ad-control -- app add --name "My app"';
  return apps.map((a) => `${a.appId}  ${a.name}${a.killSwitch ? '  [kill switch on]' : ''}\n  answer: ${answerText(a.answer)}`).join('\n');
}

/**
 * Only null counts as not sent: false and 0 are real settings and print as false and 0, which a
 * truthiness test would lose.
 */
const shown = (value: boolean | number | null) => (value === null ? 'not sent' : String(value));

export function printApp(app: AppView): string {
  const s = app.settings;
  // The two splash delay fields share one line and the minimum alone decides: null gives "not
  // sent", 500 with a maximum of 1500 gives "500 to 1500 ms".
  const lines = [
    `${app.name}  (${app.appId}, added ${app.createdAt})`,
    `  kill switch:        ${app.killSwitch ? 'ON: interstitials are off' : 'off'}`,
    `  isEnabled:          ${shown(s.isEnabled)}`,
    `  interstitialDelay:  ${shown(s.interstitialDelay)}`,
    `  splash delay:       ${s.splashDelayMin === null ? 'not sent' : `${s.splashDelayMin} to ${s.splashDelayMax} ms`}`,
    `  phones get:         ${answerText(app.answer)}`,
  ];
  if (app.schedule.length > 0) {
    lines.push('  scheduled:');
    for (const c of app.schedule) lines.push(`    #${c.id} at ${c.at}: ${JSON.stringify(c.change)}`);
  }
  lines.push('  signing keys:');
  for (const k of app.keys) lines.push(`    #${k.id} made ${k.createdAt}${k.current ? ' (current)' : `, taken until ${k.acceptedUntil}`}`);
  return lines.join('\n');
}

/**
 * Reasons with a zero count are dropped: { duplicate: 2, other: 0 } gives "duplicate 2". When none
 * is left the joined text is empty and "0" takes its place.
 */
const rejectedText = (c: Counts) =>
  Object.entries(c.rejected)
    .filter(([, n]) => n > 0)
    .map(([reason, n]) => `${reason} ${n}`)
    .join(', ') || '0';

export function printStats(stats: AppStats): string {
  const head = 'hour (UTC)          launches  returns  timed  impressions  rejected';
  // The pad widths follow the heading: 18 characters and two spaces put the launches column at 20,
  // and each number is right-aligned under its title. Change both together.
  const row = (label: string, c: Counts) =>
    `${label.padEnd(18)}  ${String(c.launches).padStart(8)}  ${String(c.returns).padStart(7)}  ${String(c.timed).padStart(5)}  ${String(c.impressions).padStart(11)}  ${rejectedText(c)}`;
  // An hour such as ...T13:00:00Z is cut to its first 16 characters, up to the minutes, which fits
  // the 18 of the label column.
  return [head, ...stats.hours.map((h) => row(h.hour.slice(0, 16).replace('T', ' '), h)), row('total', stats.total)].join('\n');
}

export function printAudit(entries: readonly AuditEntry[]): string {
  if (entries.length === 0) return 'No changes yet.';
  return entries
    .map(
      (e) =>
        `${e.at}  ${e.actor}  ${e.action}${e.appId ? ` ${e.appId}` : ''}\n  before: ${JSON.stringify(e.before)}\n  after:  ${JSON.stringify(e.after)}`,
    )
    .join('\n');
}

export function printAccount(account: ConsoleAccount): string {
  return [
    `Added ${account.admin ? 'the administrator' : 'the account'} ${account.email}.`,
    `  Sign in on the console: /console on the service's address${account.admin ? ' (every app is yours to see and change)' : ''}.`,
    ...(account.admin ? [] : ['  Give it apps: app add --owner EMAIL, or member add <app> --email EMAIL --role owner|viewer']),
  ].join('\n');
}

export function printMembers(members: readonly Member[]): string {
  // Six is the length of "viewer", so the addresses line up.
  return members.map((m) => `${m.role.padEnd(6)}  ${m.email}`).join('\n');
}
