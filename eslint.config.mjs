// @ts-check
import eslint from '@eslint/js';
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', '.angular/', 'out-tsc/', 'test-results/', 'data/', 'src/app/data/*.json'] },
  {
    files: ['**/*.ts', '**/*.mts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-empty-function': 'off',
      '@angular-eslint/component-selector': 'off',
      '@angular-eslint/component-class-suffix': 'off',
      '@angular-eslint/directive-selector': 'off',
      'no-empty-pattern': 'off',
      '@typescript-eslint/no-empty-object-type': 'off',
      // Through the barrel every Ionic component a lazy page uses lands in the start-up
      // bundle; import each from its own entry (npx tsx scripts/ionic-imports.mts rewrites).
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              message: "Import from '@ionic/angular/<entry>' (scripts/ionic-imports.mts).",
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    // The app takes types from wire/ and values only from its schema-free files, so no schema
    // code reaches the bundle.
    files: ['src/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              message: "Import from '@ionic/angular/<entry>' (scripts/ionic-imports.mts).",
              allowTypeImports: true,
            },
          ],
          patterns: [
            {
              group: [
                '@wire/*',
                '!@wire/routes',
                '!@wire/options',
                '!@wire/money',
                '!@wire/masks',
                '!@wire/periods',
                '!@wire/invoice-rules',
                '!@wire/states',
                '!@wire/socket-events',
              ],
              message:
                'wire/ holds schema code: import its types with `import type` (values only from routes, options, money, masks, periods, invoice-rules, states, socket-events).',
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    // No `any` anywhere: records are typed from the wire, outside input is `unknown` until narrowed.
    files: [
      'src/**/*.ts',
      'server/**/*.ts',
      'server/**/*.mts',
      'wire/**/*.ts',
      'e2e/**/*.ts',
      'scripts/**/*.ts',
      'scripts/**/*.mts',
      'bench/**/*.ts',
      'bench/**/*.mts',
    ],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended],
    rules: {},
  },
);
