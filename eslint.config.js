import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import prettierOff from 'eslint-config-prettier'

// Only the app kit touches the browser's own services; everything else goes through it.
const seamGlobals = [
  { name: 'localStorage', message: 'Use the kit storage.' },
  { name: 'sessionStorage', message: 'Use the kit storage.' },
  { name: 'location', message: 'Use the kit navigation.' },
  { name: 'navigator', message: 'Use the kit platform services.' },
]
const seamProperties = [
  { object: 'window', property: 'localStorage', message: 'Use the kit storage.' },
  { object: 'window', property: 'location', message: 'Use the kit navigation.' },
  { object: 'window', property: 'open', message: 'Use the kit platform services.' },
  { object: 'window', property: 'navigator', message: 'Use the kit platform services.' },
  { object: 'document', property: 'cookie', message: 'Use the cache.' },
]
// The network is the kit's and the request client's.
const noFetch = 'Use the request client (utils/request) or a kit service.'
const browserSeam = {
  'no-restricted-globals': ['error', ...seamGlobals, { name: 'fetch', message: noFetch }],
  'no-restricted-properties': [
    'error',
    ...seamProperties,
    { object: 'window', property: 'fetch', message: noFetch },
    { object: 'globalThis', property: 'fetch', message: noFetch },
  ],
}
const requestSeam = {
  'no-restricted-globals': ['error', ...seamGlobals],
  'no-restricted-properties': ['error', ...seamProperties],
}

const tests = ['**/*.test.ts', 'e2e/**', 'src/test/**', 'src/test-setup.ts']

// The kit is the layer under the app: it takes what it needs of the app at install.
const appLayers = [
  '@/utils',
  '@/store',
  '@/api',
  '@/settings',
  '@/components',
  '@/mixins',
  '@/libs',
  '@/types',
  '@/kitApp',
  '@/assets',
  '@/App.vue',
]
const kitImports = {
  'no-restricted-imports': [
    'error',
    {
      patterns: [
        { group: appLayers.flatMap((p) => [p, `${p}/**`]), message: 'The kit imports no app code; hand it what it needs at install.' },
        { regex: '^@/pages', message: 'The kit imports no app code; hand it what it needs at install.' },
      ],
    },
  ],
}
// A page reaches another page only through the router; shared code lives in utils, libs, mixins or components.
const pageImports = {
  'no-restricted-imports': [
    'error',
    {
      paths: [
        { name: '@/utils', message: 'Import the utility module itself (e.g. @/utils/router).' },
        { name: '@/kit/ui', importNames: ['showToast'], message: 'Toast through toastHelper; tell a failure with showFailure.' },
      ],
      patterns: [
        { regex: '^@/pages[A-Za-z]*/', message: 'A page does not import another page.' },
        { regex: '^\\.\\./', message: 'A page imports only its own files; shared code lives outside the pages.' },
      ],
    },
  ],
}
// Focused and skipped tests never reach the branch.
const noFocus = {
  'no-restricted-syntax': [
    'error',
    {
      selector: 'CallExpression > MemberExpression.callee[property.name=/^(only|skip|skipIf|runIf)$/]',
      message: 'No focused or skipped tests.',
    },
    {
      selector: 'CallExpression > Identifier.callee[name=/^(fit|fdescribe|xit|xdescribe|xtest)$/]',
      message: 'No focused or skipped tests.',
    },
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
    ignores: ['src/kit/**', 'src/**/*.test.ts', 'src/test-setup.ts', 'src/utils/request.ts'],
    rules: browserSeam,
  },
  { files: ['src/utils/request.ts'], rules: requestSeam },
  { files: ['src/kit/**/*.{ts,vue}'], ignores: tests, rules: kitImports },
  { files: ['src/pages*/**/*.{ts,vue}'], ignores: tests, rules: pageImports },
  // log lines go through the one logging module; the stand-in server is its own program and logs to its console
  { files: ['src/**/*.{ts,vue}', 'look/**/*.ts'], ignores: [...tests, 'src/kit/log.ts'], rules: { 'no-console': 'error' } },
  { files: tests, rules: noFocus },
  {
    files: ['**/*.{ts,vue,js}'],
    // tests are tables of cases and fixtures are data; the chat client and relay are left whole
    ignores: [...tests, 'server/fixtures/**', 'server/im.ts', 'src/kit/im/client.ts'],
    rules: { 'max-lines': ['warn', { max: 400 }] },
  },
)
