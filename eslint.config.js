// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const globals = require('globals');

/**
 * Rules that need the type checker: a promise nobody awaits or catches, or one handed to
 * something that expects a plain callback, loses its failure without a trace.
 */
const typeAwareRules = {
  '@typescript-eslint/no-floating-promises': [
    'error',
    {
      // node:test runs and reports what these return; nothing is lost by not awaiting it.
      allowForKnownSafeCalls: [
        { from: 'package', package: 'node:test', name: ['test', 'describe', 'it', 'suite'] },
      ],
    },
  ],
  '@typescript-eslint/no-misused-promises': 'error',
};

/**
 * The code linted with type information, each part with the tsconfig that types it. A part
 * joins by a line here (its files and its tsconfig).
 */
const typedParts = [
  {
    files: ['server/src/**/*.ts', 'server/test/**/*.ts', 'server/bench/**/*.ts', 'bench/**/*.mts'],
    project: 'server/tsconfig.json',
  },
  { files: ['contracts/src/**/*.ts'], project: 'contracts/tsconfig.json' },
  {
    files: ['e2e/**/*.ts', 'playwright.config.ts', 'capacitor.config.ts'],
    project: 'tsconfig.e2e.json',
  },
  {
    files: ['scripts/**/*.{ts,mts,mjs}', 'server/scripts/**/*.mjs'],
    project: 'scripts/tsconfig.json',
  },
  { files: ['bench/**/*.mjs'], project: 'bench/tsconfig.json' },
  // The app and the console, their tests included.
  { files: ['src/**/*.ts'], project: 'tsconfig.test.json' },
  { files: ['server/console/src/**/*.ts'], project: 'server/console/tsconfig.test.json' },
];

module.exports = tseslint.config(
  { ignores: ['dist/**', '.angular/**', 'test-results*/**', 'playwright-report/**', '**/data/**'] },
  {
    files: ['**/*.ts', '**/*.mts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...tseslint.configs.stylistic,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: ['app', 'op'], style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: ['app', 'op'], style: 'kebab-case' },
      ],
      // Screen classes bear the names of their role (LoginPage, AppRoot), not "Component".
      '@angular-eslint/component-class-suffix': [
        'error',
        { suffixes: ['Page', 'Root', 'Popover', 'Component'] },
      ],
      '@angular-eslint/prefer-standalone': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        // `const { dropped: _dropped, ...kept } = record` names what it leaves out.
        { argsIgnorePattern: '^_', ignoreRestSiblings: true },
      ],
      // A `let` read by a hook before the one assignment it waits for stays a `let`.
      'prefer-const': ['error', { ignoreReadBeforeAssign: true }],
    },
  },
  {
    // Node's own scripts: plain JavaScript modules.
    files: ['**/*.mjs'],
    extends: [eslint.configs.recommended],
    languageOptions: { globals: globals.node },
    rules: { 'no-unused-vars': ['error', { argsIgnorePattern: '^_', ignoreRestSiblings: true }] },
  },
  {
    // The start-up benchmark's scripts also run inside the page and its service worker.
    files: ['bench/**/*.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser, ...globals.serviceworker } },
  },
  {
    // Migrations are written against the schema of their day, not today's `Database`, so
    // they take `Kysely<any>`, as Kysely documents; so do the demo rows and the tests of an upgrade.
    files: [
      'server/src/db/migrations/**/*.ts',
      'server/test/db/upgrade-accounts.test.ts',
      'server/test/db/upgrade-service-desk.test.ts',
      'server/src/db/demo/seed.ts',
      'server/src/db/migration-helpers.ts',
      'server/src/db/columns.ts',
    ],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  ...typedParts.map(({ files, project }) => ({
    files,
    // Typed by their own declaration files (`*.d.mts`), so no project holds the code itself.
    ignores: ['scripts/free-port.mjs', 'scripts/throwaway-postgres.mjs'],
    languageOptions: {
      parser: tseslint.parser,
      parserOptions: { project, tsconfigRootDir: __dirname },
    },
    plugins: { '@typescript-eslint': tseslint.plugin },
    rules: typeAwareRules,
  })),
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);
