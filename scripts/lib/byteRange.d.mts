/**
 * A part's `end` is inclusive, so it spans `end - start + 1` bytes.
 */
export type RangeAnswer =
  { readonly kind: 'whole' } | { readonly kind: 'unsatisfiable' } | { readonly kind: 'part'; readonly start: number; readonly end: number };

export function readRange(header: string | undefined, size: number): RangeAnswer;
