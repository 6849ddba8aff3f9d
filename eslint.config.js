import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { FOLDERS, forbiddenImports } from './scripts/layers.mjs';

// Where the app's context is made (the entry, and tests that make their own).
const ENTRY_FILES = ['src/main.tsx', 'src/startApp.tsx', 'src/app/earlyStart.ts', 'src/**/*.test.{ts,tsx}'];

// The entry makes the app's context and its platform services and hands them down (GScope,
// PlatformScope, arguments); nothing else reaches for the context's singleton, and no component or
// hook reaches for the platform object: they take it from usePlatform().
const G_INSTANCE = {
  selector: "MemberExpression[object.name='G'][property.name='instance']",
  message: 'G.instance is for the entry only: take the context from useG() or as an argument.',
};
const PLATFORM_CALL = {
  selector: "CallExpression[callee.name='platform']",
  message: 'A component or hook takes the platform services from usePlatform(), not platform().',
};
const COMPONENT_FILES = ['src/**/*.tsx', 'src/**/use[A-Z]*.ts'];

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
    files: ['src/**/*.{ts,tsx}'],
    ignores: ENTRY_FILES,
    rules: { 'no-restricted-syntax': ['error', G_INSTANCE] },
  },
  {
    // The rule's options are replaced, not merged, by a later block: component files get both.
    files: COMPONENT_FILES,
    ignores: ENTRY_FILES,
    rules: { 'no-restricted-syntax': ['error', G_INSTANCE, PLATFORM_CALL] },
  },
  {
    // Browser tests and benchmarks see the app through its named test hooks (src/app/testHooks.ts):
    // no code handed to the page as a string, which the type checker never sees.
    files: ['tests/e2e/**/*.ts', 'bench/**/*.mjs'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.property.name=/^(evaluate|evaluateHandle|waitForFunction|addInitScript)$/][arguments.0.type=/^(Literal|TemplateLiteral)$/]",
          message: 'Code as a string reaches the page unchecked: call a named test hook (tests/e2e/appHooks.ts) instead.',
        },
        {
          selector: "MemberExpression[object.property.name='__app'][property.name!='hooks']",
          message: 'window.__app holds the test hooks alone: call a named hook (window.__app.hooks.<name>).',
        },
        {
          selector: "VariableDeclarator[init.property.name='__app'] > ObjectPattern > Property[key.name!='hooks']",
          message: 'window.__app holds the test hooks alone: call a named hook (window.__app.hooks.<name>).',
        },
      ],
    },
  },
  {
    files: ['**/*.cjs'],
    languageOptions: { sourceType: 'commonjs', globals: globals.node },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
