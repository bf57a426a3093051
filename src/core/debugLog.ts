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

/** A plain console log line that stays in every build. */
export function logLine(line: string): void {
  console.log(line);
}
