// Search, discovery, the circle chooser, scanning, the guide, articles, the older editor and the
// small pages, walked as a person on a phone against the development back end.
import { expect, test, USERS } from './fixtures'
import { $, expectRoute, shown } from './pageKit'
import type { Page } from '@playwright/test'

const HOME = 'pages/index/index'
const SEARCH = 'pages/index/search'

/**
 * Calls the app's own page stack by method name. evaluate takes a single argument, so kind and
 * address travel as a pair; without an address, as for navigateBack, the method gets undefined.
 */
const nav = (page: Page, kind: 'navigateTo' | 'reLaunch' | 'switchTab' | 'navigateBack', url?: string) =>
  page.evaluate(([k, u]) => (window as any).__kwzShell.pages[k](u ? { url: u } : undefined), [kind, url] as const)

/**
 * The last entry of the stack is the page on top. Its url keeps the query, so this can check
 * parameters that the route alone does not show.
 */
const topUrl = (page: Page) => page.evaluate(() => (window as any).__kwzShell.pages.getCurrentPages().at(-1).url as string)

test.describe('search', () => {
  test('a name and a number find their circle, marked; "取消" empties the word, then leaves', async ({ page, dev }) => {
    await dev.signIn(page, USERS.member)
    await page.goto('/')
    await expectRoute(page, HOME)
    await $(page, 'search-box').click()
    await expectRoute(page, SEARCH)
    await expect($(page, 'recommend')).toContainText('推荐圈子')

    // Typed key by key, 30 ms apart, so the page sees five separate inputs. The check below still
    // expects one request carrying the whole word, so a search per keystroke would fail.
    await $(page, 'search-input').pressSequentially('光影摄影圈', { delay: 30 })
    const marked = $(page, 'result').locator('[data-test="name-rich"] span')
    await expect(marked).toHaveText('光影摄影圈')
    // The browser reports computed colours in rgb form, whatever notation the style sheet uses.
    await expect(marked).toHaveCSS('color', 'rgb(0, 127, 116)')
    const asked = (await dev.requests('circle/circle_more_list')).map((r) => r.query.title)
    expect(asked).toEqual(['光影摄影圈'])

    await $(page, 'search-input').fill('101')
    // Polled because the request follows the input after a delay. The recorded list grows through
    // the test, so the earlier search is still its first entry.
    await expect.poll(async () => (await dev.requests('circle/circle_more_list')).map((r) => r.query.title)).toEqual(['光影摄影圈', '101'])
    await expect($(page, 'result')).toHaveCount(1)
    // The name does not contain 101, so this match can only come from the circle's number.
    await expect($(page, 'result')).toContainText('光影摄影圈')
    await $(page, 'result').click()
    await expectRoute(page, 'pages/circle/circle_detail/circle_detail_in')
    expect(await topUrl(page)).toBe('/pages/circle/circle_detail/circle_detail_in?id=101')

    await nav(page, 'navigateBack')
    await expectRoute(page, SEARCH)
    // The same button does two things: with a word in the field it empties it and brings back the
    // recent searches and recommendations; with the field empty it leaves the page.
    await $(page, 'search-button').click()
    await expect($(page, 'recent')).toContainText('101')
    await expect($(page, 'recommend')).toBeVisible()
    await $(page, 'search-button').click()
    await expectRoute(page, HOME)
  })

  test('the applet picker asks every recommendation and hands the tapped circle back', async ({ page, dev }) => {
    await dev.signIn(page, USERS.owner)
    // The applet page is opened first so that the picker has a page beneath it to return to with
    // the chosen circle.
    await page.goto('/pages/circle/circle_detail/circle_add_applet')
    await expectRoute(page, 'pages/circle/circle_detail/circle_add_applet')
    await nav(page, 'navigateTo', `/${SEARCH}?pageFrom=applet`)
    await expectRoute(page, SEARCH)
    await expect($(page, 'recommended').first()).toBeVisible()
    // the home page below asks its own recommendations (no all_data) at its own pace
    const asked = (await dev.requests('circle/circle_search_recommend_list')).map((r) => r.query)
    // Requests with an empty query belong to the home page and are dropped; what remains must be
    // exactly one request for the full list.
    expect(asked.filter((q) => Object.keys(q).length > 0)).toEqual([{ all_data: '2' }])
    // In this mode a card offers picking instead of joining, so no join button may appear.
    await expect($(page, 'recommended').locator('[data-test="join"]')).toHaveCount(0)
    const card = $(page, 'recommended').filter({ hasText: '城市跑步俱乐部' })
    await expect(card.locator('[data-test="pick"]')).toBeVisible()
    await card.click()
    await expectRoute(page, 'pages/circle/circle_detail/circle_add_applet')
    // Reads the store from inside the running app: Vue keeps the app object on its mount element,
    // and Pinia keeps its stores in the internal map _s, keyed by store id. Both are internals, so
    // a library upgrade can break this line.
    const picked = await page.evaluate(() => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$pinia._s.get('picks').appletCircle)
    expect(picked).toMatchObject({ id: 102, name: '城市跑步俱乐部' })
  })
})

test('the circle chooser: filter, slides in step with the tabs, a row opens the composer', async ({ page, dev }) => {
  await dev.signIn(page, USERS.owner)
  await page.goto('/')
  await expectRoute(page, HOME)
  await shown(page).locator('[data-test="tabbar"] [data-test="tab-2"]').click()
  await shown(page).locator('[data-test="post-entry"]').click()
  await expectRoute(page, 'pages/index/mid_btn/choose_circle')
  await expect($(page, 'tab-0')).toHaveText('我创建的')
  await expect($(page, 'tab-1')).toHaveText('我加入的')
  await expect($(page, 'slide-0').locator('[data-test="row"]')).toHaveCount(3)

  // One word filters both slides at once: the first drops from three rows to one and the second to
  // none.
  await $(page, 'search-input').fill('圈')
  await expect($(page, 'slide-0').locator('[data-test="row"]')).toHaveText([/光影摄影圈/])
  await expect($(page, 'slide-1').locator('[data-test="row"]')).toHaveCount(0)
  // Has to be cleared before the swipe, because the running club's name lacks this character and
  // its row would stay filtered out.
  await $(page, 'search-input').fill('')

  // a sideways swipe to the second slide marks the second tab
  await $(page, 'swiper').evaluate((el) => {
    // The height is fixed at 400, so the movement is purely sideways.
    const touch = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: 400 })
    el.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(300)], changedTouches: [touch(300)], bubbles: true }))
    // Moves from 300 to 120, 180 px to the left. Once the finger is lifted touches is empty, so
    // the end position is carried by changedTouches alone.
    el.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: [touch(120)], bubbles: true }))
  })
  await expect($(page, 'tab-1')).toHaveAttribute('aria-selected', 'true')
  await $(page, 'slide-1').locator('[data-test="row"]').filter({ hasText: '城市跑步俱乐部' }).click()
  await expectRoute(page, 'pages/circle/circle_detail/circle_post/circle_detail_posting')
  expect(await topUrl(page)).toBe('/pages/circle/circle_detail/circle_post/circle_detail_posting?id=102&type=1')
})

test.describe('scanning from the home page', () => {
  async function scan(page: Page, text: string): Promise<void> {
    // The result is scripted before the tap, so the scan button gets this text as if a camera had
    // read it.
    await page.evaluate((t) => (window as any).__kwzSimulator.script('media.scanCode', { outcome: 'success', value: t }), text)
    await $(page, 'scan').click()
  }

  test('web-site links, open links, a union invitation and a foreign link', async ({ page, dev }) => {
    await dev.signIn(page, USERS.member)
    await page.goto('/')
    await expectRoute(page, HOME)
    // Built from the running page's own origin, so these links count as the site's own whatever
    // host and port the tests use.
    const base = `${new URL(page.url()).origin}/h5/#`

    await scan(page, `${base}pages/circle/circle_detail/circle_detail?id=5`)
    await expectRoute(page, 'pages/circle/circle_detail/circle_detail')
    expect(await topUrl(page)).toBe('/pages/circle/circle_detail/circle_detail?id=5')
    await nav(page, 'navigateBack')
    await expectRoute(page, HOME)

    await scan(page, 'https://open.example/open.html?id=12&is_share=1&share_type=circleDetail')
    await expectRoute(page, 'pages/circle/circle_detail/circle_detail')
    // Only the id is carried over; share_type selects the page, and the sharing parameters are
    // dropped from the address.
    expect(await topUrl(page)).toBe('/pages/circle/circle_detail/circle_detail?id=12')
    await nav(page, 'navigateBack')
    await expectRoute(page, HOME)

    // Unlike the page links, an invitation opens no page by itself: it asks first, and the join
    // request follows the confirmation.
    await scan(page, `https://x.example/?type=union&union_id=7&user_id=${USERS.friend}`)
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('是否确定加入公会【星光公会】')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('加入公会成功')).toBeVisible()
    const log = await dev.log()
    // The link's user_id is sent on as share_user_id, and both ids are strings because they come
    // from the link's text.
    expect(log.filter((r) => r.path === 'union/addUnion').map((r) => r.body)).toEqual([{ union_id: '7', share_user_id: String(USERS.friend) }])
    const invite = log.filter((r) => r.path === 'union/invite_user')
    // The logged path reads without its trailing blanks, so the check after this one needs the
    // raw, still encoded path.
    expect(invite).toHaveLength(1)
    // the two trailing blanks of the path reach the server
    expect(invite[0].rawPath).toMatch(/invite_user%20%20$/)

    // The site's own address appears here only inside another host's query, so a match anywhere in
    // the text would wrongly open the circle.
    await scan(page, `https://evil.example/?x=${base}pages/circle/circle_detail/circle_detail?id=5`)
    // Nothing happening gives no event to wait for. Without this pause the route check would pass
    // at once, before a wrong navigation had time to start.
    await page.waitForTimeout(1500)
    await expectRoute(page, HOME)
  })
})

test.describe('guide', () => {
  test('the user steps end on the home page with the status bar back', async ({ page, dev }) => {
    await dev.signIn(page, USERS.member)
    await page.goto('/pages/guide/index')
    await expectRoute(page, 'pages/guide/index')
    await $(page, 'role-0').click()
    await expectRoute(page, 'pages/guide/detail')
    await expect(page.locator('html')).toHaveAttribute('data-fullscreen', 'on')
    const step = (i: number) => $(page, `step-${i}`)
    // The array checks the number and order of the buttons as well as their text; the last step
    // has a single button.
    await expect(step(0).getByRole('button')).toHaveText(['跳过', '下一步'])
    await step(0).getByRole('button', { name: '下一步' }).click()
    await expect(step(1).getByRole('button')).toHaveText(['跳过', '下一步'])
    await step(1).getByRole('button', { name: '下一步' }).click()
    await expect(step(2).getByRole('button')).toHaveText(['知道了'])
    await step(2).getByRole('button', { name: '知道了' }).click()
    await expectRoute(page, HOME)
    // A stack of one shows that the home page replaced the guide pages, so going back cannot
    // return to them.
    expect(await page.evaluate(() => (window as any).__kwzShell.pages.getCurrentPages().length)).toBe(1)
    await expect(page.locator('html')).toHaveAttribute('data-fullscreen', 'off')
  })

  test('skipping on the role page stores isGuide; the union guide goes back to its page', async ({ page, dev }) => {
    await dev.signIn(page, USERS.member)
    await page.goto('/pages/guide/index')
    await expectRoute(page, 'pages/guide/index')
    await $(page, 'skip').click()
    await expectRoute(page, HOME)
    // Storage keys carry the device name, here phone1, and localStorage holds only strings, hence
    // 'true' in quotes.
    expect(await page.evaluate(() => localStorage.getItem('kwz:phone1:isGuide'))).toBe('true')

    // The union page is put on the stack first because this guide ends by returning to the page
    // below it, not by opening the home page.
    await nav(page, 'navigateTo', '/pages/user/union/union')
    await expectRoute(page, 'pages/user/union/union')
    await nav(page, 'navigateTo', '/pages/guide/detail?type=2')
    await expectRoute(page, 'pages/guide/detail')
    await $(page, 'step-0').getByRole('button', { name: '下一步' }).click()
    // With type=2 the guide has two steps, so the closing button already appears on step 1.
    await $(page, 'step-1').getByRole('button', { name: '知道了' }).click()
    await expectRoute(page, 'pages/user/union/union')
    await expect(page.locator('html')).toHaveAttribute('data-fullscreen', 'off')
  })
})

// There is no signIn call here, so the article has to load without an account.
test('signed out, the privacy link of the sign-in page opens the article', async ({ page, dev }) => {
  await page.goto('/pages/index/login/login_index')
  await expectRoute(page, 'pages/index/login/login_index')
  await $(page, 'article-2').first().click()
  await expectRoute(page, 'pages/article/article')
  expect(await topUrl(page)).toBe('/pages/article/article?id=2')
  await expect($(page, 'head-title')).toHaveText('隐私政策')
  await expect($(page, 'nuv-text').locator('ol li')).toHaveCount(3)
  await expect($(page, 'nuv-text').locator('img.rich-img')).toBeVisible()
  expect((await dev.requests('index/article')).map((r) => r.query)).toEqual([{ id: '2' }])
})

test.describe('discovery lists', () => {
  test('the best-seller list and its tabs; the find page and its categories', async ({ page, dev }) => {
    await dev.signIn(page, USERS.member)
    await page.goto('/pages/index/hot_more?type=1')
    await expectRoute(page, 'pages/index/hot_more')
    await expect(shown(page).locator(':scope > header').getByRole('heading')).toHaveText('畅销榜')
    await expect($(page, 'circle')).toHaveText([/光影摄影圈/])
    await $(page, 'tab-1').click()
    await expect($(page, 'tab-1')).toHaveAttribute('aria-selected', 'true')
    await expect($(page, 'empty')).toBeVisible()
    const asked = (await dev.requests('circle/circle_more_list')).map((r) => r.query)
    // Compares the whole list, so each tab must ask exactly once; changing the tab changes type
    // and starts again from page 1.
    expect(asked).toEqual([
      { page: '1', title: '', type: '1', is_sell: '1' },
      { page: '1', title: '', type: '2', is_sell: '1' },
    ])

    await page.goto('/pages/index/find')
    await expectRoute(page, 'pages/index/find')
    await expect($(page, 'circle')).toHaveCount(3)
    await $(page, 'cate-1').click()
    await expect($(page, 'empty')).toHaveText(/暂无查询内容/)
    // Returning to the first category after an empty one checks that the list fills again.
    await $(page, 'cate-0').click()
    await expect($(page, 'circle')).toHaveCount(3)
  })
})

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64')

test('the older editor sends text and two pictures in pick order, and opens the dynamic again', async ({ page, dev }) => {
  await dev.signIn(page, USERS.member)
  await page.goto('/pages/demo/demo')
  await expectRoute(page, 'pages/demo/demo')
  // The click puts the focus in the editor, because keyboard.type sends its keys to whatever
  // element is focused.
  await $(page, 'editor').click()
  await page.keyboard.type('周末去爬山')
  const chooser = page.waitForEvent('filechooser')
  await $(page, 'tool-image').click()
  await (await chooser).setFiles([
    { name: 'first.png', mimeType: 'image/png', buffer: PNG },
    { name: 'second.png', mimeType: 'image/png', buffer: PNG },
  ])
  await expect($(page, 'thumb')).toHaveCount(2)
  // Reads the attribute as written, since the src property would give a resolved absolute address.
  // The list keeps the order on screen and is later compared with the images sent.
  const thumbs = await $(page, 'thumb').locator('img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).getAttribute('src')))

  // Starts listening before the click so that a quick reply is not missed; the new post's id from
  // it is used to open the post again below.
  const reply = page.waitForResponse((r) => r.url().includes('circle/circle_person_posts_create'))
  await $(page, 'send').click()
  const created = (await (await reply).json()).data.posts_id as number
  await expect(page.getByText('发布成功')).toBeVisible()
  await expectRoute(page, 'pages/user/person_index/person_index')
  expect(await topUrl(page)).toBe('/pages/user/person_index/person_index?from_path=2')
  const sent = (await dev.requests('circle/circle_person_posts_create'))[0]
  const info = JSON.parse(String(sent.body.posts_info))
  expect(info.content).toContain('周末去爬山')
  // Comparing ordered lists catches swapped pictures, which a check of the number alone would let
  // through.
  expect(info.images.split(',')).toEqual(thumbs)

  await page.goto(`/pages/demo/demo?posts_id=${created}`)
  await expectRoute(page, 'pages/demo/demo')
  await expect($(page, 'editor')).toHaveText('周末去爬山')
  await expect($(page, 'thumb')).toHaveCount(2)
})

test('push debug follows the simulated connection only while it is open', async ({ page, dev }) => {
  await dev.signIn(page, USERS.member)
  await page.goto('/')
  await expectRoute(page, HOME)
  // Pushed over the home page rather than loaded by address, so it can be left again while the
  // document and its simulator live on.
  await nav(page, 'navigateTo', '/pages/demo/pushDemo')
  await expectRoute(page, 'pages/demo/pushDemo')
  await expect($(page, 'status')).toHaveText('网络状态:未链接')
  await page.evaluate(() => (window as any).__kwzSimulator.pushConnection(1))
  await expect($(page, 'status')).toHaveText('网络状态:已连接')
  // The lookahead rejects the "未获得" placeholder, so the label has to be followed by a real,
  // non-empty id.
  await expect($(page, 'registration')).toHaveText(/^RegistrationID:(?!未获得).+/)
  await nav(page, 'navigateBack')
  await expectRoute(page, HOME)
  const calls = () => page.evaluate(() => (window as any).__kwzSimulator.calls('push.getRegistrationID').length as number)
  // Counted after leaving the page. The connection is then dropped and restored, and a listener
  // still attached would ask for the id again and raise the number.
  const before = await calls()
  await page.evaluate(() => (window as any).__kwzSimulator.pushConnection(0))
  await page.evaluate(() => (window as any).__kwzSimulator.pushConnection(1))
  expect(await calls()).toBe(before)
})

test('the middle tab is an empty page without a title; the like list shows six rows', async ({ page, dev }) => {
  await dev.signIn(page, USERS.member)
  await page.goto('/')
  await expectRoute(page, HOME)
  await nav(page, 'switchTab', '/pages/visible/visible')
  await expectRoute(page, 'pages/visible/visible')
  await expect($(page, 'visible')).toBeEmpty()
  // The heading has to be there but empty; the direct child selector limits the check to the
  // page's own header.
  await expect(shown(page).locator(':scope > header').getByRole('heading')).toHaveText('')
  await page.goto('/pages/index/like_list')
  await expectRoute(page, 'pages/index/like_list')
  await expect($(page, 'like-row')).toHaveCount(6)
})
