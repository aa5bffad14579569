// What a person and assistive technology meet on every built screen and open sheet: axe-core finds no
// serious or critical violation, its target-size rule included (the one contrast exception below, with
// its reason), every element that answers a tap is a control (or part of one) that a keyboard reaches,
// every tappable icon or tick takes taps over at least 44 x 44 CSS px and every control over 24 x 24,
// nothing floats over a control (a tap on its centre lands on it), and no short label wraps: the checks
// the spec files of this folder run on their screens, one page context per group of screens.
import { createRequire } from 'node:module'
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { expect } from '../fixtures'

export const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/**
 * The one colour that keeps its contrast: the brand orange #ff5a36 is the app's own colour, and the
 * screens are drawn with it: white words on it (primary buttons, step numbers, head buttons) and
 * orange words on white or on the light greys (get-code, article titles, logout, form notes, the tip
 * sheets' "其他金额"). Every other pair meets WCAG AA.
 */
export const CONTRAST_EXCEPTIONS: { colour: string; reason: string }[] = [
  { colour: '#ff5a36', reason: "the brand orange, the app's own colour, as a text colour or under white text" },
]

/**
 * Elements that take taps but are not controls themselves, each for a reason: the rich-text box
 * catches taps on its links (which are links); Vant's swipe cell closes itself on a tap; a backdrop
 * keeps taps from the page under its dialog.
 */
export const TAP_WRAPPERS: { selector: string; reason: string }[] = [
  { selector: '.nuv-text', reason: 'rich text: the box stops link taps, the links are <a> elements' },
  { selector: '.van-swipe-cell, .van-swipe-cell__right', reason: "Vant's swipe cell closes on a tap; its content holds the controls" },
  { selector: '.nuv-update', reason: "the update prompt's backdrop keeps taps from the page below" },
  { selector: '.share-reward-mask', reason: "the share-reward popup's backdrop: any tap dismisses it; its card and close mark are buttons" },
  { selector: '.nuv-pay-layer', reason: "the native pay sheet's layer keeps taps from the page below and does not close it" },
  { selector: '.van-overlay', reason: "Vant's overlay under a popup: a tap beside the popup closes it, the popup has its own close control" },
  { selector: '.gu-drag-sort .cell', reason: 'the drag grid: a long press on a cell drags it; the cell holds the preview, delete and add buttons' },
  { selector: '.live-modal', reason: "the live room's popup keeps taps inside it from the page's close-anywhere handler; its panels hold the controls" },
]

export interface Problem {
  state: string
  what: string
}

export const shown = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"])')

export async function open(page: Page, route: string): Promise<void> {
  await page.goto(`/${route}`)
  await expect(shown(page)).toHaveCount(1)
  await expect(shown(page).locator('.page-state')).toHaveCount(0)
  await expect(shown(page).locator('.page-body > *')).not.toHaveCount(0)
  // the page's own requests have been answered
  await page.waitForLoadState('networkidle')
}

/** axe-core over the whole document: serious and critical violations, less the named exceptions. */
export async function axeProblems(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource })
  const violations: { id: string; target: string; data: { fgColor?: string; bgColor?: string } | null; message: string }[] = await page.evaluate(async () => {
    const axe = (window as any).axe
    // target-size (WCAG 2.2's 24 x 24 px or the room around) is off in axe by default
    // the simulator's push banners stand for the phone's own notifications, drawn over any app
    const banners = document.querySelector<HTMLElement>('.sim-notices')
    if (banners) banners.style.visibility = 'hidden'
    const result = await axe
      .run(document, { resultTypes: ['violations'], rules: { 'target-size': { enabled: true } } })
      .finally(() => banners && (banners.style.visibility = ''))
    return result.violations
      .filter((v: any) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((v: any) =>
        v.nodes.map((n: any) => ({
          id: v.id,
          target: n.target.join(' '),
          data: n.any[0]?.data ?? null,
          message: (n.any[0] ?? n.all[0] ?? n.none[0])?.message ?? v.help,
        })),
      )
  })
  return violations
    .filter((v) => {
      const colours = v.data
      if (v.id !== 'color-contrast' || !colours) return true
      return !CONTRAST_EXCEPTIONS.some((e) => e.colour === colours.fgColor || e.colour === colours.bgColor)
    })
    .map((v) => `${v.id} at ${v.target}: ${v.message}`)
}

/**
 * Elements with a tap listener of the app (Vue's listener store on the element) that are neither a
 * control a keyboard reaches nor inside one.
 */
export async function tapProblems(page: Page): Promise<string[]> {
  return page.evaluate((wrappers) => {
    const CONTROL_ROLES = new Set(['button', 'link', 'checkbox', 'radio', 'switch', 'tab', 'menuitem', 'option', 'slider'])
    const isControl = (el: Element): boolean => {
      const tag = el.tagName.toLowerCase()
      if (['button', 'input', 'select', 'textarea', 'summary'].includes(tag)) return true
      if (tag === 'a' && el.hasAttribute('href')) return true
      if (tag === 'label' && el.querySelector('input, select, textarea')) return true
      const role = el.getAttribute('role')
      return !!role && CONTROL_ROLES.has(role) && (el as HTMLElement).tabIndex >= 0
    }
    const out: string[] = []
    for (const el of document.querySelectorAll('body *')) {
      // Vue keeps an element's listeners under a symbol named "_vei"
      const key = Object.getOwnPropertySymbols(el).find((s) => s.description === '_vei')
      const listeners = key ? (el as any)[key] : null
      if (!listeners) continue
      const taps = Object.keys(listeners).filter((k) => listeners[k] && /^on(Click|Tap|Pointerdown|Pointerup|Mousedown)/.test(k))
      // an inert part (a carousel's hidden slide) takes no taps at all
      if (!taps.length || !(el as HTMLElement).checkVisibility?.() || el.closest('[inert]')) continue
      if (isControl(el)) continue
      let up = el.parentElement
      while (up && !isControl(up)) up = up.parentElement
      if (up) continue
      if (wrappers.some((w) => el.matches(w))) continue
      const text = (el.textContent ?? '').trim().slice(0, 24)
      out.push(`not a control: <${el.tagName.toLowerCase()} class="${el.getAttribute('class') ?? ''}"> "${text}" (${taps.join(', ')})`)
    }
    return out
  }, TAP_WRAPPERS.map((w) => w.selector))
}

/**
 * In-page helpers of the checks below, installed once per document as `window.__a11yKit`:
 * - `controls()`: every visible control of the screen (not of a page hidden under the one on top);
 * - `withCentres(each)`: calls `each(el, cx, cy, rest)` for every control whose centre shows, first
 *   where it rests, then scrolled to the middle of its list, and puts every scroll position back
 *   afterwards; the simulator's own floating button is hidden meanwhile;
 * - `hits(el, x, y)`: the element a tap at (x, y) lands on is the control or inside it;
 * - `layers()`: the open sheets, dialogs and backdrops; `underLayer(el, at, layers)`: `at` belongs to
 *   one of them that `el` is not part of;
 * - `fixedOf(el)`: the fixed-position element that holds el, if any.
 */
export const KIT = `(() => {
  const CONTROLS = 'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="link"], [role="checkbox"], [role="radio"], [role="switch"], [role="tab"], [role="menuitem"], [role="option"], [role="slider"]'
  // sheets and dialogs over the page: Vant's, the app's own, the live room's popup with its backdrop,
  // and the native sheets that the fixture page draws over a feed
  const LAYERS = '.van-overlay, .van-popup, [role="dialog"], [role="alertdialog"], [aria-modal="true"], .share-reward-mask, .nuv-pay-layer, .nuv-update, .live-modal, .backdrop, .van-toast, #cards [data-test="share-sheet"], #cards [data-test="reward"], #cards [data-test="pay-sheet"], #cards [data-test="more-sheet"]'
  const visible = (el) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && !el.closest('[aria-hidden="true"], .sim-root')
  const controls = () => [...document.querySelectorAll(CONTROLS)].filter((el) => {
    if (!visible(el) || getComputedStyle(el).pointerEvents === 'none') return false
    const r = el.getBoundingClientRect()
    // a visually hidden input stands for the picture drawn beside it
    return r.width >= 2 && r.height >= 2
  })
  /** the part of el not clipped by the window or by an ancestor's overflow */
  const clipped = (el) => {
    const r = el.getBoundingClientRect()
    let left = Math.max(r.left, 0), top = Math.max(r.top, 0), right = Math.min(r.right, innerWidth), bottom = Math.min(r.bottom, innerHeight)
    for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
      const cs = getComputedStyle(p)
      const pr = p.getBoundingClientRect()
      if (cs.overflowX !== 'visible') { left = Math.max(left, pr.left); right = Math.min(right, pr.right) }
      if (cs.overflowY !== 'visible') { top = Math.max(top, pr.top); bottom = Math.min(bottom, pr.bottom) }
      if (cs.position === 'fixed') break
    }
    return { left, top, right, bottom }
  }
  const centre = (el) => {
    const r = el.getBoundingClientRect()
    return [r.left + r.width / 2, r.top + r.height / 2]
  }
  const inside = (c, [x, y]) => x > c.left && x < c.right && y > c.top && y < c.bottom
  const scroller = (el) => {
    for (let p = el.parentElement; p; p = p.parentElement) {
      const oy = getComputedStyle(p).overflowY
      if ((oy === 'auto' || oy === 'scroll') && p.scrollHeight > p.clientHeight) return p
    }
    const doc = document.scrollingElement
    return doc && doc.scrollHeight > doc.clientHeight ? doc : null
  }
  /** each(el, cx, cy) where el's centre is shown: at rest (rest true), then scrolled to the middle of its list */
  const withCentres = (each) => {
    const sim = document.querySelector('.sim-root')
    if (sim) sim.style.visibility = 'hidden'
    const moved = new Map()
    try {
      const all = controls()
      for (const el of all) {
        const c = centre(el)
        if (inside(clipped(el), c)) each(el, c[0], c[1], true)
      }
      for (const el of all) {
        // a list's control is looked at in the middle of its list, as a person scrolls it there;
        // only up and down, so a carousel's other slides stay where they are
        const box = scroller(el)
        if (box) {
          if (!moved.has(box)) moved.set(box, box.scrollTop)
          const b = box === document.scrollingElement ? { top: 0, height: innerHeight } : box.getBoundingClientRect()
          box.scrollTop += centre(el)[1] - (b.top + b.height / 2)
        }
        const c = centre(el)
        if (inside(clipped(el), c)) each(el, c[0], c[1], false)
      }
    } finally {
      for (const [box, top] of moved) box.scrollTop = top
      if (sim) sim.style.visibility = ''
    }
  }
  const fixedOf = (el) => {
    for (let p = el; p && p !== document.body; p = p.parentElement) if (getComputedStyle(p).position === 'fixed') return p
    return null
  }
  const big = (el) => {
    const r = el.getBoundingClientRect()
    return r.width * r.height >= 0.9 * innerWidth * innerHeight
  }
  /** the open sheets, dialogs and backdrops */
  const layers = () => [...document.querySelectorAll(LAYERS + ', body *')].filter((el) =>
    (el.matches(LAYERS) || (getComputedStyle(el).position === 'fixed' && big(el))) && visible(el))
  /** at lies in a sheet, dialog or backdrop (or beside one, in the same container) that el is not part of */
  const underLayer = (el, at, open) => {
    for (let p = at; p && p !== document.body && !p.contains(el); p = p.parentElement) if (open.some((m) => p.contains(m))) return true
    return false
  }
  const hits = (el, x, y) => {
    const at = document.elementFromPoint(x, y)
    if (!at) return false
    if (at === el || el.contains(at)) return true
    // a tick drawn by its label: the tap on the label is the tap on the input
    const label = el.closest('label') ?? (el.id ? document.querySelector('label[for="' + el.id + '"]') : null)
    return !!label && (at === label || label.contains(at))
  }
  const nameOf = (el) => (el.getAttribute('aria-label') ?? el.dataset.test ?? (el.textContent ?? '').trim().slice(0, 16)) || el.className
  window.__a11yKit = { controls, withCentres, hits, layers, underLayer, fixedOf, nameOf }
})()`

export async function kit(page: Page): Promise<void> {
  if (!(await page.evaluate(() => '__a11yKit' in window))) await page.addScriptTag({ content: KIT })
}

/**
 * Icon controls (no text of their own) and ticks: a tap 21 px from the centre in any direction
 * still lands on them. Controls under a sheet (their centre covered) are checked where they show.
 */
export async function hitProblems(page: Page): Promise<string[]> {
  await kit(page)
  return page.evaluate(() => {
    const k = (window as any).__a11yKit
    const out: string[] = []
    k.withCentres((el: HTMLElement, cx: number, cy: number, rest: boolean) => {
      if (rest) return
      const role = el.getAttribute('role')
      const icon = !(el.textContent ?? '').trim() || role === 'checkbox' || role === 'radio' || role === 'switch'
      if (!icon || el.matches('input, select, textarea') || el.closest('.van-overlay')) return
      if (!k.hits(el, cx, cy)) return
      // 21 px each way: a 44 px box less a pixel for the rounding of rpx sizes
      const d = 21
      const misses = [
        [-d, -d], [0, -d], [d, -d],
        [-d, 0], [d, 0],
        [-d, d], [0, d], [d, d],
      ].filter(([dx, dy]) => !k.hits(el, cx + dx, cy + dy))
      if (misses.length) {
        const r = el.getBoundingClientRect()
        out.push(`hit area under 44 x 44 px: "${k.nameOf(el)}" (${Math.round(r.width)} x ${Math.round(r.height)} drawn, misses ${misses.map((m) => m.join('/')).join(' ')})`)
      }
    })
    return out
  })
}

/**
 * Nothing floats over a control: a tap on the centre of every control lands on it, with the control
 * scrolled to the middle of its list; where it rests, nothing that floats (a fixed element narrower
 * than the window: a round button, an icon) lies over it either. A control under an open sheet,
 * dialog or backdrop it is not part of is covered on purpose.
 */
export async function coverProblems(page: Page): Promise<string[]> {
  await kit(page)
  return page.evaluate(() => {
    const k = (window as any).__a11yKit
    const out = new Set<string>()
    let open: Element[] | undefined
    k.withCentres((el: HTMLElement, cx: number, cy: number, rest: boolean) => {
      if (k.hits(el, cx, cy)) return
      const at = document.elementFromPoint(cx, cy) as HTMLElement | null
      open ??= k.layers() as Element[]
      if (!at || k.underLayer(el, at, open)) return
      // a floating thing that moves aside while its list scrolls is out of the way of a scrolled control
      // (the home feed's task icon; its own walk checks every scroll position)
      if (!rest && at.closest('[data-aside-on-scroll]')) return
      if (rest) {
        // at rest a list runs under the head and the bottom bars: only a floating thing counts
        const fixed = k.fixedOf(at)
        if (!fixed || fixed.getBoundingClientRect().width >= 0.9 * innerWidth) return
      }
      const what = `<${at.tagName.toLowerCase()} class="${at.getAttribute('class') ?? ''}"${at.dataset?.test ? ` data-test="${at.dataset.test}"` : ''}>`
      out.add(`covered${rest ? ' where it rests' : ''}: "${k.nameOf(el)}" lies under ${what}`)
    })
    return [...out]
  })
}

/**
 * Every control takes taps over at least 24 x 24 CSS px of its own box (WCAG 2.2's minimum, before
 * the room around it that axe's target-size weighs), but a link inside a line of text.
 */
export async function sizeProblems(page: Page): Promise<string[]> {
  await kit(page)
  return page.evaluate(() => {
    const k = (window as any).__a11yKit
    const out: string[] = []
    for (const el of k.controls() as HTMLElement[]) {
      const r = el.getBoundingClientRect()
      if (r.width >= 23.5 && r.height >= 23.5) continue
      // a link in a sentence keeps the size of the sentence's line
      const parent = el.parentElement
      const flow = !!parent && !/flex|grid/.test(getComputedStyle(parent).display)
      const inSentence = flow && (parent!.textContent ?? '').replace(el.textContent ?? '', '').trim() !== ''
      if (inSentence || getComputedStyle(el).display === 'inline') continue
      // a tick inside its label: the label takes the tap
      const label = el.closest('label')?.getBoundingClientRect()
      if (label && label.width >= 23.5 && label.height >= 23.5) continue
      out.push(`control under 24 x 24 px: "${k.nameOf(el)}" (${Math.round(r.width)} x ${Math.round(r.height)})`)
    }
    return out
  })
}

/**
 * A label of a word or two stays on one line: every text of up to 12 characters inside a control
 * draws on a single line (a wrap splits "搜索" into "搜" over "索").
 */
export async function wrapProblems(page: Page): Promise<string[]> {
  await kit(page)
  return page.evaluate(() => {
    const k = (window as any).__a11yKit
    const out: string[] = []
    for (const el of k.controls() as HTMLElement[]) {
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = (node.textContent ?? '').trim()
        if (!text || text.length > 12 || !(node.parentElement as HTMLElement).checkVisibility()) continue
        const range = document.createRange()
        range.selectNodeContents(node)
        const tops = [...range.getClientRects()].filter((r) => r.width > 0).map((r) => r.top).sort((a, b) => a - b)
        const lines = tops.filter((t, i) => i === 0 || t - tops[i - 1]! > 4).length
        if (lines > 1) out.push(`label wraps: "${text}" in "${k.nameOf(el)}" takes ${lines} lines`)
      }
    }
    return out
  })
}

/** Every check on the screen as it is now; `state` names it in the report. */
export async function audit(page: Page, state: string, problems: Problem[]): Promise<void> {
  // a sheet or dialog still fading in mixes its colours with the page under it
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  )
  for (const what of [
    ...(await axeProblems(page)),
    ...(await tapProblems(page)),
    ...(await hitProblems(page)),
    ...(await coverProblems(page)),
    ...(await wrapProblems(page)),
    ...(await sizeProblems(page)),
  ])
    problems.push({ state, what })
}

/** A screen's name in the report: the last two parts of its route. */
export const screenName = (route: string) => route.split('/').slice(-2).join('/')

/** Opens each route in turn and audits it as it first shows. */
export async function auditRoutes(page: Page, problems: Problem[], routes: string[]): Promise<void> {
  for (const route of routes) {
    await open(page, route)
    await audit(page, screenName(route), problems)
  }
}

export function report(problems: Problem[]): string[] {
  return problems.map((p) => `${p.state}: ${p.what}`)
}

export const $ = (page: Page, name: string) => shown(page).locator(`[data-test="${name}"]`)
