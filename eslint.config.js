// @ts-check
// Recommended rule sets only: formatting is Prettier's job, so no stylistic rules here.
const { defineConfig } = require('eslint/config');
const js = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const boundaries = require('eslint-plugin-boundaries');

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
// logic: what two pages share lives in domain/ or ui/. The check works on the file an import resolves
// to, so neither its spelling ("./../app", "../gara/../gara/x") nor a dynamic import() walks around it.
const LAYERS = [
  { name: 'shared', folders: ['shared'] },
  { name: 'platform', folders: ['platform'] },
  { name: 'core', folders: ['core'] },
  { name: 'domain', folders: ['domain', 'ui'] },
  { name: 'pages', folders: ['pages', 'tools'] },
  { name: 'app', folders: ['app'] },
];

// One element per page (and per tool): a file belongs to the page whose folder holds it, however
// deep, tests and test beds included. The files beside the layers (main.ts, the test set-up) start
// the app and belong to none; an import of them, or of anything outside the layers, is refused.
const ELEMENTS = LAYERS.flatMap((layer) =>
  layer.folders.map((folder) => ({
    type: folder,
    pattern: layer.name === 'pages' ? `src/${folder}/*` : `src/${folder}`,
  })),
);

const FILES = [
  { category: 'club-server', pattern: 'src/core/api/club-server.ts' },
  { category: 'transport', pattern: 'src/core/transport.ts' },
];

const layerOf = (folder) => LAYERS.findIndex((layer) => layer.folders.includes(folder));
const anyOf = (types) => ({ element: { types: { anyOf: types } } });

/** Who may import what, on resolved files; anything no policy allows is refused. */
function layerPolicies() {
  const policies = [];
  for (const [at, layer] of LAYERS.entries()) {
    const below = LAYERS.slice(0, at).flatMap((l) => l.folders);
    const same = layer.name === 'pages' ? [] : layer.folders;
    const allowed = [...below, ...same];
    const allow = [];
    if (allowed.length) allow.push({ to: anyOf(allowed) });
    if (layer.name === 'pages') {
      // A page opens another page through its *.page file only; nothing else of its folder.
      allow.push({ to: { element: { type: 'pages', fileInternalPath: '*.page.ts' } } });
    }
    if (layer.name === 'app') allow.push({ to: anyOf(['pages', 'tools']) });
    const from = { element: { types: { anyOf: layer.folders } } };
    if (allow.length) policies.push({ from, allow });
  }
  // The club server's paths are named once, in core/api; everything above calls those names.
  const above = LAYERS.slice(layerOf('domain')).flatMap((l) => l.folders);
  policies.push(
    {
      from: anyOf(above),
      disallow: { to: { file: { categories: 'club-server' } } },
      message: 'Call the named calls of the area in core/api instead of the club server itself.',
    },
    {
      from: anyOf(above),
      disallow: {
        to: { file: { categories: 'transport' } },
        dependency: { specifiers: 'Transport' },
      },
      message: 'Requests go through the named calls in core/api, not the transport.',
    },
  );
  return policies;
}

const LAYER_MESSAGE =
  '{{ from.element.type }}/ may not import ' +
  '{{#if to.element.type}}this file of {{ to.element.type }}/{{else}}a file outside the layers{{/if}}: ' +
  'layers import downwards only, and a page opens another page through its *.page file only ' +
  '(move what two pages share down to domain/ or ui/).';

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
    plugins: { boundaries },
    settings: {
      'import/resolver': {
        typescript: { project: 'tsconfig.json' },
      },
      'boundaries/elements': ELEMENTS,
      'boundaries/files': FILES,
      'boundaries/dependency-nodes': ['import', 'dynamic-import', 'export', 'require'],
      'boundaries/legacy-templates': false,
    },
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
      'no-restricted-imports': [
        'error',
        {
          paths: [
            // The package root re-exports every Ionic component with side effects, which would put
            // all of them into the start-up bundle; each import names its own entry point instead.
            {
              name: '@ionic/angular',
              message:
                "Import from the component's own entry point, e.g. '@ionic/angular/ion-content' or '@ionic/angular/nav-controller'.",
            },
            // The app's start does not provide Ionic's overlay controllers (src/app/ionic-providers.ts).
            ...['modal', 'popover'].map((kind) => ({
              name: `@ionic/angular/${kind}-controller`,
              message: `Import the controller from src/core/${kind}-controller.ts, which provides it where it is first asked for.`,
            })),
          ],
        },
      ],
      'boundaries/dependencies': [
        'error',
        {
          default: 'disallow',
          message: LAYER_MESSAGE,
          checkUnknownLocals: true,
          policies: layerPolicies(),
        },
      ],
    },
  },
  {
    files: ['src/core/modal-controller.ts', 'src/core/popover-controller.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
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
