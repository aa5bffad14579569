import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it, vi } from 'vitest'
import { appConfig } from '@/config/app'
import { PAIR_QUERY } from '@/pages/user/setting/real_name/handover'
import { entryPath, findRoute, firstScreenPaths, isTabPath, routes, tabPaths, windowOf, type AppRoute } from './routes'
import { pageLoaders } from './pageLoaders'

// tests run from the project root
const srcDir = resolve(process.cwd(), 'src') + '/'
const byPath = (p: string): AppRoute => {
  const r = routes.find((x) => x.path === `/${p}`)
  if (!r) throw new Error(`no route ${p}`)
  return r
}
const pathsWhere = (pred: (r: AppRoute) => boolean) => routes.filter(pred).map((r) => r.path.slice(1)).sort()

describe('route table order and identity', () => {
  it('holds the page list, in the same order, with unique paths and the entry page first', () => {
    expect(routes).toHaveLength(182)
    expect(routes.map((r) => r.path)).toEqual(appConfig.pages.map((p) => `/${p}`))
    expect(new Set(routes.map((r) => r.path)).size).toBe(182)
    expect(routes[0].path).toBe(entryPath)
    expect(entryPath).toBe('/pages/index/index')
  })

  // positions taken from the No. column of every directory group
  it.each([
    [1, 'pages/index/index'],
    [2, 'pages/demo/pushDemo'],
    [3, 'pages/circle/circle'],
    [4, 'pages/user/user'],
    [5, 'pages/index/login/bind_mobile'],
    [14, 'pages/index/like_list'],
    [15, 'pages/circle/circle_detail/circle_detail'],
    [46, 'pages/circle/circle_detail/contribut_rank'],
    [56, 'pages/index/mid_btn/choose_circle'],
    [57, 'pages/user/person_index/person_index'],
    [109, 'pages/user/user_service/help_feedback/help_feedback'],
    [110, 'pages/index/hot_more'],
    [113, 'pages/index/search'],
    [114, 'pages/circle/circle_detail/add_wx'],
    [124, 'pages/msg/msg'],
    [130, 'pages/article/article'],
    [156, 'pages/visible/visible'],
    [161, 'pages/index/post_detail2'],
    [168, 'pages/msg/sys_msg_tab'],
    [172, 'pages/live/live-set'],
    [179, 'pages/user/setting/account_setting/wechat'],
    [182, 'components/nuv-update/nuv-update'],
  ])('position %i is %s', (no, path) => {
    expect(routes[no - 1].path).toBe(`/${path}`)
  })

  it('marks exactly the five tab pages as tab and quit pages, and lists them in tab order', () => {
    const five = ['pages/index/index', 'pages/circle/circle', 'pages/visible/visible', 'pages/msg/msg', 'pages/user/user']
    expect(tabPaths).toEqual(five.map((p) => `/${p}`))
    expect(pathsWhere((r) => r.meta.tab === true)).toEqual([...five].sort())
    expect(pathsWhere((r) => r.meta.quit === true)).toEqual([...five].sort())
  })

  it('marks the four natively rendered pages', () => {
    expect(pathsWhere((r) => r.meta.native === true)).toEqual(
      ['pages/index/index', 'pages/index/post_detail2', 'pages/live/live', 'pages/live/living'].sort(),
    )
  })

  it('sets no flag other than tab, quit, native and browser, and only as true', () => {
    for (const r of routes) {
      for (const [k, v] of Object.entries(r.meta)) {
        expect(['tab', 'quit', 'native', 'browser']).toContain(k)
        expect(v).toBe(true)
      }
    }
    // the shell opens a web-build page directly: the flag and the mark agree
    expect(routes.filter((r) => r.meta.browser).map((r) => r.path)).toEqual(routes.filter((r) => r.marks.browser).map((r) => r.path))
  })
})

describe('window options', () => {
  it('gives 178 pages a title of their own, 97 different texts including the empty one', () => {
    const titled = routes.filter((r) => r.window.navigationBarTitleText !== undefined)
    expect(titled).toHaveLength(178)
    const texts = new Set(titled.map((r) => r.window.navigationBarTitleText))
    expect(texts.size).toBe(97)
    expect(texts.has('')).toBe(true)
    expect(pathsWhere((r) => r.window.navigationBarTitleText === undefined)).toEqual(
      [
        'pages/index/login/bind_mobile',
        'pages/circle/circle_create/create_step2',
        'pages/user/wallet/add_bank',
        'components/nuv-update/nuv-update',
      ].sort(),
    )
  })

  it.each([
    ['pages/index/index', ''],
    ['pages/circle/circle', '圈子'],
    ['pages/index/login/registered', '注册账号'],
    ['pages/circle/circle_more/management/announcement/announcement_set', '圈内公告设置'],
    ['pages/user/setting/account_management/reset_phone', '验证手机号'],
    ['pages/circle/circle_detail/post_audit/post_fail', '待审核'],
    ['pages/live/living', '直播'],
    ['pages/user/top_up', '充值'],
    ['pages/visible/visible', ''],
  ])('%s has the title "%s"', (path, title) => {
    expect(byPath(path).window.navigationBarTitleText).toBe(title)
  })

  it('draws a custom head on 144 pages; 38 show the system bar', () => {
    expect(routes.filter((r) => r.window.navigationStyle === 'custom')).toHaveLength(144)
    const bar = routes.filter((r) => r.window.navigationStyle === undefined)
    expect(bar).toHaveLength(38)
    expect(bar.map((r) => r.path)).toEqual(expect.arrayContaining(['/pages/visible/visible', '/pages/pay/pay', '/pages/user/chat', '/components/nuv-update/nuv-update']))
  })

  it('turns the window pull-down off on 178 pages and on for none', () => {
    expect(routes.filter((r) => r.window.enablePullDownRefresh === false)).toHaveLength(178)
    expect(routes.some((r) => r.window.enablePullDownRefresh === true)).toBe(false)
  })

  it('stops the bounce on 171 pages; the 11 others keep the default', () => {
    expect(routes.filter((r) => r.window.bounce === 'none')).toHaveLength(171)
    expect(pathsWhere((r) => r.window.bounce === undefined)).toEqual(
      [
        'pages/circle/circle_create/circle_create',
        'pages/circle/circle_detail/private_post/purchase_detail',
        'pages/circle/circle_detail/post_audit/post_audit',
        'pages/circle/circle_detail/post_audit/post_fail',
        'pages/circle/circle_more/management/circle_share_image',
        'pages/msg/chat',
        'pages/live/live',
        'pages/live/living',
        'pages/live/live-share',
        'pages/live/live-set',
        'components/nuv-update/nuv-update',
      ].sort(),
    )
  })

  it('resizes above the keyboard on the seven resize pages', () => {
    expect(pathsWhere((r) => r.window.softinputMode === 'adjustResize')).toEqual(
      [
        'pages/index/login/login_index',
        'pages/circle/circle_detail/circle_detail_in',
        'pages/circle/circle_more/circle_detail_check',
        'pages/circle/circle_create/create_step1',
        'pages/circle/circle_more/management/vip_setting',
        'pages/index/post_detail2',
        'pages/demo/demo',
      ].sort(),
    )
  })

  it('gives only the two post detail pages a white background', () => {
    expect(pathsWhere((r) => r.window.backgroundColor !== undefined)).toEqual(['pages/index/post_detail', 'pages/index/post_detail2'])
    expect(byPath('pages/index/post_detail').window.backgroundColor).toBe('#fff')
  })

  it('sets the status-bar text on three pages only', () => {
    const styled = Object.fromEntries(
      routes.filter((r) => r.window.navigationBarTextStyle !== undefined).map((r) => [r.path.slice(1), r.window.navigationBarTextStyle]),
    )
    expect(styled).toEqual({
      'pages/user/person_index/person_index': '#fff',
      'pages/user/person_index/person_homepage': '#fff',
      'pages/circle/circle_detail/circle_detail_in': 'black',
    })
  })

  it('gives the update prompt compiled as a page no window option at all', () => {
    expect(byPath('components/nuv-update/nuv-update').window).toEqual({})
  })

  it('uses no window option outside the known set', () => {
    const known = ['navigationBarTitleText', 'navigationStyle', 'enablePullDownRefresh', 'bounce', 'softinputMode', 'backgroundColor', 'navigationBarTextStyle']
    for (const r of routes) for (const k of Object.keys(r.window)) expect(known).toContain(k)
  })
})

describe('marks kept for the app', () => {
  it('knows the eight pages that set their title at load', () => {
    expect(pathsWhere((r) => r.marks.titleAtLoad === true)).toEqual(
      [
        'pages/index/hot_more',
        'pages/circle/circle_more/member_list',
        'pages/user/user_service/mine_report',
        'pages/user/user_service/mine_address/address_add',
        'pages/user/setting/account_management/reset_phone',
        'pages/user/setting/privacy_setting/privacy_list',
        'pages/user/person_info/name_change',
        'pages/user/person_info/signature_change',
      ].sort(),
    )
  })

  it('knows the three browser pages and the 42 unopened ones', () => {
    expect(pathsWhere((r) => r.marks.browser === true)).toEqual(['pages/index/login/to_app', 'pages/live/live-share', 'pages/user/top_up'])
    expect(routes.filter((r) => r.marks.unopened === true)).toHaveLength(42)
    expect(byPath('pages/visible/visible').marks.unopened).toBe(true)
    expect(byPath('pages/user/user').marks).toEqual({})
  })
})

describe('the details kept out of the first screen', () => {
  it('are not in the table until loaded; then every page has its title and marks, and loading again changes nothing', async () => {
    vi.resetModules()
    const fresh = await import('./routes')
    const at = (p: string) => fresh.routes.find((r) => r.path === `/${p}`)!
    expect(at('pages/circle/circle').window.navigationBarTitleText).toBeUndefined()
    expect(at('pages/visible/visible').marks).toEqual({})
    // what opening a page needs is there from the start
    expect(at('pages/circle/circle').meta).toEqual({ tab: true, quit: true })
    expect(at('pages/index/post_detail2').window).toMatchObject({ navigationStyle: 'custom', softinputMode: 'adjustResize', backgroundColor: '#fff' })
    await Promise.all([fresh.loadRouteDetails(), fresh.loadRouteDetails()])
    await fresh.loadRouteDetails()
    expect(at('pages/circle/circle').window).toEqual(routes.find((r) => r.path === '/pages/circle/circle')!.window)
    expect(fresh.routes.map((r) => [r.path, r.window, r.marks])).toEqual(routes.map((r) => [r.path, r.window, r.marks]))
  })
})

describe('private query names', () => {
  it('keep the legal name and ID number of the two face pages out of the address bar, and nothing else', () => {
    const hiding = routes.filter((r) => r.privateQuery).map((r) => [r.path.slice(1), r.privateQuery])
    expect(hiding).toEqual([
      ['pages/user/setting/real_name/face_authentication', [...PAIR_QUERY]],
      ['pages/user/setting/real_name/check', [...PAIR_QUERY]],
    ])
  })
})

describe('page files', () => {
  it('has a file on disk for every route, and each loader imports that file', () => {
    const missing = routes.filter((r) => !existsSync(`${srcDir}${r.path.slice(1)}.vue`)).map((r) => r.path)
    expect(missing).toEqual([])
    // the first screens' loaders stand in the table; every other page's in the loader table
    for (const path of firstScreenPaths) expect(String(findRoute(path)!.load)).toContain(`${path.slice(1)}.vue`)
    const later = routes.filter((r) => !firstScreenPaths.includes(r.path)).map((r) => r.path.slice(1))
    expect(Object.keys(pageLoaders).sort()).toEqual([...later].sort())
    for (const [path, load] of Object.entries(pageLoaders)) expect(String(load)).toContain(`${path}.vue`)
  })

  it('opens a page of the loader table through it', async () => {
    const r = findRoute('/pages/index/login/login')!
    const page = (await r.load()) as { default?: unknown }
    expect(page.default).toBe((await import('@/pages/index/login/login.vue')).default)
  })
})

describe('findRoute and isTabPath', () => {
  it.each([
    ['/pages/circle/circle', '/pages/circle/circle'],
    ['pages/circle/circle', '/pages/circle/circle'],
    ['/pages/user/task/detail?id=3&x=1', '/pages/user/task/detail'],
    ['pages/live/live-set?circle_id=2', '/pages/live/live-set'],
    ['/pages/index/login/setImg#top', '/pages/index/login/setImg'],
    ['components/nuv-update/nuv-update', '/components/nuv-update/nuv-update'],
  ])('finds %s', (input, path) => {
    expect(findRoute(input)?.path).toBe(path)
  })

  it.each([[''], ['/'], ['/pages/nothing'], ['/pages/circle/circle/'], ['/pages/x/../circle/circle'], ['//pages/circle/circle'], ['https://evil.example/pages/user/user'], ['/PAGES/USER/USER']])(
    'refuses %s',
    (input) => {
      expect(findRoute(input)).toBeUndefined()
    },
  )

  it.each([
    ['/pages/index/index', true],
    ['pages/visible/visible?x=1', true],
    ['/pages/msg/msg', true],
    ['/pages/msg/chat', false],
    ['/pages/nothing', false],
  ])('isTabPath(%s) is %s', (path, expected) => {
    expect(isTabPath(path)).toBe(expected)
  })
})

describe('windowOf', () => {
  it('takes each option from the entry, else from the app defaults', () => {
    expect(windowOf(byPath('components/nuv-update/nuv-update'))).toEqual({
      title: appConfig.window.navigationBarTitleText,
      systemBar: true,
      navigationBarBackgroundColor: '#ffffff',
      navigationBarTextStyle: 'black',
      backgroundColor: '#F8F8F8',
      enablePullDownRefresh: false,
      bounce: true,
      resizeOnKeyboard: false,
    })
    expect(windowOf(byPath('pages/index/post_detail2'))).toMatchObject({ title: '', systemBar: false, backgroundColor: '#fff', bounce: false, resizeOnKeyboard: true })
    expect(windowOf(byPath('pages/user/person_index/person_homepage'))).toMatchObject({ title: '个人主页', navigationBarTextStyle: '#fff' })
  })
})
