/**
 * Debug output of the app's own components. Start-up silences it process-wide, so debug
 * text never reaches a device log in a shipped build; the named console lines of the ads
 * subsystem ("Ping url -> " and friends) go through `logLine` and stay.
 */
let sink: ((...args: unknown[]) => void) | null = (...args) => console.debug(...args);

export function debugPrint(...args: unknown[]): void {
  sink?.(...args);
}

/** Replaces debug printing with a function that does nothing, for the rest of the process. */
export function silenceDebugPrint(): void {
  sink = null;
  console.debug = () => {};
}

/** The longest log line written whole, in UTF-16 code units. */
export const MAX_LOG_LINE = 2048;

/**
 * `line` cut to `MAX_LOG_LINE` with a note of its full length. Log lines are kept by the
 * device log and by the error-reporting client (as breadcrumbs of the next report), so a
 * huge answer of a service must not travel with them.
 */
export function cappedLogLine(line: string): string {
  if (line.length <= MAX_LOG_LINE) return line;
  let end = MAX_LOG_LINE;
  // Never split a surrogate pair.
  const last = line.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return `${line.slice(0, end)}… (${line.length} characters in all)`;
}

/** A plain console log line that stays in every build; long lines are capped. */
export function logLine(line: string): void {
  console.log(cappedLogLine(line));
}
