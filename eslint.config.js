// @ts-check
const eslint = require('@eslint/js');
/**
 * `defineConfig` is what lets an entry use `extends`: the presets named there are applied under
 * that entry's own `files`, so the TypeScript rules stay off the .mjs scripts and the templates.
 */
const { defineConfig } = require('eslint/config');
/**
 * Names the variables that exist at run time, such as `process` or `document`. Without them the
 * recommended `no-undef` rule would report each use in the .mjs files.
 */
const globals = require('globals');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

// A file takes the settings of every entry that matches it, merged in order, with later ones
// winning. A script in bench/ therefore has both Node and browser globals, while a spec under src/
// gets the TypeScript rules without the import restriction.
module.exports = defineConfig([
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      tseslint.configs.recommended,
      tseslint.configs.stylistic,
      angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    languageOptions: {
      // Type-aware rules: the linter, not a hand-written `void`, says which promises are left unhandled.
      parserOptions: {
        project: ['./tsconfig.app.json', './tsconfig.spec.json', './e2e/tsconfig.json'],
        tsconfigRootDir: __dirname,
      },
    },
    rules: {
      // Screens are declared in NgModules.
      '@angular-eslint/prefer-standalone': 'off',
      // Services and screens receive their dependencies through their constructors.
      '@angular-eslint/prefer-inject': 'off',
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: ['tq', 'app'], style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: ['element', 'attribute'], prefix: ['tq', 'app'], style: 'kebab-case' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { arguments: false } }],
      '@typescript-eslint/await-thenable': 'error',
    },
  },
  {
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              message:
                "Import each Ionic piece from its own entry ('@ionic/angular/ion-button', '@ionic/angular/common', '@ionic-providers/toast-controller'): the package root drags every Ionic component the app uses anywhere into the initial bundle.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [angular.configs.templateRecommended, angular.configs.templateAccessibility],
    rules: {},
  },
  {
    // The stand-in server, the bench and the project's scripts run on Node.
    files: ['server/**/*.mjs', 'scripts/**/*.mjs', 'bench/**/*.mjs'],
    extends: [eslint.configs.recommended],
    languageOptions: { sourceType: 'module', globals: { ...globals.node } },
    rules: {
      'no-unused-vars': ['error', { argsIgnorePattern: '^_', ignoreRestSiblings: true }],
    },
  },
  {
    // These also hand functions to the browser page they drive.
    files: ['bench/**/*.mjs', 'scripts/branding/render.mjs'],
    languageOptions: { globals: { ...globals.browser } },
  },
]);
