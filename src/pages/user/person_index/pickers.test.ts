/*
 * Opens each picker above a demo page and checks what it hands down on the way back. The shared
 * helper mounts the demo page first, puts spies on its two exposed operations and only then
 * navigates, so a picker finds a real page below it. The visibility tests choose a row and the
 * location tests work a switch and a done button; both then look at the spies, and where it
 * matters at the route on top.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { currentTestPlatform, fail, flush, mountPage, ok, scriptBackend, type ScriptedBackend } from '@tests/harness'

// the pages are compiled once, before the tests count time
beforeAll(async () => {
  await Promise.all([
    import('@/pages/demo/demo.vue'),
    import('./access_permissions.vue'),
    import('./choose_position.vue'),
  ])
}, 60_000)


const VISIBILITY = 'pages/user/person_index/access_permissions'
const LOCATION = 'pages/user/person_index/choose_position'
const OPTIONS = ok({ person_posts_privilege: [{ id: 1, name: '所有人可见' }, { id: 2, name: '好友可见' }, { id: 3, name: '仅自己可见' }] })
const PLACE = { dynamic_location: '上海市·黄浦区', province: '上海市', city: '上海市', area: '黄浦区', address: '人民大道200号' }

afterEach(() => {
  vi.useRealTimers()
})

// The picker opened above the demo editor, which offers both hand-over operations.
async function above(route: string, api: ScriptedBackend, query = '') {
  const base = await mountPage('pages/demo/demo', { backend: api })
  const below = base.entry.exposed as Record<string, (v: unknown) => void>
  // The spies are set on the exposed object before the picker opens; they still call through to
  // the demo page's own operations.
  const handed = { set_privilege: vi.spyOn(below, 'set_privilege'), set_location: vi.spyOn(below, 'set_location') }
  await base.platform.pages.navigateTo({ url: `/${route}${query}` })
  const w = await base.topWrapper()
  await flush()
  return { base, w, handed, tp: base.platform }
}

describe('visibility picker', () => {
  // Without a privilege in the query no row is marked, so there is no preset choice.
  it.each<[string, string[]]>([
    ['?privilege=2', ['false', 'true', 'false']],
    ['', ['false', 'false', 'false']],
  ])('opened with %j marks %j', async (query, marks) => {
    const { w } = await above(VISIBILITY, scriptBackend().on('index/radio_group', OPTIONS), query)
    expect(w.findAll('[data-test="privilege"]').map((r) => r.attributes('aria-checked'))).toEqual(marks)
  })

  it('hands the chosen id to the page below and goes back', async () => {
    const api = scriptBackend().on('index/radio_group', OPTIONS)
    const { base, w, handed } = await above(VISIBILITY, api, '?privilege=1')
    expect(api.last('index/radio_group')?.params).toEqual({ type: 'person_posts_privilege' })
    // Index 2 is the option with id 3. The spy expects the number 3, not the position or the
    // label.
    await w.findAll('[data-test="privilege"]')[2].trigger('click')
    await flush()
    expect(handed.set_privilege).toHaveBeenCalledWith(3)
    expect(base.top()?.route).toBe('pages/demo/demo')
  })
})

describe('location picker', () => {
  it('looks the GPS position up, and "完成" hands the record over', async () => {
    const api = scriptBackend().on('index/get_location_info', ok(PLACE))
    const { base, w, handed, tp } = await above(LOCATION, api)
    await w.find('[data-test="switch"]').trigger('click')
    await flush()
    // This picker asks for wgs84, unlike the editor page, which asks for gcj02.
    expect(tp.simulator.calls('media.getLocation')[0].detail).toMatchObject({ type: 'wgs84' })
    // The coordinates are sent as strings.
    expect(api.last('index/get_location_info')?.params).toEqual({ longitude: '121.4737', latitude: '31.2304' })
    // The text joins province, city and area with hyphens; dynamic_location and address are not
    // shown but are still handed over.
    expect(w.find('[data-test="place"]').text()).toBe('上海市-上海市-黄浦区')
    await w.find('[data-test="done"]').trigger('click')
    await flush()
    expect(handed.set_location).toHaveBeenCalledWith(PLACE)
    expect(base.top()?.route).toBe('pages/demo/demo')
  })

  it('with the switch off hands an empty record, also after a place was found', async () => {
    const { w, handed } = await above(LOCATION, scriptBackend().on('index/get_location_info', ok(PLACE)))
    await w.find('[data-test="switch"]').trigger('click')
    await flush()
    // The second tap turns the switch off again after the place was found, so the found place must
    // not leak into the hand-over.
    await w.find('[data-test="switch"]').trigger('click')
    await w.find('[data-test="done"]').trigger('click')
    await flush()
    // An object without keys, not a record of empty strings; the receiver has to cope with missing
    // fields.
    expect(handed.set_location).toHaveBeenCalledWith({})
  })

  it('without a position asks with empty coordinates, and a refused lookup shows its msg', async () => {
    const tp = currentTestPlatform()
    const api = scriptBackend().on('index/get_location_info', fail('获取位置信息失败'))
    const { w } = await above(LOCATION, api)
    // Scripted after opening, which is early enough because the position is read only when the
    // switch is turned on.
    tp.simulator.script('media.getLocation', { outcome: 'fail' })
    await w.find('[data-test="switch"]').trigger('click')
    await flush()
    // The order matters: progress, then the permission hint, then the backend's refusal. A failed
    // reading therefore does not stop the lookup. Only the hint sets its own duration.
    expect(tp.ui.toasts.map((t) => [t.title, t.duration])).toEqual([['获取中...', undefined], ['请确认是否开启了定位权限', 2000], ['获取位置信息失败', undefined]])
    expect(api.last('index/get_location_info')?.params).toEqual({ longitude: '', latitude: '' })
    expect(w.find('[data-test="place"]').exists()).toBe(false)
  })
})
