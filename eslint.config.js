import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import { layerBoundaries } from './eslint.layers.js'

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
)
