/** Settings of the approximate matcher. */
export interface MatcherOptions {
  /** A text matches when its best score is at most this. */
  readonly threshold: number;
  /** Where in the text a match is expected to start (characters). */
  readonly location: number;
  /** How far from `location` a match may start before distance alone ruins its score. */
  readonly distance: number;
  /** Longest pattern the bit-parallel search takes; longer ones are matched word by word. */
  readonly maxPatternLength: number;
}

export const SEARCH_MATCHER_OPTIONS: MatcherOptions = Object.freeze({
  threshold: 0.6,
  location: 0,
  distance: 100,
  maxPatternLength: 32,
});

/** A text's best score: 0 is a perfect match at the expected location. */
export interface MatchResult {
  readonly isMatch: boolean;
  readonly score: number;
}

/** Score of a candidate: errors per pattern character plus the start's distance from `location`. */
export function candidateScore(errors: number, patternLength: number, start: number, options: MatcherOptions): number {
  return errors / patternLength + Math.abs(start - options.location) / options.distance;
}

const NO_MATCH: MatchResult = Object.freeze({ isMatch: false, score: 1 });

/**
 * Approximate, case-insensitive search of `pattern` in `text` (Bitap with edit errors:
 * substitutions, insertions and deletions). Every start position and error count is a
 * candidate; the best-scoring one decides. Patterns longer than the bit-parallel limit
 * are split into words, and a text containing any of them matches with score 0.5.
 */
export function matchText(text: string, pattern: string, options: MatcherOptions = SEARCH_MATCHER_OPTIONS): MatchResult {
  const t = text.toLowerCase();
  const p = pattern.toLowerCase();
  if (p.length === 0) return NO_MATCH;
  if (p === t) return { isMatch: true, score: 0 };
  if (p.length > options.maxPatternLength) {
    // Runs of spaces separate the words; empty words (leading or trailing spaces) would
    // match every text, so they are dropped.
    const words = p.split(/ +/).filter((w) => w.length > 0);
    return words.some((w) => t.includes(w)) ? { isMatch: true, score: 0.5 } : NO_MATCH;
  }
  const score = bestScore(t, p, options);
  return score <= options.threshold ? { isMatch: true, score } : { isMatch: false, score: Math.min(score, 1) };
}

/**
 * The text is read from its end towards its start against the reversed pattern, so that a
 * complete match is recognised at the position where it starts in the text. State `k`
 * holds, bit i, whether the first i + 1 characters of the reversed pattern match what was
 * read last with at most k errors.
 */
function bestScore(text: string, pattern: string, options: MatcherOptions): number {
  const m = pattern.length;
  // Code units throughout: the text is read backwards unit by unit, so the pattern is
  // reversed the same way.
  const reversed = pattern.split('').reverse().join('');
  const masks = new Map<string, number>();
  for (let i = 0; i < reversed.length; i++) {
    const c = reversed[i]!;
    masks.set(c, ((masks.get(c) ?? 0) | (1 << i)) >>> 0);
  }
  const accept = (1 << (m - 1)) >>> 0;
  // No candidate with more errors than this can come in under the threshold.
  const maxErrors = Math.min(m, Math.floor(options.threshold * m));
  let best = Number.POSITIVE_INFINITY;
  // Before anything is read, a prefix of i + 1 characters needs i + 1 deletions.
  let state: number[] = [];
  for (let k = 0; k <= maxErrors; k++) state.push(k >= 32 ? 0xffffffff : ((1 << k) - 1) >>> 0);
  for (let j = text.length - 1; j >= 0; j--) {
    const mask = masks.get(text[j]!) ?? 0;
    const next: number[] = new Array<number>(maxErrors + 1);
    next[0] = (((state[0]! << 1) | 1) & mask) >>> 0;
    for (let k = 1; k <= maxErrors; k++) {
      const matched = ((state[k]! << 1) | 1) & mask;
      const substituted = (state[k - 1]! << 1) | 1;
      const inserted = state[k - 1]!;
      const deleted = (next[k - 1]! << 1) | 1;
      next[k] = (matched | substituted | inserted | deleted) >>> 0;
    }
    state = next;
    for (let k = 0; k <= maxErrors; k++) {
      if (state[k]! & accept) {
        // The fewest errors at this start is the best candidate here.
        best = Math.min(best, candidateScore(k, m, j, options));
        break;
      }
    }
  }
  return best;
}

/** One text that matched: its index in the searched list and its score. */
export interface RankedMatch {
  readonly index: number;
  readonly score: number;
}

/** The matching texts, best score first; equal scores keep the order of `texts`. */
export function rankMatches(texts: readonly string[], pattern: string, options: MatcherOptions = SEARCH_MATCHER_OPTIONS): RankedMatch[] {
  const out: RankedMatch[] = [];
  texts.forEach((text, index) => {
    const r = matchText(text, pattern, options);
    if (r.isMatch) out.push({ index, score: r.score });
  });
  return out.sort((a, b) => a.score - b.score);
}
