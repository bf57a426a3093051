const integer = new Intl.NumberFormat('en');
const ratio = new Intl.NumberFormat('en', { maximumFractionDigits: 2 });

export const count = (n: number) => integer.format(n);

/** Impressions per launch, or a dash when there was no launch. */
export const perLaunch = (v: number | null) => (v === null ? '–' : ratio.format(v));

/** Impressions per launch from two counts. */
export const ratioOf = (impressions: number, launches: number): number | null => (launches === 0 ? null : impressions / launches);

export function dateTime(iso: string, timeZone: string): string {
  return new Date(iso).toLocaleString('en-GB', { timeZone, dateStyle: 'medium', timeStyle: 'short' });
}
