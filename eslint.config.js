// @ts-check
import { readdirSync } from 'node:fs';
import angular from 'angular-eslint';
import importX from 'eslint-plugin-import-x';
import tseslint from 'typescript-eslint';

// each framework symbol comes from its own entry point, so that a page's components travel with
// that page and never land in the start-up chunk; types may come from the root
const IONIC_ENTRY_POINTS = [
  {
    name: '@ionic/angular',
    message: 'Import from the entry point of the component or controller (e.g. @ionic/angular/ion-button).',
    allowTypeImports: true,
  },
  { name: '@ionic/angular/standalone', message: 'Import from the entry point of the component or controller.' },
  { name: '@ionic/angular/common', message: 'Import from the entry point of the component or controller.' },
];

/**
 * A page folder imports only its own files, `src/pages/shared`, `src/pages/base.page` and (for the
 * lending and borrowing ledgers) `src/pages/ledger`; what several features use lives in shared/.
 * Outside the pages, only the app's routes name pages (and load them lazily).
 */
const FEATURE_READS = { loan: ['ledger'], borrow: ['ledger'] };
const FEATURES = readdirSync(new URL('./src/pages', import.meta.url), { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .map((d) => d.name);
const FOLDER_ZONES = [
  ...FEATURES.map((feature) => ({
    target: `./src/pages/${feature}`,
    from: './src/pages',
    except: [...new Set([feature, 'shared', ...(FEATURE_READS[feature] ?? [])])].map((f) => `./${f}`).concat('./base.page.ts'),
    message: 'Move what several features use to src/pages/shared, or navigate by route.',
  })),
  {
    target: ['./src/{app,service,platform,unit,pipes}/**/!(*.spec).ts'],
    from: './src/pages',
    message: 'Only src/app/app.routes.ts names pages; navigate by route, or let a route say what its page needs (route data).',
  },
];

const ONCE_OVERLAYS =
  'Make alerts and action sheets through OnceAlerts and OnceActionSheets (src/pages/shared/once-overlays.service.ts): ' +
  'every button acts once, and the second tap of a double tap acts on nothing.';

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', '.angular/**', 'node_modules/**'] },
  {
    files: ['**/*.ts'],
    extends: [...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'tz', style: 'kebab-case' }],
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'tz', style: 'camelCase' }],
      // pipe and page names follow the app's own naming (numberTransCn, CurrencyConverter, ...)
      '@angular-eslint/pipe-prefix': 'off',
      '@angular-eslint/component-class-suffix': 'off',
      // every component redraws only on its inputs, its template's events, signals and markForCheck
      '@angular-eslint/prefer-on-push-component-change-detection': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      '@typescript-eslint/no-restricted-imports': ['error', { paths: IONIC_ENTRY_POINTS }],
    },
  },
  {
    files: ['src/**/*.ts'],
    ignores: ['src/app/app.routes.ts'],
    plugins: { 'import-x': importX },
    settings: { 'import-x/resolver': { node: { extensions: ['.ts', '.js'] } } },
    rules: { 'import-x/no-restricted-paths': ['error', { zones: FOLDER_ZONES }] },
  },
  {
    // a page's alerts and action sheets come from the shared service, so that no button acts twice
    // and the second tap of a double tap lands neither on the page beneath nor on another overlay
    files: ['src/pages/**/*.ts'],
    ignores: ['src/pages/shared/once-overlays.service.ts', 'src/**/*.spec.ts', 'src/**/*.testing.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            ...IONIC_ENTRY_POINTS,
            { name: '@ionic/angular/alert-controller', message: ONCE_OVERLAYS, allowTypeImports: true },
            { name: '@ionic/angular/action-sheet-controller', message: ONCE_OVERLAYS, allowTypeImports: true },
            // the elements themselves, for an <ion-alert> or <ion-action-sheet> in a template
            { name: '@ionic/angular/ion-alert', message: ONCE_OVERLAYS, allowTypeImports: true },
            { name: '@ionic/angular/ion-action-sheet', message: ONCE_OVERLAYS, allowTypeImports: true },
            ...['@ionic/core', '@ionic/core/components'].map((name) => ({
              name,
              importNames: ['alertController', 'actionSheetController'],
              message: ONCE_OVERLAYS,
            })),
          ],
          patterns: [
            {
              group: ['@ionic/core/components/ion-alert*', '@ionic/core/components/ion-action-sheet*'],
              message: ONCE_OVERLAYS,
            },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.property.name='createElement'][arguments.0.value=/^ion-(alert|action-sheet)$/]",
          message: ONCE_OVERLAYS,
        },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended],
    rules: {},
  },
  {
    // the pages' templates (their files and the inline ones) hold no alert or action sheet of their own
    files: ['src/pages/**/*.html'],
    rules: {
      'no-restricted-syntax': ['error', { selector: 'Element[name=/^ion-(alert|action-sheet)$/]', message: ONCE_OVERLAYS }],
    },
  },
);
