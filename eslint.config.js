// Lint for the whole tree: typescript-eslint's type-checked rules and React's hooks rules
// (with the compiler-era checks). Formatting is Prettier's job, so its conflicts are off.
import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  {
    ignores: [
      'dist/',
      'dist-console/',
      'dist-bench/',
      'dist-bench-sourcemaps/',
      'node_modules/',
      '.tools/',
      'coverage/',
      'test-results/',
      'playwright-report/',
      'bench-results/',
      'public/',
      'android/',
      'ios/',
      'plugins/*/android/',
      'plugins/*/ios/',
      'plugins/*/dist/',
    ],
  },
  js.configs.recommended,
  tseslint.configs.recommendedTypeChecked,
  {
    files: ['src/**/*.{ts,tsx}', 'plugins/*/src/**/*.ts', 'ad-control/console/**/*.{ts,tsx}'],
    extends: [reactHooks.configs.flat['recommended-latest']],
  },
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      // Contract implementations stay async without awaiting: a throw inside then reaches the
      // caller as a rejected promise, which is what every caller of the contract handles.
      '@typescript-eslint/require-await': 'off',
      // A leading underscore names a parameter or a left-out field that is there on purpose.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', ignoreRestSiblings: true }],
    },
  },
  {
    files: ['**/*.mjs', '**/*.js', '**/*.cjs'],
    extends: [tseslint.configs.disableTypeChecked],
  },
  {
    files: ['e2e/**/*.ts'],
    rules: {
      // Playwright's fixtures take their dependencies as a destructured first argument; one with
      // none is written `{}`, as the runner reads the parameter list to wire them.
      'no-empty-pattern': 'off',
    },
  },
  prettier,
);
