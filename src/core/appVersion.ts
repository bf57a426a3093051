/** The app's version as users and the stores see it. */
export interface AppVersion {
  /** Shown on the about page and in store listings, "1.1". */
  readonly name: string;
  /** The build number; every upload to a store needs a higher one. */
  readonly code: number;
}

// Google Play's ceiling for a version code.
const MAX_VERSION_CODE = 2_100_000_000;

/**
 * package.json holds the one version: `version` (semantic, as npm wants it) and
 * `versionCode`. The version name is `version` without a zero patch ("1.1.0" gives "1.1",
 * "1.1.2" stays "1.1.2"); Android and iOS accept digits and dots only, so pre-release tags
 * are refused.
 */
export function appVersionOf(pkg: { readonly version?: unknown; readonly versionCode?: unknown }): AppVersion {
  const problems: string[] = [];
  const m = typeof pkg.version === 'string' ? /^(\d+)\.(\d+)\.(\d+)$/.exec(pkg.version) : null;
  if (!m) problems.push(`"version" must be three numbers such as "1.1.0" (it is ${JSON.stringify(pkg.version)})`);
  const code = pkg.versionCode;
  if (typeof code !== 'number' || !Number.isInteger(code) || code < 1 || code > MAX_VERSION_CODE) {
    problems.push(`"versionCode" must be a whole number from 1 to ${MAX_VERSION_CODE} (it is ${JSON.stringify(code)})`);
  }
  if (problems.length > 0 || !m) throw new Error(`Invalid app version in package.json: ${problems.join('; ')}`);
  const [, major, minor, patch] = m;
  return Object.freeze({ name: patch === '0' ? `${major}.${minor}` : `${major}.${minor}.${patch}`, code: code as number });
}
