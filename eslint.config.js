import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import prettierOff from 'eslint-config-prettier'

// Only the app kit touches the browser's own services; everything else goes through it.
const browserSeam = {
  'no-restricted-globals': [
    'error',
    { name: 'localStorage', message: 'Use the kit storage.' },
    { name: 'sessionStorage', message: 'Use the kit storage.' },
    { name: 'location', message: 'Use the kit navigation.' },
    { name: 'navigator', message: 'Use the kit platform services.' },
  ],
  'no-restricted-properties': [
    'error',
    { object: 'window', property: 'localStorage', message: 'Use the kit storage.' },
    { object: 'window', property: 'location', message: 'Use the kit navigation.' },
    { object: 'window', property: 'open', message: 'Use the kit platform services.' },
    { object: 'window', property: 'navigator', message: 'Use the kit platform services.' },
    { object: 'document', property: 'cookie', message: 'Use the cache.' },
  ],
}

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'reports/**', 'test-results/**', 'playwright-report/**', '.bench/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  // layout is Prettier's; lint keeps to meaning
  prettierOff,
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node }, ecmaVersion: 2022, sourceType: 'module' },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/require-default-prop': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/kit/**', 'src/**/*.test.ts', 'src/test-setup.ts'],
    rules: browserSeam,
  },
)
