// New routes, group names, section keys and file stamps in the catalogue's forms.
import { createHash } from 'node:crypto';

/**
 * kind + "_" + whole seconds + "_" + 10 lower-case hex digits: the form of page routes
 * (behind a "/"), carousel group names and section keys. The digits come from the seed and
 * the time, so that the same import at the same moment names things the same way.
 */
export function stampedName(kind: string, seconds: number, seed: string): string {
  const digits = createHash('sha256').update(`${kind}\u0000${seconds}\u0000${seed}`).digest('hex').slice(0, 10);
  return `${kind}_${seconds}_${digits}`;
}

/** Hands out names no page, group or section of the manifest has yet. */
export class NameBook {
  private readonly taken: Set<string>;

  /** `taken`: every route (with or without its "/"), group name and section key in use. */
  constructor(
    taken: Iterable<string>,
    private readonly nowMs: number,
  ) {
    this.taken = new Set([...taken].map((n) => n.replace(/^\//, '')));
  }

  /** A fresh name; the seconds move forward past any name already taken. */
  next(kind: string, seed: string): string {
    for (let seconds = Math.floor(this.nowMs / 1000); ; seconds++) {
      const name = stampedName(kind, seconds, seed);
      if (!this.taken.has(name)) {
        this.taken.add(name);
        return name;
      }
    }
  }
}

/** The first millisecond from `preferred` on that no file of the folder carries yet; it is then taken. */
export function takeStamp(preferred: number, taken: Set<number>): number {
  let ms = Math.max(1, Math.floor(preferred));
  while (taken.has(ms)) ms++;
  taken.add(ms);
  return ms;
}
