import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import { layerBoundaries } from './eslint.layers.js'

const SANDBOX_TAKES_NO_APP_CODE = {
  regex: '(^|/)app/(?!src/core/api-urls$)',
  message: 'The sandbox keeps its own rules; of the app it imports only the endpoint table (core/api-urls).',
}

export default tseslint.config(
  { ignores: ['**/dist/**', 'app/dist-native/**', 'android/**', 'ios/**', '**/node_modules/**', '.data/**', 'bench/out/**', 'test-results/**'] },
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      // A view binds its controller's reactive state directly (v-model="screen.state.x"); that is the design.
      'vue/no-mutating-props': 'off',
    },
  },
  ...layerBoundaries,
  {
    // The sandbox is a server of its own: of the app it shares only the endpoint table, never a rule.
    files: ['sandbox/src/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [SANDBOX_TAKES_NO_APP_CODE] }] },
  },
  {
    // Arrows point from the endpoints to the domains: a domain never reaches back into api/.
    files: ['sandbox/src/*/**/*.ts'],
    ignores: ['sandbox/src/api/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            SANDBOX_TAKES_NO_APP_CODE,
            { regex: '^\\.\\./api(/|$)', message: 'A sandbox domain does not import its endpoints; move the shared piece into the domain.' },
          ],
        },
      ],
    },
  },
)
