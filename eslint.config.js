import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

// Import bounds (no-restricted-imports). A later block replaces the patterns of an earlier one for
// the files both name, so each block lists all that holds for its files.
const PLATFORM_MSG = 'src/platform imports nothing of the app; pass what it needs in from src/app.'
const PLATFORM = [
  { regex: '^@/(?!platform(/|$))', message: PLATFORM_MSG },
  { regex: '^(\\.\\./)+(config|app|api|services|store|utils|composables|components|pages|locale|types)(/|$)', message: PLATFORM_MSG },
]
const HARNESS_MSG = 'Product code never imports the development back end or the test harness.'
const HARNESS = [
  { regex: '^@(devserver|tests)(/|$)', message: HARNESS_MSG },
  { regex: '^(\\.\\./)+(devserver|tests)(/|$)', message: HARNESS_MSG },
]

// The layers of src, lowest first (docs/layers.md draws them). A file may import its own layer and
// the layers below it, never one above. src/platform is the shell and stands apart: it imports
// nothing of the app (PLATFORM above). src/static and src/styles are assets any layer may use.
// Tests (*.test.ts) are outside the matrix: a test may build its fixture from any layer.
const LAYER_ORDER = ['types', 'utils', 'config', 'locale', 'platform', 'api', 'services', 'store', 'composables', 'components', 'pages', 'app']
// platform keeps its own, stricter bound; app (src/app, main.ts, App.vue) may import every layer
const LAYERS = LAYER_ORDER.filter((name) => name !== 'platform' && name !== 'app').map((name) => ({
  name,
  files: [`src/${name}/**`],
  below: LAYER_ORDER.slice(0, LAYER_ORDER.indexOf(name)),
}))

// Imports that still run against the layers, each named with the file that holds it. Each is a debt
// to pay off (move the shared piece down, or pass it in); none is added without a reason here.
const LAYER_EXCEPTIONS = [
  // The simulated payment providers' default secret: the shell signs with it and may import nothing of
  // the app, so the constant stays in the shell, in a file that holds only it.
  { file: 'src/config/settings.ts', import: '@/platform/payment/devSecret', why: 'default of a setting the shell owns' },
  // The live event wraps the shell's IM message record (a type, no code).
  { file: 'src/types/live.ts', import: '@/platform', why: 'type of the shell\'s contract' },
]

const escapeRegex = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/** The patterns that forbid the layers above `layer`, less what `allowed` (exact specifiers) lets through. */
function layerPatterns(layer, allowed = []) {
  const above = LAYER_ORDER.filter((f) => f !== layer.name && !layer.below.includes(f))
  const message = `src/${layer.name} may import only ${[...layer.below, layer.name].join(', ')} (docs/layers.md).`
  const skip = allowed.map((spec) => `(?!${escapeRegex(spec)}$)`).join('')
  const group = above.join('|')
  return [
    { regex: `^${skip}@/(${group})(/|$)`, message },
    { regex: `^${skip}(\\.\\./)+(${group})(/|$)`, message },
  ]
}

function layerBlocks() {
  const blocks = []
  for (const layer of LAYERS) {
    blocks.push({
      files: layer.files,
      ignores: ['src/**/*.test.ts'],
      rules: { 'no-restricted-imports': ['error', { patterns: [...layerPatterns(layer), ...HARNESS] }] },
    })
  }
  // one block per excepted file, after the layer blocks so that it replaces its layer's patterns
  const byFile = new Map()
  for (const x of LAYER_EXCEPTIONS) byFile.set(x.file, [...(byFile.get(x.file) ?? []), x.import])
  for (const [file, allowed] of byFile) {
    const layer = LAYERS.find((l) => file.startsWith(`src/${l.name}/`))
    blocks.push({ files: [file], rules: { 'no-restricted-imports': ['error', { patterns: [...layerPatterns(layer, allowed), ...HARNESS] }] } })
  }
  return blocks
}

// The development back end: each endpoint family (a folder of devserver/features, a v2/<x> folder
// being a family of its own) is reached from outside only through its face, <family>/index.ts
// (docs/devserver-api.md). Inside a family, files import each other directly, but a part of a family
// with a face of its own (circle/posts/index.ts) is reached from the rest of its family through that
// face; the part imports its family's shared files directly.
const FACE_EXCEPTIONS = [
  // The family list imports each family's feature module.
  { file: 'devserver/features/index.ts', why: 'the list of features' },
]

/** The family of a path under devserver/features ("user", "v2/live"), or null. */
function familyOf(file) {
  const m = /^devserver\/features\/((?:v2\/)?[^/]+)\/./.exec(file)
  return m ? m[1] : null
}

const CONFIG_DIR = path.dirname(fileURLToPath(import.meta.url))

/** The part of a family a path lies in ("circle/posts"): a folder of the family with its own face. */
function partOf(file) {
  const family = familyOf(file)
  const m = family && new RegExp(`^devserver/features/${family}/([^/]+)/.`).exec(file)
  const part = m && `${family}/${m[1]}`
  return part && fs.existsSync(path.join(CONFIG_DIR, `devserver/features/${part}/index.ts`)) ? part : null
}

const facesPlugin = {
  rules: {
    'face-imports': {
      meta: { type: 'problem', schema: [] },
      create(context) {
        const file = path.relative(context.cwd, context.filename).split(path.sep).join('/')
        if (FACE_EXCEPTIONS.some((x) => x.file === file)) return {}
        const own = familyOf(file)
        function check(node) {
          const spec = node.source?.value
          if (typeof spec !== 'string') return
          let target
          if (spec.startsWith('.')) target = path.posix.normalize(path.posix.join(path.posix.dirname(file), spec))
          else if (spec.startsWith('@devserver/')) target = `devserver/${spec.slice('@devserver/'.length)}`
          else return
          if (!target.endsWith('.ts')) target += '.ts'
          const family = familyOf(target)
          if (!family) return
          if (family === own) {
            const part = partOf(target)
            if (!part || part === partOf(file) || target === `devserver/features/${part}/index.ts`) return
            context.report({ node: node.source, message: `A part of the family is reached through its face: import devserver/features/${part}/index.ts, not ${target.slice('devserver/features/'.length)} (docs/devserver-api.md).` })
            return
          }
          if (target === `devserver/features/${family}/index.ts`) return
          context.report({ node: node.source, message: `Another family is reached through its face: import devserver/features/${family}/index.ts, not ${target.slice('devserver/features/'.length)} (docs/devserver-api.md).` })
        }
        return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check, ImportExpression: check }
      },
    },
  },
}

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
  ...layerBlocks(),
  {
    files: ['devserver/**/*.ts'],
    plugins: { devserver: facesPlugin },
    rules: { 'devserver/face-imports': 'error' },
  },
)
