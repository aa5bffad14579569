/*
 * Tests the native share sheet: which operations it offers for a given post and viewer, which code
 * each one reports, and what each share channel does. Operations are only emitted for the page to
 * carry out, whereas the channels act at once through the clipboard or the WeChat share call. The
 * sheet is mounted directly with a share record and a viewer, and effects are read from the
 * current test platform.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { currentTestPlatform, flush, mountComponent } from '@tests/harness'
import { settings } from '@/config/settings'
import type { ShareViewer } from '@/services/shareSheet'
import type { ShareInfo } from '@/types/share'
import { i18n } from '@/locale'
import ModalShare from './modal-share.vue'

/**
 * Trailing slashes are cut, so that joining with "/open-wb.html" below gives exactly one slash.
 */
const open = settings.openShareHost.replace(/\/+$/, '')
const tp = () => currentTestPlatform()
const VIEWER = 1001
const AUTHOR = 1002

/**
 * The extra props are spread last, so a case can add isIndex or replace the record or viewer.
 */
function show(share_info: ShareInfo, user_for_circle_info?: ShareViewer, props: Record<string, unknown> = {}): VueWrapper<any> {
  return mountComponent(ModalShare, { props: { share_info, user_for_circle_info, ...props } })
}

const labels = (w: VueWrapper<any>) => w.findAll('[data-test="share-operations"] .item').map((i) => i.text())
/**
 * Reads the codes from the test attributes, "op-top" giving "top", because two operations can
 * carry the same label.
 */
const codes = (w: VueWrapper<any>) =>
  w.findAll('[data-test="share-operations"] .item').map((i) => i.attributes('data-test')?.replace('op-', ''))

describe('native share sheet: operations', () => {
  // By default a post of type 1 by AUTHOR, which is another's post for VIEWER; a case overrides
  // only the fields it is about.
  const feed = (fields: Partial<ShareInfo>): ShareInfo => ({ pageType: 'operation', user_id: AUTHOR, type: 1, share_code: 'p1', ...fields })

  // The rows pin these rules: 不感兴趣 needs indexNavIndex 0, so leaving it out hides the item. Type 3
  // drops 打赏 and 编辑, and for staff also 置顶, 精华 and 作业. Ownership compares ids by value, so the
  // text "1002" matches 1002, while a staff identity must be a number.
  it.each<[string, ShareInfo, ShareViewer, Record<string, unknown>, string[]]>([
    ["another's post on the recommend tab", feed({ indexNavIndex: 0 }), { user_id: VIEWER }, {}, ['收藏', '打赏', '不感兴趣', '举报']],
    ["another's post on the follow tab", feed({ indexNavIndex: 1 }), { user_id: VIEWER }, {}, ['收藏', '打赏', '举报']],
    ["another's collected question on the recommend tab", feed({ indexNavIndex: 0, type: 3, collect_state: 1 }), { user_id: VIEWER }, {}, ['已收藏', '不感兴趣', '举报']],
    ['an own post', feed({ indexNavIndex: 0 }), { user_id: AUTHOR }, {}, ['编辑', '删除']],
    ['an own post, the author id as text', feed({ user_id: String(AUTHOR) }), { user_id: AUTHOR }, {}, ['编辑', '删除']],
    ['an own question', feed({ type: 3 }), { user_id: AUTHOR }, {}, ['删除']],
    ['an own post with isIndex', feed({}), { user_id: AUTHOR }, { isIndex: true }, []],
    ['staff (identity 2) without indexNavIndex', feed({}), { user_id: VIEWER, identity: 2 }, {}, ['置顶', '精华', '作业', '删除', '收藏', '打赏', '举报']],
    ['staff on a question', feed({ type: 3, indexNavIndex: 0 }), { user_id: VIEWER, identity: 1 }, {}, ['删除', '收藏', '不感兴趣', '举报']],
    ['identity given as the text "1" is not staff', feed({}), { user_id: VIEWER, identity: '1' }, {}, ['收藏', '打赏', '举报']],
    ['staff on an own post', feed({}), { user_id: AUTHOR, identity: 1 }, {}, ['置顶', '精华', '作业', '编辑', '删除']],
  ])('%s', (_n, info, viewer, props, shown) => {
    expect(labels(show(info, viewer, props))).toEqual(shown)
  })

  it('reports each item by its code and stays open', async () => {
    const w = show(feed({ indexNavIndex: 0 }), { user_id: VIEWER, identity: 3 })
    expect(codes(w)).toEqual(['top', 'essence', 'homework', 'removal', 'collect', 'reward', 'uninterested', 'report'])
    for (const item of w.findAll('[data-test="share-operations"] .item')) await item.trigger('click')
    // The staff operations report numbers and the others report words, in the order the items are
    // shown.
    expect(w.emitted('set_posts_status')).toEqual([[1], [2], [3], [4], ['collect'], ['reward'], ['inter'], ['jubao']])
    expect(w.emitted('close')).toBeUndefined()
    // Deleting an own post has the code "deletion", while staff deleting another's post has
    // "removal", though both read 删除.
    expect(show(feed({}), { user_id: AUTHOR }).find('[data-test="op-deletion"]').exists()).toBe(true)
  })

  it('without the operation kind: the short card with the four channels and 取消 only', async () => {
    const w = show({ share_code: 'p1', circle_id: 7 })
    expect(w.classes()).not.toContain('operating')
    expect(w.find('[data-test="share-operations"]').exists()).toBe(false)
    expect(w.findAll('.row .item').map((i) => i.text())).toEqual(['微信', '朋友圈', '微博', '复制链接'])
    expect(show(feed({}), { user_id: VIEWER }).classes()).toContain('operating')
    await w.find('[data-test="share-cancel"]').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
  })
})

describe('native share sheet: channels', () => {
  it('shows the whole table\'s labels once it arrives after the sheet was set up', async () => {
    // Kept for putting back: the i18n instance is shared by the whole test file, and an emptied
    // table would break the labels in later tests.
    const whole = i18n.global.getLocaleMessage('cn')
    // opened on the home page before the start-up has fetched the whole table
    i18n.global.setLocaleMessage('cn', {})
    try {
      const w = show({ share_code: 'p1' })
      const channels = () => w.findAll('.row .item').map((i) => i.text())
      // With no entry to be found, vue-i18n returns the key itself, which is what the user would
      // see at this moment.
      expect(channels()).toEqual(['lang.WeChat', 'lang.Wechats', 'lang.weibo', 'lang.copyLink'])
      i18n.global.setLocaleMessage('cn', whole)
      await flush()
      // Passes only if the labels are worked out again when the table changes; texts stored once
      // during setup would stay as keys.
      expect(channels()).toEqual(['微信', '朋友圈', '微博', '复制链接'])
    } finally {
      // Runs even when an assertion above throws, so one failure does not spread to the tests
      // after it.
      i18n.global.setLocaleMessage('cn', whole)
    }
  })

  it('Weibo copies the open pages\' link with the share code, says so, and leaves the record and the sheet as they were', async () => {
    // Held in a variable so the test can check afterwards that the sheet did not write a
    // share_type into the caller's record.
    const info: ShareInfo = { share_code: 'p2001' }
    const w = show(info)
    await w.find('[data-test="share-weibo"]').trigger('click')
    await flush()
    expect(tp().system.clipboard).toBe(`${open}/open-wb.html?code=p2001`)
    expect(tp().ui.lastToast()).toMatchObject({ title: '分享链接已复制，快去微博分享吧！', icon: 'none' })
    expect(info.share_type).toBeUndefined()
    expect(w.emitted('close')).toBeUndefined()
  })

  it.each([
    ['wechat', 'WXSceneSession'],
    ['moments', 'WXSceneTimeline'],
  ])('%s hands the record to the share function', async (key, scene) => {
    // The same record goes to both channels; only the scene differs, a chat for WXSceneSession and
    // the Moments feed for WXSceneTimeline.
    const w = show({ title: '逆光人像', share_type: 'postDetail', share_code: 'p2001' })
    await w.find(`[data-test="share-${key}"]`).trigger('click')
    await flush()
    const [call] = tp().simulator.calls('wechat.share')
    expect(call.detail).toMatchObject({ scene, title: '逆光人像' })
  })

  it('"复制链接" copies the post link', async () => {
    const w = show({ share_type: 'postDetail', share_code: 'p2001' })
    await w.find('[data-test="share-link"]').trigger('click')
    await flush()
    // Only the page and the share code are fixed here, so the host in front of them may vary with
    // the settings.
    expect(tp().system.clipboard).toContain('post_detail2?share_code=p2001')
  })
})
