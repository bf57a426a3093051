/*
 * Checks the fuzzy matcher with hand-worked scores, with random texts against a slow reference,
 * and through the ranking built on it. Zero is the best score; a short pattern scores its edit
 * errors divided by its length, plus its start position divided by the configured distance. Long
 * patterns are split into words and score differently.
 */
import { describe, expect, it } from 'vitest';
import { matchText, rankMatches, SEARCH_MATCHER_OPTIONS } from './bitap';

const FORTY = 'nothing here matches except ocean really';

describe('matchText', () => {
  // For example, "galery" lacks one letter of "gallery", which starts at index 6, so it scores 1/6
  // + 6/100, about 0.227. A miss can still report a score, as 0.71 does for "ocean" at index 71.
  it.each([
    ['a pattern equal to the text', 'ocean waves', 'ocean waves', true, 0],
    ['equal but for case', 'Ocean Waves', 'oCEAN wAVES', true, 0],
    ['an exact match at the start', 'photo gallery ocean', 'photo', true, 0],
    ['an exact match 6 characters in', 'photo gallery ocean', 'gallery', true, 0.06],
    ['case makes no difference', 'photo gallery ocean', 'GALLERY', true, 0.06],
    ['one missing letter 6 characters in', 'photo gallery ocean', 'galery', true, 1 / 6 + 0.06],
    ['one wrong letter at the start', 'photo gallery', 'phxto', true, 1 / 5],
    ['nothing alike', 'photo gallery', 'xyz', false, 1],
    // An exact occurrence 70 characters in is too far from the expected location.
    ['an exact match too far in', `${'x'.repeat(70)} ocean`, 'ocean', false, 0.71],
    ['a long query sharing a word with the text', 'photo gallery ocean waves', FORTY, true, 0.5],
    ['a long query sharing no word', 'photo gallery desert dunes', FORTY, false, 1],
    ['a long query that is all spaces', 'photo gallery', ' '.repeat(40), false, 1],
    ['an empty pattern', 'photo', '', false, 1],
  ])('%s', (_, text, pattern, isMatch, score) => {
    expect(FORTY).toHaveLength(40);
    const r = matchText(text, pattern);
    expect(r.isMatch).toBe(isMatch);
    expect(r.score).toBeCloseTo(score, 10);
  });

  it('splits a long pattern at runs of spaces, not inside words', () => {
    // The pieces are "ocean" and thirty z's, and one found piece is enough for a match at 0.5. In
    // the second text a space cuts "ocean" in two, so neither piece is found.
    const pattern = `ocean    ${'z'.repeat(30)}`;
    expect(matchText('photo ocean', pattern)).toEqual({ isMatch: true, score: 0.5 });
    expect(matchText('photo oce an', pattern).isMatch).toBe(false);
  });

  // The bit-parallel search must find, for every start, the fewest edit errors of any
  // substring starting there: checked against a plain edit-distance table.
  it('agrees with an edit-distance search on random texts', () => {
    // The fixed seed gives the same pairs on every run, so a failure can be repeated.
    let seed = 7;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    const word = (n: number, letters: string) => Array.from({ length: n }, () => letters[Math.floor(next() * letters.length)]).join('');
    for (let round = 0; round < 400; round++) {
      const text = word(1 + Math.floor(next() * 90), 'abc d');
      const pattern = word(1 + Math.floor(next() * 12), 'abcd');
      const expected = referenceScore(text, pattern);
      const r = matchText(text, pattern);
      if (text === pattern) continue;
      expect(r.isMatch, `${pattern} in ${text}`).toBe(expected <= 0.6);
      // Scores are compared only on a match, since a miss need not carry the best one: "xyz" in
      // "photo gallery" reports 1, while the reference gives 2/3 + 0.11.
      if (r.isMatch) expect(r.score, `${pattern} in ${text}`).toBeCloseTo(expected, 12);
    }
  });
});

function referenceScore(text: string, pattern: string): number {
  const m = pattern.length;
  let best = Number.POSITIVE_INFINITY;
  for (let s = 0; s < text.length; s++) {
    // row[j]: edit distance of the pattern read so far and text[s, s + j).
    let row = Array.from({ length: text.length - s + 1 }, (_, j) => j);
    for (let i = 1; i <= m; i++) {
      const nextRow = [i];
      for (let j = 1; j < row.length; j++) {
        const cost = pattern[i - 1] === text[s + j - 1] ? 0 : 1;
        // The three choices are a pattern letter absent from the text, an extra text letter, and a
        // pair that is equal or costs one substitution.
        nextRow.push(Math.min(row[j]! + 1, nextRow[j - 1]! + 1, row[j - 1]! + cost));
      }
      row = nextRow;
    }
    // Taking the smallest entry of the last row lets the substring end anywhere, so text after the
    // match costs nothing.
    const errors = Math.min(...row);
    best = Math.min(best, errors / m + s / SEARCH_MATCHER_OPTIONS.distance);
  }
  return best;
}

describe('rankMatches', () => {
  it('lists matching texts best score first, equal scores in list order', () => {
    const texts = ['photo gallery ocean', 'xyz', 'ocean photo', 'photo gallery ocean'];
    // The indexes point into the input list; "ocean" starts at 14 in both equal texts, hence 0.14.
    expect(rankMatches(texts, 'ocean')).toEqual([
      { index: 2, score: 0 },
      { index: 0, score: 0.14 },
      { index: 3, score: 0.14 },
    ]);
  });
});
