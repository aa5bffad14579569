// Shared steps of the two-phone money walks: the tab bar, the wallet read as its screen shows it,
// the simulator's pay question answered through its panel.
import type { Locator, Page } from '@playwright/test'
import { expect } from './fixtures'
import { $, back, expectRoute, shown } from './pageKit'

export const tab = (page: Page, n: number): Locator => shown(page).locator(`[data-test="tabbar"] [data-test="tab-${n}"]`)
export const paySheet = (page: Page): Locator => page.locator('[data-test="pay-sheet"]').filter({ visible: true })

/** Back through the stack until the tab bar shows. */
export async function backToTabs(page: Page): Promise<void> {
  for (;;) {
    // one page on top, done loading: a page on its way up is not yet the top
    await expect(shown(page)).toHaveCount(1)
    await expect(shown(page).locator('.page-state')).toHaveCount(0)
    if (await tab(page, 4).isVisible()) return
    // the bottom of the stack is a tab page: backing out of it would close the app
    if ((await page.locator('[data-route]').count()) < 2) {
      await expect(tab(page, 4)).toBeVisible()
      return
    }
    await back(page)
  }
}

export interface WalletView {
  today: number
  pending: number
  month: number
  /** the income composition's amount per kind */
  byKind: Record<string, number>
}

/** The wallet as its screen shows it, opened from the my tab. */
export async function openWallet(page: Page): Promise<WalletView> {
  await tab(page, 4).click()
  await shown(page).getByRole('button', { name: '我的钱包' }).click()
  await expectRoute(page, 'pages/user/wallet/wallet')
  const lines = $(page, 'income-line')
  await expect(lines.first()).toBeVisible()
  const num = async (cell: string) => Number(await $(page, cell).locator('.num').innerText())
  const byKind: Record<string, number> = {}
  for (const l of await lines.all()) byKind[await l.locator('.title').innerText()] = Number(await l.locator('.price').innerText())
  return { today: await num('cell-today'), pending: await num('cell-pending'), month: await num('cell-month'), byKind }
}

/** Picks a channel in the pay sheet (1 WeChat Pay, 2 Alipay, 3 coins) and confirms. */
export async function payWith(page: Page, channel: 1 | 2 | 3): Promise<void> {
  await paySheet(page).locator(`[data-test="pay-channel"][data-id="${channel}"]`).click()
  await paySheet(page).locator('[data-test="pay-confirm"]').click()
}

/** The phone's pay question, answered "成功" in the simulator's panel as a person would. */
export async function approveInSimulator(page: Page): Promise<void> {
  const panel = page.getByRole('dialog', { name: '设备模拟器' })
  await expect(panel).toBeVisible()
  await panel.getByRole('button', { name: '成功', exact: true }).first().click()
  await expect(panel).toBeHidden()
}

/** Scrolls the page's list down, as a thumb does, until `target` is on the page. */
export async function scrollTo(page: Page, target: Locator): Promise<void> {
  await expect(async () => {
    if (await target.count()) return
    await shown(page).locator('[data-test="scroll-area"]').first().evaluate((el) => el.scrollBy(0, el.clientHeight))
    throw new Error('not yet on the page')
  }).toPass({ timeout: 10_000, intervals: [100] })
  await target.first().scrollIntoViewIfNeeded()
}

/**
 * Taps until the page `route` is on top. The app drops taps that come within half a second of the
 * last action settling (one action per burst), so a person who taps right after paying taps again.
 */
export async function tapUntil(page: Page, target: Locator, route: string): Promise<void> {
  await expect(async () => {
    if ((await shown(page).getAttribute('data-route')) !== route) await target.click({ timeout: 2000 })
    await expect(shown(page)).toHaveAttribute('data-route', route, { timeout: 600 })
  }).toPass({ timeout: 10_000, intervals: [600] })
  await expectRoute(page, route)
}

/** From the tab bar: the messages tab, its system messages, one of their sub-tabs. */
export async function openSystemMessages(page: Page, group: '支付消息' | '入圈消息' | '平台消息'): Promise<void> {
  await tab(page, 3).click()
  await expectRoute(page, 'pages/msg/msg')
  await expect(async () => {
    await $(page, 'category-1,2,3,4,5').click()
    await expect(shown(page)).toHaveAttribute('data-route', 'pages/msg/sys_msg_tab', { timeout: 1000 })
  }).toPass()
  await shown(page).locator('[data-test="tab"]').filter({ hasText: group }).click()
}
