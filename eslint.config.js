// @ts-check
// Recommended rule sets only: formatting is Prettier's job, so no stylistic rules here.
const { defineConfig } = require('eslint/config');
const js = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

// Globals of the Node scripts (plain .mjs files are not type-checked, so `no-undef` applies).
const nodeGlobals = Object.fromEntries(
  [
    'process',
    'console',
    'Buffer',
    'URL',
    'URLSearchParams',
    'setTimeout',
    'clearTimeout',
    'setInterval',
    'clearInterval',
    'setImmediate',
    'fetch',
    'AbortController',
    'AbortSignal',
    'structuredClone',
    'performance',
    'TextEncoder',
    'TextDecoder',
    'queueMicrotask',
  ].map((name) => [name, 'readonly']),
);

const sharedTsRules = {
  '@typescript-eslint/no-explicit-any': 'warn',
  '@typescript-eslint/no-unused-vars': [
    'error',
    { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
  ],
};

// The layers of src/, lowest first. A file imports only from its own layer or those below it; the
// shell (app/) sits on top and only main.ts imports it. Pages open other pages but never borrow their
// logic: what two pages share lives in domain/ or ui/.
const LAYERS = [
  { name: 'shared', folders: ['shared'] },
  { name: 'platform', folders: ['platform'] },
  { name: 'core', folders: ['core'] },
  { name: 'domain', folders: ['domain', 'ui'] },
  { name: 'pages', folders: ['pages', 'tools'] },
  { name: 'app', folders: ['app'] },
];

function importRules(layerName) {
  const at = LAYERS.findIndex((layer) => layer.name === layerName);
  const above = LAYERS.slice(at + 1).flatMap((layer) => layer.folders);
  const patterns = above.length
    ? [
        {
          regex: `^(\\.\\./)+(${above.join('|')})(/|$)`,
          message: `${LAYERS[at].folders.join('/')} sits below ${above.join(', ')}: move what is shared down.`,
        },
      ]
    : [];
  if (layerName === 'domain' || layerName === 'pages') {
    // The club server's paths are named once, in core/api; everything above calls those names.
    patterns.push(
      {
        regex: '/core/api/club-server$',
        message: 'Call the named calls of the area in core/api instead of the club server itself.',
      },
      {
        regex: '/core/transport$',
        importNames: ['Transport'],
        message: 'Requests go through the named calls in core/api, not the transport.',
      },
    );
  }
  if (layerName === 'pages') {
    // From a page ("../gara/...") or from a tool ("../../pages/gara/..."): the other page's
    // *.page only, nothing else of its folder or below it.
    patterns.push({
      regex: '^(\\.\\./[^./][^/]*|(\\.\\./)+pages/[^/]+)/(?![^/]*\\.page$).+$',
      message:
        'A page may open another page, not borrow its logic: move it down to domain/ or ui/.',
    });
  }
  return {
    paths: [
      // The package root re-exports every Ionic component with side effects, which would put all of
      // them into the start-up bundle; each import names its own entry point instead.
      {
        name: '@ionic/angular',
        message:
          "Import from the component's own entry point, e.g. '@ionic/angular/ion-content' or '@ionic/angular/nav-controller'.",
      },
    ],
    patterns,
  };
}

module.exports = defineConfig(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      '.angular/**',
      'coverage/**',
      'out-tsc/**',
      'server/data/**',
      'e2e/artifacts/**',
      'android/**',
      'ios/**',
      'public/**',
    ],
  },
  {
    files: ['src/**/*.ts'],
    extends: [js.configs.recommended, tseslint.configs.recommended, angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      ...sharedTsRules,
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: ['page', 'app'], style: 'kebab-case' },
      ],
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: ['app', 'page'], style: 'camelCase' },
      ],
      'no-restricted-imports': ['error', importRules('app')],
    },
  },
  ...LAYERS.map((layer) => ({
    files: layer.folders.map((folder) => `src/${folder}/**/*.ts`),
    rules: { 'no-restricted-imports': ['error', importRules(layer.name)] },
  })),
  {
    files: ['src/**/*.html'],
    extends: [angular.configs.templateRecommended],
  },
  {
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.ts', 'playwright.config.ts'],
    extends: [js.configs.recommended, tseslint.configs.recommended],
    rules: sharedTsRules,
  },
  {
    // A Playwright fixture that needs no other fixture still takes them as `{}`.
    files: ['e2e/**/*.ts'],
    rules: { 'no-empty-pattern': ['error', { allowObjectPatternsAsParameters: true }] },
  },
  {
    files: ['scripts/**/*.mjs', 'scripts/**/*.js'],
    extends: [js.configs.recommended],
    languageOptions: { sourceType: 'module', globals: nodeGlobals },
  },
  {
    files: ['eslint.config.js'],
    extends: [js.configs.recommended],
    languageOptions: {
      sourceType: 'commonjs',
      globals: { require: 'readonly', module: 'writable' },
    },
  },
);
