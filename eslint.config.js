// @ts-check
// Lint of the app's sources: the recommended TypeScript rules and angular-eslint's
// recommended TypeScript, template and template accessibility rules.
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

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
    },
  },
  {
    files: ['src/**/*.spec.ts', 'src/testing/**/*.ts'],
    rules: {
      // Test doubles stand in for loosely typed framework objects (overlay options, HTTP requests, plugin events).
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);
