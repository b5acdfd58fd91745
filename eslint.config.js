/*
 * Defines the lint rules as a list of blocks, each applied to the files it matches. The
 * recommended JavaScript and type-checked TypeScript rules come first, and narrower blocks then
 * add React rules for `src`, a console ban for the app, Node globals for tooling and a warning
 * against fixed pauses in browser tests. The strictest block guards the core folders from two
 * sides: import patterns keep out view libraries, screens and browser implementations, while
 * banned globals catch direct use of `window`, `localStorage` and the like, which needs no import.
 */
import js from '@eslint/js';
import { defineConfig } from 'eslint/config';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * Order matters: where two blocks set the same rule for a file, the later options replace the
 * earlier ones and are not merged. `no-restricted-syntax` is set for `src` and for `e2e`, which
 * share no files; a second setting for `src` would drop the scroll-capture ban. The block that
 * turns off typed rules for plain JavaScript must likewise follow the one that turns them on. An
 * object with only `ignores` excludes paths everywhere; beside `files` it narrows just its block.
 * In the view-library pattern, `react/jsx-runtime` matches but `react-router` does not, since a
 * slash or the end must follow the name.
 */
export default defineConfig(
  {
    ignores: ['dist', 'reports', 'test-results', 'playwright-report', 'screenshots', 'coverage'],
  },
  js.configs.recommended,
  tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/no-base-to-string': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'no-restricted-syntax': [
        'error',
        {
          // See src/app/scroll_capture.ts: the app's React containers hear no scroll captures.
          selector: 'JSXAttribute[name.name=/^onScroll(End)?Capture$/]',
          message: 'React hears no scroll in the capture phase here: listen on the element itself.',
        },
      ],
    },
  },
  {
    // The core (documents, site clients, blocs, helpers, settings) runs under plain Node: no
    // view library, no screens or shell, no browser implementation of a platform service and
    // no browser globals. Platform services come in through the interfaces in src/platform.
    files: [
      'src/models/**/*.{ts,tsx}',
      'src/resources/**/*.{ts,tsx}',
      'src/blocs/**/*.{ts,tsx}',
      'src/functions/**/*.{ts,tsx}',
      'src/config/**/*.{ts,tsx}',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex:
                '^(react|react-dom|@mui|@emotion|@fontsource|yet-another-react-lightbox|dompurify)(/|$)',
              message: 'Core code imports no view library: move the code into src/ui or src/app.',
            },
            {
              regex: '(^|/)(ui|app)/',
              message: 'Core code imports no screens or shell: the dependency goes the other way.',
            },
            {
              regex:
                '(_browser|/browser_platform|/mui_theme|/font_files|/model_binding)(\\.tsx?)?$',
              message:
                'Core code uses platform services through their interfaces in src/platform, never a browser implementation.',
            },
          ],
        },
      ],
      'no-restricted-globals': [
        'error',
        ...[
          'window',
          'document',
          'localStorage',
          'sessionStorage',
          'navigator',
          'location',
          'history',
        ].map((name) => ({
          name,
          message: `Core code runs under plain Node: reach "${name}" through a service in src/platform.`,
        })),
      ],
    },
  },
  {
    // The app writes through its log module (src/functions/log.ts), never to the console.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test-setup.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [tseslint.configs.disableTypeChecked],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['e2e/**', 'server/**', 'fixture-store/**', 'bench/**', 'scripts/**', '*.config.ts'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['e2e/**'],
    rules: {
      'no-restricted-syntax': [
        'warn',
        {
          selector: "CallExpression[callee.property.name='waitForTimeout']",
          message:
            'No fixed pauses: the page clock, expectNothingMoreAsked or the paint waits (docs/ARCHITECTURE.md).',
        },
      ],
    },
  },
);
