/*
 * Exercises the older personal editor: writing, reading back and editing a dynamic, and deleting
 * uploaded files. Files are stored through the real upload endpoint first, and their paths then go
 * into a post or a delete call. Ownership decides most outcomes, so the same call is repeated as
 * different users, and stored posts or served files are checked beside the reply code.
 */
import { describe, expect, it } from 'vitest'
import { createBackend, type Backend } from '../../../core.ts'
import { SEED_USERS } from '../../../seedIds.ts'
import { SEED_POSTS } from '../seed.ts'

const { member, owner } = SEED_USERS
const backend = (): Backend => createBackend({ quiet: true })
const auth = (b: Backend, id: number) => ({ token: b.tokenFor(id) })
const EMPTY_PLACE = { dynamic_location: '', province: '', city: '', area: '', address: '' }

/**
 * A null user sends no token, which leaves the upload without an owner. The host is cut off, so
 * the result is a "/uploads/…" path that the editor endpoint accepts and `b.request` can fetch.
 */
async function upload(b: Backend, userId: number | null): Promise<string> {
  const r = await b.call('POST', 'upload/uploadVideoToAliOss', {}, userId ? auth(b, userId) : {}, { file: { name: 'a.png', type: 'image/png', data: new Uint8Array([1, 2, 3]) } })
  return new URL(r.data.fullurl).pathname
}

/**
 * `info` changes fields inside the JSON text, while `more` is spread last and can replace a whole
 * parameter. Passing `posts_id` there turns the call from creating into editing.
 */
function create(b: Backend, userId: number, info: Record<string, unknown>, more: Record<string, unknown> = {}) {
  return b.call(
    'POST',
    'circle/circle_person_posts_create',
    { posts_info: JSON.stringify({ content: '', type: 0, images: '', video: '', dynamic_privilege: 1, ...info }), location_info: JSON.stringify(EMPTY_PLACE), ...more },
    auth(b, userId),
  )
}

describe('circle/circle_person_posts_create', () => {
  it('writes a dynamic of no circle that its author reads back for editing, and edits it', async () => {
    const b = backend()
    const pic = await upload(b, null)
    const r = await create(b, member, { content: '<p>周末爬山</p>', type: 1, images: pic, dynamic_privilege: 2 }, { location_info: JSON.stringify({ ...EMPTY_PLACE, dynamic_location: '西湖', city: '杭州' }) })
    expect(r).toMatchObject({ code: 1, msg: '发布成功' })
    const id = r.data.posts_id
    // The comma-joined text sent as `images` is stored as an array, and circle 0 is what marks the
    // post as a dynamic.
    expect(b.db.posts.find((p) => p.id === id)).toMatchObject({ circle_id: 0, user_id: member, images: [pic], dynamic_privilege: 2, dynamic_location: '西湖', city: '杭州' })

    const info = await b.call('GET', 'circle/circle_posts_info', { posts_id: id }, auth(b, member))
    expect(info.data.posts_info).toMatchObject({ content: '<p>周末爬山</p>', images_list: [pic], video: '', type: 1, dynamic_location: '西湖', city: '杭州' })
    // Reading back for editing is refused to anyone but the author, whatever the dynamic's
    // visibility is.
    expect((await b.call('GET', 'circle/circle_posts_info', { posts_id: id }, auth(b, owner))).code).toBe(0)

    expect((await create(b, member, { content: '改过了', type: 0 }, { posts_id: id })).code).toBe(1)
    // An edit replaces the whole set of fields and does not merge: the empty `images` text splits
    // into no entries, so the earlier picture is gone.
    expect(b.db.posts.find((p) => p.id === id)).toMatchObject({ content: '改过了', images: [] })
    // Two different rules refuse these edits. The first fails on authorship; the second fails
    // although the owner wrote that post, because its circle is not 0.
    expect((await create(b, owner, { content: '不是我的' }, { posts_id: id })).code).toBe(0)
    // a circle post is not a dynamic
    expect((await create(b, owner, { content: '改圈子帖' }, { posts_id: SEED_POSTS.free })).code).toBe(0)
  })

  // Each case breaks one rule. `<p> </p>` is empty once tags are stripped and the rest is trimmed,
  // ten pictures exceed the limit of 9, and the script address is neither an upload path nor a web
  // address. The last case overrides `posts_info` with a JSON array, so its own `info` stays
  // empty.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['nothing in it', { content: '<p> </p>' }, {}],
    ['ten pictures', { images: Array.from({ length: 10 }, (_, i) => `/uploads/x${i}.png`).join(','), type: 1, content: 'x' }, {}],
    ['a script address', { video: 'javascript:alert(1)', type: 2, content: 'x' }, {}],
    ['a visibility it does not know', { content: 'x', dynamic_privilege: 9 }, {}],
    ['posts_info that is no JSON record', {}, { posts_info: '[1]' }],
  ])('refuses %s', async (_n, info, more) => {
    const b = backend()
    const before = b.db.posts.length
    expect((await create(b, member, info, more)).code).toBe(0)
    // Validation has to finish before anything is stored, so a refusal must leave the number of
    // posts unchanged.
    expect(b.db.posts).toHaveLength(before)
  })
})

describe('circle/delete_files2', () => {
  it("deletes the caller's own or an unowned upload, never another user's or one a post of another shows", async () => {
    const b = backend()
    const del = (path: string, who = member) => b.call('POST', 'circle/delete_files2', { path }, auth(b, who))
    const mine = await upload(b, member)
    const unowned = await upload(b, null)
    const theirs = await upload(b, owner)
    const shown = b.db.posts.find((p) => p.id === SEED_POSTS.free)!.images[0]
    // The address may carry a host, because the upload is found by the end of its path.
    expect((await del(`http://127.0.0.1:5173${mine}`)).code).toBe(1)
    expect((await del(unowned)).code).toBe(1)
    expect((await del(theirs)).code).toBe(0)
    expect((await del(shown)).code).toBe(0)
    // The first delete removed the upload's record, so repeating it finds no file.
    expect((await del(mine)).msg).toBe('文件不存在')
    // Fetching the files checks the effect beyond the reply: the deleted one is no longer served,
    // and the one whose delete was refused still is.
    expect((await b.request({ url: mine })).status).toBe(404)
    expect((await b.request({ url: theirs })).status).toBe(200)
  })
})
