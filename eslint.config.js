import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'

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
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^@/(?!platform(/|$))',
              message: 'src/platform imports nothing of the app; pass what it needs in from src/app.',
            },
            {
              regex: '^(\\.\\./)+(config|app|api|services|store|utils|composables|components|pages|locale|types)(/|$)',
              message: 'src/platform imports nothing of the app; pass what it needs in from src/app.',
            },
          ],
        },
      ],
    },
  },
)
