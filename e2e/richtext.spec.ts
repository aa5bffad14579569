// Rich text from the back end, drawn in a real browser: whatever its markup tries, it stays inside
// its own box. The account cancellation page shows the back end's rules through nuv-text; the back
// end answers those rules with the markup below.
import { expect, test, USERS, type DevBackend } from './fixtures'
import type { Locator, Page } from '@playwright/test'

const WRITE_OFF = 'pages/user/setting/account_management/write_off'

const RULES = [
  '<p>注销前请确认以下事项</p>',
  // pulled up over the title and the head bar, and sized to cover them
  '<span style="display:block;margin-top:-200px;height:180px;background-color:#fff">遮挡</span>',
  '<p style="margin:0 -400px;text-indent:-9999px;padding-bottom:-50px">缩进</p>',
  // grown past any screen
  '<div style="height:100000px;background-color:#000">很高</div>',
  '<p style="font-size:9999px">大</p>',
  '<table width="100000" height="100000"><tr><td>表格</td></tr></table>',
  // allowed, and wider than the box: clipped at its edge
  '<p style="width:2000px;white-space:nowrap;background-color:#ff0">一行很长很长很长很长很长很长很长很长很长很长很长很长的字</p>',
  // another host behind a tab, and pictures in styles
  '<img src="/\t/evil.example/t.png">',
  '<span style="background-color:image-set(\'/static/a.png\' 1x);color:cross-fade(red, blue)">样式</span>',
  '<p><a href="https://evil.example/x" data-link>外部链接</a></p>',
  '<p>最后一段</p>',
].join('')

async function openRules(page: Page, dev: DevBackend): Promise<Locator> {
  await dev.signIn(page, USERS.member)
  await dev.inject('index/getConfig', { code: 1, msg: 'ok', data: { cancellation: RULES } }, -1)
  await page.goto(`/${WRITE_OFF}`)
  const rules = page.locator(`[data-route="${WRITE_OFF}"] [data-test="rules"]`)
  await expect(rules).toContainText('最后一段')
  return rules
}

/** The element at the centre of `target`, after scrolling it into view: is it `target` or inside it? */
async function hitsItself(target: Locator): Promise<boolean> {
  await target.scrollIntoViewIfNeeded()
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect()
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
    return !!hit && el.contains(hit)
  })
}

/** Points of the viewport, 8 px apart, where the rich text takes the tap although they lie outside its box. */
async function hitsOutside(rules: Locator): Promise<string[]> {
  return rules.evaluate((box) => {
    const r = box.getBoundingClientRect()
    const out: string[] = []
    for (let y = 0; y < innerHeight; y += 8) {
      for (let x = 0; x < innerWidth; x += 8) {
        const hit = document.elementFromPoint(x, y)
        const inside = x >= r.left - 1 && x <= r.right + 1 && y >= r.top - 1 && y <= r.bottom + 1
        if (hit && box.contains(hit) && !inside) out.push(`${x},${y}`)
      }
    }
    return out
  })
}

test('back-end rich text shows nothing outside its own box', async ({ page, dev }) => {
  const asked: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('evil.example')) asked.push(r.url())
  })
  const rules = await openRules(page, dev)
  const route = page.locator(`[data-route="${WRITE_OFF}"]`)
  const neighbours = {
    'back arrow': route.locator('[data-test="head-back"]'),
    title: route.getByText('您正在进行注销账号操作', { exact: true }),
    'apply button': route.locator('[data-test="apply"]'),
  }

  for (const [name, el] of Object.entries(neighbours)) {
    await page.evaluate(() => scrollTo(0, 0))
    expect([name, await hitsItself(el)]).toEqual([name, true])
  }
  await page.evaluate(() => scrollTo(0, 0))
  expect(await hitsOutside(rules)).toEqual([])
  await neighbours['apply button'].scrollIntoViewIfNeeded()
  expect(await hitsOutside(rules)).toEqual([])

  // the box is no taller than its text needs, and the page no wider than the screen
  expect((await rules.boundingBox())!.height).toBeLessThan(1000)
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(375)

  // the picture of another host is left out, and nothing asked that host
  await expect(rules.locator('img')).toHaveCount(0)
  expect(asked).toEqual([])
  expect(await rules.evaluate((el) => Array.from(el.querySelectorAll('[style]'), (e) => e.getAttribute('style')).join(';'))).not.toMatch(/-\d|image-set|cross-fade|100000|9999/)
})

test('a tap, middle click or long press on a link in rich text opens nothing', async ({ page, dev, context }) => {
  const rules = await openRules(page, dev)
  const link = rules.locator('a', { hasText: '外部链接' })
  await expect(link).toHaveAttribute('href', 'https://evil.example/x')
  await page.evaluate(() => {
    const seen: Record<string, boolean> = {}
    ;(window as unknown as { __linkEvents: typeof seen }).__linkEvents = seen
    for (const type of ['click', 'auxclick', 'contextmenu']) window.addEventListener(type, (e) => (seen[type] = e.defaultPrevented))
  })

  await link.click({ button: 'middle' })
  await link.click({ button: 'right' })
  await link.tap()
  await link.dispatchEvent('contextmenu', { button: 2 })

  const seen = await page.evaluate(() => (window as unknown as { __linkEvents: Record<string, boolean> }).__linkEvents)
  expect(seen).toEqual({ click: true, auxclick: true, contextmenu: true })
  expect(context.pages()).toHaveLength(1)
  await expect(page).toHaveURL(new RegExp(`/${WRITE_OFF}$`))
})
