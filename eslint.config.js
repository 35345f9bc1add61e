// @ts-check
import angular from 'angular-eslint';
import tseslint from 'typescript-eslint';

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
      // each framework symbol comes from its own entry point, so that a page's components travel
      // with that page and never land in the start-up chunk; types may come from the root
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              message: 'Import from the entry point of the component or controller (e.g. @ionic/angular/ion-button).',
              allowTypeImports: true,
            },
            { name: '@ionic/angular/standalone', message: 'Import from the entry point of the component or controller.' },
            { name: '@ionic/angular/common', message: 'Import from the entry point of the component or controller.' },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended],
    rules: {},
  },
);
