/**
 * Where the app's components write what they want a developer to see. One is made at start
 * and handed to whoever logs, so that tests read what was written instead of a console.
 */
export interface Logger {
  /**
   * Debug text of the app's own components. Start-up silences debug printing process-wide,
   * so it never reaches a device log in a shipped build.
   */
  debug(...args: unknown[]): void;
  /**
   * A plain console line that stays in every build (the named lines of the ads subsystem,
   * "Ping url -> " and friends); long lines are capped.
   */
  line(text: string): void;
  /** A short event line for whoever watches the console (and the browser tests); never silenced. */
  info(message: string): void;
}

/** The console's logger: debug text through `console.debug`, read at each call so that silencing it holds. */
export const consoleLogger: Logger = {
  debug: (...args) => console.debug(...args),
  line: (text) => console.log(cappedLogLine(text)),
  info: (message) => console.info(message),
};

/** Turns debug printing off for the rest of the process, for every logger and library alike. */
export function silenceDebugPrinting(): void {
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
