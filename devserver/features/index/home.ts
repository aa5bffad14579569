// What the home page asks of the `index/*` family: the category lists and whether the task centre
// is open to the user.
import { fail, ok, requireUser, text, type CoreState, type Router } from '../../kit.ts'
import type { CategoryData, CategoryEntry, CategoryName } from '../../../src/types/category.ts'
import { SEED_USERS } from '../../seedIds.ts'

export interface HomeIndexState {
  /** the server's category lists by name (`index/category`) */
  categories: Partial<Record<CategoryName, CategoryEntry[]>>
  /** `user_task_center` per user: 2 the task centre is open, 1 not (the default) */
  taskCenter: Map<number, 1 | 2>
}

export function homeIndexState(): HomeIndexState {
  return { categories: {}, taskCenter: new Map() }
}

export const SEED_CATEGORIES: Required<Pick<HomeIndexState['categories'], 'index_nav' | 'index_follow' | 'index_hot_rank' | 'hot_circle' | 'circle' | 'time_slot' | 'report'>> = {
  index_nav: [
    { id: 1, name: '推荐' },
    { id: 2, name: '关注' },
    { id: 3, name: '热门圈子' },
  ],
  index_follow: [{ id: 1, name: '全部' }],
  index_hot_rank: [
    { id: 1, name: '综合' },
    { id: 2, name: '新锐' },
  ],
  hot_circle: [
    { id: 1, name: '热门' },
    { id: 2, name: '新锐' },
  ],
  circle: [
    { id: 1, name: '摄影' },
    { id: 2, name: '运动' },
    { id: 3, name: '读书' },
    { id: 4, name: '旅行' },
  ],
  /** payment periods of a paid circle */
  time_slot: [
    { id: 1, name: '月' },
    { id: 2, name: '季' },
    { id: 3, name: '年' },
    { id: 4, name: '永久' },
  ],
  report: [
    { id: 201, name: '色情低俗', children: [] },
    { id: 202, name: '广告骚扰', children: [] },
    {
      id: 203, name: '违法违规', children: [
        { id: 231, name: '赌博诈骗', children: [] },
        { id: 232, name: '虚假信息', children: [] },
      ],
    },
    { id: 204, name: '侵犯权益', children: [] },
    { id: 205, name: '其他', children: [] },
  ],
}

export function seedHomeIndex(db: CoreState & HomeIndexState): void {
  db.categories = structuredClone(SEED_CATEGORIES)
  db.taskCenter.set(SEED_USERS.member, 2)
}

export function homeIndexRoutes(r: Router<CoreState & HomeIndexState>): void {
  // Only the lists asked for, each under its name; an unknown name answers an empty list.
  r.get('index/category', (ctx) => {
    requireUser(ctx)
    const names = text(ctx.req.params.type).split(',').map((s) => s.trim()).filter(Boolean)
    if (!names.length) return fail('缺少分类类型')
    const data: CategoryData = {}
    for (const name of names) data[name as CategoryName] = (ctx.db.categories[name as CategoryName] ?? []).map((e) => ({ ...e }))
    return ok(data)
  })

  // One entry of any list, a report category's children included; the report list is looked in
  // first, as the report form is its reader.
  r.get('index/category_info', (ctx) => {
    requireUser(ctx)
    const id = text(ctx.req.params.category_id)
    const walk = (list: CategoryEntry[]): CategoryEntry | null => {
      for (const e of list) {
        if (String(e.id) === id) return e
        const found = Array.isArray(e.children) ? walk(e.children as CategoryEntry[]) : null
        if (found) return found
      }
      return null
    }
    const { report, ...rest } = ctx.db.categories
    for (const list of [report, ...Object.values(rest)]) {
      const e = list && walk(list)
      if (e) return ok({ id: e.id, name: e.name })
    }
    return fail('分类不存在')
  })

  r.get('index/tasks_init', (ctx) => {
    const me = requireUser(ctx)
    return ok({ user_task_center: ctx.db.taskCenter.get(me.id) ?? 1 })
  })
}
