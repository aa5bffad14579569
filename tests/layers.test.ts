// The layer matrix in eslint.config.js: an import against the layers fails lint, one down the
// layers passes, and a named exception lets through only the import it names.
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

/**
 * Both matrices share this instance. Relative paths such as src/api/x.ts and the search for the
 * config start from the directory the tests run in, so the suite has to be started at the project
 * root.
 */
const eslint = new ESLint({ cwd: process.cwd() })

/**
 * Lints a string as though it were saved at `filePath`. With lintText the file need not exist: the
 * path decides which config blocks, and so which layer's restrictions, apply to the code.
 */
async function restricted(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath })
  // Messages of other rules are dropped, and so is a parse error, whose ruleId is null. An empty
  // array therefore says only that this rule stayed silent.
  return result!.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message)
}

describe('layer matrix', () => {
  // Each row is a pretend file and the one import it must not make. Type-only imports count as
  // well, and so do relative spellings: '../../pages/index/index.vue' from src/components/x/x.ts
  // lands in src/pages just as the '@/pages' alias does.
  it.each([
    ['src/api/x.ts', "import { useStore } from '@/store'"],
    ['src/services/x.ts', "import { PAGES } from '@/pages/index/index.vue'"],
    ['src/services/x.ts', "import { routes } from '@/app/routes'"],
    ['src/composables/x.ts', "import { openPage } from '@/components/nuv-post/postCard'"],
    ['src/components/x/x.ts', "import { x } from '@/pages/index/post_detail2/usePostDetail'"],
    ['src/components/x/x.ts', "import { x } from '../../pages/index/index.vue'"],
    ['src/config/x.ts', "import { platform } from '@/platform'"],
    ['src/types/x.ts', "import type { ChosenTag } from '@/composables/useTagChoice'"],
    ['src/utils/x.ts', "import { settings } from '@/config/settings'"],
    ['src/locale/x.ts', "import { platform } from '@/platform'"],
    ['src/platform/x.ts', "import { t } from '@/locale'"],
    ['src/pages/x/x.ts', "import { createAppShell } from '@/app/shell'"],
  ])('%s fails on an import from above: %s', async (file, code) => {
    const messages = await restricted(file, code)
    // Exactly one message for the row's single import: none would mean the layer is open, two that
    // overlapping patterns both report the same import.
    expect(messages).toHaveLength(1)
  })

  // Rows that join two imports with a newline need both to pass.
  // '../components/nuv-modal/moreSheet' from src/pages/x/x.ts resolves to src/pages/components, so
  // it stays inside the pages layer although its path contains "components".
  it.each([
    ['src/pages/x/x.ts', "import { useStore } from '@/store'\nimport NuvHead from '@/components/nuv-head/nuv-head.vue'"],
    ['src/components/x/x.ts', "import { usePaging } from '@/composables/usePaging'\nimport { PAGES } from '@/config/addresses'"],
    ['src/services/x.ts', "import { request } from '@/api/client'\nimport { platform } from '@/platform'"],
    ['src/config/x.ts', "import { money } from '@/utils/money'\nimport type { PostInfo } from '@/types/post'"],
    ['src/app/x.ts', "import Page from '@/pages/index/index.vue'\nimport { useStore } from '@/store'"],
    ['src/pages/x/x.ts', "import { rowOf } from '../components/nuv-modal/moreSheet'"],
    // tests build their fixtures from any layer
    ['src/api/x.test.ts', "import { useStore } from '@/store'"],
  ])('%s may import down the layers: %s', async (file, code) => {
    expect(await restricted(file, code)).toEqual([])
  })

  it('lets a named exception through for its own file and import only', async () => {
    // The three checks vary one thing at a time: the excepted pair passes, then the same file with
    // another import fails, then the same import from another file fails. Widening the exception
    // to a whole file or a whole import breaks one of the last two.
    expect(await restricted('src/types/live.ts', "import type { ImMessage } from '@/platform'")).toEqual([])
    expect(await restricted('src/types/live.ts', "import { useStore } from '@/store'")).toHaveLength(1)
    expect(await restricted('src/types/post.ts', "import type { ImMessage } from '@/platform'")).toHaveLength(1)
  })

  it('keeps the harness out of product code in every layer', async () => {
    expect(await restricted('src/components/x/x.ts', "import { h } from '@tests/harness'")).toHaveLength(1)
    // The app layer may import both pages and the store in the table above, yet the development
    // back end stays closed to it.
    expect(await restricted('src/app/x.ts', "import { h } from '@devserver/index'")).toHaveLength(1)
  })
})

// The faces of the development back end: another family is reached only through its index.ts.
async function faceErrors(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath })
  // The id carries its plugin's prefix. If the rule or plugin is renamed, this filter matches
  // nothing and the "may import" rows below would pass without testing anything, while the failing
  // rows would show it.
  return result!.messages.filter((m) => m.ruleId === 'devserver/face-imports').map((m) => m.message)
}

describe('faces of the development back end', () => {
  it.each([
    ['devserver/features/circle/x.ts', "import { seedUsers } from '../user/seed.ts'"],
    ['devserver/features/circle/x.ts', "import { routes } from '../v2/circle/circle.ts'"],
    ['devserver/features/goods/x.ts', "export { goodsRow } from '../circle/shop.ts'"],
    // v2/circle is a family of its own, beside circle
    ['devserver/features/v2/circle/x.ts', "import { viewPost } from '../../circle/views.ts'"],
    ['devserver/features/circle/x.ts', "import { LIVE_SEED } from '../v2/live/seed.ts'"],
    ['devserver/features/v2/live/x.ts', "import { countTask } from '../task_center/progress.ts'"],
    // files outside the families and tests keep to the faces too
    ['devserver/hooks.ts', "import { payout } from './features/goods_order/machine.ts'"],
    ['devserver/x.test.ts', "import { SEED_POSTS } from '@devserver/features/circle/seed'"],
    ['devserver/features/pay/x.test.ts', "const m = await import('../circle/views.ts')"],
    // a part of a family with its own face: the rest of the family goes through it
    ['devserver/features/circle/x.ts', "import { publishQuestion } from './posts/composer.ts'"],
    ['devserver/features/circle/posts/x.ts', "import { sharerOf } from '../members/joinSettle.ts'"],
  ])('%s fails on a deep import into another family: %s', async (file, code) => {
    expect(await faceErrors(file, code)).toHaveLength(1)
  })

  // The limit between a family and its part is one-sided: circle/posts/x.ts may import
  // '../views.ts' from the family around it, while circle/x.ts has to go through
  // './posts/index.ts'. A sibling part such as members is likewise reached through its index.ts.
  it.each([
    ['devserver/features/circle/x.ts', "import { settleOrder } from '../pay/index.ts'\nimport { viewPost } from './views.ts'"],
    ['devserver/features/v2/circle/x.ts', "import { viewPost } from '../../circle/index.ts'\nimport { x } from './y.ts'"],
    ['devserver/features/v2/live/x.ts', "import { countTask } from '../task_center/index.ts'"],
    ['devserver/hooks.ts', "import { payout } from './features/goods_order/index.ts'\nimport { ok } from './kit.ts'"],
    ['devserver/features/user/x.test.ts', "import { SEED_USERS } from './seed.ts'"],
    // the shared records below the families: the accounts and the seeded ids
    ['devserver/features/circle/x.ts', "import { findUser } from '../../accounts/users.ts'\nimport { SEED_USERS } from '../../seedIds.ts'"],
    ['devserver/features/circle/x.ts', "import { publishQuestion } from './posts/index.ts'"],
    ['devserver/features/circle/posts/x.ts', "import { sharerOf } from '../members/index.ts'\nimport { viewPost } from '../views.ts'\nimport { x } from './composer.ts'"],
    // the list of features names each feature module
    ['devserver/features/index.ts', "import user from './user/user.ts'\nimport pay from './pay/pay.ts'"],
  ])('%s may import: %s', async (file, code) => {
    expect(await faceErrors(file, code)).toEqual([])
  })
})
