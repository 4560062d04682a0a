// @ts-check
// Lint of the app's sources: the recommended TypeScript rules and angular-eslint's
// recommended TypeScript, template and template accessibility rules.
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

/**
 * Outside the core, backend addresses come from `backendUrl`: the base alone is the core's. Part of
 * each floor's `no-restricted-imports` entry, since a second entry for the same files would replace it.
 */
const BACKEND_BASE = {
  regex: '(^|/)core/rest/backend-url$',
  importNames: ['backendBase'],
  message: 'build backend addresses with backendUrl() of core/rest/backend-url.ts; only the core reads the base itself',
};

/**
 * Forbids, in `files`, static imports, re-exports and dynamic imports whose relative path climbs out
 * of the folder into `src/app/<floor>` (a regular expression alternative of top folder names), and
 * the `extra` import patterns.
 */
function floorRules(files, floor, message, extra = []) {
  const path = `^(\\.\\./)+${floor}(/|$)`;
  return [
    {
      files: [files],
      rules: {
        'no-restricted-imports': ['error', { patterns: [{ regex: path, caseSensitive: true, message }, ...extra] }],
        'no-restricted-syntax': ['error', { selector: `ImportExpression[source.value=/${path.replace(/\//g, '\\/')}/]`, message }],
      },
    },
  ];
}

module.exports = tseslint.config(
  {
    ignores: ['dist/', 'node_modules/', 'reports/', 'test-results/', '.angular/', 'stand-in/', 'e2e/', 'scripts/'],
  },
  {
    files: ['src/**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      // Components and pages are declared in their feature's NgModule, the app's chosen structure.
      '@angular-eslint/prefer-standalone': 'off',
      // A leading underscore marks a parameter or a left-out field that is unused on purpose.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', ignoreRestSiblings: true }],
      // A subscription that its own callback ends is declared before it is assigned.
      'prefer-const': ['error', { ignoreReadBeforeAssign: true }],
      // Diagnostics go through core/logger.ts, which keeps a resident's browser to warnings and errors.
      'no-console': 'error',
    },
  },
  // Three floors, one direction: core <- pages <- shell. The core imports neither the pages nor the
  // shell; a page area imports the core (and other areas) but never the shell. What a page needs from
  // the shell reaches it through a core service or a hook token of core/core-hooks.ts. Tests too.
  ...floorRules('src/app/core/**/*.ts', '(pages|shell)', 'the core imports neither pages/ nor shell/: put what both need in core, or reach it through a hook token of core/core-hooks.ts'),
  ...floorRules('src/app/pages/**/*.ts', 'shell', 'pages import the core, never shell/: reach the shell through a core service or a hook token of core/core-hooks.ts bound in shell/core-providers.ts', [BACKEND_BASE]),
  { files: ['src/app/shell/**/*.ts'], rules: { 'no-restricted-imports': ['error', { patterns: [BACKEND_BASE] }] } },
  {
    files: ['src/**/*.spec.ts', 'src/testing/**/*.ts'],
    rules: {
      // Test doubles stand in for loosely typed framework objects (overlay options, HTTP requests, plugin events).
      '@typescript-eslint/no-explicit-any': 'off',
      // Tests silence and watch the console itself.
      'no-console': 'off',
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);
