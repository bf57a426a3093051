// Lint for the whole tree: typescript-eslint's type-checked rules and React's hooks rules
// (with the compiler-era checks). Formatting is Prettier's job, so its conflicts are off.
import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  {
    ignores: ['dist/', 'node_modules/', '.tools/', 'coverage/', 'test-results/', 'playwright-report/', 'bench-results/', 'public/', 'android/', 'ios/', 'plugins/*/android/', 'plugins/*/ios/', 'plugins/*/dist/'],
  },
  js.configs.recommended,
  tseslint.configs.recommendedTypeChecked,
  reactHooks.configs.flat['recommended-latest'] ?? reactHooks.configs['recommended-latest'],
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
  },
  {
    files: ['**/*.mjs', '**/*.js'],
    extends: [tseslint.configs.disableTypeChecked],
  },
  prettier,
);
