// The older personal editor's endpoints: a dynamic (a post of no circle) read back for editing,
// written or edited, and an uploaded file deleted.
import { fail, jsonRecord, nextId, num, ok, paginate, requireUser, text, type Router } from '../../../kit.ts'
import type { UploadState } from '../../upload/index.ts'
import type { DevPost } from '../state.ts'
import { viewPost, type ViewDb } from '../views.ts'
import { composerPostInfo, type ComposerDb } from './composer.ts'

type Db = ViewDb & UploadState & ComposerDb

/** Longest dynamic, in characters of its markup. */
export const DYNAMIC_MAX_LENGTH = 5000
export const DYNAMIC_MAX_IMAGES = 9
const LOCATION_FIELDS = ['dynamic_location', 'province', 'city', 'area', 'address'] as const

/** A stored file's address as the app sends it back: this server's "/uploads/…" or a web address. */
function fileAddress(s: string): boolean {
  return /^\/uploads\/[\w.-]+$/.test(s) || /^https?:\/\/[^\s"'<>]+$/i.test(s)
}

/** The upload an address names, when it is one of this server's. */
function uploadOf(db: UploadState, address: string) {
  const m = /\/uploads\/([\w-]+)\.[\w]+$/.exec(address.split(/[?#]/)[0])
  return m ? (db.uploads.get(m[1]) ?? null) : null
}

export function personPostRoutes(r: Router<Db>): void {
  // Only the author reads a dynamic back for editing.
  r.get('circle/circle_posts_info', (ctx) => {
    const me = requireUser(ctx)
    const post = ctx.db.posts.find((p) => p.id === num(ctx.req.params.posts_id, NaN) && !p.deleted)
    if (!post) return fail('动态不存在')
    if (post.user_id !== me.id) return fail('只能编辑自己的动态')
    const circlePart = post.circle_id ? composerPostInfo(ctx.db, post) : null
    return ok({
      ...circlePart,
      posts_info: {
        ...circlePart?.posts_info,
        id: post.id, content: post.content, images_list: [...post.images], video: post.video, type: post.type,
        dynamic_privilege: post.dynamic_privilege ?? 1,
        ...Object.fromEntries(LOCATION_FIELDS.map((f) => [f, post[f] ?? ''])),
      },
    })
  })

  // The editor sends its uploads without a token, so an upload of nobody may be deleted too; one
  // that belongs to another user, or that another user's post shows, stays.
  r.post('circle/delete_files2', (ctx) => {
    const me = requireUser(ctx)
    const path = text(ctx.req.params.path).trim()
    const up = uploadOf(ctx.db, path)
    if (!up) return fail('文件不存在')
    if (up.userId !== null && up.userId !== me.id) return fail('只能删除自己上传的文件')
    const usedByOthers = ctx.db.posts.some((p) => p.user_id !== me.id && !p.deleted && (p.images.some((i) => i.includes(up.path)) || p.video.includes(up.path) || p.video_thumb.includes(up.path)))
    if (usedByOthers) return fail('文件正在使用中')
    ctx.db.uploads.delete(up.id)
    return ok(null, '删除成功')
  })

  r.post('circle/circle_person_posts_create', (ctx) => {
    const me = requireUser(ctx)
    const info = jsonRecord(ctx.req.params.posts_info)
    if (!info) return fail('参数错误')
    const location = jsonRecord(ctx.req.params.location_info ?? '{}')
    if (!location) return fail('参数错误')

    const content = text(info.content)
    const images = text(info.images).split(',').map((s) => s.trim()).filter(Boolean)
    const video = text(info.video).trim()
    const type = num(info.type)
    const privilege = num(info.dynamic_privilege, 1)
    if (content.length > DYNAMIC_MAX_LENGTH) return fail('内容太长了')
    if (images.length > DYNAMIC_MAX_IMAGES) return fail(`最多上传${DYNAMIC_MAX_IMAGES}张图片`)
    if (![...images, ...(video ? [video] : [])].every(fileAddress)) return fail('文件地址不正确')
    if (![0, 1, 2].includes(type)) return fail('参数错误')
    if (![1, 2, 3].includes(privilege)) return fail('参数错误')
    const plain = content.replace(/<img\b[^>]*>/gi, '[图]').replace(/<[^>]*>/g, '').replace(/&nbsp;/g, ' ').trim()
    if (plain === '' && !images.length && !video) return fail('请添加内容')
    const place = Object.fromEntries(LOCATION_FIELDS.map((f) => [f, text(location[f]).slice(0, 100)])) as Pick<DevPost, (typeof LOCATION_FIELDS)[number]>

    const fields = {
      content, images, video, type: type === 2 ? 2 : 1, dynamic_privilege: privilege, ...place,
    }
    const editing = num(ctx.req.params.posts_id)
    if (editing) {
      const post = ctx.db.posts.find((p) => p.id === editing && !p.deleted)
      if (!post || post.circle_id !== 0) return fail('动态不存在')
      if (post.user_id !== me.id) return fail('只能编辑自己的动态')
      Object.assign(post, fields)
      return ok({ posts_id: post.id }, '编辑成功')
    }
    const base = ctx.db.posts.find((p) => p.circle_id === 0) ?? ctx.db.posts[0]
    const post: DevPost = {
      ...structuredClone(base),
      id: nextId(ctx.db, 'posts', 2100), user_id: me.id, circle_id: 0, createtime: Math.floor(ctx.req.time / 1000),
      video_id: '', video_thumb: '', tags: [], price: '0.00', pay_type: 0, no_pay_images_number: 0, no_pay_text_number: 0,
      status: 2, is_violation: 0, push_time: 0, is_top: 1, is_essence: 1, is_job: 1, praised_by: [], collected_by: [],
      deleted: false, answer_user_id: 0, answer: null,
      ...fields,
    }
    ctx.db.posts.push(post)
    return ok({ posts_id: post.id }, '发布成功')
  })

  // The older own homepage: every post of the signed-in user, newest first (the page keeps the dynamics).
  r.get('circle/personal_homepage_posts_list', (ctx) => {
    const me = requireUser(ctx)
    const rows = ctx.db.posts.filter((p) => p.user_id === me.id && !p.deleted).sort((a, b) => b.createtime - a.createtime || b.id - a.id)
    const page = paginate(rows, { page: ctx.req.params.page }, 10)
    return ok({ ...page, data: page.data.map((p) => viewPost(ctx.db, p, me.id, 'feed')) })
  })
}
