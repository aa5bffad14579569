// Finding things on the page on top of the stack: the walks' shared locators.
import type { Locator, Page } from '@playwright/test'
import { expect } from './fixtures'

/** The page on top (the pages below stay in the document, hidden from assistive technology). */
export const shown = (page: Page): Locator => page.locator('[data-route]:not([aria-hidden="true"])')

/** An element of the page on top by its `data-test` hook. */
export const $ = (page: Page, name: string): Locator => shown(page).locator(`[data-test="${name}"]`)

/** One page shows, it is `route`, and it has finished loading. */
export async function expectRoute(page: Page, route: string): Promise<void> {
  await expect(shown(page)).toHaveCount(1)
  await expect(shown(page)).toHaveAttribute('data-route', route)
  await expect(shown(page).locator('.page-state')).toHaveCount(0)
}

/** The app's own back, as a page's back icon does it. */
export const back = (page: Page) => page.evaluate(() => (window as any).__kwzShell.pages.navigateBack())
