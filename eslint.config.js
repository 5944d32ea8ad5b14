/*
 * Lints the whole project with the recommended JavaScript and TypeScript rules, then tightens
 * imports by folder. The core and API folders may use neither UI code, Node, concrete platform
 * code nor browser globals, while the rest of src is kept from Node and the sandbox. Tests are
 * exempt from these limits, and src/platform/node from the src-wide one.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The portable core may not reach React, the DOM or Node: it talks to the world through ports.
const portableRestrictions = {
  'no-restricted-imports': [
    'error',
    {
      patterns: [
        { group: ['react', 'react-dom', 'react/*', 'react-dom/*', 'jotai', 'jotai/*'], message: 'The core imports no UI code.' },
        { group: ['node:*'], message: 'The core reaches Node only through src/platform.' },
        { group: ['**/platform/web/*', '**/platform/node/*'], message: 'Depend on the port, not on one implementation.' },
        { group: ['**/design/**', '**/shell/**', '**/features/**'], message: 'Lower floors never import upper ones.' },
        { group: ['**/sandbox/**'], message: 'The app never imports the sandbox.' },
      ],
    },
  ],
  'no-restricted-globals': ['error', 'window', 'document', 'localStorage', 'sessionStorage', 'navigator', 'fetch', 'XMLHttpRequest', 'indexedDB'],
};

/**
 * Order matters: when two blocks set the same rule for a file, the later options replace the
 * earlier ones and are not merged. A file in src/core matches both the portable block and the
 * src-wide block, so the portable block comes again last; without that, importing react there
 * would pass. The ban on globals is set only by the portable block. Names starting with an
 * underscore may stay unused.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'dist-harness/**', 'reports/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: ['src/**/*.tsx', 'src/**/*.ts'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: ['src/core/**/*.ts', 'src/api/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: portableRestrictions,
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/node/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['node:*'], message: 'Only src/platform/node touches Node.' },
            { group: ['**/platform/node/*'], message: 'The browser bundle never reaches Node code.' },
            { group: ['**/sandbox/**'], message: 'The app never imports the sandbox.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/core/**/*.ts', 'src/api/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: portableRestrictions,
  },
);
