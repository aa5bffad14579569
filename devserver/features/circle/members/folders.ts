// Circle folders: a user's own folders of the circles they belong to. A folder keeps the circle ids
// put into it; rows of circles the user has since left are not counted or shown.
import { fail, nextId, num, ok, requireUser, text, type Router } from '../../../kit.ts'
import { findUser } from '../../../accounts/users.ts'
import { SEED_USERS } from '../../../seedIds.ts'
import type { ViewDb } from '../views.ts'
import { SEED_CIRCLES } from '../seed.ts'

export interface DevCircleFolder {
  id: number
  user_id: number
  name: string
  circle_ids: number[]
  createtime: number
}

export interface CircleFolderState {
  /** the users' circle folders */
  circleFolders: DevCircleFolder[]
}

export function circleFolderState(): CircleFolderState {
  return { circleFolders: [] }
}

type Db = ViewDb & CircleFolderState

/** Longest folder name, in characters. */
export const FOLDER_NAME_MAX = 8

export function seedCircleFolders(db: Db, now = Math.floor(Date.now() / 1000)): void {
  db.circleFolders.push({ id: 1, user_id: SEED_USERS.member, name: '常看', circle_ids: [SEED_CIRCLES.running], createtime: now - 86_400 })
  db.ids.circleFolders = 1
}

/** The circles the user belongs to (any role), in the order they joined. */
function joinedCircleIds(db: Db, userId: number): number[] {
  return db.circleMembers
    .filter((m) => m.user_id === userId && db.circles.some((c) => c.id === m.circle_id && c.status !== 3))
    .map((m) => m.circle_id)
}

function viewFolder(db: Db, f: DevCircleFolder) {
  const joined = new Set(joinedCircleIds(db, f.user_id))
  return { id: f.id, name: f.name, circle_number: f.circle_ids.filter((id) => joined.has(id)).length }
}

function ownFolder(db: Db, userId: number, id: unknown): DevCircleFolder | null {
  const n = num(id, NaN)
  return db.circleFolders.find((f) => f.id === n && f.user_id === userId) ?? null
}

export function folderRoutes(r: Router<Db>): void {
  r.get('circle/user_circle_group_list', (ctx) => {
    const me = requireUser(ctx)
    const mine = ctx.db.circleFolders.filter((f) => f.user_id === me.id).sort((a, b) => b.createtime - a.createtime || b.id - a.id)
    return ok(mine.map((f) => viewFolder(ctx.db, f)))
  })

  // creates a folder, or renames one with `id`
  r.post('circle/save_user_circle_group', (ctx) => {
    const me = requireUser(ctx)
    const name = text(ctx.req.params.name).trim()
    if (name === '') return fail('请输入正确分组名称')
    if (Array.from(name).length > FOLDER_NAME_MAX) return fail(`分组名称不能超过${FOLDER_NAME_MAX}个字`)
    const hasId = text(ctx.req.params.id) !== ''
    const folder = hasId ? ownFolder(ctx.db, me.id, ctx.req.params.id) : null
    if (hasId && !folder) return fail('分组不存在')
    if (ctx.db.circleFolders.some((f) => f.user_id === me.id && f.name === name && f !== folder)) return fail('分组名称已存在')
    if (folder) {
      folder.name = name
      return ok(viewFolder(ctx.db, folder), '修改成功')
    }
    const made: DevCircleFolder = { id: nextId(ctx.db, 'circleFolders', 0), user_id: me.id, name, circle_ids: [], createtime: Math.floor(ctx.req.time / 1000) }
    ctx.db.circleFolders.push(made)
    return ok(viewFolder(ctx.db, made), '创建成功')
  })

  r.post('circle/delete_user_circle_group', (ctx) => {
    const me = requireUser(ctx)
    const folder = ownFolder(ctx.db, me.id, ctx.req.params.id)
    if (!folder) return fail('分组不存在')
    ctx.db.circleFolders = ctx.db.circleFolders.filter((f) => f !== folder)
    return ok(null, '删除成功')
  })

  // the folder and one row per circle the user belongs to, `selected` when it is in the folder
  r.get('circle/check_user_circle_group_include_circle', (ctx) => {
    const me = requireUser(ctx)
    const folder = ownFolder(ctx.db, me.id, ctx.req.params.id)
    if (!folder) return fail('分组不存在')
    const circle_data = joinedCircleIds(ctx.db, me.id).map((id) => {
      const c = ctx.db.circles.find((x) => x.id === id)!
      return {
        circle_id: c.id,
        selected: folder.circle_ids.includes(c.id),
        circle_info: { avatar: c.avatar || c.image, name: c.name },
        user_name: findUser(ctx.db, c.user_id)?.nickname ?? '',
      }
    })
    return ok({ user_circle_group_info: viewFolder(ctx.db, folder), circle_data })
  })

  // the folder holds exactly the circles named (all of them the user's own circles)
  r.post('circle/update_circle_group_middle', (ctx) => {
    const me = requireUser(ctx)
    const folder = ownFolder(ctx.db, me.id, ctx.req.params.group_id)
    if (!folder) return fail('分组不存在')
    const ids = text(ctx.req.params.circle_ids).split(',').map((s) => s.trim()).filter((s) => s !== '')
    if (!ids.length) return fail('请选择圈子')
    const joined = new Set(joinedCircleIds(ctx.db, me.id))
    const chosen = [...new Set(ids.map((s) => num(s, NaN)))]
    if (chosen.some((id) => !joined.has(id))) return fail('只能选择已加入的圈子')
    folder.circle_ids = chosen
    return ok(null, '保存成功')
  })
}
