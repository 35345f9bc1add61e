// @ts-check
import { readdirSync } from 'node:fs';
import angular from 'angular-eslint';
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
 * A relative import that climbs to `src/pages` names the folder it goes into, so each depth below a
 * feature's folder gets its own pattern.
 */
const FEATURE_READS = { loan: ['ledger'], borrow: ['ledger'] };
const FEATURE_MESSAGE =
  'A page folder imports only its own files, src/pages/shared and src/pages/base.page (loan/ and borrow/ also ' +
  'src/pages/ledger); move what several features use to src/pages/shared, or navigate by route.';

function featureFolderRules() {
  const features = readdirSync(new URL('./src/pages', import.meta.url), { withFileTypes: true })
    .filter((d) => d.isDirectory())
    .map((d) => d.name);
  return features.flatMap((feature) => {
    const allowed = [feature, 'shared', 'base\\.page', ...(FEATURE_READS[feature] ?? [])];
    return [0, 1, 2, 3].map((depth) => {
      const regex = `^(\\.\\./){${depth + 1}}(?!(${allowed.join('|')})(/|$))[^./]`;
      return {
        files: [`src/pages/${feature}/${'*/'.repeat(depth)}*.ts`],
        rules: {
          '@typescript-eslint/no-restricted-imports': [
            'error',
            { paths: IONIC_ENTRY_POINTS, patterns: [{ regex, message: FEATURE_MESSAGE }] },
          ],
          // lazy imports too (esquery reads a regular expression up to its first slash)
          'no-restricted-syntax': [
            'error',
            { selector: `ImportExpression > Literal[value=/${regex.replaceAll('/', '\\x2F')}/]`, message: FEATURE_MESSAGE },
          ],
        },
      };
    });
  });
}

/** Outside the pages, only the app's routes name pages (and load them lazily). */
const NO_PAGES = '^(\\.\\./)+pages(/|$)';
const NO_PAGES_MESSAGE =
  'Only src/app/app.routes.ts names pages; navigate by route, or let a route say what its page needs (route data).';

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
  ...featureFolderRules(),
  {
    files: ['src/{app,service,platform,unit,pipes}/**/*.ts'],
    ignores: ['src/app/app.routes.ts', 'src/**/*.spec.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: IONIC_ENTRY_POINTS, patterns: [{ regex: NO_PAGES, message: NO_PAGES_MESSAGE }] },
      ],
      'no-restricted-syntax': [
        'error',
        { selector: `ImportExpression > Literal[value=/${NO_PAGES.replaceAll('/', '\\x2F')}/]`, message: NO_PAGES_MESSAGE },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended],
    rules: {},
  },
);
