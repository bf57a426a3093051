// The layers of src/, bottom to top: platform → core → shell → gallery | monetization → boot.
// Each layer imports only the ones below it; monetization sees the shell through its ports.
const layer = (name) => `^src/${name}/`;
/**
 * Matches a path ending in .test.ts or .test.tsx: src/core/theme.test.ts counts,
 * src/core/theme.spec.ts and src/core/test.ts do not. The rules use it as an exemption on the
 * importing side, so a test named otherwise is held to the limits of app code. For monetization
 * the exemption hands tests over to a second, wider rule that also admits src/shell/testing/; an
 * ordinary monetization file falls under both rules, and the narrower one decides for it.
 */
const TEST = '\\.test\\.tsx?$';
// Test harnesses: the shared kits and each platform service's fake.
const TEST_KIT = ['/testing/', '^src/platform/[^/]+/fake\\.ts$'];
// Native SDKs and plugins: Capacitor's and the community's, the error-reporting SDKs, and the
// capacitor-* plugins (ours resolve into plugins/). Unresolved names count as well.
const NATIVE_SDK = [
  '(^|/)node_modules/(@capacitor|@capacitor-community|@sentry)/',
  '(^|/)node_modules/capacitor-',
  '^plugins/',
  '^(@capacitor|@capacitor-community|@sentry)/',
  '^capacitor-',
];
// An import is an error as soon as one rule matches both its importer (from) and its target (to);
// what no rule names is allowed. Each layer spells out the layers above it, so a new folder in
// src/ stays unguarded until it is added to those lists. In service-store-and-http-apart, $1 is
// the folder captured from the importer: ad-control/store/a.ts may import ad-control/store/b.ts,
// but ad-control/http/b.ts is an error. With tsPreCompilationDeps, type-only imports count too, so
// a layer cannot borrow even a type from above.
module.exports = {
  forbidden: [
    { name: 'no-cycle', severity: 'error', from: {}, to: { circular: true } },
    {
      name: 'platform-is-the-bottom',
      comment: 'Platform contracts and adapters know nothing of the app.',
      severity: 'error',
      from: { path: layer('platform') },
      to: { path: '^src/(core|shell|gallery|monetization|boot)/' },
    },
    {
      name: 'core-above-platform-only',
      comment: 'Configuration, catalogue and theme data: no behaviour of the features.',
      severity: 'error',
      from: { path: layer('core') },
      to: { path: '^src/(shell|gallery|monetization|boot)/' },
    },
    {
      name: 'shell-below-features',
      comment: 'The shell publishes ports; the features and boot plug into them.',
      severity: 'error',
      from: { path: layer('shell') },
      to: { path: '^src/(gallery|monetization|boot)/' },
    },
    {
      name: 'gallery-not-monetization',
      severity: 'error',
      from: { path: layer('gallery') },
      to: { path: '^src/(monetization|boot)/' },
    },
    {
      name: 'monetization-through-ports',
      comment: 'Monetization implements the shell ports and sees nothing else of the shell.',
      severity: 'error',
      from: { path: layer('monetization'), pathNot: TEST },
      to: { path: '^src/(gallery|boot)/|^src/shell/(?!ports/)' },
    },
    {
      name: 'monetization-tests-through-the-test-kit',
      comment: "Monetization's tests may also use the shell's test kit.",
      severity: 'error',
      from: { path: layer('monetization'), pathNot: '^src/monetization/.*/?testing/' },
      to: { path: '^src/(gallery|boot)/|^src/shell/(?!ports/|testing/)' },
    },
    {
      name: 'test-kits-in-tests-only',
      comment: 'Test harnesses and fakes never reach the app.',
      severity: 'error',
      from: { path: '^src/', pathNot: [TEST, ...TEST_KIT] },
      to: { path: TEST_KIT },
    },
    {
      name: 'native-sdks-behind-the-platform',
      comment:
        'Only the platform adapters (and their tests beside them) speak to a native SDK or plugin; ' +
        'everything else reaches it through a contract in src/platform, tests through its fake.',
      severity: 'error',
      from: { path: '^src/', pathNot: layer('platform') },
      to: { path: NATIVE_SDK },
    },
    {
      name: 'boot-is-the-top',
      comment: 'Only the entry module starts the composition root.',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/(boot/|main\\.tsx$)' },
      to: { path: layer('boot') },
    },
    {
      name: 'app-not-service',
      comment: 'The app and the Ad-control service share only the wire format in protocol/.',
      severity: 'error',
      from: { path: '^src/' },
      to: { path: '^ad-control/' },
    },
    {
      name: 'service-not-app',
      severity: 'error',
      from: { path: '^ad-control/' },
      to: { path: '^src/' },
    },
    {
      name: 'protocol-imports-nothing',
      comment: "The wire format stands alone; only its tests check both sides' code against it.",
      severity: 'error',
      from: { path: '^protocol/', pathNot: TEST },
      to: { path: '^(src|ad-control|scripts)/' },
    },
    {
      name: 'service-core-is-the-bottom',
      comment: "The service's records and rules know no database, HTTP or CLI.",
      severity: 'error',
      from: { path: '^ad-control/core/', pathNot: TEST },
      to: { path: '^ad-control/(store|http|cli)/' },
    },
    {
      name: 'service-test-kit-in-tests-only',
      severity: 'error',
      from: { path: '^ad-control/', pathNot: [TEST, '^ad-control/testing/', '^ad-control/vitest\\.config\\.ts$'] },
      to: { path: '^ad-control/testing/' },
    },
    {
      name: 'service-store-and-http-apart',
      comment: 'Routes see the store only through the core contract; the CLI composes them.',
      severity: 'error',
      from: { path: '^ad-control/(store|http)/', pathNot: TEST },
      to: { path: '^ad-control/(http|store|cli)/', pathNot: '^ad-control/$1/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // node_modules stay in the graph as leaves (not followed), so rules can name packages.
    exclude: { path: '^dist/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.base.json' },
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'require', 'node', 'default'] },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
