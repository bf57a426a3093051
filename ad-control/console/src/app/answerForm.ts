import { SPLASH_HOLD_CAP_MS, type ConsoleAnswerChange, type ConsoleAnswerSettings } from '../../../../protocol/console';

/** The answer fields as the form holds them: text as typed; '' is "not sent". */
export interface AnswerDraft {
  readonly isEnabled: '' | 'true' | 'false';
  readonly interstitialDelay: string;
  readonly splashDelayMin: string;
  readonly splashDelayMax: string;
}

export type AnswerFieldName = keyof AnswerDraft;

export interface DraftCheck {
  /** What to send: only the fields that differ from the stored settings (the splash pair together). */
  readonly change: ConsoleAnswerChange;
  readonly errors: Partial<Record<AnswerFieldName, string>>;
  readonly warnings: Partial<Record<AnswerFieldName, string>>;
}

/** The largest duration the service keeps, milliseconds (a PostgreSQL integer). */
export const MAX_DURATION_MS = 2_147_483_647;

const DURATIONS = ['interstitialDelay', 'splashDelayMin', 'splashDelayMax'] as const;

export function draftOf(settings: ConsoleAnswerSettings): AnswerDraft {
  const text = (v: number | null) => (v === null ? '' : String(v));
  return {
    isEnabled: settings.isEnabled === null ? '' : settings.isEnabled ? 'true' : 'false',
    interstitialDelay: text(settings.interstitialDelay),
    splashDelayMin: text(settings.splashDelayMin),
    splashDelayMax: text(settings.splashDelayMax),
  };
}

/**
 * Checks the form against the rules the service applies (whole milliseconds, the splash pair
 * set or cleared together, min ≤ max) so a mistake shows beside its field before anything is
 * sent, and warns of values the app will not take as they stand.
 */
export function checkDraft(draft: AnswerDraft, stored: ConsoleAnswerSettings): DraftCheck {
  const errors: Partial<Record<AnswerFieldName, string>> = {};
  const warnings: Partial<Record<AnswerFieldName, string>> = {};
  const values: Partial<Record<(typeof DURATIONS)[number], number | null>> = {};
  for (const field of DURATIONS) {
    const text = draft[field].trim();
    if (text === '') {
      values[field] = null;
    } else if (!/^\d+$/.test(text)) {
      errors[field] = 'A whole number of milliseconds (digits only).';
    } else if (Number(text) > MAX_DURATION_MS) {
      errors[field] = `At most ${MAX_DURATION_MS.toLocaleString('en')} ms.`;
    } else {
      values[field] = Number(text);
    }
  }
  const min = values.splashDelayMin;
  const max = values.splashDelayMax;
  if (min !== undefined && max !== undefined) {
    if ((min === null) !== (max === null)) {
      errors[min === null ? 'splashDelayMin' : 'splashDelayMax'] = 'Set the shortest and the longest hold together, or leave both empty.';
    } else if (min !== null && max !== null && min > max) {
      errors.splashDelayMax = 'The longest hold must not be shorter than the shortest.';
    }
  }
  const cap = `The app holds its splash at most ${SPLASH_HOLD_CAP_MS / 1000} s: a longer hold is cut to ${SPLASH_HOLD_CAP_MS / 1000} s.`;
  if (typeof min === 'number' && min > SPLASH_HOLD_CAP_MS) warnings.splashDelayMin = cap;
  if (typeof max === 'number' && max > SPLASH_HOLD_CAP_MS) warnings.splashDelayMax = cap;
  if (values.interstitialDelay === 0)
    warnings.interstitialDelay = 'No pause: an interstitial may show at every page opening the app allows.';

  const change: ConsoleAnswerChange = {};
  const isEnabled = draft.isEnabled === '' ? null : draft.isEnabled === 'true';
  if (isEnabled !== stored.isEnabled) change.isEnabled = isEnabled;
  if (values.interstitialDelay !== undefined && values.interstitialDelay !== stored.interstitialDelay)
    change.interstitialDelay = values.interstitialDelay;
  if (
    min !== undefined &&
    max !== undefined &&
    errors.splashDelayMin === undefined &&
    errors.splashDelayMax === undefined &&
    (min !== stored.splashDelayMin || max !== stored.splashDelayMax)
  ) {
    change.splashDelayMin = min;
    change.splashDelayMax = max;
  }
  return { change, errors, warnings };
}

/** "90 000 ms" as a person reads it: "1 min 30 s". */
export function humanDuration(ms: number): string {
  if (ms < 1000) return `${ms} ms`;
  const parts: string[] = [];
  let s = Math.floor(ms / 1000);
  const units = [
    ['d', 86_400],
    ['h', 3600],
    ['min', 60],
    ['s', 1],
  ] as const;
  for (const [unit, size] of units) {
    if (s >= size) {
      parts.push(`${Math.floor(s / size)} ${unit}`);
      s %= size;
    }
  }
  const rest = ms % 1000;
  if (rest !== 0 && parts.length < 2) parts.push(`${rest} ms`);
  return parts.join(' ');
}
