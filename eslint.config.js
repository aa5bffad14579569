import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'

// Import bounds (no-restricted-imports). A later block replaces the patterns of an earlier one for
// the files both name, so each block lists all that holds for its files.
const PLATFORM_MSG = 'src/platform imports nothing of the app; pass what it needs in from src/app.'
const PLATFORM = [
  { regex: '^@/(?!platform(/|$))', message: PLATFORM_MSG },
  { regex: '^(\\.\\./)+(config|app|api|services|store|utils|composables|components|pages|locale|types)(/|$)', message: PLATFORM_MSG },
]
const UTILS_MSG = 'src/utils holds pure functions; a helper that needs the app belongs in src/services.'
const UTILS = [
  { regex: '^@/(api|app|store|platform|services|config)(/|$)', message: UTILS_MSG },
  { regex: '^(\\.\\./)+(api|app|store|platform|services|config)(/|$)', message: UTILS_MSG },
]
const HARNESS_MSG = 'Product code never imports the development back end or the test harness.'
const HARNESS = [
  { regex: '^@(devserver|tests)(/|$)', message: HARNESS_MSG },
  { regex: '^(\\.\\./)+(devserver|tests)(/|$)', message: HARNESS_MSG },
]

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', '.devserver-uploads/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      // Live markup goes only through the sanitising rich-text component (nuv-text).
      'vue/no-v-html': 'error',
      'no-console': 'off',
    },
  },
  {
    files: ['src/components/nuv-text/**'],
    rules: { 'vue/no-v-html': 'off' },
  },
  {
    // The platform layer is the shell: it knows nothing of the app (the wiring lives in src/app).
    files: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: PLATFORM }] },
  },
  {
    // Product code never reaches the development back end or the test harness.
    files: ['src/**'],
    ignores: ['src/**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: HARNESS }] },
  },
  {
    files: ['src/platform/**'],
    ignores: ['src/**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [...PLATFORM, ...HARNESS] }] },
  },
  {
    // src/utils holds pure functions: no services, no state, no shell, no settings.
    files: ['src/utils/**'],
    ignores: ['src/**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [...UTILS, ...HARNESS] }] },
  },
)
