// Finding things on the page on top of the stack: the walks' shared locators.
import type { Download, Locator, Page } from '@playwright/test'
import { readFile } from 'node:fs/promises'
import { fileURLToPath } from 'node:url'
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

/** Fills the origin's storage to its last few characters, as on a phone whose storage is full. */
export async function fillStorage(page: Page): Promise<void> {
  await page.evaluate(() => {
    let size = 1 << 20
    let n = 0
    while (size >= 8) {
      try {
        localStorage.setItem(`__fill_${n}`, 'x'.repeat(size))
        n++
      } catch {
        size >>= 1
      }
    }
  })
}

/** The app's own back, as a page's back icon does it. */
export const back = (page: Page) => page.evaluate(() => (window as any).__kwzShell.pages.navigateBack())

const JSQR = fileURLToPath(new URL('../node_modules/jsqr/dist/jsQR.js', import.meta.url))

/** The link of the QR code in a picture the app saved (a download), read in the page. */
export async function qrOfDownload(page: Page, d: Download): Promise<string | null> {
  const bytes = await readFile((await d.path())!)
  const type = bytes[0] === 0x89 ? 'image/png' : 'image/jpeg'
  if (!(await page.evaluate(() => 'jsQR' in window))) await page.addScriptTag({ path: JSQR })
  return page.evaluate(
    async ([b64, mime]) => {
      const picture = await createImageBitmap(new Blob([Uint8Array.from(atob(b64), (ch) => ch.charCodeAt(0))], { type: mime }))
      // on white, as a phone's gallery shows it: a transparent pixel would read as black
      const c = new OffscreenCanvas(picture.width, picture.height)
      const ctx = c.getContext('2d')!
      ctx.fillStyle = '#fff'
      ctx.fillRect(0, 0, c.width, c.height)
      ctx.drawImage(picture, 0, 0)
      const d = ctx.getImageData(0, 0, c.width, c.height)
      return ((window as any).jsQR(d.data, d.width, d.height)?.data as string | undefined) ?? null
    },
    [bytes.toString('base64'), type] as const,
  )
}

// Long lists draw only the rows near the view: a walk scrolls to a row as a finger would, and counts
// the rows as assistive technology hears them.

/** Scrolls a list a screen at a time and waits until the rows drawn have been measured. */
async function scrollStep(scroller: Locator, to: 'down' | 'top'): Promise<boolean> {
  return scroller.evaluate(async (el, where) => {
    const before = el.scrollTop
    el.scrollTop = where === 'top' ? 0 : before + el.clientHeight * 0.8
    // a frame for the rows to be drawn, one for their sizes to be taken
    for (let i = 0; i < 2; i++) await new Promise((r) => requestAnimationFrame(r))
    return el.scrollTop !== before
  }, to)
}

/** Scrolls down `scroller` until `target` is drawn, then brings it into view. */
export async function scrollToRow(scroller: Locator, target: Locator): Promise<void> {
  for (let i = 0; i < 300 && (await target.count()) === 0; i++) {
    if (!(await scrollStep(scroller, 'down'))) break
  }
  await target.first().scrollIntoViewIfNeeded()
  await expect(target.first()).toBeVisible()
}

/**
 * The texts of the rows (`row` inside each) met by scrolling a list from its top to its end, in
 * order; the list is scrolled back to its top. For a list that has ended: its end asks no more.
 */
export async function rowsByScrolling(scroller: Locator, row: string): Promise<string[]> {
  const seen = new Map<number, string>()
  const read = async () => {
    const drawn = await scroller.locator(row).evaluateAll((els) =>
      els.map((e) => [Number(e.closest('[data-index]')?.getAttribute('data-index') ?? -1), (e.textContent ?? '').trim()] as const))
    for (const [i, text] of drawn) if (!seen.has(i)) seen.set(i, text)
  }
  await scrollStep(scroller, 'top')
  await read()
  for (let i = 0; i < 300 && (await scrollStep(scroller, 'down')); i++) await read()
  await read()
  await scrollStep(scroller, 'top')
  return [...seen.entries()].sort((a, b) => a[0] - b[0]).map(([, text]) => text)
}

/** A windowed list holds `n` rows: the set size its rows announce. */
export async function expectRows(list: Locator, n: number): Promise<void> {
  await expect(list.locator('[aria-setsize]').first()).toHaveAttribute('aria-setsize', String(n))
}
