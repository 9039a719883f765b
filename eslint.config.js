import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import { importX, createNodeResolver } from 'eslint-plugin-import-x'

// The layers of src/, top first. A file may import from its own layer and the layers below it,
// never from one above; src/main.ts sits above them all.
const LAYERS = [
  { name: 'app', dirs: ['src/app'] },
  { name: 'pages', dirs: ['src/pages'] },
  { name: 'kit and widgets', dirs: ['src/kit', 'src/widgets'] },
  { name: 'services', dirs: ['src/services'] },
  { name: 'bridge and offline', dirs: ['src/bridge', 'src/offline'] },
  { name: 'core', dirs: ['src/core'] },
]

/** One zone per layer below the top: it may not import from the layers above it, nor src/main.ts. */
const layerZones = LAYERS.slice(1).map((layer, i) => {
  const above = LAYERS.slice(0, i + 1)
  const along = LAYERS.slice(i + 1).map((l) => l.name)
  return {
    target: layer.dirs,
    from: ['src/main.ts', ...above.flatMap((l) => l.dirs)],
    message: `The ${layer.name} layer imports only from its own layer and the layers below it (${along.join(' → ')}).`,
  }
})

const basePath = import.meta.dirname

export default [
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'dist-e2e/**',
      'components.d.ts',
      'test-results/**',
      'playwright-report/**',
      // the type-check probes of tests/unit/build/rows.test.ts, while it runs
      'tests/unit/build/__rows_probe_*/**',
    ],
  },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/no-mutating-props': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    plugins: { 'import-x': importX },
    // the files the rules follow are parsed with these options too: a .vue file's script is TypeScript
    languageOptions: { parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.vue', '.js', '.mjs', '.json'] })],
      'import-x/extensions': ['.ts', '.vue', '.js', '.mjs'],
      'import-x/parsers': { 'vue-eslint-parser': ['.vue'], '@typescript-eslint/parser': ['.ts'] },
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { basePath, zones: layerZones }],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    rules: { '@typescript-eslint/no-explicit-any': 'warn' },
  },
  {
    // screens and kit parts read typed rows: an `any` there is an error
    files: ['src/pages/**/*.{ts,vue}', 'src/kit/**/*.{ts,vue}'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    // TEMPORARY: files being moved to typed rows on other branches keep the warning until they land;
    // remove this block once they have.
    files: ['src/pages/work/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'warn' },
  },
]
