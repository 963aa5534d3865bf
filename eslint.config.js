/*
 * Builds the lint configuration as an ordered list, where a later entry overrides an earlier one
 * for the files it matches. The recommended JavaScript and TypeScript sets come first, then the
 * project's own rules, then entries limited by path: one turns a hooks rule off outside the app
 * code, the other guards the imports of src/core.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * An entry that holds only ignores applies to the whole run. The class rule needs a digit after
 * the prefix: 'mt-1 pl-4' is reported, 'ps-4' passes.
 */
export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report', 'public', 'src/tree/labels/assembly'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-syntax': [
        'error',
        {
          selector: "Literal[value=/(^|\\s)(ml|mr|pl|pr|left|right)-[0-9]/]",
          message: 'Use logical properties (ms-, me-, ps-, pe-, start-, end-) for right-to-left layout.',
        },
      ],
    },
  },
  { files: ['e2e/**', 'server/**', 'bench/**', 'scripts/**'], rules: { 'react-hooks/rules-of-hooks': 'off' } },
  {
    // The core layer is what every other part builds on: it may import only itself, packages and the
    // shared test helpers.
    files: ['src/core/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(@/(?!(core|test)(/|$))|\\.\\./)',
              message: 'src/core depends on nothing above it: move what it needs down into src/core.',
            },
          ],
        },
      ],
    },
  },
);
