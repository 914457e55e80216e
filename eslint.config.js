import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'
import { noCycle } from './scripts/import-graph.mjs'

// The layers, top to bottom: app (start-up wiring and the route table), views and pages, components,
// store, core, platform. A folder imports only from the layers below it; tests may compose anything.
const above = (...folders) => ({
  regex: `^(@/|(\\.\\./)+)(${folders.join('|')})(/|$)`,
  message: 'imports run down the layers: app → views/pages → components → store → core → platform',
})
const layerRule = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] })
const SOURCE_ONLY = ['**/*.test.ts', '**/*.fixture.ts', '**/testing.ts', '**/test-utils.ts']

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      'node_modules/**',
      'public/**',
      'test-results/**',
      'playwright-report/**',
      '.reports/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/no-v-html': 'error',
      'vue/multi-word-component-names': 'off',
      'vue/require-default-prop': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // no file may lead back to itself through its imports (lazy ones and types too); a store calling
    // another store's hook in an action is Pinia's way and no circle
    files: ['src/**/*.{ts,vue}', 'server/**/*.ts'],
    plugins: { house: { rules: { 'no-cycle': noCycle } } },
    rules: { 'house/no-cycle': 'error' },
  },
  {
    files: ['src/platform/**/*.{ts,vue}'],
    ignores: SOURCE_ONLY,
    // the app hands the platform its page table at start; the platform's settings are its own
    rules: layerRule(above('core', 'store', 'components', 'views', 'pages', 'app')),
  },
  {
    files: ['src/core/**/*.{ts,vue}'],
    ignores: SOURCE_ONLY,
    rules: layerRule(above('store', 'components', 'views', 'pages', 'app')),
  },
  {
    files: ['src/store/**/*.{ts,vue}'],
    ignores: SOURCE_ONLY,
    rules: layerRule(above('components', 'views', 'pages', 'app')),
  },
  {
    files: ['src/components/**/*.{ts,vue}'],
    ignores: SOURCE_ONLY,
    rules: layerRule(above('views', 'pages', 'app')),
  },
  prettier,
)
