/*
 * Checks what the home page does each time it shows, by way of the test platform's storage, plugin
 * calls, page stack and events. Stored hand-overs are written before show() runs, since it reads
 * them synchronously, while the engine replacement and the two requests finish later and have to
 * be waited for. A stub host records the calls it gets in one list, which lets a test check their
 * order, arguments and number together.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { currentTestPlatform, flush, ok, fail, scriptBackend, routeNetTo, until, type ScriptedBackend } from '@tests/harness'
import { resetGlobalData } from '@/services/liveTool'
import { useUnreadStore } from '@/store/unread'
import { useHomeShow, type HomeShowHost } from './useHomeShow'
import { consumeAttribution, takePraiseOverrides } from './storedHandOvers'

/**
 * Looked up at each use instead of being kept, so the helpers follow whichever platform is
 * current.
 */
const tp = () => currentTestPlatform()
/**
 * The bottom page of the stack is left out, so this lists just what was opened on top of it.
 */
const opened = () => tp().pages.getCurrentPages().slice(1).map((p) => p.url)

function host(): HomeShowHost & { calls: string[] } {
  const calls: string[] = []
  return {
    calls,
    reloadCurrent: () => calls.push('reload'),
    dropRecommended: (id) => calls.push(`drop ${id}`),
    applyPraise: (p) => calls.push(`praise ${JSON.stringify(p)}`),
  }
}

function api(): ScriptedBackend {
  const b = scriptBackend().on('notice_message/get_unread_num', ok({ total_unread_num: 3 })).on('index/tasks_init', ok({ user_task_center: 2 }))
  routeNetTo(b)
  return b
}

/**
 * Passing an existing host lets a second instance write to the same call list. The scope is handed
 * back so that a test can stop it, as leaving the page would.
 */
function showOnce(h = host()) {
  const scope = effectScope()
  const s = scope.run(() => useHomeShow(h))!
  s.show()
  return { ...s, scope, h }
}

// what the composable loads on first use is compiled once, before the tests count time
beforeAll(async () => {
  await Promise.all([import('@/services/rtcRelay')])
}, 30_000)

beforeEach(() => {
  resetGlobalData()
  // show() replaces the engine whenever this is anything but true, so the other tests start with
  // it set and stay clear of that step.
  tp().storage.set('initRtcIm', true)
})

describe('attribution link', () => {
  // Columns are the case, the stored record and the pages expected. An empty id falls back to
  // circle_id, so the circle row opens with id=12.
  it.each<[string, unknown, string[]]>([
    ['a post', { bindData: JSON.stringify({ share_type: 'postDetail', id: 2001 }) }, ['/pages/index/post_detail2?id=2001']],
    ['a person', { bindData: JSON.stringify({ share_type: 'person', id: 1003 }) }, ['/pages/user/person_index/person_homepage?user_id=1003']],
    ['a circle by circle_id when id is empty', { bindData: JSON.stringify({ share_type: 'circleDetail', id: '', circle_id: 12 }) }, ['/pages/circle/circle_detail/circle_detail?id=12']],
    ['another share_type', { bindData: JSON.stringify({ share_type: 'down', id: 1 }) }, []],
    ['bindData that is no JSON', { bindData: '{broken' }, []],
    ['no bindData', { channelCode: 'h56' }, []],
    ['no record at all', null, []],
  ])('%s: opens %j and the record is removed', async (_n, record, urls) => {
    tp().storage.set('openInstallData', record)
    consumeAttribution()
    await flush()
    expect(opened()).toEqual(urls)
    // Expected for the rows that open nothing too: a record is used up by one read, even when it
    // cannot be parsed.
    expect(tp().storage.get('openInstallData')).toBeUndefined()
  })
})

describe('show steps', () => {
  it('switch protection off, hide the tab bar, replace a destroyed engine', async () => {
    api()
    tp().storage.set('startListener', true)
    tp().storage.set('initRtcIm', false)
    showOnce()
    // The relay module arrives through a dynamic import, so the test polls for the engine call
    // instead of counting on one flush.
    await until(() => tp().simulator.calls('rtc').length > 0, 'the replacement engine')
    expect(tp().simulator.calls('screenProtect')).toMatchObject([{ action: 'setEnabled', detail: { on: false } }])
    expect(tp().simulator.calls('rtc').map((c) => c.action)).toEqual(['createEngine'])
    // With the flag back at true, the next show leaves the engine alone.
    expect(tp().storage.get('initRtcIm')).toBe(true)
  })

  it('refreshHome reloads the current feed once and is false at once', () => {
    api()
    tp().storage.set('refreshHome', true)
    const { h } = showOnce()
    expect(h.calls).toEqual(['reload'])
    expect(tp().storage.get('refreshHome')).toBe(false)
    // The second show finds the flag already false, so the list still holds the single reload.
    showOnce(h)
    expect(h.calls).toEqual(['reload'])
  })

  it('takes the praise hand-over of the detail pages once', () => {
    api()
    tp().storage.set('updateListData', { praise: { '2001': { praise_state: 1, num: 9 } } })
    const { h } = showOnce()
    expect(h.calls).toEqual(['praise {"2001":{"praise_state":1,"num":9}}'])
    expect(tp().storage.get('updateListData')).toBeUndefined()
    expect(takePraiseOverrides()).toBeNull()
  })

  it('handleUserBlack drops that recommended post once per show; listeners do not pile up', () => {
    api()
    const h = host()
    const { show } = showOnce(h)
    show()
    show()
    // Three shows have run, yet one drop is recorded, because show() removes the listener before
    // adding it again. This event uses the listener up, so 2006 goes unheard.
    tp().system.emit('handleUserBlack', { posts_id: '2005' })
    tp().system.emit('handleUserBlack', { posts_id: 2006 })
    expect(h.calls).toEqual(['drop 2005'])
    show()
    // An id that is no number drops nothing but still uses up the listener, so the 2006 after it
    // is ignored as well.
    tp().system.emit('handleUserBlack', { posts_id: 'x' })
    tp().system.emit('handleUserBlack', { posts_id: 2006 })
    expect(h.calls).toEqual(['drop 2005'])
  })

  it('the listener goes with the page', () => {
    api()
    const { scope, h } = showOnce()
    scope.stop()
    tp().system.emit('handleUserBlack', { posts_id: 1 })
    expect(h.calls).toEqual([])
  })
})

describe('unread counters and task centre', () => {
  // The last column is the expected showTask; the empty string is its starting value and means
  // that nothing was taken over.
  it.each<[string, object, object, unknown]>([
    ['code 1 replaces both', ok({ total_unread_num: 3 }), ok({ user_task_center: 2 }), 2],
    ['a refusal keeps the counters and the icon as they were', fail('系统繁忙'), fail('系统繁忙'), ''],
    ['a reply without the field keeps the icon', ok({ total_unread_num: 3 }), ok({}), ''],
  ])('%s', async (_n, unread, tasks, showTask) => {
    const store = useUnreadStore()
    // Seven differs from the scripted 3, so a kept counter can be told from a replaced one.
    store.upDataMsgUNread({ total_unread_num: 7 } as never)
    const b = scriptBackend().on('notice_message/get_unread_num', unread).on('index/tasks_init', tasks)
    routeNetTo(b)
    const s = showOnce()
    await flush()
    expect(store.getUnreadData.total_unread_num).toBe((unread as { code: number }).code === 1 ? 3 : 7)
    expect(s.showTask.value).toBe(showTask)
  })

  it('a lost request changes nothing', async () => {
    const b = api().fail('notice_message/get_unread_num', { transport: true }).fail('index/tasks_init', { transport: true })
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {})
    const s = showOnce()
    await flush()
    // Proves that the request went out, so the unchanged icon below comes from the failure and not
    // from a step that never ran.
    expect(b.requestsTo('index/tasks_init')).toHaveLength(1)
    expect(s.showTask.value).toBe('')
    // Both requests catch their own failure; neither may report it on the console.
    expect(spy).not.toHaveBeenCalled()
  })
})
