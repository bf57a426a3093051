/**
 * One page of a content source: its items in source order, and the source's own paging
 * information (absent for the catalogue source).
 */
export class ContentSourceResponse<T, M = never> {
  readonly data: readonly T[];

  constructor(
    data: readonly T[],
    readonly meta: M | null = null,
  ) {
    this.data = Object.freeze([...data]);
    Object.freeze(this);
  }

  toString(): string {
    return `ContentSourceResponse{data: ${textOf(this.data)}, meta: ${textOf(this.meta)}}`;
  }
}

type Plain = string | number | boolean | bigint | symbol | ((...args: never[]) => unknown);

function plainText(value: Plain): string {
  return String(value);
}

function ownText(value: { toString(): string }): string {
  return value.toString();
}

/**
 * Text of a value as the response prints it: lists in brackets, records by their fields,
 * anything with a text form of its own by that.
 */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  if (typeof value !== 'object') return plainText(value as Plain);
  if (value.toString !== Object.prototype.toString) return ownText(value);
  const fields = Object.entries(value)
    .map(([k, v]) => `${k}: ${typeof v === 'string' ? v : textOf(v)}`)
    .join(', ');
  const name = Object.getPrototypeOf(value) === Object.prototype ? '' : (value.constructor?.name ?? '');
  return `${name}{${fields}}`;
}
