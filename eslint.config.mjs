// Lint catches faults, not style: Prettier owns formatting.
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * Builds the flat lint configuration from entries applied in order, where a later entry adds to or
 * overrides earlier ones for the files it matches. The first entry holds nothing but ignores,
 * which makes it apply to the whole run rather than to one rule set. The project's rules follow
 * the recommended sets so that they win: an unused `_row` argument passes while `row` fails, and
 * the smart setting still allows `x == null`. The last two entries reach only their listed files.
 */
export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'staff/dist/',
      'data/',
      '.expo/',
      'e2e/artifacts/',
      'tmp/',
      'server/src/art/',
      'expo-env.d.ts',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      ecmaVersion: 'latest',
      sourceType: 'module',
      globals: { ...globals.node, ...globals.browser },
    },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none', ignoreRestSiblings: true },
      ],
      '@typescript-eslint/no-explicit-any': 'warn',
      '@typescript-eslint/no-require-imports': 'off',
      'no-empty': ['error', { allowEmptyCatch: true }],
      eqeqeq: ['error', 'smart'],
      // how a pattern spells its spaces is style
      'no-regex-spaces': 'off',
    },
  },
  {
    // the component tests run under jest
    files: ['jest.setup.js', 'src/**/__tests__/**/*.test.tsx'],
    languageOptions: { globals: { ...globals.jest } },
  },
  {
    files: ['**/*.tsx', 'src/**/*.ts', 'App.tsx'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
);
