/*
 * Builds the lint configuration and enforces the import directions between the src folders. The
 * folder list and its rules come from scripts/layers.mjs, and each folder becomes one block that
 * is spread into the exported list, so a layer change is made there and not here.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { FOLDERS, forbiddenImports } from './scripts/layers.mjs';

// One block per src folder: an import that goes the wrong way through the layers fails the lint.
const directions = FOLDERS.map((folder) => {
  // If a folder may not import `ui` and `data`, the pattern catches `../ui/x` and `../../data`,
  // but not `./ui` or `../uikit`. An empty list must yield no pattern at all, since an empty group
  // would match every `../` path ending in a slash.
  const forbidden = forbiddenImports(folder);
  return {
    files: [`src/${folder}/**/*.{ts,tsx}`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: forbidden.length
            ? [
                {
                  regex: `^(?:\\.\\./)+(?:${forbidden.join('|')})(?:/|$)`,
                  message: `src/${folder} may not import ${forbidden.join(', ')} (see scripts/layers.mjs).`,
                },
              ]
            : [],
        },
      ],
    },
  };
});

/**
 * Order matters: a later block that sets the same rule for a file replaces its options instead of
 * adding to them.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      '.probe/**',
      'android/**',
      'node_modules/**',
      'public/**',
      'content/sheet/**',
      'coverage/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  ...directions,
  {
    files: ['**/*.cjs'],
    languageOptions: { sourceType: 'commonjs', globals: globals.node },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
