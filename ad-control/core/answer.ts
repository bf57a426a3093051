import { ANSWER_FIELDS, type AnswerField, type PingAnswer } from '../../protocol/adControl';
import { invalid } from './errors';

/**
 * What an app's phones are told. Null: the field is left out of the answer, and each phone
 * keeps its own value (interstitials on, its built-in interval and splash hold).
 */
export interface AnswerSettings {
  readonly isEnabled: boolean | null;
  /** Milliseconds. */
  readonly interstitialDelay: number | null;
  /** Milliseconds; set together with `splashDelayMax`. */
  readonly splashDelayMin: number | null;
  readonly splashDelayMax: number | null;
}

/** Fields to change; a field given as null is cleared (no longer sent). */
export type AnswerChange = { -readonly [K in keyof AnswerSettings]?: AnswerSettings[K] };

/** A change that takes effect at `at` (milliseconds since the Unix epoch). */
export interface ScheduledChange {
  readonly id: number;
  readonly at: number;
  readonly change: AnswerChange;
}

export const NOTHING_SET: AnswerSettings = Object.freeze({
  isEnabled: null,
  interstitialDelay: null,
  splashDelayMin: null,
  splashDelayMax: null,
});

/** The largest duration the store keeps (a PostgreSQL integer), about 24.8 days. */
export const MAX_DURATION_MS = 2_147_483_647;

export const FIELDS = Object.keys(ANSWER_FIELDS) as AnswerField[];

/**
 * Checks a change on its own, so that it holds whatever it is applied to: integers in
 * range, a boolean or null, and the splash pair given together with min ≤ max. Throws one
 * error naming every problem.
 */
export function checkChange(change: Readonly<Record<string, unknown>>): AnswerChange {
  const problems: string[] = [];
  for (const key of Object.keys(change)) if (!FIELDS.includes(key as AnswerField)) problems.push(`"${key}" is not an answer field`);
  const out: AnswerChange = {};
  for (const field of FIELDS) {
    if (!(field in change)) continue;
    const value = change[field];
    if (value === null) {
      out[field] = null;
    } else if (ANSWER_FIELDS[field] === 'boolean') {
      if (typeof value === 'boolean') out.isEnabled = value;
      else problems.push(`${field} must be true, false or null`);
    } else if (typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= MAX_DURATION_MS) {
      (out as Record<string, number>)[field] = value;
    } else {
      problems.push(`${field} must be a whole number of milliseconds from 0 to ${MAX_DURATION_MS}, or null`);
    }
  }
  if ('splashDelayMin' in change !== 'splashDelayMax' in change) problems.push('splashDelayMin and splashDelayMax go together');
  else if ((out.splashDelayMin === null) !== (out.splashDelayMax === null))
    problems.push('splashDelayMin and splashDelayMax are cleared together');
  else if (typeof out.splashDelayMin === 'number' && typeof out.splashDelayMax === 'number' && out.splashDelayMin > out.splashDelayMax)
    problems.push(`splashDelayMin (${out.splashDelayMin}) is above splashDelayMax (${out.splashDelayMax})`);
  if (problems.length > 0) throw invalid(problems.join('; '));
  return out;
}

export function applyChange(base: AnswerSettings, change: AnswerChange): AnswerSettings {
  return { ...base, ...change };
}

/** The settings in force at `now`: the stored ones with every scheduled change that is due, in time order. */
export function settingsAt(base: AnswerSettings, schedule: readonly ScheduledChange[], now: number): AnswerSettings {
  return dueChanges(schedule, now).reduce((settings, s) => applyChange(settings, s.change), base);
}

/** The due changes, oldest first (two at the same time in the order they were made). */
export function dueChanges(schedule: readonly ScheduledChange[], now: number): ScheduledChange[] {
  return schedule.filter((s) => s.at <= now).sort((a, b) => a.at - b.at || a.id - b.id);
}

/** When the next scheduled change takes effect, or null. */
export function nextChangeAt(schedule: readonly ScheduledChange[], now: number): number | null {
  let next: number | null = null;
  for (const s of schedule) if (s.at > now && (next === null || s.at < next)) next = s.at;
  return next;
}

/** The JSON the phones get: the fields that are set, and interstitials off while the kill switch is on. */
export function pingAnswer(settings: AnswerSettings, killSwitch: boolean): PingAnswer {
  const answer: PingAnswer = {};
  const isEnabled = killSwitch ? false : settings.isEnabled;
  if (isEnabled !== null) answer.isEnabled = isEnabled;
  if (settings.interstitialDelay !== null) answer.interstitialDelay = settings.interstitialDelay;
  if (settings.splashDelayMin !== null && settings.splashDelayMax !== null) {
    answer.splashDelayMin = settings.splashDelayMin;
    answer.splashDelayMax = settings.splashDelayMax;
  }
  return answer;
}
