/*
 * Mounts the share sheet with a share record and, where needed, the viewer's membership, then
 * checks the rows it offers and what each tap does. For a record with a circle, mounting also
 * loads the circle and then a QR picture, so those tests script both replies first. Channel taps
 * end in the simulated share call, the clipboard or a new page, while taps on operations are
 * emitted to the parent. The sheet can write the kind of share back onto the record it was given,
 * and later shares from the same sheet use it.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { currentTestPlatform, fail, flush, mountComponent, ok, scriptBackend, type ScriptedBackend } from '@tests/harness'
import { settings } from '@/config/settings'
import type { UserForCircleInfo } from '@/types/circle'
import type { PostOperation, ShareInfo } from '@/types/share'
import collectIcon from '@/static/new_icon/circle/collect.svg'
import collectedIcon from '@/static/new_icon/circle/collected.svg'
import ModalShare from './modal-share.vue'

/**
 * Trailing slashes are stripped from the setting so that the expected links below have exactly one
 * slash before the page name.
 */
const open = settings.openShareHost.replace(/\/+$/, '')
const tp = () => currentTestPlatform()

/**
 * VIEWER is the user looking at the sheet, as named in the membership record; AUTHOR is someone
 * else. Comparing the two decides whether a post counts as the viewer's own.
 */
const VIEWER = 1001
const AUTHOR = 1002

function circleReply(id = 7) {
  return ok({
    info: {
      id,
      name: '光影摄影圈',
      image: 'https://img.test/circle.jpg',
      user_for_circle_create: { user_name: '陈一舟', user_avatar: 'https://img.test/owner.png' },
    },
  })
}

/**
 * The record is passed on as the same object, not a copy, which lets the Weibo tests read the kind
 * written onto it. A test that leaves out api gets a back end without scripted replies.
 */
async function show(share_info: ShareInfo, user_for_circle_info?: UserForCircleInfo, api: ScriptedBackend = scriptBackend()): Promise<VueWrapper<any>> {
  const w = mountComponent(ModalShare, { props: { share_info, user_for_circle_info }, backend: api })
  await flush()
  return w
}

const texts = (w: VueWrapper<any>, sel: string) => w.findAll(`${sel} .text`).map((n) => n.text())

describe('channel row', () => {
  // The long image is offered only for a real circle: id 0 gives the same row as a missing id.
  it.each<[string, ShareInfo, string[]]>([
    ['no circle', { share_type: 'person', share_code: 'u1' }, ['微信', '朋友圈', '微博', '复制链接']],
    ['circle id 0', { circle_id: 0 }, ['微信', '朋友圈', '微博', '复制链接']],
    ['a circle', { circle_id: 7 }, ['生成长图', '微信', '朋友圈', '微博', '复制链接']],
  ])('%s', async (_label, info, expected) => {
    // The circle row needs these replies because the sheet loads the circle as soon as it is
    // mounted.
    const api = scriptBackend().on('circle/circle_read_in', circleReply()).on('index/createQr', ok('https://img.test/qr.png'))
    const w = await show(info, undefined, api)
    expect(texts(w, '.channels')).toEqual(expected)
    expect(w.find('[data-test="share-operations"]').exists()).toBe(false)
  })
})

describe('operation row by role', () => {
  const staff = (identity: number | string, user_id = VIEWER): UserForCircleInfo => ({ identity, user_id })
  // Each expected item pairs the label on screen with the value its tap must emit.
  type Case = [label: string, post: Partial<ShareInfo>, membership: UserForCircleInfo | undefined, items: Array<[string, PostOperation]>]
  const others = { user_id: AUTHOR, type: 1 }
  const own = { user_id: VIEWER, type: 1 }
  // Posts of type 3 get a shorter row: staff lose top, essence and homework, the author loses
  // edit, and nobody is offered the reward.
  const question = (user_id: number) => ({ user_id, type: 3 })

  // Identities 1, 2 and 3 bring the staff items; 4, 5, 0 and a missing membership do not. Delete
  // appears under one label with two values: 4 when staff remove another user's post and 5 when
  // authors remove their own. Ids, types and identities count the same as text or as numbers.
  it.each<Case>([
    ['a plain member on another\'s post', others, staff(4), [['收藏', 'collect'], ['打赏', 'reward'], ['举报', 'jubao']]],
    ['a guest on another\'s post', others, staff(5), [['收藏', 'collect'], ['打赏', 'reward'], ['举报', 'jubao']]],
    ['a non-member on another\'s post', others, staff(0), [['收藏', 'collect'], ['打赏', 'reward'], ['举报', 'jubao']]],
    ['a member on their own post', own, staff(4), [['编辑', 'edit'], ['删除', 5]]],
    ['the owner on another\'s post', others, staff(1), [['置顶', 1], ['精华', 2], ['作业', 3], ['删除', 4], ['收藏', 'collect'], ['打赏', 'reward'], ['举报', 'jubao']]],
    ['a partner (identity as text) on another\'s post', others, staff('2'), [['置顶', 1], ['精华', 2], ['作业', 3], ['删除', 4], ['收藏', 'collect'], ['打赏', 'reward'], ['举报', 'jubao']]],
    ['a manager on their own post', own, staff(3), [['置顶', 1], ['精华', 2], ['作业', 3], ['编辑', 'edit'], ['删除', 5]]],
    ['the author of a question', question(VIEWER), staff(4), [['删除', 5]]],
    ['staff on another\'s question', question(AUTHOR), staff(1), [['删除', 4], ['收藏', 'collect'], ['举报', 'jubao']]],
    ['a member on another\'s question', question(AUTHOR), staff(4), [['收藏', 'collect'], ['举报', 'jubao']]],
    ['ids given as text and number', { user_id: String(VIEWER), type: '1' }, staff(4, VIEWER), [['编辑', 'edit'], ['删除', 5]]],
    // neither side names a user: that is no proof of authorship
    ['no user ids on either side', { type: 1 }, { identity: 4 }, [['收藏', 'collect'], ['打赏', 'reward'], ['举报', 'jubao']]],
    ['no membership at all', others, undefined, [['收藏', 'collect'], ['打赏', 'reward'], ['举报', 'jubao']]],
  ])('%s', async (_label, post, membership, expected) => {
    const w = await show({ pageType: 'operation', share_code: 'p1', ...post }, membership)
    const items = w.findAll('[data-test="share-operations"] .item')
    expect(items.map((n) => n.find('.text').text())).toEqual(expected.map(([text]) => text))
    // Tapping the whole row from left to right lets one comparison check both the value of each
    // item and that no tap emits twice.
    for (const item of items) await item.trigger('click')
    expect((w.emitted('set_posts_status') ?? []).map((e) => e[0])).toEqual(expected.map(([, op]) => op))
  })

  it.each([
    [1, '已收藏', collectedIcon],
    ['1', '已收藏', collectedIcon],
    [0, '收藏', collectIcon],
    [undefined, '收藏', collectIcon],
  ])('collect_state %j shows "%s"', async (collect_state, text, icon) => {
    const w = await show({ pageType: 'operation', user_id: AUTHOR, type: 1, collect_state }, staff(4))
    const item = w.find('[data-test="op-collect"]')
    expect(item.find('.text').text()).toBe(text)
    expect(item.find('img').attributes('src')).toBe(icon)
  })

  it.each(['share', '', undefined])('pageType %j shows no operation row', async (pageType) => {
    // The membership is the owner's, which would fill the row if it were allowed, so its absence
    // can come only from the page type.
    const w = await show({ pageType, user_id: AUTHOR, type: 1 }, staff(1))
    expect(w.find('[data-test="share-operations"]').exists()).toBe(false)
  })

  it('"取消" asks the page to hide the sheet', async () => {
    const w = await show({ share_type: 'person' })
    await w.find('[data-test="share-cancel"]').trigger('click')
    expect(w.emitted('cancelShare')).toHaveLength(1)
    expect(w.emitted('set_posts_status')).toBeUndefined()
  })
})

describe('sharing by channel', () => {
  const shares = () => tp().simulator.calls('wechat.share')

  it.each([
    ['wechat', 'WXSceneSession'],
    ['moments', 'WXSceneTimeline'],
  ])('%s hands the record to the share function', async (key, scene) => {
    // The title carries markup to show that the tags are removed before it reaches the share call,
    // leaving only the text between them.
    const w = await show({ title: '<b>标题</b>', share_type: 'postDetail', share_code: 'P9' })
    await w.find(`[data-test="share-${key}"]`).trigger('click')
    await flush()
    expect(shares()).toHaveLength(1)
    expect(shares()[0].detail).toMatchObject({ scene, title: '标题' })
    expect(String(shares()[0].detail.href)).toContain('post_detail2?share_code=P9')
  })

  it('"复制链接" copies the link', async () => {
    const w = await show({ share_type: 'circleDetail', share_code: 'C7' })
    await w.find('[data-test="share-link"]').trigger('click')
    await flush()
    expect(tp().system.clipboard).toBe(`${open}/open.html?code=C7`)
    expect(tp().ui.lastToast()).toMatchObject({ title: '链接已成功复制' })
  })

  it('Weibo on a record without kind or circle makes it a person share; a later WeChat share then builds a person link', async () => {
    // Kept in a variable because the tap changes this very object: without a kind and without a
    // circle, share_type becomes 'person'.
    const info: ShareInfo = { share_code: 'U88' }
    const w = await show(info)
    await w.find('[data-test="share-weibo"]').trigger('click')
    await flush()
    expect(info.share_type).toBe('person')
    expect(tp().system.clipboard).toBe(`${open}/open-wb.html?code=U88`)
    expect(tp().ui.lastToast()).toMatchObject({ title: '分享链接已复制，快去微博分享吧！' })

    // The same mounted sheet shares again, now with the kind set by the Weibo tap, so WeChat gets
    // the person link, which here equals the Weibo one.
    await w.find('[data-test="share-wechat"]').trigger('click')
    await flush()
    expect(shares()[0].detail.href).toBe(`${open}/open-wb.html?code=U88`)
  })

  // A circle id decides the kind only when none is set. The second row has both, and its
  // 'postDetail' must survive.
  it.each<[string, ShareInfo, string]>([
    ['a circle record becomes a circle share', { circle_id: 7, share_code: 'C7' }, 'circleDetail'],
    ['a record with a kind keeps it', { share_type: 'postDetail', share_code: 'P1', circle_id: 7 }, 'postDetail'],
  ])('Weibo: %s', async (_label, info, kind) => {
    // The circle ids in these rows trigger the loading; refusing both requests shows that Weibo
    // sharing does not depend on it.
    const api = scriptBackend().on('circle/circle_read_in', fail('no')).on('index/createQr', fail('no'))
    const w = await show(info, undefined, api)
    await w.find('[data-test="share-weibo"]').trigger('click')
    await flush()
    expect(info.share_type).toBe(kind)
    // the Weibo link has the same form for every kind of share
    expect(tp().system.clipboard).toBe(`${open}/open-wb.html?code=${info.share_code}`)
  })

  it('Weibo keeps a share code inside its query value', async () => {
    const w = await show({ share_code: 'a&b=<c>' })
    await w.find('[data-test="share-weibo"]').trigger('click')
    await flush()
    // Each reserved character is percent-encoded: & as %26, = as %3D, < as %3C and > as %3E.
    // Unencoded, the ampersand would end the code after 'a' and start another parameter.
    expect(tp().system.clipboard).toBe(`${open}/open-wb.html?code=a%26b%3D%3Cc%3E`)
  })

  it('a refused clipboard shows nothing', async () => {
    // Set before the tap, so the copy itself fails; neither the success message nor an error may
    // then appear.
    tp().system.clipboardFails = true
    const w = await show({ share_code: 'U1' })
    await w.find('[data-test="share-weibo"]').trigger('click')
    await flush()
    expect(tp().ui.toasts).toHaveLength(0)
  })
})

describe('long image', () => {
  // A missing user type arrives as an empty text, and the numeric id as '7'. In the last row the
  // ampersand must stay inside user_type, otherwise a second id would compete with the circle's
  // own.
  it.each<[string, ShareInfo, Record<string, string>]>([
    ['from the outside view', { circle_id: 7, user_type: 'noJoin' }, { id: '7', user_type: 'noJoin' }],
    ['for a member', { circle_id: 7 }, { id: '7', user_type: '' }],
    ['with a user type that tries to add a parameter', { circle_id: 7, user_type: 'x&id=9' }, { id: '7', user_type: 'x&id=9' }],
  ])('opens the circle share image %s', async (_label, info, query) => {
    const api = scriptBackend().on('circle/circle_read_in', circleReply()).on('index/createQr', ok('https://img.test/qr.png'))
    const w = await show(info, undefined, api)
    await w.find('[data-test="share-large"]').trigger('click')
    await flush()
    expect(tp().pages.top.value?.route).toBe('pages/circle/circle_more/management/circle_share_image')
    expect(tp().pages.top.value?.query).toEqual(query)
  })
})

describe('circle poster preparation', () => {
  it('loads the circle, keeps local copies of its pictures and the QR picture of the circle link', async () => {
    const api = scriptBackend().on('circle/circle_read_in', circleReply(7)).on('index/createQr', ok('https://img.test/qr-7.png'))
    const w = await show({ circle_id: 7 }, undefined, api)
    expect(tp().ui.loadings).toEqual([expect.objectContaining({ title: '加载中...' })])
    // The overlay was shown exactly once and is gone by the time loading has finished.
    expect(tp().ui.loadingVisible).toBe(false)
    expect(api.last('circle/circle_read_in')?.query).toMatchObject({ id: '7' })
    // The QR picture encodes a link built from the circle id, not from a share code, which this
    // record does not have.
    expect(api.last('index/createQr')?.params).toMatchObject({ url: `${open}/open.html?id=7&is_share=1&share_type=circleDetail` })
    const asked = tp().simulator.calls('media.getImageInfo').map((c) => c.detail.src)
    // Both circle pictures and the QR picture pass through getImageInfo. Their order is left open,
    // as arrayContaining checks only that they are present.
    expect(asked).toEqual(expect.arrayContaining(['https://img.test/circle.jpg', 'https://img.test/owner.png', 'https://img.test/qr-7.png']))
    expect(w.vm.circleInfo).toMatchObject({ id: 7, name: '光影摄影圈', image: 'https://img.test/circle.jpg', user_for_circle_create: { user_avatar: 'https://img.test/owner.png' } })
    expect(w.vm.qrPath).toBe('https://img.test/qr-7.png')
    // nothing of it is drawn
    expect(w.text()).not.toContain('光影摄影圈')
  })

  // The last column tells whether the circle data survives the failure: a refused QR request costs
  // only the QR picture, while a failed circle request leaves neither.
  it.each<[string, (api: ScriptedBackend) => void, boolean]>([
    ['the circle refuses the viewer', (api) => api.on('circle/circle_read_in', fail('你已被移出圈子', 30001)), false],
    ['the circle request fails in transport', (api) => api.fail('circle/circle_read_in', { transport: true }), false],
    ['the QR request is refused', (api) => api.on('circle/circle_read_in', circleReply()).on('index/createQr', fail('失败')), true],
  ])('%s: silent, the overlay goes and the channels still work', async (_label, script, circleKept) => {
    // The QR reply is a success unless a row overrides it, so in the first two rows a missing QR
    // request is due to the circle alone.
    const api = scriptBackend().on('index/createQr', ok('https://img.test/qr.png'))
    script(api)
    const w = await show({ circle_id: 7, share_code: 'C7', share_type: 'circleDetail' }, undefined, api)
    expect(tp().ui.loadingVisible).toBe(false)
    expect(tp().ui.toasts).toHaveLength(0)
    expect(w.vm.qrPath).toBe('')
    expect(w.vm.circleInfo !== null).toBe(circleKept)
    // The QR picture is asked for only after the circle has loaded, so a failed circle request
    // must stop the sequence there.
    if (!circleKept) expect(api.requestsTo('index/createQr')).toHaveLength(0)

    await w.find('[data-test="share-link"]').trigger('click')
    await flush()
    expect(tp().system.clipboard).toBe(`${open}/open.html?code=C7`)
  })

  it('a share without a circle asks nothing', async () => {
    // Held in a variable so that its requests can be counted: without a circle there is no request
    // and no loading overlay.
    const api = scriptBackend()
    await show({ share_type: 'person', share_code: 'u1' }, undefined, api)
    expect(api.requests).toHaveLength(0)
    expect(tp().ui.loadings).toHaveLength(0)
  })
})
