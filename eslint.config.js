// @ts-check
// Lint of the app's sources: the recommended TypeScript rules and angular-eslint's
// recommended TypeScript, template and template accessibility rules.
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const path = require('node:path');
const onePageHeader = require('./eslint-rules/one-page-header');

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
 * Forbids, in `files`, static imports, re-exports, dynamic imports and `import('…').Type` whose relative
 * path climbs out of the folder into `src/app/<floor>` (a regular expression alternative of top folder
 * names), and the `extra` import patterns.
 */
function floorRules(files, floor, message, extra = []) {
  const path = `^(\\.\\./)+${floor}(/|$)`;
  const literal = `/${path.replace(/\//g, '\\/')}/`;
  return [
    {
      files: [files],
      rules: {
        'no-restricted-imports': ['error', { patterns: [{ regex: path, caseSensitive: true, message }, ...extra] }],
        'no-restricted-syntax': [
          'error',
          { selector: `ImportExpression[source.value=${literal}]`, message },
          { selector: `TSImportType[argument.literal.value=${literal}]`, message },
        ],
      },
    },
  ];
}

const PAGES = path.join(__dirname, 'src', 'app', 'pages');
const FEATURES = path.join(__dirname, 'src', 'app', 'features');

/** The folder directly under `root` that holds an absolute path, or null outside it (and for a file of `root` itself). */
function folderUnder(root, file) {
  const rel = path.relative(root, file);
  if (!rel || rel.startsWith('..') || path.isAbsolute(rel)) return null;
  return rel.includes(path.sep) ? rel.split(path.sep)[0] : null;
}

/** The page area (folder directly under src/app/pages) holding an absolute path, or null outside pages/. */
const pageArea = (file) => folderUnder(PAGES, file);

/** The feature (folder directly under src/app/features) holding an absolute path, or null outside features/. */
const featureOf = (file) => folderUnder(FEATURES, file);

/**
 * Calls `check(node, target, spec)` for each relative import of the file (static, `export … from`,
 * `import()`, `import('…').Type`), `target` being the path it names resolved against the file's folder.
 */
function relativeImports(context, check) {
  const resolved = (node, spec) => {
    if (typeof spec !== 'string' || !spec.startsWith('.')) return;
    check(node, path.resolve(path.dirname(context.filename), spec), spec);
  };
  const fromSource = (node) => node.source && resolved(node.source, node.source.value);
  return {
    ImportDeclaration: fromSource,
    ExportNamedDeclaration: fromSource,
    ExportAllDeclaration: fromSource,
    ImportExpression: (node) => node.source.type === 'Literal' && resolved(node.source, node.source.value),
    TSImportType: (node) => node.argument?.type === 'TSLiteralType' && resolved(node.argument, node.argument.literal.value),
  };
}

/** A page area imports the core, the features and its own folder, never another area. */
const pageAreasRule = {
  meta: { type: 'problem', schema: [], messages: { crossArea: "pages/{{from}} imports pages/{{to}} ('{{spec}}'): put what both areas use in features/, in a folder named after what it is" } },
  create(context) {
    const from = pageArea(context.filename);
    if (!from) return {};
    return relativeImports(context, (node, target, spec) => {
      const to = pageArea(target);
      if (to && to !== from) context.report({ node, messageId: 'crossArea', data: { from, to, spec } });
    });
  },
};

/**
 * The features another feature may use, by name, one way: the car-park card writes its update time
 * with the feeds' time-zone pipe, a home tile holds a stored favourite journey, a report goes out
 * through a form's sender. Any other piece two features share belongs in core/.
 */
const FEATURE_USES = { home: ['mobility'], mobility: ['feeds'], reports: ['forms'] };

/** A feature imports the core, its own folder and only the features `FEATURE_USES` names for it. */
const featuresRule = {
  meta: { type: 'problem', schema: [], messages: { crossFeature: "features/{{from}} imports features/{{to}} ('{{spec}}'), which FEATURE_USES in eslint.config.js does not name for it: put what both use in core/" } },
  create(context) {
    const from = featureOf(context.filename);
    if (!from) return {};
    const allowed = FEATURE_USES[from] ?? [];
    return relativeImports(context, (node, target, spec) => {
      const to = featureOf(target);
      if (to && to !== from && !allowed.includes(to)) context.report({ node, messageId: 'crossFeature', data: { from, to, spec } });
    });
  },
};

/**
 * Pages read the backend and keep what they store through core's reader and the core services that own
 * their keys: no page file imports the store itself (`CacheService`) or the HTTP client (`HttpClient`).
 */
const CORE_ONLY = [
  { source: /(^|\/)core\/cache\/cache\.service$/, name: 'CacheService', why: "keep stored values through the service that owns their keys (features/<feature>/…-store.ts, AccountService, outboxFor, draftFor)" },
  { source: /^@angular\/common\/http$/, name: 'HttpClient', why: "read through core/rest/reader.ts or RestService; send through SendService or the outbox" },
];
const coreOnlyRule = {
  meta: { type: 'problem', schema: [], messages: { coreOnly: 'pages do not import {{name}}: {{why}}' } },
  create(context) {
    const check = (node) => {
      const spec = node.source?.value;
      if (typeof spec !== 'string') return;
      for (const { source, name, why } of CORE_ONLY) {
        if (!source.test(spec)) continue;
        const named = (node.specifiers ?? []).some((s) => (s.imported?.name ?? s.local?.name) === name);
        const whole = node.type === 'ExportAllDeclaration' || (node.specifiers ?? []).some((s) => s.type === 'ImportNamespaceSpecifier');
        if (named || whole || name === 'CacheService') context.report({ node, messageId: 'coreOnly', data: { name, why } });
      }
    };
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check, ImportExpression: (node) => node.source.type === 'Literal' && CORE_ONLY[0].source.test(node.source.value) && context.report({ node, messageId: 'coreOnly', data: CORE_ONLY[0] }) };
  },
};

/**
 * Templates that may hold the toolkit's menu or back button outside `pav-page-header`, with the reason.
 * `core/components/page-header/one-page-header.rule.spec.ts` checks that each still exists and holds one.
 */
const OWN_HEADERS = {
  'src/app/core/components/page-header/page-header.component.html': 'the page header itself',
  'src/app/pages/home/home/home.page.html': "the classic home's header: the town's logo or text as title, a menu button that logs its tap, the weather button",
  'src/app/pages/home/custom-home/custom-home.page.html': "the custom home's header: the town's logo, a menu button turned off in edit mode that logs its tap, the weather widget and settings",
  'src/app/shell/pages/launch/launch.page.html': "the start page: the header component would bring the shared components' chunk into its first paint",
  'src/app/pages/places/shared/header/header-with-image.component.html': "the round back button laid over a place's or tour's picture, in a toolbar that fades as the page scrolls",
};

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
  // Four floors, one direction: core <- features <- pages <- shell. The core imports no floor above it; a
  // feature imports the core, its own folder and the features FEATURE_USES names for it; a page area
  // imports the core, the features and its own folder, never another area nor the shell. What a page
  // needs from the shell reaches it through a core service or a hook token of core/core-hooks.ts. Tests too.
  ...floorRules('src/app/core/**/*.ts', '(features|pages|shell)', 'the core imports neither features/, pages/ nor shell/: put what both need in core, or reach it through a hook token of core/core-hooks.ts'),
  { plugins: { floors: { rules: { 'page-areas': pageAreasRule, 'core-only': coreOnlyRule, features: featuresRule } } } },
  ...floorRules('src/app/features/**/*.ts', '(pages|shell)', 'features import the core and one another (as FEATURE_USES allows), never pages/ nor shell/: reach the shell through a core service or a hook token of core/core-hooks.ts', [BACKEND_BASE]),
  { files: ['src/app/features/**/*.ts'], rules: { 'floors/features': 'error' } },
  // Page areas (the folders directly under pages/) import one another never: what several use lives in features/.
  { files: ['src/app/pages/**/*.ts'], rules: { 'floors/page-areas': 'error' } },
  // Specs may still set up the store and the HTTP mock they stand in for.
  { files: ['src/app/pages/**/*.ts'], ignores: ['src/app/pages/**/*.spec.ts'], rules: { 'floors/core-only': 'error' } },
  ...floorRules('src/app/pages/**/*.ts', 'shell', 'pages import the core and the features, never shell/: reach the shell through a core service or a hook token of core/core-hooks.ts bound in shell/core-providers.ts', [BACKEND_BASE]),
  { files: ['src/app/shell/**/*.ts'], rules: { 'no-restricted-imports': ['error', { patterns: [BACKEND_BASE] }] } },
  // Test helpers live in src/testing/, which the production build leaves out: the app imports none of
  // them, nor a framework's testing entry point. A rule of its own, so the floors' import lists stay whole.
  {
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.spec.ts', 'src/testing/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [{ regex: '(^|/)testing(/|$)|[.-]testing$', message: 'test helpers are for specs only: the production build leaves src/testing/ out' }] },
      ],
    },
  },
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
    plugins: { header: { rules: { 'one-page-header': onePageHeader } } },
    rules: { 'header/one-page-header': ['error', { allowed: OWN_HEADERS }] },
  },
);
