import { CONFIG_VALUE_ENV, type ConfigValueName, type ConfigValues } from '../src/core/configValues.ts';

/** The ad network's publisher of its public test ads: every test app and unit id is its. */
const TEST_PUBLISHER = 'ca-app-pub-3940256099942544';

const AD_IDS: readonly ConfigValueName[] = ['admobAppIdAndroid', 'admobAppIdIos', 'interstitialUnitId', 'bannerUnitId', 'nativeUnitId'];

const yes = (value: string | undefined) => value === '1' || value === 'true';

/** `npm run build -- --release` (which sets it) or RELEASE=1. */
export function isRelease(env: Readonly<Record<string, string | undefined>>): boolean {
  return yes(env.RELEASE);
}

/**
 * What a store build must not ship: the ad network's public test ids (a release would show
 * test ads only, and earn nothing) and the Ad-control signing key of the committed settings
 * file, which every app made from this project shares.
 */
export function releaseProblems(values: ConfigValues, committed: Readonly<Record<string, unknown>>): string[] {
  const problems = AD_IDS.filter(
    (name) => values[name].startsWith(`${TEST_PUBLISHER}~`) || values[name].startsWith(`${TEST_PUBLISHER}/`),
  ).map((name) => `${name} (${CONFIG_VALUE_ENV[name]}) is one of the ad network's public test ids`);
  if (values.adControlSigningKey === committed.adControlSigningKey) {
    problems.push(
      'adControlSigningKey (ADCONTROL_SIGNING_KEY) is the default one of config/app.settings.json; give the app its own key in the environment',
    );
  }
  return problems;
}

/**
 * What no store build may carry, test build or not: a development origin of the Ad-control
 * service (a local service the phones of the store cannot reach, often over plain http).
 */
export function releaseRefusals(values: ConfigValues): string[] {
  return values.adControlDevOrigin === ''
    ? []
    : ['adControlDevOrigin (ADCONTROL_DEV_ORIGIN) points the app at a development service; leave it empty for a store build'];
}

/**
 * Stops a release build with one message naming each problem, unless ALLOW_TEST_ADS=1 asks
 * for such a build anyway (a test build for a store's internal track); then the problems
 * are printed as warnings. The refusals stop it either way.
 */
export function checkRelease(
  values: ConfigValues,
  committed: Readonly<Record<string, unknown>>,
  env: Readonly<Record<string, string | undefined>>,
  warn: (message: string) => void = console.warn,
): void {
  if (!isRelease(env)) return;
  const refusals = releaseRefusals(values);
  if (refusals.length > 0) throw new Error(`This release build is refused:\n${refusals.map((p) => `  - ${p}`).join('\n')}`);
  const problems = releaseProblems(values, committed);
  if (problems.length === 0) return;
  const list = problems.map((p) => `  - ${p}`).join('\n');
  if (yes(env.ALLOW_TEST_ADS)) {
    warn(`Release build with test settings (ALLOW_TEST_ADS=1):\n${list}`);
    return;
  }
  throw new Error(
    `This release build would ship test settings:\n${list}\nSet the app's own values, or ALLOW_TEST_ADS=1 to build it anyway.`,
  );
}
