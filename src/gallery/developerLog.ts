/**
 * The developer log: short event lines for whoever watches the app's console (and the browser
 * tests). Unlike debug printing it is not silenced at start-up.
 */
export function developerLog(message: string): void {
  console.info(message);
}
