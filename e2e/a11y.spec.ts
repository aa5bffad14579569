// What a person and assistive technology meet on every built screen and open sheet: axe-core finds no
// serious or critical violation, its target-size rule included (the one contrast exception below, with
// its reason), every element that answers a tap is a control (or part of one) that a keyboard reaches,
// every tappable icon or tick takes taps over at least 44 x 44 CSS px and every control over 24 x 24,
// nothing floats over a control (a tap on its centre lands on it), and no short label wraps. One page
// context per group of screens; groups run in parallel.
import { createRequire } from 'node:module'
import { readFileSync } from 'node:fs'
import { expect, test, USERS } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * Read once when the module loads. An ES module has no require of its own, so one is made from
 * import.meta.url to find the minified build inside the installed package. The text goes into the
 * page as an inline script, so the app under test needn't serve axe.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/**
 * The one colour that keeps its contrast: the brand orange #ff5a36 is the app's own colour, and the
 * screens are drawn with it: white words on it (primary buttons, step numbers, head buttons) and
 * orange words on white or on the light greys (get-code, article titles, logout, form notes, the tip
 * sheets' "其他金额"). Every other pair meets WCAG AA.
 */
const CONTRAST_EXCEPTIONS: { colour: string; reason: string }[] = [
  { colour: '#ff5a36', reason: "the brand orange, the app's own colour, as a text colour or under white text" },
]

/**
 * Elements that take taps but are not controls themselves, each for a reason: the rich-text box
 * catches taps on its links (which are links); Vant's swipe cell closes itself on a tap; a backdrop
 * keeps taps from the page under its dialog.
 */
const TAP_WRAPPERS: { selector: string; reason: string }[] = [
  { selector: '.nuv-text', reason: 'rich text: the box stops link taps, the links are <a> elements' },
  { selector: '.van-swipe-cell, .van-swipe-cell__right', reason: "Vant's swipe cell closes on a tap; its content holds the controls" },
  { selector: '.nuv-update', reason: "the update prompt's backdrop keeps taps from the page below" },
  { selector: '.share-reward-mask', reason: "the share-reward popup's backdrop: any tap dismisses it; its card and close mark are buttons" },
  { selector: '.nuv-pay-layer', reason: "the native pay sheet's layer keeps taps from the page below and does not close it" },
  { selector: '.van-overlay', reason: "Vant's overlay under a popup: a tap beside the popup closes it, the popup has its own close control" },
  { selector: '.gu-drag-sort .cell', reason: 'the drag grid: a long press on a cell drags it; the cell holds the preview, delete and add buttons' },
  { selector: '.live-modal', reason: "the live room's popup keeps taps inside it from the page's close-anywhere handler; its panels hold the controls" },
]

/**
 * One finding: where the walk stood and what was wrong there. The tests gather these in an array
 * and compare it with an empty one at the end, so a finding on an early screen doesn't keep the
 * later screens from being looked at.
 */
interface Problem {
  state: string
  what: string
}

/**
 * A page that lies under another one stays in the document with aria-hidden="true". Leaving those
 * out gives the page on top, which matters as soon as a test moves on by tapping instead of by
 * address: the same data-test name may exist in both.
 */
const shown = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"])')

/**
 * Loads the route as a fresh document, which drops open sheets and the scripts that earlier checks
 * added. The waits go from coarse to fine: one page on top, no .page-state in it, content in its
 * body, then a quiet network. Without them an audit could run on a screen that is still loading
 * and find nothing. The route may carry a query, such as 'pages/msg/msg_detail?id=5027&type=1'.
 */
async function open(page: Page, route: string): Promise<void> {
  await page.goto(`/${route}`)
  await expect(shown(page)).toHaveCount(1)
  await expect(shown(page).locator('.page-state')).toHaveCount(0)
  // The negated count is retried until the body has at least one child. A page that has drawn
  // nothing yet would get past the line above, as it has no .page-state either.
  await expect(shown(page).locator('.page-body > *')).not.toHaveCount(0)
  // the page's own requests have been answered
  await page.waitForLoadState('networkidle')
}

/** axe-core over the whole document: serious and critical violations, less the named exceptions. */
async function axeProblems(page: Page): Promise<string[]> {
  // axe lives on window, so a second audit of the same document reuses it, while a document newly
  // loaded by open starts without it and gets it again.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource })
  // The callback runs in the browser and its result is serialized on the way back, so it returns
  // plain strings and objects instead of axe's whole report. Filtering by impact and flattening
  // happen there; the colour exceptions are applied afterwards in the test process, where their
  // list lives.
  const violations: { id: string; target: string; data: { fgColor?: string; bgColor?: string } | null; message: string }[] = await page.evaluate(async () => {
    const axe = (window as any).axe
    // target-size (WCAG 2.2's 24 x 24 px or the room around) is off in axe by default
    // the simulator's push banners stand for the phone's own notifications, drawn over any app
    const banners = document.querySelector<HTMLElement>('.sim-notices')
    // visibility leaves the layout alone while axe passes over the hidden banners. The finally
    // below puts it back even when the run rejects, so the checks that follow meet the banners
    // again.
    if (banners) banners.style.visibility = 'hidden'
    // resultTypes asks for full detail on violations alone, which shortens the run. The rules
    // entry adds target-size to the default set and does not replace that set.
    const result = await axe
      .run(document, { resultTypes: ['violations'], rules: { 'target-size': { enabled: true } } })
      .finally(() => banners && (banners.style.visibility = ''))
    // One rule can fail on several elements, so a rule with three failing nodes gives three report
    // lines. The colours come from the node's first "any" check; the message falls back to the
    // "all" and "none" checks where that list is empty, and at last to the rule's help text.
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
      // Findings of other rules pass straight through, and so does a contrast finding without
      // colour data, since there is nothing to match it by. An exception needs one of the two
      // colours: white words on #ff5a36 match by bgColor, orange words on white by fgColor, while
      // grey on white matches neither and is reported.
      if (v.id !== 'color-contrast' || !colours) return true
      return !CONTRAST_EXCEPTIONS.some((e) => e.colour === colours.fgColor || e.colour === colours.bgColor)
    })
    .map((v) => `${v.id} at ${v.target}: ${v.message}`)
}

/**
 * Elements with a tap listener of the app (Vue's listener store on the element) that are neither a
 * control a keyboard reaches nor inside one.
 */
async function tapProblems(page: Page): Promise<string[]> {
  // A function sent to the page can't see this module's constants, so the wrapper selectors go in
  // as an argument. The reasons beside them stay behind, as they are for readers of the list.
  return page.evaluate((wrappers) => {
    const CONTROL_ROLES = new Set(['button', 'link', 'checkbox', 'radio', 'switch', 'tab', 'menuitem', 'option', 'slider'])
    // Native controls count by their tag, but a link needs an href and a label must hold the field
    // it stands for. Anything else needs both a known role and a place in the tab order.
    const isControl = (el: Element): boolean => {
      const tag = el.tagName.toLowerCase()
      if (['button', 'input', 'select', 'textarea', 'summary'].includes(tag)) return true
      if (tag === 'a' && el.hasAttribute('href')) return true
      if (tag === 'label' && el.querySelector('input, select, textarea')) return true
      const role = el.getAttribute('role')
      // A div without a tabindex attribute has tabIndex -1, so role="button" alone isn't enough;
      // with tabindex="0" it passes. A role without focus would be announced as a button that the
      // Tab key can't reach.
      return !!role && CONTROL_ROLES.has(role) && (el as HTMLElement).tabIndex >= 0
    }
    const out: string[] = []
    for (const el of document.querySelectorAll('body *')) {
      // Vue keeps an element's listeners under a symbol named "_vei"
      const key = Object.getOwnPropertySymbols(el).find((s) => s.description === '_vei')
      // The store is keyed by handler names such as onClick. Elements without it were given no
      // listener by Vue and are passed over.
      const listeners = key ? (el as any)[key] : null
      if (!listeners) continue
      // The pattern is tied to the start of the name and open at its end, so onClick and
      // onClickCapture both count while onScroll and onInput don't. A key whose value is empty has
      // no handler any more and is left out.
      const taps = Object.keys(listeners).filter((k) => listeners[k] && /^on(Click|Tap|Pointerdown|Pointerup|Mousedown)/.test(k))
      // an inert part (a carousel's hidden slide) takes no taps at all
      if (!taps.length || !(el as HTMLElement).checkVisibility?.() || el.closest('[inert]')) continue
      if (isControl(el)) continue
      // A listener on a span or an icon inside a button passes, because the button around it is
      // what the keyboard reaches. The climb stops at the first control; running out of parents
      // leaves up null and the element stays suspect.
      let up = el.parentElement
      while (up && !isControl(up)) up = up.parentElement
      if (up) continue
      // matches tests the element itself and not its surroundings, so a wrapper excuses its own
      // listener and nothing inside it. A plain div with a tap handler within .van-overlay is
      // still reported.
      if (wrappers.some((w) => el.matches(w))) continue
      const text = (el.textContent ?? '').trim().slice(0, 24)
      // Tag, class and the first 24 characters of text identify the element in the report,
      // followed by the handler names that made it count.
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
const KIT = `(() => {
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

/**
 * KIT is a self-running function kept as a string, so adding it as a script tag installs the
 * helpers on window at once. They work inside the page because they pass live elements to each
 * other, which plain results sent to the test process can't carry. The name is looked up before
 * use, since a newly loaded document starts without the kit, while a sheet opened on the same page
 * finds it still there.
 */
async function kit(page: Page): Promise<void> {
  if (!(await page.evaluate(() => '__a11yKit' in window))) await page.addScriptTag({ content: KIT })
}

/**
 * Icon controls (no text of their own) and ticks: a tap 21 px from the centre in any direction
 * still lands on them. Controls under a sheet (their centre covered) are checked where they show.
 */
async function hitProblems(page: Page): Promise<string[]> {
  await kit(page)
  return page.evaluate(() => {
    const k = (window as any).__a11yKit
    const out: string[] = []
    // withCentres first walks the controls without touching a scroll position, then goes through
    // them again and brings those in a scrolling list to its middle. With a list box from 100 to
    // 600 px and a control centred at 800, scrollTop grows by 450 and the centre lands on 350. A
    // control whose centre is clipped by the window or an ancestor is not passed on, and a finally
    // restores the positions.
    k.withCentres((el: HTMLElement, cx: number, cy: number, rest: boolean) => {
      // Reach is measured in the second walk, away from list edges where a head or a bottom bar
      // could swallow some of the points. A control in no scrolling list comes by again unmoved,
      // so it isn't lost.
      if (rest) return
      const role = el.getAttribute('role')
      // A tick counts as an icon even with words in it, so a switch or checkbox is measured
      // whatever its label. For other roles an empty trimmed text means there is just a picture to
      // aim at.
      const icon = !(el.textContent ?? '').trim() || role === 'checkbox' || role === 'radio' || role === 'switch'
      // Native fields are left to sizeProblems, which measures their box or their label. What lies
      // in Vant's overlay is skipped, as a backdrop isn't something one aims at.
      if (!icon || el.matches('input, select, textarea') || el.closest('.van-overlay')) return
      // A control whose centre is covered would miss in other directions too and be blamed for its
      // size. Such a cover is the business of coverProblems.
      if (!k.hits(el, cx, cy)) return
      // 21 px each way: a 44 px box less a pixel for the rounding of rpx sizes
      const d = 21
      // Eight points around the centre form a 42 px square. hits asks the browser what lies at a
      // point, so a pseudo-element that widens the control counts, whatever size the picture has.
      // A bare 24 px icon reaches 12 px from its centre and misses all eight. A 44 px button with
      // border-radius 50% reaches 22 px: it holds the four straight points and misses the corners,
      // which lie about 29.7 px out.
      const misses = [
        [-d, -d], [0, -d], [d, -d],
        [-d, 0], [d, 0],
        [-d, d], [0, d], [d, d],
      ].filter(([dx, dy]) => !k.hits(el, cx + dx, cy + dy))
      if (misses.length) {
        const r = el.getBoundingClientRect()
        // Offsets are printed as x/y from the centre, so misses of -21/-21, -21/0 and -21/21 say
        // that the left side is too short. The drawn size beside them is the box without such
        // widening.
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
async function coverProblems(page: Page): Promise<string[]> {
  await kit(page)
  return page.evaluate(() => {
    const k = (window as any).__a11yKit
    // A Set, because controls that share a name and a cover give the same sentence: ten alike rows
    // under one button make one line. Findings at rest and after scrolling differ in wording and
    // stay two.
    const out = new Set<string>()
    // Finding the layers reads computed styles across the whole body, so it is put off until a
    // control turns out to be covered and then kept for the rest of the walk. A screen with
    // nothing covered doesn't pay for it.
    let open: Element[] | undefined
    k.withCentres((el: HTMLElement, cx: number, cy: number, rest: boolean) => {
      if (k.hits(el, cx, cy)) return
      const at = document.elementFromPoint(cx, cy) as HTMLElement | null
      open ??= k.layers() as Element[]
      // Without an element at the point there is nothing to name. underLayer climbs from the
      // covering element until it meets an ancestor that also holds the control; if an open sheet
      // or backdrop lies in what it climbed through, the cover is intended. A control inside a
      // sheet shares that sheet with whatever covers it there, so the climb ends before counting
      // the sheet and the overlap is reported.
      if (!at || k.underLayer(el, at, open)) return
      // a floating thing that moves aside while its list scrolls is out of the way of a scrolled control
      // (the home feed's task icon; its own walk checks every scroll position)
      if (!rest && at.closest('[data-aside-on-scroll]')) return
      if (rest) {
        // at rest a list runs under the head and the bottom bars: only a floating thing counts
        const fixed = k.fixedOf(at)
        // Width tells a floating button from a bar: in a window 375 px wide the line is at 337.5
        // px, so a 56 px round button counts and a full-width bottom bar doesn't. A cover without
        // a fixed ancestor is left to the scrolled walk.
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
async function sizeProblems(page: Page): Promise<string[]> {
  await kit(page)
  return page.evaluate(() => {
    const k = (window as any).__a11yKit
    const out: string[] = []
    for (const el of k.controls() as HTMLElement[]) {
      const r = el.getBoundingClientRect()
      // Both sides must reach the limit, so a 120 x 20 text button goes on to the exceptions
      // below. The half pixel under 24 makes room for fractional sizes: 23.6 passes, 23.4 doesn't.
      if (r.width >= 23.5 && r.height >= 23.5) continue
      // a link in a sentence keeps the size of the sentence's line
      const parent = el.parentElement
      // Flex and grid containers lay their children out as separate items, so words next to a link
      // there are neighbours and not the sentence it stands in.
      const flow = !!parent && !/flex|grid/.test(getComputedStyle(parent).display)
      // Takes the control's own words out of the parent's text and looks for a remainder. In a
      // paragraph reading 我同意《协议》 with 《协议》 as the link, 我同意 is left, so the link is part of a
      // sentence. A link alone in its parent leaves nothing and has to pass on other grounds.
      const inSentence = flow && (parent!.textContent ?? '').replace(el.textContent ?? '', '').trim() !== ''
      // An inline box takes its height from the line around it, so it is excused too. The browser
      // turns children of a flex or grid container into blocks, which keeps buttons laid out in
      // such a row from slipping through here.
      if (inSentence || getComputedStyle(el).display === 'inline') continue
      // a tick inside its label: the label takes the tap
      const label = el.closest('label')?.getBoundingClientRect()
      // The label's box has to meet the same limit on both sides; a small tick in a small label is
      // still reported.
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
async function wrapProblems(page: Page): Promise<string[]> {
  await kit(page)
  return page.evaluate(() => {
    const k = (window as any).__a11yKit
    const out: string[] = []
    for (const el of k.controls() as HTMLElement[]) {
      // Text nodes are measured one by one, so a button with a title over a subtitle isn't taken
      // for a wrapped label: the two are separate nodes with one line each.
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = (node.textContent ?? '').trim()
        // Bare white space and texts over 12 characters are left out, so a label of 12 must stay
        // on one line and one of 13 may wrap. The parent has to be rendered, as hidden text has no
        // boxes to count.
        if (!text || text.length > 12 || !(node.parentElement as HTMLElement).checkVisibility()) continue
        const range = document.createRange()
        range.selectNodeContents(node)
        // A range over the node gives a rectangle for each line box its text takes part in. Empty
        // ones are dropped and the tops are sorted, since the count below compares neighbours.
        const tops = [...range.getClientRects()].filter((r) => r.width > 0).map((r) => r.top).sort((a, b) => a - b)
        // A new line starts where a top lies more than 4 px under the one before, which keeps
        // fragments of one line with slightly different tops together: tops of 100, 102 and 120
        // count as two lines.
        const lines = tops.filter((t, i) => i === 0 || t - tops[i - 1]! > 4).length
        if (lines > 1) out.push(`label wraps: "${text}" in "${k.nameOf(el)}" takes ${lines} lines`)
      }
    }
    return out
  })
}

/** Every check on the screen as it is now; `state` names it in the report. */
async function audit(page: Page, state: string, problems: Problem[]): Promise<void> {
  // a sheet or dialog still fading in mixes its colours with the page under it
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  )
  // The checks have to run one after another: hitProblems and coverProblems scroll lists and hide
  // the simulator button while they measure, which would upset a check running beside them. The
  // findings are pushed under the state name once the last check is done, so a check that throws
  // leaves none of this state's findings behind.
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
const screenName = (route: string) => route.split('/').slice(-2).join('/')

/** Opens each route in turn and audits it as it first shows. */
async function auditRoutes(page: Page, problems: Problem[], routes: string[]): Promise<void> {
  // The routes are visited in the given order and the last one stays open. Several tests build on
  // that and tap on it straight after the call, so the place of a route in the list can matter.
  for (const route of routes) {
    await open(page, route)
    // screenName cuts at slashes and keeps the query: 'pages/user/task/detail?id=3' becomes
    // 'task/detail?id=3', so one page opened with different ids stays apart in the report.
    await audit(page, screenName(route), problems)
  }
}

function report(problems: Problem[]): string[] {
  // Flat sentences make the comparison with an empty array print the findings as a readable list
  // when a test fails.
  return problems.map((p) => `${p.state}: ${p.what}`)
}

/**
 * Looks in the page on top. Where a test uses page.locator instead, the whole document is
 * searched, so a sheet drawn outside the page element is found as well.
 */
const $ = (page: Page, name: string) => shown(page).locator(`[data-test="${name}"]`)

test.describe('accessibility of the built screens', () => {
  test('sign-in pages, signed out', async ({ page }) => {
    const problems: Problem[] = []
    await open(page, 'pages/index/login/login_index')
    await audit(page, 'login_index', problems)
    // The form is audited empty first and again once filled, since the second state draws other
    // things: a number in the field and a ticked box.
    await $(page, 'phone').fill('13800000001')
    await $(page, 'agree').click()
    await audit(page, 'login_index, phone typed, agreement ticked', problems)
    await $(page, 'tel-prefix').click()
    // The sheet has to be awaited by name. audit waits for running animations, but a sheet that
    // isn't in the document yet has none, and the screen beneath would be audited under the
    // sheet's name.
    await expect(page.locator('[data-test="tel-sheet"]')).toBeVisible()
    await audit(page, 'login_index, calling-code sheet', problems)

    await open(page, 'pages/index/login/login')
    await $(page, 'account').fill('13800000001')
    await $(page, 'password').fill('123456')
    await $(page, 'password-eye').click()
    await audit(page, 'login, filled, password shown', problems)

    await auditRoutes(page, problems, ['pages/index/login/registered', 'pages/index/login/find', 'pages/index/login/bind_mobile'])
    // Still on bind_mobile, the last of the routes just audited. The request for a code has to
    // succeed for the second step to appear, so that wait covers more than drawing.
    await $(page, 'phone').fill('13800000009')
    await $(page, 'get-code').click()
    await expect($(page, 'step-2')).toBeVisible()
    await audit(page, 'bind_mobile, code step', problems)
    expect(report(problems)).toEqual([])
  })

  test('first profile and the pages for the app only', async ({ page, dev }) => {
    await dev.signIn(page, USERS.member)
    const problems: Problem[] = []
    await open(page, 'pages/index/login/setImg')
    // A gender is chosen before the audit so that the picked state of the choice is what the
    // checks see.
    await $(page, 'gender-2').click()
    await audit(page, screenName('pages/index/login/setImg'), problems)
    await auditRoutes(page, problems, [
      'pages/user/certify_v/certify_v',
      'pages/index/login/to_app',
      'pages/user/user_service/help_feedback/help_feedback',
      'pages/index/index',
    ])
    expect(report(problems)).toEqual([])
  })

  test('the post detail page and its sheets', async ({ page, dev }) => {
    await dev.signIn(page, USERS.member)
    const problems: Problem[] = []
    await open(page, 'pages/index/post_detail2?id=2001')
    // The comment rows are awaited by name, since open is content with any child in the page body
    // and the audit is meant to cover the comments.
    await expect($(page, 'comment-item').first()).toBeVisible()
    await audit(page, 'post_detail2, pictures and comments', problems)
    await $(page, 'more').click()
    await audit(page, 'post_detail2, font dialog', problems)
    // The dialog has to go before the next tap. Playwright waits until the target itself would
    // receive the tap, so a dialog left open over it would run the test into its timeout.
    await $(page, 'font-cancel').click()
    await $(page, 'say').click()
    await expect($(page, 'comment-sheet')).toBeVisible()
    await audit(page, 'post_detail2, comment sheet', problems)
    await $(page, 'comment-emoji').click()
    await expect($(page, 'emoji-panel')).toBeVisible()
    await audit(page, 'post_detail2, comment sheet, emoji panel', problems)
    // Each load throws away the sheet left open before it and shows a post in another state. The
    // legacy post_detail route stands last, because the tip and comment sheets after the loop are
    // opened on it.
    for (const [route, state] of [
      ['pages/index/post_detail2?id=2033', 'post_detail2, join bar'],
      ['pages/index/post_detail2?id=2031', 'post_detail2, locked video'],
      ['pages/index/post_detail2?id=2014', 'post_detail2, text'],
      ['pages/index/post_detail?id=2001', 'post_detail, pictures and comments'],
    ]) {
      await open(page, route)
      await audit(page, state, problems)
    }
    // the legacy page's tip and comment sheets are the web-view ones
    await $(page, 'bar-reward').click()
    // The presets are the part of the tip sheet that is waited for, so the audit covers a sheet
    // with its amounts drawn and not an empty frame.
    await expect($(page, 'reward-preset').first()).toBeVisible()
    await audit(page, 'post_detail, tip sheet', problems)
    await $(page, 'reward-close').click()
    await $(page, 'say').click()
    await expect($(page, 'comment-sheet')).toBeVisible()
    await audit(page, 'post_detail, comment sheet', problems)
    expect(report(problems)).toEqual([])
  })

  test('settings, about and device accounts', async ({ page, dev }) => {
    await dev.signIn(page, USERS.member)
    const problems: Problem[] = []
    await open(page, 'pages/user/setting/setting')
    await audit(page, 'setting', problems)
    await $(page, 'row-share').click()
    await expect($(page, 'share-sheet')).toBeVisible()
    await audit(page, 'setting, share sheet', problems)

    // a newer version published: "检查更新" shows the update prompt
    await page.route('**/api/app_version/info', (route) =>
      route.fulfill({ json: { code: 1, msg: '', data: [1, 2].map((type) => ({ type, version: '9.0.0', downloadurl: '', content: '新功能&问题修复' })) } }),
    )
    // The made-up version answer is in place before the page loads, so a request made on entering
    // gets it as well as one made by the tap below. It lists 9.0.0 for type 1 and type 2 alike, so
    // it doesn't matter which of the two the app reads.
    await open(page, 'pages/user/setting/about_app/about_app')
    await audit(page, 'about_app', problems)
    await $(page, 'row-update').click()
    // the home page under it holds a prompt of its own: the one of the page on top
    await expect($(page, 'update-prompt')).toBeVisible()
    await audit(page, 'about_app, update prompt', problems)

    await open(page, 'pages/user/setting/account_management/account_management')
    await audit(page, 'account_management', problems)
    // the swipe reveals "删除"
    await page.evaluate(() => {
      // The drawn position is set by hand, 70 px to the left, in place of a real drag. The cell's
      // component isn't told of it, so this serves for looking at the revealed button, and the
      // audit follows at once, before a redraw could put the style back.
      const cell = document.querySelector('[data-test="account"] .van-swipe-cell__wrapper') as HTMLElement
      cell.style.transform = 'translate3d(-70px, 0, 0)'
    })
    await audit(page, 'account_management, delete shown', problems)

    await auditRoutes(page, problems, [
      'pages/user/setting/account_management/account_data_management',
      'pages/user/setting/msg_manage/msg_manage',
      'pages/user/setting/privacy_setting/privacy_setting',
      'pages/user/setting/privacy_setting/privacy_list',
    ])
    await open(page, 'pages/user/setting/account_management/write_off')
    await audit(page, 'write_off', problems)
    await $(page, 'apply').click()
    // Found by role, so the wait also requires the confirmation to announce itself as a dialog.
    await expect(page.getByRole('dialog')).toBeVisible()
    await audit(page, 'write_off, confirmation dialog', problems)
    expect(report(problems)).toEqual([])
  })

  test('personal information', async ({ page, dev }) => {
    await dev.signIn(page, USERS.member)
    const problems: Problem[] = []
    await auditRoutes(page, problems, [
      'pages/user/person_info/person_info',
      'pages/user/person_info/name_change',
      'pages/user/person_info/signature_change',
      'pages/user/person_info/sex_change',
      'pages/user/person_info/region_change',
      'pages/user/person_info/city_change',
    ])
    // opened from the list: the system title bar with its back arrow
    await open(page, 'pages/user/person_info/person_info')
    // Going on by a tap keeps person_info in the document beneath, unlike the loads above. The
    // helpers leave out controls in a page marked aria-hidden, and the route attribute checked
    // next confirms that the new page is on top before the audit.
    await $(page, 'row-nickname').click()
    await expect(shown(page)).toHaveAttribute('data-route', 'pages/user/person_info/name_change')
    await expect(shown(page).getByRole('button', { name: '返回' })).toBeVisible()
    await audit(page, 'name_change over person_info', problems)
    expect(report(problems)).toEqual([])
  })

  test('password, phone, verification and payout accounts', async ({ page, dev }) => {
    await dev.signIn(page, USERS.member)
    const problems: Problem[] = []
    await auditRoutes(page, problems, [
      'pages/user/setting/account_management/reset_password',
      'pages/user/setting/account_management/reset_phone',
      'pages/user/setting/account_management/set_new_phone',
      'pages/user/setting/account_setting/index',
      'pages/user/setting/account_setting/wechat',
      'pages/user/setting/account_setting/alipay',
      'pages/user/setting/real_name/add_bank',
    ])

    // the wallet with its contract sheet, the withdrawal page with its chooser, the bank card form
    await open(page, 'pages/user/wallet/wallet')
    await audit(page, 'wallet', problems)
    await $(page, 'withdraw').click()
    await expect($(page, 'contract-sheet')).toContainText('提现服务协议')
    await audit(page, 'wallet, contract sheet', problems)
    // The chooser appears after the contract is accepted, so this tap is the way on to the
    // withdrawal state and not mere tidying up.
    await $(page, 'contract-agree').click()
    await expect($(page, 'way-chooser')).toBeVisible()
    await audit(page, 'withdrawal, chooser', problems)
    await open(page, 'pages/user/wallet/add_bank')
    await audit(page, 'add_bank', problems)
    for (const route of ['pages/user/integral/integral', 'pages/user/integral/integral?platform=android', 'pages/user/integral/integral_record']) {
      await open(page, route)
      await audit(page, route, problems)
    }
    for (const from of ['all', 'today', 'month']) {
      await open(page, `pages/user/wallet/bill?from=${from}`)
      // The source of the bill goes into the state name, since the three audits of one page would
      // otherwise read alike.
      await audit(page, `bill ${from}`, problems)
    }

    // the verification walked through: form, introduction, a failed check, then a passed one
    await open(page, 'pages/user/setting/real_name/real_name')
    await audit(page, 'real_name', problems)
    await $(page, 'name').fill('林小满')
    await $(page, 'idcard').fill('11010519491231002X')
    await $(page, 'next').click()
    await expect(shown(page)).toHaveAttribute('data-route', 'pages/user/setting/real_name/face_authentication')
    await audit(page, 'face_authentication', problems)
    // Scripts two outcomes in order, the first for the start button and the second for the retry,
    // so both result screens come up in one run. They have to be set before start is tapped.
    await page.evaluate(() => (window as any).__kwzSimulator.script('faceLiveness', 'fail', 'pass'))
    await $(page, 'start').click()
    await expect($(page, 'error')).toBeVisible()
    await audit(page, 'check, failed', problems)
    await $(page, 'retry').click()
    await expect($(page, 'success')).toBeVisible()
    await audit(page, 'check, passed', problems)
    expect(report(problems)).toEqual([])
  })

  test('the native share, tip and pay sheets, the web-view share sheet and the more sheet (fixture page)', async ({ page, dev }) => {
    const problems: Problem[] = []
    // A row has three parts: the state name for the report, the data the fixture page draws from,
    // and the data-test name that shows the sheet is up. The native and the web-view share sheet
    // answer to the same name, share-sheet, so the state name is what tells their findings apart.
    const sheets: [string, Record<string, unknown>, string][] = [
      ['native share sheet, operations', { share: { share_info: { pageType: 'operation', user_id: USERS.owner, type: 1, share_code: 'p2001', indexNavIndex: 0 }, user_for_circle_info: { user_id: USERS.member } } }, 'share-sheet'],
      ['native tip sheet', { reward: { info: { id: 2001, user_info: { user_name: '陈一舟' } }, prices: [1, 6, 8, 18, 66, 88] } }, 'reward'],
      ['native pay sheet', { pay: { id: 1, type: 2, url: 13, price: '9.90', posts_id: 2002 } }, 'pay-sheet'],
      ['web-view share sheet, operations', { webShare: { share_info: { pageType: 'operation', user_id: USERS.owner, type: 1, share_code: 'p2001', circle_id: 101 }, user_for_circle_info: { user_id: USERS.member, identity: 1 } } }, 'share-sheet'],
      ['more sheet, staff on their own post', { more: { role: 4, posts_id: 2001 } }, 'more-sheet'],
    ]
    await dev.signIn(page, USERS.member)
    for (const [state, cards, test] of sheets) {
      await page.addInitScript((c) => {
        ;(window as unknown as { __cards: unknown }).__cards = c
      }, cards)
      // The address is the same for each row, but goto loads the document again, and an init
      // script runs before the page's own scripts. open isn't used, as its waits look for the
      // app's page frame; the sheet and a quiet network are awaited here instead.
      await page.goto('/tests/browser/cards.html?platform=android')
      await expect(page.locator(`#cards [data-test="${test}"]`).first()).toBeVisible()
      await page.waitForLoadState('networkidle')
      await audit(page, state, problems)
    }
    expect(report(problems)).toEqual([])
  })
})

test.describe('accessibility of the circle tab and the outside view', () => {
  test('the circle tab, a paid circle\'s outside view and a free one\'s', async ({ page, dev }) => {
    await dev.signIn(page, USERS.member)
    const problems: Problem[] = []
    await auditRoutes(page, problems, ['pages/circle/circle'])
    // Circle 110 is audited as the paid case and 104 as the free one. The join button has to show
    // in both, which ties the audits to the view of someone who is still outside.
    await open(page, 'pages/circle/circle_detail/circle_detail?id=110')
    await expect(shown(page).locator('[data-test="join"]')).toBeVisible()
    await audit(page, 'circle_detail, paid', problems)
    await open(page, 'pages/circle/circle_detail/circle_detail?id=104')
    await expect(shown(page).locator('[data-test="join"]')).toBeVisible()
    await audit(page, 'circle_detail, free', problems)
    expect(report(problems)).toEqual([])
  })
})

test.describe('accessibility of the inside view', () => {
  test('a member with the announcement and the share-reward popup', async ({ page, dev }) => {
    await dev.signIn(page, USERS.member)
    const problems: Problem[] = []
    await open(page, 'pages/circle/circle_detail/circle_detail_in?id=101')
    await expect($(page, 'announcement')).toBeVisible()
    await audit(page, 'circle_detail_in, announcement', problems)
    await $(page, 'announcement-close').click()
    // The share-reward popup shows once the announcement is closed, so the order of the steps is
    // fixed: announcement, popup, then the bare page.
    await expect($(page, 'share-reward-popup')).toBeVisible()
    await audit(page, 'circle_detail_in, share-reward popup', problems)
    // The tap lands 5 px from the top left corner, on the backdrop and clear of the card, whose
    // own buttons would do something else.
    await $(page, 'share-reward-popup').click({ position: { x: 5, y: 5 } })
    await audit(page, 'circle_detail_in, member', problems)
    expect(report(problems)).toEqual([])
  })

  test('the owner with the review row and the publish sheet, the first-time setup', async ({ page, dev }) => {
    await dev.signIn(page, USERS.owner)
    const problems: Problem[] = []
    await open(page, 'pages/circle/circle_detail/circle_detail_in?id=101')
    // The owner meets the announcement too. It has to be closed before the publish button under it
    // can be tapped.
    await $(page, 'announcement-close').click()
    await expect($(page, 'pending-row')).toBeVisible()
    await audit(page, 'circle_detail_in, owner', problems)
    await $(page, 'publish-button').click()
    await expect(page.locator('[data-test="publish-sheet"]')).toBeVisible()
    await audit(page, 'circle_detail_in, publish sheet', problems)
    // The first-time setup is looked at on circle 103. The fresh load also drops the publish sheet
    // that is still open on 101.
    await open(page, 'pages/circle/circle_detail/circle_detail_in?id=103')
    await expect($(page, 'first-setup')).toBeVisible()
    await audit(page, 'circle_detail_in, first-time setup', problems)
    expect(report(problems)).toEqual([])
  })
})

test.describe('accessibility of circle creation, the information page and reports', () => {
  test('creation steps, the information page with its sheet, question settings, card, reports', async ({ page, dev }) => {
    await dev.signIn(page, USERS.member)
    const problems: Problem[] = []
    // These pages need no tap to reach the state wanted, so a plain list is enough. The queries
    // pick the subject: both report pages get type 2 with id 2001, and make_report needs a
    // category on top.
    await auditRoutes(page, problems, [
      'pages/circle/circle_create/create_step1',
      'pages/circle/circle_create/create_step2',
      'pages/circle/circle_create/circle_create',
      'pages/circle/circle_more/qa_set?id=101',
      'pages/circle/circle_more/circle_card_edit?id=101',
      'pages/circle/circle_more/circle_statistic',
      'pages/circle/report/report?type=2&id=2001',
      'pages/circle/report/make_report?type=2&id=2001&category_id=232',
    ])
    await open(page, 'pages/circle/circle_more/circle_detail_more?id=101')
    await audit(page, 'circle_detail_more, member', problems)
    await shown(page).locator('[data-test="info-more"]').click()
    await expect(page.locator('[data-test="info-more-sheet"]')).toBeVisible()
    await audit(page, 'circle_detail_more, more sheet', problems)
    expect(report(problems)).toEqual([])
  })

  test('the owner\'s information page and the profile editor', async ({ page, dev }) => {
    await dev.signIn(page, USERS.owner)
    const problems: Problem[] = []
    // circle_detail_more is audited as the member in the test above and here as the owner, since
    // what it offers can depend on who looks at it.
    await auditRoutes(page, problems, ['pages/circle/circle_more/circle_detail_more?id=101', 'pages/circle/circle_more/circle_detail_check?id=101'])
    expect(report(problems)).toEqual([])
  })
})

test.describe('accessibility of the circle\'s side pages', () => {
  test('VIP, WeChat contact, ranks, share, search, applets and buyers', async ({ page, dev }) => {
    await dev.signIn(page, USERS.member)
    const problems: Problem[] = []
    await auditRoutes(page, problems, [
      'pages/user/vip/vip?id=101',
      'pages/circle/circle_detail/add_wx?id=101',
      'pages/circle/circle_detail/reward_rank?id=101',
      'pages/circle/circle_detail/contribut_rank?id=101',
      'pages/circle/circle_detail/circle_detail_share?id=101&type=share_price',
      'pages/circle/circle_detail/circle_applet?id=101',
      'pages/circle/circle_detail/circle_app',
    ])
    await open(page, 'pages/circle/circle_detail/circle_detail_search?id=101')
    await $(page, 'search-input').fill('王若溪')
    await $(page, 'search-button').click()
    // The tab row comes with the results, so it is the sign that the search was answered. An audit
    // right after the tap could still catch the page without them.
    await expect($(page, 'tab-row')).toBeVisible()
    await audit(page, 'circle_detail_search, results', problems)
    expect(report(problems)).toEqual([])
  })

  test('the owner\'s applet list in edit mode, the applet form and the buyers page', async ({ page, dev }) => {
    await dev.signIn(page, USERS.owner)
    const problems: Problem[] = []
    await open(page, 'pages/circle/circle_detail/circle_applet?id=101')
    await audit(page, 'circle_applet, owner', problems)
    // exact is needed because a name given as a string otherwise matches any button whose name
    // contains it.
    await shown(page).getByRole('button', { name: '编辑', exact: true }).click()
    await audit(page, 'circle_applet, edit mode', problems)
    await auditRoutes(page, problems, [
      'pages/circle/circle_detail/circle_add_applet?id=101&appId=1',
      'pages/circle/circle_detail/circle_detail_amount?id=2002',
      'pages/circle/circle_detail/private_post/purchase_detail',
    ])
    expect(report(problems)).toEqual([])
  })

  test('the review queue, the rejected posts and a member\'s page with its operation sheet', async ({ page, dev }) => {
    await dev.signIn(page, USERS.owner)
    const problems: Problem[] = []
    await open(page, 'pages/circle/circle_detail/post_audit/post_audit?id=101')
    // An exact count waits for the whole list: with one row drawn so far, the audit would miss the
    // other.
    await expect($(page, 'audit-row')).toHaveCount(2)
    await audit(page, 'post_audit, two waiting', problems)
    await open(page, 'pages/circle/circle_detail/post_audit/post_fail?id=101')
    await expect($(page, 'fail-row')).toHaveCount(1)
    await audit(page, 'post_fail, one rejected', problems)
    await open(page, 'pages/circle/circle_member_index?user_id=1001&circle_id=101')
    await expect($(page, 'member-row').first()).toBeVisible()
    await audit(page, 'circle_member_index, posts', problems)
    await $(page, 'member-row').first().getByRole('button', { name: '更多' }).click()
    // toBeVisible accepts a single element, so the filter leaves aside operation sheets that are
    // in the document without showing.
    await expect(page.locator('[data-test="member-ops"]').filter({ visible: true })).toBeVisible()
    await audit(page, 'circle_member_index, operation sheet', problems)
    expect(report(problems)).toEqual([])
  })
})

test.describe('accessibility of the shop, the goods pages and the addresses', () => {
  test('shop, goods page, confirmation and addresses as a buyer', async ({ page, dev }) => {
    await dev.signIn(page, USERS.member)
    const problems: Problem[] = []
    await open(page, 'pages/circle/circle_detail/circle_shop/circle_shop?id=101&shop_name=x')
    await expect(shown(page).locator('[data-test="goods"]').first()).toBeVisible()
    await audit(page, 'circle_shop', problems)
    await open(page, 'pages/circle/circle_detail/circle_shop/circle_shop_detail?id=501&circle_id=101')
    await expect(shown(page).locator('[data-test="buy"]')).toBeVisible()
    await audit(page, 'circle_shop_detail', problems)
    await open(page, 'pages/circle/circle_detail/circle_shop/circle_create_order?id=501&circle_id=101')
    // The recipient's line comes with the buyer's address, so waiting for it has the confirmation
    // page audited with an address filled in.
    await expect(shown(page).locator('[data-test="address-who"]')).toBeVisible()
    await audit(page, 'circle_create_order', problems)
    await open(page, 'pages/user/user_service/mine_address/mine_address')
    await expect(shown(page).locator('[data-test="address"]').first()).toBeVisible()
    await audit(page, 'mine_address', problems)
    await shown(page).locator('[data-test="add"]').click()
    await expect(page.locator('[data-test="address-form"]')).toBeVisible()
    await audit(page, 'mine_address, form', problems)
    await open(page, 'pages/user/user_service/mine_address/address_add')
    await expect(shown(page).locator('[data-test="save"]')).toBeVisible()
    await audit(page, 'address_add', problems)
    expect(report(problems)).toEqual([])
  })

  test('goods management and the goods form as the seller', async ({ page, dev }) => {
    await dev.signIn(page, USERS.owner)
    const problems: Problem[] = []
    await open(page, 'pages/circle/circle_detail/circle_shop/circle_good_management')
    await expect(shown(page).locator('[data-test="row"]').first()).toBeVisible()
    await audit(page, 'circle_good_management', problems)
    await open(page, 'pages/circle/circle_detail/circle_shop/circle_good_add?type=2&goods_id=501')
    // A picture tile shows that the stored goods have arrived in the form; before that, the form
    // would be audited blank.
    await expect(shown(page).locator('[data-test="images"] [data-test="picture"]').first()).toBeVisible()
    await audit(page, 'circle_good_add', problems)
    expect(report(problems)).toEqual([])
  })
})

test.describe('accessibility of the question, answer and older editor pages', () => {
  test('the ask page, the older question composer with its agreement, the answer pages and the older editor with its pickers', async ({ page, dev }) => {
    // An init script stores the value before the app's own code runs, so the simulator finds it
    // when it reads its defaults and a location request succeeds. choose_position at the end of
    // this test depends on it.
    await page.addInitScript(() => localStorage.setItem('kwz-device:phone1:sim:defaults', JSON.stringify({ 'media.getLocation': 'success' })))
    await dev.signIn(page, USERS.member)
    const problems: Problem[] = []
    await auditRoutes(page, problems, [
      'pages/circle/circle_detail/circle_post/circle_ask?id=101',
      'pages/circle/circle_detail/circle_post/circle_ask_detail?id=101&user_id=1002',
    ])
    // The list above ends on circle_ask_detail, which is still open. One character is enough for
    // the tap on 提问 to bring up the agreement.
    await $(page, 'content').fill('问')
    await shown(page).getByRole('button', { name: '提问', exact: true }).click()
    await expect(shown(page).getByRole('dialog')).toBeVisible()
    await audit(page, 'circle_ask_detail, agreement', problems)
    // a free question of the member to the manager, for the answer pages as the manager
    const asked = await dev.call('POST', 'circle/circle_posts_create', {
      circle_id: 101, tags_info: '[]',
      posts_info: JSON.stringify({ content: '光圈多大？', images: '', type: 3, is_anonymous: 2, is_private: 2, answer_user_id: USERS.friend }),
    }, `dev-token-${USERS.member}`)
    // The same tab changes hands here. What its session storage holds for the member is dropped
    // first, so the friend starts without it.
    await page.evaluate(() => sessionStorage.clear())
    await dev.signIn(page, USERS.friend)
    // The question was addressed to this friend through answer_user_id, and the id returned for it
    // opens both answer pages. choose_position stands last because the switch tapped below is on
    // it.
    await auditRoutes(page, problems, [
      `pages/circle/circle_detail/circle_post/circle_answer2?id=${asked.data.posts_id}`,
      `pages/circle/circle_detail/circle_post/circle_answer?id=${asked.data.posts_id}`,
      'pages/user/person_index/person_post',
      'pages/user/person_index/access_permissions?privilege=2',
      'pages/user/person_index/choose_position',
    ])
    await shown(page).getByRole('switch').click()
    await expect($(page, 'place')).toBeVisible()
    await audit(page, 'choose_position, on', problems)
    expect(report(problems)).toEqual([])
  })
})

test.describe('accessibility of the composer and its pickers', () => {
  test('the composer empty, with a picture, its paid sheet and agreement; the tag and mention pickers', async ({ page, dev }) => {
    await dev.signIn(page, USERS.owner)
    const problems: Problem[] = []
    const posting = 'pages/circle/circle_detail/circle_post/circle_detail_posting'
    await page.goto(`/${posting}?id=101&type=1`)
    // The composer's own marker is awaited in place of the checks in open, followed by the same
    // wait for a quiet network.
    await expect(shown(page).locator('[data-test="composer"]')).toBeVisible()
    await page.waitForLoadState('networkidle')
    await audit(page, 'composer, empty', problems)
    await shown(page).locator('[data-test="content"]').fill('你好')
    // The wait for the file chooser starts before the tap and isn't awaited yet. Awaiting it here
    // would block the test before the tap, and starting it after the tap could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await shown(page).locator('[data-test="menu-image"]').click()
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64')
    await (await chooser).setFiles([{ name: 'a.png', mimeType: 'image/png', buffer: png }])
    // The ring has to be gone before the audit, so that the tile is looked at in its lasting state
    // and not halfway through taking the picture.
    await expect(shown(page).locator('[data-test="image-ring"]')).toHaveCount(0)
    await audit(page, 'composer, a picture', problems)
    await shown(page).locator('[data-test="menu-tool"]').click()
    await shown(page).getByRole('button', { name: '付费贴' }).click()
    await expect(page.locator('[data-test="paid-sheet"]')).toBeVisible()
    await audit(page, 'composer, paid sheet', problems)
    await page.locator('[data-test="paid-price"]').fill('5')
    await page.locator('[data-test="paid-confirm"]').click()
    // By now the post has text, a picture and a price of 5. The tap on the head button brings up
    // the agreement, which is the state wanted, and the composer is loaded afresh afterwards.
    await shown(page).locator('[data-test="head-btn"]').click()
    await expect(page.getByRole('dialog', { name: '发布协议' })).toBeVisible()
    await audit(page, 'composer, agreement', problems)
    // the time sheet of "定时发送", on a fresh composer
    await page.goto(`/${posting}?id=101&type=1`)
    await expect(shown(page).locator('[data-test="composer"]')).toBeVisible()
    await shown(page).locator('[data-test="menu-tool"]').click()
    await shown(page).getByRole('button', { name: '定时发送' }).click()
    await expect(page.locator('[data-test="pick-date"]')).toBeVisible()
    await audit(page, 'composer, time sheet', problems)
    for (const route of ['pages/circle/circle_detail/circle_post/tags?id=101', 'pages/circle/circle_detail/circle_post/alt?id=101']) {
      await open(page, route)
      await audit(page, route.split('/').at(-1)!, problems)
    }
    expect(report(problems)).toEqual([])
  })
})

test.describe('accessibility of the goods order pages', () => {
  test("the buyer's order pages", async ({ page, dev }) => {
    await dev.signIn(page, USERS.member)
    const problems: Problem[] = []
    await open(page, 'pages/user/shop_order/shop_order?status=0')
    await expect(shown(page).locator('[data-test="order"]').first()).toBeVisible()
    await audit(page, 'shop_order', problems)
    await shown(page).locator('[data-test="tab-1"]').click()
    await shown(page).locator('[data-test="btn-more"]').first().click()
    await expect(shown(page).locator('[data-test="cancel-order"]')).toBeVisible()
    await audit(page, 'shop_order, more bubble', problems)
    // A row pairs a route with the data-test name of a part that shows the order is loaded in the
    // state wanted. as const keeps the rows as tuples, so destructuring gives two definite
    // strings.
    for (const [route, ready] of [
      ['pages/user/shop_order/pending_payment?id=8001&circle_id=101', 'pay'],
      ['pages/user/shop_order/receive_goods?id=8003', 'receive'],
      ['pages/user/shop_order/have_been_received?id=8004', 'tracking-strip'],
      ['pages/user/shop_order/order_detail?id=8002', 'receive'],
      ['pages/user/shop_order/apply_refund?id=8003', 'submit'],
      ['pages/user/shop_order/refunding?id=8007', 'return-form'],
      ['pages/user/shop_order/refunding?id=8008', 'return-parcel'],
      ['pages/user/shop_order/refund_detail?id=8009', 'refusal'],
      ['pages/user/shop_order/refunded?id=8010', 'goods-card'],
      ['pages/user/shop_order/logistics_detail?id=8003&express_no=SF1400086400', 'phone'],
    ] as const) {
      await open(page, route)
      await expect(shown(page).locator(`[data-test="${ready}"]`).first()).toBeVisible()
      // The query goes into the name in brackets because refunding is opened twice: with id 8007
      // for the return form and 8008 for the return parcel.
      await audit(page, screenName(route.split('?')[0]) + ` (${route.split('?')[1]})`, problems)
    }
    expect(report(problems)).toEqual([])
  })

  test("the seller's order pages", async ({ page, dev }) => {
    await dev.signIn(page, USERS.owner)
    const problems: Problem[] = []
    // return_goods has to stay the last row, since the refusal popup after the loop is opened on
    // it.
    for (const [route, ready] of [
      ['pages/user/user_service/mine_shop/mine_shop', 'order'],
      ['pages/user/user_service/mine_shop/order_manage?id=8006', 'agree'],
      ['pages/user/user_service/mine_shop/fill_logistics?id=8002', 'ship'],
      ['pages/user/user_service/mine_shop/express_company', 'company'],
      ['pages/user/user_service/mine_shop/close?id=8010', 'goods-card'],
      ['pages/user/user_service/mine_shop/return_goods?id=8008', 'refund'],
    ] as const) {
      await open(page, route)
      await expect(shown(page).locator(`[data-test="${ready}"]`).first()).toBeVisible()
      await audit(page, screenName(route.split('?')[0]), problems)
    }
    await shown(page).locator('[data-test="refuse"]').click()
    await expect(page.locator('[data-test="refuse-reason"]')).toBeVisible()
    await audit(page, 'return_goods, refusal popup', problems)
    expect(report(problems)).toEqual([])
  })
})

test.describe('accessibility of search, discovery and the small pages', () => {
  test('search, the discovery lists and the chooser', async ({ page, dev }) => {
    await dev.signIn(page, USERS.owner)
    const problems: Problem[] = []
    await open(page, 'pages/index/search')
    await audit(page, 'search, blocks', problems)
    await $(page, 'search-input').fill('光影摄影圈')
    // Typing alone brings up the result; the search button is tapped later, for the recent words.
    // The count of one waits until the list holds just the circle looked for.
    await expect($(page, 'result')).toHaveCount(1)
    await audit(page, 'search, a result', problems)
    await $(page, 'search-button').click()
    await expect($(page, 'recent')).toBeVisible()
    await audit(page, 'search, recent words', problems)
    await open(page, 'pages/index/search?pageFrom=applet')
    await audit(page, 'search, applet picker', problems)
    for (const route of ['pages/index/hot_more?type=1', 'pages/index/find', 'pages/index/mid_btn/choose_circle?type=1']) {
      await open(page, route)
      await audit(page, route.split('/').at(-1)!, problems)
    }
    expect(report(problems)).toEqual([])
  })

  test('the guide, articles and the small pages', async ({ page, dev }) => {
    await dev.signIn(page, USERS.member)
    const problems: Problem[] = []
    await open(page, 'pages/guide/index')
    await audit(page, 'guide roles', problems)
    await open(page, 'pages/guide/detail?type=0')
    await audit(page, 'guide, picture step', problems)
    await open(page, 'pages/guide/detail?type=1')
    // The carousel is reached through the first step's own button. Scoping the search to step-0
    // keeps a button of the same name in another step out of it.
    await $(page, 'step-0').getByRole('button', { name: '下一步' }).click()
    await audit(page, 'guide, carousel step', problems)
    // pages/demo/demo closes the list, since the typing and the pictures below need it open.
    for (const route of ['pages/article/article?id=5', 'pages/index/like_list', 'pages/demo/pushDemo', 'pages/demo/demo']) {
      await open(page, route)
      await audit(page, route.split('/').at(-1)!, problems)
    }
    await $(page, 'editor').click()
    // Keyboard input goes to whatever has the focus, so the tap on the editor has to come first.
    await page.keyboard.type('周末去爬山')
    await audit(page, 'demo, with text', problems)
    const chooser = page.waitForEvent('filechooser')
    await $(page, 'tool-image').click()
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64')
    // Two files are given in one choice. The count of two thumbnails awaited next shows that both
    // were taken and not just the first.
    await (await chooser).setFiles([{ name: 'a.png', mimeType: 'image/png', buffer: png }, { name: 'b.png', mimeType: 'image/png', buffer: png }])
    await expect($(page, 'thumb')).toHaveCount(2)
    await audit(page, 'demo, two pictures', problems)
    await open(page, 'pages/visible/visible')
    await audit(page, 'visible', problems)
    expect(report(problems)).toEqual([])
  })
  test('the my tab of a seller and the invite code', async ({ page, dev }) => {
    await dev.signIn(page, USERS.owner)
    const problems: Problem[] = []
    await open(page, 'pages/user/user')
    await expect($(page, 'shop-head')).toBeVisible()
    await audit(page, 'user, seller', problems)
    await open(page, 'pages/user/user_service/invite_code')
    // The element may be there before its code, so the wait is for text in it and not for its
    // presence.
    await expect($(page, 'share-code')).not.toBeEmpty()
    await audit(page, 'invite_code', problems)
    expect(report(problems)).toEqual([])
  })

  test('a person homepage and its sheets', async ({ page, dev }) => {
    await dev.signIn(page, USERS.member)
    const problems: Problem[] = []
    await open(page, `pages/user/person_index/person_homepage?user_id=${USERS.owner}`)
    await expect($(page, 'person-row').first()).toBeVisible()
    await audit(page, 'person_homepage, posts and circles', problems)
    await $(page, 'filter').click()
    await expect(page.locator('[data-test="filter-sheet"]')).toBeVisible()
    await audit(page, 'person_homepage, filter sheet', problems)
    await page.locator('[data-test="filter-2"]').click()
    // Picking a filter closes the sheet, and waiting for that keeps the next tap and the complaint
    // sheet's audit from meeting a sheet on its way out.
    await expect(page.locator('[data-test="filter-sheet"]')).toBeHidden()
    await $(page, 'complaint').click()
    await expect(page.locator('[data-test="complaint-sheet"]')).toBeVisible()
    await audit(page, 'person_homepage, complaint sheet', problems)
    // The same page with the signed-in member's own id is audited as a state of its own, after
    // somebody else's homepage above.
    await open(page, `pages/user/person_index/person_homepage?user_id=${USERS.member}`)
    await audit(page, 'person_homepage, own', problems)
    expect(report(problems)).toEqual([])
  })
})

test.describe('what a newcomer sees', () => {
  test('the switches of the settings lists and the simulator button answer the keyboard', async ({ page, dev }) => {
    await dev.signIn(page, USERS.member)
    await open(page, 'pages/user/setting/msg_manage/msg_manage')
    const sw = shown(page).getByRole('switch').first()
    // The starting value is read and not assumed. From "true", Space must give "false" and Enter
    // "true" again, so both keys are covered and the switch ends as it began. A missing attribute
    // is treated like "false".
    const before = await sw.getAttribute('aria-checked')
    await sw.focus()
    await page.keyboard.press('Space')
    await expect(sw).toHaveAttribute('aria-checked', before === 'true' ? 'false' : 'true')
    await page.keyboard.press('Enter')
    await expect(sw).toHaveAttribute('aria-checked', before ?? 'false')

    // The button is focused directly and Enter alone has to open the simulator's dialog, so no
    // pointer event takes part. An element that can't take the focus would leave the key press
    // without effect.
    await page.getByRole('button', { name: 'SIM 设备模拟器' }).focus()
    await page.keyboard.press('Enter')
    await expect(page.getByRole('dialog', { name: '设备模拟器' })).toBeVisible()
  })

  test("Vant's stylesheet leaves the app's typography as it was", async ({ page }) => {
    await open(page, 'pages/index/login/login_index')
    // Called before and after Vant's styles arrive. A line joins selector, font family and weight,
    // so a difference names the element it happened to. The selectors must exist on the sign-in
    // page, as getComputedStyle throws on null.
    const faces = () =>
      page.evaluate(() =>
        ['body', '.hello', '.title', '[data-test="phone"]'].map((sel) => {
          const cs = getComputedStyle(document.querySelector(sel)!)
          return `${sel}: ${cs.fontFamily} ${cs.fontWeight}`
        }),
      )
    const before = await faces()
    // the calling-code sheet is the first Vant piece of this page; it loads on the first tap
    await $(page, 'tel-prefix').click()
    await expect(page.locator('[data-test="tel-sheet"]')).toBeVisible()
    // Makes the comparison below mean something: if Vant's base styles weren't in the document,
    // unchanged fonts would prove nothing.
    expect(await page.evaluate(() => [...document.styleSheets].some((s) => [...s.cssRules].some((r) => r.cssText.includes('--van-base-font'))))).toBe(true)
    expect(await faces()).toEqual(before)
  })

  test('pinch zoom is allowed and the icon is served, so a start asks for nothing that is missing', async ({ page, request }) => {
    const missing: string[] = []
    // Registered before the first load, since responses that came earlier wouldn't be counted. The
    // icon request further down goes through the request fixture and not through the page, so it
    // is judged by its own status.
    page.on('response', (r) => {
      if (r.status() === 404) missing.push(r.url())
    })
    await open(page, 'pages/index/login/login_index')
    const viewport = (await page.locator('meta[name="viewport"]').getAttribute('content')) ?? ''
    // Both spellings of a ban on zooming are refused, user-scalable=no and user-scalable=0, with
    // or without spaces around the equals sign.
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)/)
    const max = /maximum-scale\s*=\s*([\d.]+)/.exec(viewport)
    // A viewport without maximum-scale sets no limit of its own, so its absence is accepted. Where
    // it is given, 5 passes and 1.0 fails.
    if (max) expect(Number(max[1])).toBeGreaterThanOrEqual(5)
    const icon = await request.get('/favicon.ico')
    expect(icon.status()).toBe(200)
    expect(icon.headers()['content-type']).toMatch(/^image\//)
    expect(missing).toEqual([])
  })

  test('device accounts: the add button shows its small plus and its label on one line', async ({ page, dev }) => {
    await dev.signIn(page, USERS.member)
    await open(page, 'pages/user/setting/account_management/account_management')
    const add = $(page, 'add-account')
    await expect(add).toHaveText('添加或注册账号')
    // boundingBox gives null for an image that isn't shown, and reading its width below would then
    // fail the test with an error.
    const plus = await add.locator('img').boundingBox()
    const box = await add.boundingBox()
    expect(plus!.width).toBeLessThanOrEqual(24)
    expect(plus!.height).toBeLessThanOrEqual(24)
    // one line: the button keeps its own height and the page's width
    expect(box!.height).toBeLessThan(60)
    expect(box!.x + box!.width).toBeLessThanOrEqual(375)
    // An inline element has one client rectangle per line it is spread over, so a label broken in
    // two would give 2 here even if the button stayed under 60 px.
    const lines = await add.locator('span').evaluate((el) => el.getClientRects().length)
    expect(lines).toBe(1)
  })
})

test.describe('accessibility of the circle settings', () => {
  test('the settings hub and its pages, with the period sheet', async ({ page, dev }) => {
    await dev.signIn(page, USERS.owner)
    const problems: Problem[] = []
    await auditRoutes(page, problems, [
      'pages/circle/circle_more/circle_management?id=101',
      'pages/circle/circle_more/management/vip_setting?id=101',
      'pages/circle/circle_more/management/order_rules?id=101',
      'pages/circle/circle_more/management/push_right?id=101',
      'pages/circle/circle_more/management/comment_right?id=101',
      'pages/circle/circle_more/management/other_right?id=101&type=2',
      'pages/circle/circle_more/management/chat_and_show_right?id=101&type=1',
      'pages/circle/circle_more/management/protect_right?id=101',
      'pages/circle/circle_more/management/share_reward?id=101',
      'pages/circle/circle_more/management/announcement/announcement?id=101',
      'pages/circle/circle_more/management/announcement/announcement_set?id=101',
      'pages/circle/circle_more/management/index_category?id=101',
      'pages/circle/circle_more/circle_wechat_setting?id=101',
      'pages/circle/circle_more/order_history?id=101',
      'pages/circle/circle_more/member_list?id=101&type=4',
      // last: the role sheet below opens on this page
      'pages/circle/circle_more/circle_member?id=101',
    ])
    await $(page, 'member-more').first().click()
    await expect(page.locator('[data-test="role-sheet"]')).toBeVisible()
    await audit(page, 'circle_member, role sheet', problems)
    await open(page, 'pages/circle/circle_more/management/management_join?id=101')
    await audit(page, 'management_join, paid', problems)
    await $(page, 'join-period').click()
    await expect(page.locator('[data-test="option-sheet"]')).toBeVisible()
    await audit(page, 'management_join, period sheet', problems)
    expect(report(problems)).toEqual([])
  })
})

test.describe('accessibility of the live call', () => {
  test('live settings, the host waiting, both phones ringing and in the call', async ({ page, dev, phone }) => {
    const problems: Problem[] = []
    await dev.signIn(page, USERS.owner)
    await page.goto('/')
    // the live pages open only from the app's own flows (the inside view's owner row)
    await page.evaluate((u) => (window as any).__kwzShell.pages.navigateTo({ url: u }), `/pages/live/live-set?circle_id=101&user_id=${USERS.owner}`)
    // The value 30 shows that the settings have been filled in before the audit and the
    // confirmation. The member's call further down carries the same price as openPrice.
    await expect($(page, 'live-set-price')).toHaveValue('30')
    await audit(page, 'live-set', problems)
    await $(page, 'live-set-confirm').click()
    await expect($(page, 'live-page')).toBeVisible()
    await expect($(page, 'live-back')).toBeVisible()
    await audit(page, 'live, host waiting', problems)

    // The member gets a page of their own, so host and caller are open at the same time and both
    // can be audited at the same stage of the call.
    const member = await phone(USERS.member)
    // The member's messaging connection has to stand before the call is placed, or a signal sent
    // to that phone could be lost. The optional chaining covers the time before the simulator
    // exists.
    await expect.poll(() => member.evaluate(() => (window as any).__kwzSimulator?.state.im.status)).toBe('connected')
    // The call is placed with the member's own token, read from where the app keeps it as a JSON
    // string. With nothing stored, the fallback text parses to null.
    const token = await member.evaluate(() => JSON.parse(localStorage.getItem('kwz:phone1:velmo_token') ?? 'null') as string)
    const made = await dev.call('GET', 'v2/live/call_logs', { from_user_id: USERS.member, user_id: USERS.owner, circle_id: 101, lb_id: 3101, status: 2 }, token)
    // The id returned for the call becomes cl_id, which ties the member's live page to the very
    // call that rings on the host's page.
    await member.evaluate((u) => (window as any).__kwzShell.pages.navigateTo({ url: u }), `/pages/live/live?id=101&liveType=video&cl_id=${made.data.id}&openPrice=30`)
    await expect($(page, 'call-answer')).toBeVisible()
    await expect($(member, 'call-overlay')).toBeVisible()
    await audit(page, 'live, host ringing', problems)
    await audit(member, 'live, caller ringing', problems)
    // One tap by the host has to change both pages. The member's end button is awaited as well,
    // since the answer must travel to the other phone before its audit makes sense.
    await $(page, 'call-answer').click()
    await expect($(member, 'live-end')).toBeVisible()
    await expect($(page, 'live-end')).toBeVisible()
    await audit(page, 'live, host in a call', problems)
    await audit(member, 'live, caller in a call', problems)
    expect(report(problems)).toEqual([])
  })
})

test.describe('accessibility of the posters and the invite rewards', () => {
  test('the invite rewards with the drawn poster, its lists, the guest poster and the share image', async ({ page, dev }) => {
    await dev.signIn(page, USERS.owner)
    const problems: Problem[] = []
    await open(page, 'pages/user/award/award')
    await audit(page, 'award', problems)
    await $(page, 'award-poster').click()
    await expect(page.locator('[data-test="award-targets"]')).toBeVisible()
    await audit(page, 'award, poster panel', problems)
    await page.locator('[data-test="award-cancel"]').click()
    await auditRoutes(page, problems, [
      'pages/user/award/award_person',
      'pages/user/award/award_price',
      'pages/circle/circle_more/management/invite_guest?id=101',
      'pages/circle/circle_more/management/circle_share_image?id=101',
    ])
    // The share image is opened once more for someone who hasn't joined, with circle 110 and
    // user_type=noJoin, while the list above shows it for circle 101 without that parameter.
    await open(page, 'pages/circle/circle_more/management/circle_share_image?id=110&user_type=noJoin')
    await audit(page, 'circle_share_image, not joined', problems)
    expect(report(problems)).toEqual([])
  })
})

test.describe('accessibility of the message centre', () => {
  test('the messages tab with a chat swiped and its delete sheet, the message lists, detail, likers and the older group list', async ({ page, dev }) => {
    await dev.signIn(page, USERS.member)
    const problems: Problem[] = []
    await open(page, 'pages/msg/msg')
    await expect($(page, 'msg-list-area')).toBeVisible()
    await audit(page, 'msg', problems)
    // the swipe reveals "删除"
    await page.evaluate(() => {
      // The swipe is made by hand, as for the device accounts. querySelector takes the first chat,
      // which is also the one whose delete button is tapped next, so the two must keep pointing at
      // the same row.
      const cell = document.querySelector('[data-test="chat"] .van-swipe-cell__wrapper') as HTMLElement
      cell.style.transform = 'translate3d(-70px, 0, 0)'
    })
    await audit(page, 'msg, delete shown', problems)
    // The button's name ends in a part that belongs to the chat, so the selector goes by its
    // beginning.
    await $(page, 'chat').first().locator('[data-test^="chat-del-"]').click()
    await expect(page.locator('[data-test="delete-sheet"]')).toBeVisible()
    await audit(page, 'msg, delete sheet', problems)
    await auditRoutes(page, problems, [
      'pages/msg/msg_list?attr=about_me_message_v1&type=like_me&id=13',
      'pages/msg/msg_list?attr=about_me_message_v1&type=reply_me&id=15',
      'pages/msg/sys_msg_tab',
      'pages/msg/msg_detail?id=5027&type=1',
      'pages/msg/msg_like_list?id=2013',
      'pages/msg/msg_type?attr=interact_message',
    ])
    expect(report(problems)).toEqual([])
  })
})

test.describe('accessibility of the own lists and the union tasks', () => {
  test('the own lists, the older own homepage and a person\'s tip rank', async ({ page, dev }) => {
    await dev.signIn(page, USERS.member)
    const problems: Problem[] = []
    await auditRoutes(page, problems, [
      'pages/user/user_service/mine_post',
      'pages/user/user_service/mine_poster',
      'pages/user/user_service/mine_qa',
      'pages/user/user_service/mine_comment',
      'pages/user/user_service/mine_report',
      'pages/user/collect/collect',
      'pages/user/person_index/person_index',
      `pages/user/person_index/person_reward_rank?user_id=${USERS.owner}`,
    ])
    await open(page, 'pages/user/user_service/mine_post')
    await $(page, 'more').first().click()
    await expect($(page, 'operation-sheet')).toBeVisible()
    await audit(page, 'mine_post, operation sheet', problems)
    // The share sheet is reached from the operation sheet, so it is audited second, with nothing
    // closed in between.
    await $(page, 'operation-share').click()
    await expect($(page, 'share-sheet')).toBeVisible()
    await audit(page, 'mine_post, share sheet', problems)
    expect(report(problems)).toEqual([])
  })

  test('the task centre, my tasks, a task detail and member registration', async ({ page, dev }) => {
    await dev.signIn(page, USERS.owner)
    const problems: Problem[] = []
    await auditRoutes(page, problems, [
      'pages/user/task/center',
      'pages/user/task/join',
      'pages/user/task/detail?id=1',
      'pages/user/task/detail?id=3',
      'pages/user/task/detail?id=4',
      'pages/user/task/member?id=1',
    ])
    // the leader's invitation draws the union poster over the detail
    await open(page, 'pages/user/task/detail?id=1')
    // Task 1 was audited in the list above, but the list ended on the member page, so the detail
    // had to be loaded again for this tap.
    await $(page, 'task-action').click()
    await expect($(page, 'poster-save')).toBeVisible()
    await audit(page, 'task detail, union poster', problems)
    expect(report(problems)).toEqual([])
  })
})

test.describe('accessibility of the chats, social lists and folders', () => {
  test('chats, fans and follows, friends, adding a friend and circle folders', async ({ page, dev }) => {
    await dev.signIn(page, USERS.member)
    const problems: Problem[] = []
    await auditRoutes(page, problems, [
      `pages/msg/chat?chat_id=${USERS.friend}_0`,
      'pages/user/fans_follow_friends/fans?type=fans',
      'pages/user/fans_follow_friends/follow',
      'pages/user/fans_follow_friends/friends',
      'pages/circle/group_manage/group_edit?id=1',
    ])
    await open(page, 'pages/user/chat')
    await $(page, 'chat-emoji').click()
    await expect($(page, 'emoji-panel')).toBeVisible()
    await audit(page, 'user/chat, emoji panel', problems)
    await open(page, 'pages/user/fans_follow_friends/add_friend')
    // The number typed is the user id plus 880000, so an id of 1003 would be typed as 881003.
    // Enter then sends the search.
    await $(page, 'add-friend-search').fill(String(880000 + USERS.friend))
    await $(page, 'add-friend-search').press('Enter')
    await expect($(page, 'found-add')).toBeVisible()
    await audit(page, 'add_friend, a user found', problems)
    await open(page, 'pages/circle/group_manage/group_manage')
    await $(page, 'folder-edit-mode').click()
    // The delete button proves that edit mode is on. The create dialog is opened afterwards
    // without leaving that mode, so it lies over the list in its edit state.
    await expect($(page, 'folder-delete')).toBeVisible()
    await audit(page, 'group_manage, edit mode', problems)
    await $(page, 'folder-create').click()
    await expect(page.locator('[data-test="folder-name-dialog"]')).toBeVisible()
    await audit(page, 'group_manage, create dialog', problems)
    expect(report(problems)).toEqual([])
  })
})

test.describe('accessibility of the legacy pay, older Apple and browser top-up pages', () => {
  test('the legacy pay page on both platforms, the older Apple page, the top-up pages', async ({ page, dev }) => {
    await dev.signIn(page, USERS.member)
    const problems: Problem[] = []
    await auditRoutes(page, problems, [
      'pages/pay/pay?id=8001',
      'pages/pay/pay?id=8001&platform=android',
      'pages/user/wallet/iphone_pay?platform=ios',
      'pages/user/top_up?account=881003',
    ])
    // a top-up paid: the result page with its two buttons
    const order = await dev.call('POST', 'order/save', { price: '6.00', type: 12, pay_id: 1, user_id: USERS.friend, order_prefix: 'c_' }, 'dev-token-1001')
    // A paid top-up takes three calls: the order is saved, paid with the id it returned, then
    // checked, so the result page finds an order that has gone through. The payment's code is
    // asserted here, because a refused one would otherwise show up later merely as a missing
    // result.
    expect((await dev.call('POST', 'pay/pay', { id: order.data, type: 2, port: 1, pay_type: 2 }, 'dev-token-1001')).code).toBe(1)
    await dev.call('GET', 'pay/check_order', { id: order.data, type: 2 }, 'dev-token-1001')
    await page.goto(`/pages/user/top_up_success?order_id=${order.data}`)
    await expect($(page, 'result')).toBeVisible()
    await audit(page, 'top_up_success', problems)
    expect(report(problems)).toEqual([])
  })
})

test.describe('accessibility of the live room mock-up and the popups', () => {
  test('the mock-up page with each popup', async ({ page, dev }) => {
    const problems: Problem[] = []
    await dev.signIn(page, USERS.member)
    await open(page, 'pages/live/living')
    await audit(page, 'living', problems)
    // a chosen popup stays for the page's life: one load per popup
    for (const [control, kind] of [['living-share', 'share'], ['living-tool-menu', 'menu'], ['living-tool-comment', 'comment'], ['living-tool-beauty', 'beauty'], ['living-tool-gift', 'gift']]) {
      await open(page, 'pages/live/living')
      await $(page, control).click()
      // The class name tells which popup is showing. The pattern matches within the class list, so
      // other classes beside kind-share don't matter.
      await expect($(page, 'live-modal')).toHaveClass(new RegExp(`kind-${kind}`))
      await page.waitForLoadState('networkidle')
      await audit(page, `living, ${kind} popup`, problems)
    }
    // The gift entry is last in the list above, so its popup is still open and a gift can be
    // chosen from it. Moving that entry would break this step.
    await $(page, 'live-gift').first().click()
    await expect($(page, 'live-gift-count')).toBeVisible()
    await audit(page, 'living, a gift chosen', problems)
    expect(report(problems)).toEqual([])
  })

  test('the host\'s popups in a live room', async ({ page, dev }) => {
    const problems: Problem[] = []
    await dev.signIn(page, USERS.owner)
    await page.goto('/')
    await page.evaluate((u) => (window as any).__kwzShell.pages.navigateTo({ url: u }), `/pages/live/live-set?circle_id=101&user_id=${USERS.owner}`)
    await expect($(page, 'live-set-price')).toHaveValue('30')
    await $(page, 'live-set-confirm').click()
    await expect($(page, 'live-share-banner')).toBeVisible()
    await audit(page, 'live, the share banner', problems)
    // Unlike those of the mock-up page, the popups here can be closed, so the host stays in one
    // room throughout and the tools are tapped in turn without a reload.
    for (const [control, kind] of [['live-share-icon', 'share'], ['live-tool-menu', 'menu'], ['live-tool-gift', 'gift'], ['live-tool-beauty', 'beauty'], ['live-tool-comment', 'comment']]) {
      await $(page, control).click()
      await expect($(page, 'live-modal')).toHaveClass(new RegExp(`kind-${kind}`))
      await page.waitForLoadState('networkidle')
      await audit(page, `live, ${kind} popup`, problems)
      // The closing layer is tapped at 20/200, clear of the panel, which would keep a tap to
      // itself. The popup must be out of the document before the next tool is tapped, as it would
      // lie over the icon.
      await $(page, 'live-popup-close').click({ position: { x: 20, y: 200 } })
      await expect($(page, 'live-modal')).toHaveCount(0)
    }
    expect(report(problems)).toEqual([])
  })
})

test.describe('accessibility of the union pages', () => {
  test("the leader's union, its poster and pop-up, members, income, invitations and notices", async ({ page, dev }) => {
    await dev.signIn(page, USERS.owner)
    const problems: Problem[] = []
    await open(page, 'pages/user/union/union')
    await expect(page.locator('[data-test="union-pop"]')).toBeVisible()
    await audit(page, 'union, notice pop-up', problems)
    // A tap beside the pop-up closes it, and 10 px from the corner the overlay isn't covered by
    // the pop-up. Once that is hidden, the leader's plain page is audited.
    await page.locator('.van-overlay').click({ position: { x: 10, y: 10 } })
    await expect(page.locator('[data-test="union-pop"]')).toBeHidden()
    await audit(page, 'union, leader', problems)
    await $(page, 'invite-member').click()
    await expect($(page, 'poster-save')).toBeVisible()
    await audit(page, 'union, invite poster', problems)

    await open(page, 'pages/user/union/member_manage')
    // The single row is also what lets the tap on member-more below go without first(), as a click
    // needs exactly one match.
    await expect($(page, 'member-row')).toHaveCount(1)
    await audit(page, 'member_manage', problems)
    await $(page, 'member-more').click()
    await expect(page.locator('[data-test="sheet-ratio"]')).toBeVisible()
    await audit(page, 'member_manage, action sheet', problems)
    await page.locator('[data-test="sheet-ratio"]').click()
    await expect(page.locator('[data-test="ratio-confirm"]')).toBeVisible()
    await audit(page, 'member_manage, ratio dialog', problems)

    await auditRoutes(page, problems, [
      'pages/user/union/union_profit',
      `pages/user/union/invite_record?id=${USERS.owner}`,
      'pages/user/union/notice?id=1',
      'pages/user/union/course',
      'pages/user/union/union_share',
      'pages/user/union/share',
    ])
    expect(report(problems)).toEqual([])
  })

  test('no union yet and the application form', async ({ page, dev }) => {
    await dev.signIn(page, USERS.member)
    const problems: Problem[] = []
    await auditRoutes(page, problems, ['pages/user/union/union', 'pages/user/union/union_create'])
    // union_create was the last route audited and is still open. The category and the name are
    // filled in so that the chosen state is checked as well as the blank form.
    await $(page, 'category').first().click()
    await $(page, 'field-name').fill('晨光公会')
    await audit(page, 'union_create, a category chosen', problems)
    await $(page, 'bracket').click()
    // The document may hold more than one picker. The filter leaves the open one, as toBeVisible
    // wants a single element.
    await expect(page.locator('[data-test="nuv-picker"]').filter({ visible: true })).toBeVisible()
    await audit(page, 'union_create, the bracket picker open', problems)
    expect(report(problems)).toEqual([])
  })

  test("a member's union", async ({ page, dev }) => {
    await dev.signIn(page, USERS.friend)
    await page.addInitScript(() => localStorage.setItem('kwz:phone1:showUnionNotice', 'true'))
    const problems: Problem[] = []
    await auditRoutes(page, problems, ['pages/user/union/union'])
    expect(report(problems)).toEqual([])
  })
})

test.describe('accessibility of the host queue and the live share landing', () => {
  test('the live share landing, opened without a token', async ({ page }) => {
    const problems: Problem[] = []
    await open(page, `pages/live/live-share?inviteId=7001&user_id=${USERS.owner}&circle_id=101`)
    // No sign-in comes before this, so the text also shows that the landing can tell the state of
    // the live room without a token.
    await expect($(page, 'live-share-state')).toHaveText('付费直播问答中...')
    await audit(page, 'live-share', problems)
    expect(report(problems)).toEqual([])
  })

  test('the host queue button and its panel', async ({ page, dev }) => {
    const problems: Problem[] = []
    // The clock is taken over before the app loads, so that timers the app sets belong to it. That
    // is what lets the test jump over the banner's 10 s below.
    await page.clock.install()
    await dev.signIn(page, USERS.owner)
    await page.goto('/')
    // the friend (20 coins) books the owner's next live while it is closed at 15 a minute
    await dev.call('POST', 'v2/live/broadcast', { user_id: USERS.owner, circle_id: 101, status: 3, price: 15 }, `dev-token-${USERS.owner}`)
    const booked = await dev.call('GET', 'v2/live/call_logs', { from_user_id: USERS.friend, user_id: USERS.owner, circle_id: 101, lb_id: 0, status: 1 }, `dev-token-${USERS.friend}`)
    // A booking that failed would leave the queue empty and show up later just as a missing
    // button. The friend's 20 coins cover a minute at 15 but not one at 30, the price the settings
    // page shows further down, which is why the booking comes first.
    expect(booked.code).toBe(1)
    // The host's messaging connection is awaited before the live page is opened, so that the room
    // doesn't start on a phone that can't receive signals yet.
    await expect.poll(() => page.evaluate(() => (window as any).__kwzSimulator?.state.im.status)).toBe('connected')
    await page.evaluate((u) => (window as any).__kwzShell.pages.navigateTo({ url: u }), `/pages/live/live-set?circle_id=101&user_id=${USERS.owner}`)
    await expect($(page, 'live-set-price')).toHaveValue('30')
    await $(page, 'live-set-confirm').click()
    await expect($(page, 'live-page')).toBeVisible()
    // the share banner leaves after 10 s; the bottom bar with the queue button comes then
    await page.clock.runFor(10_500)
    // The clock has just been moved 10.5 s ahead, which fires the banner's 10 s timer with half a
    // second to spare. The button still needs a moment to be drawn, hence a retried wait and not a
    // single look.
    await expect($(page, 'live-queue')).toBeVisible()
    await audit(page, 'live, host queue button', problems)
    await $(page, 'live-queue').click()
    await expect($(page, 'live-queue-panel')).toBeVisible()
    await audit(page, 'live, queue panel', problems)
    expect(report(problems)).toEqual([])
  })
})

test.describe('accessibility of a failed first load', () => {
  test('the failed notice with its head on a record page, a list page and a settings page', async ({ page, dev }) => {
    await dev.signIn(page, USERS.owner)
    const problems: Problem[] = []
    for (const [route, endpoint] of [
      ['pages/user/user_service/mine_shop/order_manage?id=8006', 'goods_order/read?id'],
      ['pages/msg/msg_list?attr=about_me_message_v1&type=like_me&id=13', 'notice_message/like_me'],
      ['pages/circle/circle_more/management/other_right?id=101&type=1', 'circle/circle_management'],
    ] as const) {
      // The failure has to be in place before the page asks for its data, so that the first load
      // is the one that meets it. The endpoint in a row belongs to the route beside it; a new row
      // needs a matching pair.
      await dev.inject(endpoint, { transport: true }, -1)
      await open(page, route)
      // The waits in open hold for a failed page as well, since they ask for some content and a
      // quiet network and not for data. This line is what makes sure that the failed notice, and
      // not a normal page, is being audited.
      await expect($(page, 'load-failed')).toBeVisible()
      await audit(page, `${screenName(route.split('?')[0])}, failed first load`, problems)
    }
    expect(report(problems)).toEqual([])
  })
})
