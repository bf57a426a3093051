// The layers of src/, bottom to top: platform → core → shell → gallery | monetization → boot.
// Each layer imports only the ones below it; monetization sees the shell through its ports.
const layer = (name) => `^src/${name}/`;
const TEST = '\\.test\\.tsx?$';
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
      from: { path: '^src/', pathNot: [TEST, '/testing/'] },
      to: { path: '/testing/' },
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
    exclude: { path: '^(node_modules|dist)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'require', 'node', 'default'] },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
