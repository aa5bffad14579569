/*
 * Checks the guide in three parts: the pure rules for button position, button labels, ring colours
 * and tab icons, then the page that walks through the steps, then the page where a role is chosen.
 * The steps come from the scripted `index/init` reply, which holds one list per guide, and the
 * `type` in the query picks the list. Page tests also follow the fullscreen calls, because the
 * steps page hides the status bar on entry and must give it back on whichever way out is taken.
 */
import { describe, expect, it } from 'vitest'
import { flush, mountPage, ok, scriptBackend, type ScriptedBackend } from '@tests/harness'
import type { GuideStep } from '@/types/guide'
import { buttonPlace, ringColour, stepButtons, tabIcon } from './guideSteps'

const DETAIL = 'pages/guide/detail'
/**
 * A picture step with usable default positions; `more` is spread last, so a test can override
 * single fields such as `left`.
 */
const picture = (n: number, more: Partial<GuideStep> = {}): GuideStep => ({ img: `https://img.test/g${n}.png`, top: 70, left: 50, ...more })
/**
 * A carousel step with one known kind and one unknown kind, and a different number of pictures per
 * tab, so that a tab change is visible in the content.
 */
const carousel: GuideStep = {
  isSwiper: true,
  top: 8,
  left: 80,
  tabbar: [
    { tabVal: 'xhs', tabLable: '小红书', imgs: ['https://img.test/x1.png', 'https://img.test/x2.png'], tabTips: ['一', '二'] },
    { tabVal: 'unknown', tabLable: '其他', imgs: ['https://img.test/o1.png'], tabTips: ['三'] },
  ],
}

describe('guide step rules', () => {
  // A `left` of 0 is treated like a missing one and becomes 50, whereas a missing `top` becomes 0.
  // Numbers given as text are converted.
  it.each<[string, GuideStep, { top: number; left: number }]>([
    ['both given', { top: 70, left: 30 }, { top: 70, left: 30 }],
    ['left 0', { top: 70, left: 0 }, { top: 70, left: 50 }],
    ['left missing', { top: 40 }, { top: 40, left: 50 }],
    ['top missing', { left: 20 }, { top: 0, left: 20 }],
    ['numbers as text', { top: '65', left: '25' }, { top: 65, left: 25 }],
  ])('the button row with %s', (_n, step, place) => {
    expect(buttonPlace(step)).toEqual(place)
  })

  // The index counts from 0, so with 3 steps index 2 is the last. Being last decides the label of
  // the end button; "next" needs a picture step that is not the last.
  it.each<[string, GuideStep, number, number, ReturnType<typeof stepButtons>]>([
    ['a picture step before the last', picture(1), 0, 3, { end: '跳过', next: true }],
    ['the last picture step', picture(3), 2, 3, { end: '知道了', next: false }],
    ['the only step', picture(1), 0, 1, { end: '知道了', next: false }],
    ['a carousel step before the last', carousel, 1, 3, { end: '跳过', next: false }],
    ['a carousel step as the last', carousel, 2, 3, { end: '知道了', next: false }],
  ])('the buttons of %s', (_n, step, i, count, buttons) => {
    expect(stepButtons(step, i, count)).toEqual(buttons)
  })

  it.each([
    ['xhs', '#ff3555'],
    ['douyin', '#413658'],
    ['weixin', '#00e0d0'],
    ['wb', '#ff9c00'],
    ['tuite', '#00b5ff'],
    ['fb', '#3168d7'],
    ['ins', '#000000'],
  ])('the ring of %s is %s', (kind, colour) => {
    expect(ringColour(kind)).toBe(colour)
  })

  it('names the tab icon by kind, with "-a" when selected', () => {
    expect([tabIcon('https://h.test/guide/', 'xhs', false), tabIcon('https://h.test/guide/', 'xhs', true)]).toEqual(['https://h.test/guide/xhs.png', 'https://h.test/guide/xhs-a.png'])
  })
})

/**
 * The position in `config` matches the `type` in the query: `[[a], [], []]` gives steps to type 0
 * and none to types 1 and 2.
 */
function guideApi(config: unknown): ScriptedBackend {
  return scriptBackend().on('index/init', ok({ boot_guide: 0, guide_config: config }))
}

const buttonTexts = (w: { findAll(s: string): Array<{ text(): string }> }, i: number) => w.findAll(`[data-test="step-${i}"] button.btn`).map((b) => b.text())

describe('guide steps page', () => {
  it('walks three picture steps and relaunches home at the end, giving the status bar back', async () => {
    const api = guideApi([[picture(1), picture(2, { left: 0 }), picture(3)], [], []])
    const p = await mountPage(DETAIL, { backend: api, query: { type: '0' } })
    expect(p.platform.system.fullscreenCalls).toEqual([true])
    expect([buttonTexts(p.wrapper, 0), buttonTexts(p.wrapper, 1), buttonTexts(p.wrapper, 2)]).toEqual([['跳过', '下一步'], ['跳过', '下一步'], ['知道了']])
    // This step was given `left: 0`, so the row is centred at 50% while `top` keeps its 70.
    expect(p.wrapper.find('[data-test="step-1"] [data-test="buttons"]').attributes('style')).toBe('top: 70%; left: 50%;')
    await p.wrapper.find('[data-test="step-0"] [data-test="next"]').trigger('click')
    await p.wrapper.find('[data-test="step-1"] [data-test="next"]').trigger('click')
    // Each step is one full width: two taps on next lead to index 2, which is a shift of -200%.
    expect(p.wrapper.find('.track').attributes('style')).toBe('transform: translateX(-200%);')
    expect(p.wrapper.find('[data-test="step-0"]').attributes('aria-hidden')).toBe('true')
    await p.wrapper.find('[data-test="step-2"] [data-test="end"]').trigger('click')
    await flush()
    // A single route on the stack shows that home was relaunched and not pushed on top of the
    // guide.
    expect(p.platform.pages.getCurrentPages().map((x) => x.route)).toEqual(['pages/index/index'])
    expect(p.platform.system.fullscreen).toBe(false)
  })

  // The end button depends on the guide type: type 2 returns to the page it was opened from, while
  // the guide of type 0 above relaunches home.
  it('the union guide goes back to the page below', async () => {
    const p = await mountPage('pages/user/union/union', { backend: guideApi([[], [], [picture(1)]]) })
    await p.platform.pages.navigateTo({ url: `/${DETAIL}?type=2` })
    const top = await p.topWrapper()
    expect(buttonTexts(top, 0)).toEqual(['知道了'])
    await top.find('[data-test="end"]').trigger('click')
    await flush()
    expect(p.platform.pages.getCurrentPages().map((x) => x.route)).toEqual(['pages/user/union/union'])
    // One call on entering and one on leaving; a repeated reset would show up as an extra `false`.
    expect(p.platform.system.fullscreenCalls).toEqual([true, false])
  })

  it('gives the status bar back when the page is left by the back gesture', async () => {
    const p = await mountPage('pages/guide/index', { backend: guideApi([[picture(1), picture(2)], [], []]) })
    await p.platform.pages.navigateTo({ url: `/${DETAIL}?type=0` })
    await p.topWrapper()
    // The back gesture bypasses the end button, so the reset cannot depend on that button's
    // handler alone.
    await p.platform.pages.backPress()
    await flush()
    expect(p.platform.system.fullscreenCalls).toEqual([true, false])
  })

  it('a carousel step has only the outlined button; another tab restarts at its first picture with its ring', async () => {
    const p = await mountPage(DETAIL, { backend: guideApi([[], [carousel, picture(9)], []]), query: { type: '1' } })
    // Another step follows, yet there is no next button: a carousel step before the last offers
    // only the way out.
    expect(buttonTexts(p.wrapper, 0)).toEqual(['跳过'])
    const tab = (i: number) => p.wrapper.find(`[data-test="guide-tab-${i}"]`)
    expect(tab(0).find('img').attributes('src')).toMatch(/\/guide\/xhs-a\.png$/)
    expect(tab(0).find('[data-test="ring"]').attributes('style')).toContain('border-color: #ff3555')
    // Puts the carousel on its second picture, as a swipe would. Without this the check for 0
    // after the tab change would pass even if nothing were reset.
    p.exposed.current = 1
    expect(p.exposed.current).toBe(1)
    await tab(1).trigger('click')
    expect([p.exposed.tabIndex, p.exposed.current]).toEqual([1, 0])
    expect(tab(1).find('img').attributes('src')).toMatch(/\/guide\/unknown-a\.png$/)
    expect(tab(0).find('img').attributes('src')).toMatch(/\/guide\/xhs\.png$/)
    // A kind without a colour of its own gets black, the same value that `ins` has.
    expect(tab(1).find('[data-test="ring"]').attributes('style')).toContain('border-color: #000000')
    expect(p.wrapper.findAll('[data-test="step-0"] [data-test="carousel-item"]').map((x) => x.text())).toEqual(['三'])
  })

  // The first case gives steps to type 0 only and opens type 1, so another role's steps must not
  // be shown instead. With no step at all the button reads "跳过", not the "知道了" of a last step, and
  // it must still lead home.
  it.each<[string, ScriptedBackend]>([
    ['no steps for the role', guideApi([[picture(1)], [], []])],
    ['a failed request', scriptBackend().fail('index/init', { transport: true })],
  ])('with %s it still offers "跳过"', async (_n, api) => {
    const p = await mountPage(DETAIL, { backend: api, query: { type: '1' } })
    const end = p.wrapper.find('[data-test="end"]')
    expect(end.text()).toBe('跳过')
    await end.trigger('click')
    await flush()
    expect(p.platform.pages.getCurrentPages().map((x) => x.route)).toEqual(['pages/index/index'])
    expect(p.platform.system.fullscreen).toBe(false)
  })
})

describe('guide role page', () => {
  it('opens the steps of the tapped role on top', async () => {
    const p = await mountPage('pages/guide/index', { backend: guideApi([[], [], []]) })
    await p.wrapper.find('[data-test="role-1"]').trigger('click')
    await flush()
    expect(p.top()?.url).toBe('/pages/guide/detail?type=1')
  })

  it('skipping stores isGuide before relaunching home', async () => {
    const p = await mountPage('pages/guide/index')
    let storedFirst: unknown
    // Bound to its object, because the replacement below calls it as a plain function and would
    // otherwise lose `this`.
    const relaunch = p.platform.pages.reLaunch.bind(p.platform.pages)
    p.platform.pages.reLaunch = (o) => {
      // Storage is read at the moment of the relaunch. Reading it afterwards would show that the
      // flag was stored, but not that it was stored first.
      storedFirst = p.platform.storage.get('isGuide')
      return relaunch(o)
    }
    await p.wrapper.find('[data-test="skip"]').trigger('click')
    await flush()
    expect(storedFirst).toBe(true)
    expect(p.platform.pages.getCurrentPages().map((x) => x.route)).toEqual(['pages/index/index'])
  })
})
