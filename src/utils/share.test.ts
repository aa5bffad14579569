import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@tests/platform'
import { settings } from '@/config/settings'
import type { ShareInfo } from '@/types/share'
import { cleanShareText, onShare, shareLink, shareWebBase } from './share'

let tp: TestPlatform
beforeEach(() => {
  tp = installTestPlatform()
})

const open = settings.openShareHost.replace(/\/+$/, '')
const web = `${settings.shareHosts.prod.replace(/\/+$/, '')}/#`

describe('cleanShareText', () => {
  it.each([
    ['<p>第一段</p>\n<p>第二段</p>', '第一段第二段'],
    ['一\n二\n三', '一二\n三'],
    ['标题|||\n正文', '标题正文'],
    ['a|b\nc', 'a|bc'],
    ['<b>粗</b>&nbsp;体&NBSP;&Nbsp;', '粗体'],
    ['1 < 2 > 0', '1  0'],
    ['', ''],
  ])('%j becomes %j', (text, clean) => {
    expect(cleanShareText(text)).toBe(clean)
  })

  it('gives "" for a missing text', () => {
    expect(cleanShareText(undefined)).toBe('')
  })
})

describe('shareLink', () => {
  it.each<[ShareInfo, string]>([
    [{ share_type: 'circleDetail', share_code: 'C123' }, `${open}/open.html?code=C123`],
    [{ share_type: 'person', share_code: 889 }, `${open}/open-wb.html?code=889`],
    [{ share_type: 'down', url_path: 'https://dl.test/app' }, 'https://dl.test/app'],
    [{ share_type: 'postDetail', share_code: 'P9' }, `${web}/pages/index/post_detail2?share_code=P9`],
    [
      { share_type: 'live', url_path: '/pages/live/live-share?inviteId=42' },
      `${web}/pages/live/live-share?inviteId=42&is_share=1&share_type=live`,
    ],
  ])('%j links to %s', (info, link) => {
    expect(shareLink(info)).toBe(link)
  })

  it('keeps a share code from breaking out of its query value', () => {
    expect(shareLink({ share_type: 'circleDetail', share_code: '1&x=<y>' })).toBe(`${open}/open.html?code=1%26x%3D%3Cy%3E`)
  })
})

describe('web base per environment word', () => {
  afterEach(() => {
    vi.unstubAllEnvs()
    vi.doUnmock('@/api/client')
    vi.resetModules()
  })

  it.each([
    ['dev', 'https://test-web.example'],
    ['pre', 'https://pre-web.example'],
    ['prod', 'https://www.example'],
    ['other', 'https://www.example'],
  ])('"%s" uses %s', (word, host) => {
    vi.stubEnv('VITE_SHARE_HOST_DEV', 'https://test-web.example/')
    vi.stubEnv('VITE_SHARE_HOST_PRE', 'https://pre-web.example')
    vi.stubEnv('VITE_SHARE_HOST_PROD', 'https://www.example/')
    expect(shareWebBase(word)).toBe(`${host}/#`)
  })

  it('is fixed from the client\'s envType when the module loads: "dev" changes post links only', async () => {
    vi.stubEnv('VITE_SHARE_HOST_DEV', 'https://test-web.example/')
    vi.stubEnv('VITE_SHARE_HOST_PROD', 'https://www.example/')
    vi.resetModules()
    vi.doMock('@/api/client', async (importOriginal) => {
      const real = await importOriginal<typeof import('@/api/client')>()
      // only the environment word is read when the module loads
      return { ...real, request: { envType: 'dev' } }
    })
    const mod = await import('./share')
    expect(mod.shareLink({ share_type: 'postDetail', share_code: 'P1' })).toBe('https://test-web.example/#/pages/index/post_detail2?share_code=P1')
    expect(mod.shareLink({ share_type: 'circleDetail', share_code: 'C1' })).toBe(`${open}/open.html?code=C1`)
  })
})

describe('onShare', () => {
  const info = (): ShareInfo => ({
    title: '<b>圈子</b>&nbsp;标题',
    summary: '<p>第一段</p>\n<p>第二段</p>',
    img_path: 'https://cdn.test/cover.png',
    share_type: 'circleDetail',
    share_code: 'C7',
  })
  const shares = () => tp.simulator.calls('wechat.share')

  it.each([
    [0, 'WXSceneSession', undefined],
    [1, 'WXSceneTimeline', { title: '分享成功', icon: 'success' }],
  ])('way %i shares a web page to %s', async (way, scene, toast) => {
    await onShare(info(), way)
    expect(shares()).toHaveLength(1)
    expect(shares()[0]!.detail).toMatchObject({
      scene,
      type: 0,
      href: `${open}/open.html?code=C7`,
      title: '圈子标题',
      summary: '第一段第二段',
      imageUrl: 'https://cdn.test/cover.png',
    })
    if (toast) expect(tp.ui.lastToast()).toMatchObject(toast)
    else expect(tp.ui.toasts).toHaveLength(0)
  })

  it.each([
    [0, 'fail', undefined],
    [0, 'cancel', undefined],
    [1, 'fail', { title: '分享失败，请重试', icon: 'error' }],
    [1, 'cancel', { title: '分享失败，请重试', icon: 'error' }],
  ])('way %i with a WeChat %s shows %j', async (way, outcome, toast) => {
    tp.simulator.script('wechat.share', outcome)
    await expect(onShare(info(), way)).resolves.toBeUndefined()
    if (toast) expect(tp.ui.toasts).toEqual([expect.objectContaining(toast)])
    else expect(tp.ui.toasts).toHaveLength(0)
  })

  it('way 4 copies the link alone', async () => {
    await onShare({ ...info(), share_type: 'postDetail', share_code: 'P5' }, 4)
    expect(tp.system.clipboard).toBe(`${web}/pages/index/post_detail2?share_code=P5`)
    expect(tp.ui.lastToast()).toMatchObject({ title: '链接已成功复制', icon: 'success' })
    expect(shares()).toHaveLength(0)
  })

  it('way 4 reports a failed copy', async () => {
    tp.system.clipboardFails = true
    await onShare(info(), 4)
    expect(tp.ui.lastToast()).toMatchObject({ title: '复制失败,请稍后重试', icon: 'error' })
  })

  it.each([2, 3, 5, -1])('way %i does nothing', async (way) => {
    const i = info()
    const before = { ...i }
    await onShare(i, way)
    expect(i).toEqual(before)
    expect(shares()).toHaveLength(0)
    expect(tp.system.clipboard).toBe('')
    expect(tp.ui.toasts).toHaveLength(0)
    expect(tp.requests).toHaveLength(0)
  })

  it('rewrites title, summary and picture in place; a .kwec picture becomes a temporary file', async () => {
    tp.setNetHandler(() => ({ statusCode: 200, data: new Uint8Array([1, 2, 3, 0x89, 0x50]).buffer, header: {} }))
    const i = { ...info(), img_path: 'https://cdn.test/p.kwec' }
    await onShare(i, 0)
    expect(i.title).toBe('圈子标题')
    expect(i.summary).toBe('第一段第二段')
    expect(i.img_path).toMatch(/^blob:test\/temp-\d+\.png$/)
    expect(shares()[0]!.detail.imageUrl).toBe(i.img_path)
  })

  it('goes on without a picture when the .kwec picture cannot be fetched', async () => {
    tp.setNetHandler(() => Promise.reject({ errMsg: 'request:fail' }))
    const i = { ...info(), img_path: 'https://cdn.test/p.kwec' }
    await onShare(i, 1)
    expect(shares()[0]!.detail.imageUrl).toBe('')
    expect(tp.ui.lastToast()).toMatchObject({ title: '分享成功' })
  })
})
