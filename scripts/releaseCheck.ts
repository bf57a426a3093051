// The release guard: what a store build must not ship. Each check is one entry of
// RELEASE_CHECKS; a new rule is a new entry.
import { readFileSync } from 'node:fs';
import { CONFIG_VALUE_ENV, type ConfigValueName, type ConfigValues } from '../src/core/configValues.ts';

/** The ad network's publisher of its public test ads: every test app and unit id is its. */
const TEST_PUBLISHER = 'ca-app-pub-3940256099942544';

const AD_IDS: readonly ConfigValueName[] = ['admobAppIdAndroid', 'admobAppIdIos', 'interstitialUnitId', 'bannerUnitId', 'nativeUnitId'];

/** Values that are secrets: never printed, not even in a problem about them. */
const SECRETS: ReadonlySet<ConfigValueName> = new Set(['adControlSigningKey']);

/** Where the template's own identity values are listed, apart from the settings. */
export const TEMPLATE_VALUES_FILE = 'config/template-values.json';

export interface ReleaseContext {
  /** config/app.settings.json as committed. */
  readonly committed: Readonly<Record<string, unknown>>;
  /** The template's identity values (config/template-values.json). */
  readonly template: Readonly<Partial<Record<ConfigValueName, string>>>;
}

export interface ReleaseProblem {
  readonly setting: ConfigValueName;
  readonly message: string;
  /** Whether ALLOW_TEST_ADS=1 lets a test build through with it. */
  readonly test: boolean;
}

type ReleaseCheck = (values: ConfigValues, context: ReleaseContext) => ReleaseProblem[];

const named = (name: ConfigValueName) => `${name} (${CONFIG_VALUE_ENV[name]})`;

export const RELEASE_CHECKS: readonly ReleaseCheck[] = [
  // A release with test ids shows test ads only, and earns nothing.
  (values) =>
    AD_IDS.filter((name) => values[name].startsWith(`${TEST_PUBLISHER}~`) || values[name].startsWith(`${TEST_PUBLISHER}/`)).map((name) => ({
      setting: name,
      message: `${named(name)} is one of the ad network's public test ids`,
      test: true,
    })),
  // A key in the committed settings file is every clone's key.
  (values, { committed }) =>
    values.adControlSigningKey === committed.adControlSigningKey
      ? [
          {
            setting: 'adControlSigningKey',
            message: `${named('adControlSigningKey')} is the one of config/app.settings.json; give the app its own key in the environment (or .env.local), never in a committed file`,
            test: true,
          },
        ]
      : [],
  // The template's identity: its maker's name, contacts, error reports and Ad-control ids.
  (values, { template }) =>
    (Object.entries(template) as [ConfigValueName, string][])
      .filter(([name, value]) => value !== '' && name in CONFIG_VALUE_ENV && values[name] === value)
      .map(([name, value]) => ({
        setting: name,
        message: `${named(name)} is still the template's${SECRETS.has(name) ? '' : ` ("${value}")`}; \`npx wallpaper-app init\` sets the app's own`,
        test: false,
      })),
  // A development origin of the Ad-control service: a local service the store's phones cannot
  // reach, often over plain http. Never in a store build, test build or not.
  (values) =>
    values.adControlDevOrigin === ''
      ? []
      : [
          {
            setting: 'adControlDevOrigin',
            message: `${named('adControlDevOrigin')} points the app at a development service; leave it empty for a store build`,
            test: false,
          },
        ],
];

const yes = (value: string | undefined) => value === '1' || value === 'true';

/** `npm run build -- --release` (which sets it) or RELEASE=1. */
export function isRelease(env: Readonly<Record<string, string | undefined>>): boolean {
  return yes(env.RELEASE);
}

interface TemplateFile {
  /** What makes an app the template's: a release never ships any of it. */
  readonly identity: ReleaseContext['template'];
  /** The template's look: a store app should have its own, but may ship it. */
  readonly branding: Readonly<Partial<Record<ConfigValueName, string>>>;
}

function readTemplateFile(root: string): TemplateFile {
  return JSON.parse(readFileSync(`${root}/${TEMPLATE_VALUES_FILE}`, 'utf8')) as TemplateFile;
}

/** The template's identity values, as listed in config/template-values.json under `root`. */
export function readTemplateValues(root = '.'): ReleaseContext['template'] {
  return readTemplateFile(root).identity;
}

/** The template's branding values (its colour seed). */
export function readTemplateBranding(root = '.'): TemplateFile['branding'] {
  return readTemplateFile(root).branding;
}

/** Every problem a release build would have, one per setting at most. */
export function releaseProblems(values: ConfigValues, context: ReleaseContext): ReleaseProblem[] {
  const seen = new Set<ConfigValueName>();
  return RELEASE_CHECKS.flatMap((check) => check(values, context)).filter((p) => !seen.has(p.setting) && seen.add(p.setting));
}

/**
 * Stops a release build with one message naming each problem. ALLOW_TEST_ADS=1 asks for a
 * test build for a store's internal track: the test ids and key are then printed as
 * warnings, but the template's identity still stops it.
 */
export function checkRelease(
  values: ConfigValues,
  context: ReleaseContext,
  env: Readonly<Record<string, string | undefined>>,
  warn: (message: string) => void = console.warn,
): void {
  if (!isRelease(env)) return;
  const problems = releaseProblems(values, context);
  const allowed = yes(env.ALLOW_TEST_ADS) ? problems.filter((p) => p.test) : [];
  const stopping = problems.filter((p) => !allowed.includes(p));
  const list = (ps: ReleaseProblem[]) => ps.map((p) => `  - ${p.message}`).join('\n');
  if (allowed.length > 0) warn(`Release build with test settings (ALLOW_TEST_ADS=1):\n${list(allowed)}`);
  if (stopping.length === 0) return;
  const escape = stopping.every((p) => p.test) ? ', or ALLOW_TEST_ADS=1 to build it anyway' : '';
  throw new Error(`This release build would ship test or template settings:\n${list(stopping)}\nSet the app's own values${escape}.`);
}
