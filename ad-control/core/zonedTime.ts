import { invalid } from './errors';

export interface CalendarDay {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
}

const MINUTE_MS = 60_000;

/**
 * Calendar days in an IANA time zone, from the runtime's own zone data: which day an instant
 * falls on there, and the instant a day begins (after a gap at midnight, its first minute).
 */
export class Zone {
  private readonly format: Intl.DateTimeFormat;

  private constructor(readonly name: string) {
    this.format = new Intl.DateTimeFormat('en-US', {
      timeZone: name,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
    });
  }

  /** Throws `invalid` for a name the runtime does not know. */
  static of(name: string): Zone {
    try {
      return new Zone(name);
    } catch {
      throw invalid(`"${name.slice(0, 60)}" is not a time zone (an IANA name, such as Europe/Paris)`);
    }
  }

  dayOf(t: number): CalendarDay {
    const p = this.parts(t);
    return { year: p.year, month: p.month, day: p.day };
  }

  /** `YYYY-MM-DD` of the day `t` falls on here. */
  dayKey(t: number): string {
    return keyOf(this.dayOf(t));
  }

  /** The day `offset` days from `day` (negative: before). */
  static shift(day: CalendarDay, offset: number): CalendarDay {
    const d = new Date(Date.UTC(day.year, day.month - 1, day.day + offset));
    return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
  }

  /** The first instant of `day` here, milliseconds. */
  startOf(day: CalendarDay): number {
    const wall = Date.UTC(day.year, day.month - 1, day.day);
    // Two rounds settle the offset, also across a change of it that day.
    let t = wall - this.offset(wall);
    t = wall - this.offset(t);
    // Midnight that does not exist (clocks moved forward over it): the day starts at the first minute that does.
    const key = keyOf(day);
    for (let i = 0; i < 4 * 60 && this.dayKey(t) < key; i++) t += 15 * MINUTE_MS;
    while (this.dayKey(t - MINUTE_MS) === key) t -= MINUTE_MS;
    return t;
  }

  /** Local wall-clock time minus UTC at `t`, milliseconds. */
  private offset(t: number): number {
    const p = this.parts(t);
    return Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute) - Math.floor(t / MINUTE_MS) * MINUTE_MS;
  }

  private parts(t: number) {
    const out = { year: 0, month: 0, day: 0, hour: 0, minute: 0 };
    for (const part of this.format.formatToParts(t)) if (part.type in out) out[part.type as keyof typeof out] = Number(part.value);
    return out;
  }
}

export const keyOf = (d: CalendarDay) =>
  `${String(d.year).padStart(4, '0')}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`;
