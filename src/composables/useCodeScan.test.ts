/*
 * Checks how a scanned text is sorted into a page to open or a set of query pairs, and what the
 * app then does with it. The two tables at the top call the plain functions with fixed texts. The
 * later tests run against a fake platform and a dev backend: a scan result is scripted,
 * `handleScan` is awaited, the clock is moved on, and then the top page, the toasts, the dialogs
 * and the request log are compared. The scan delays run on faked timers, so they are checked to
 * the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { SEED_USERS } from '@devserver/features/user/seed'
import { SEED_UNION } from '@devserver/features/union/union'
import { currentTestPlatform, flush, signIn, useDevBackend } from '@tests/harness'
import { classifyScan, getUnionInfo, scanPairs, scanWebBase, type UnionJoinOutcome } from '@/services/codeScan'
import { useCodeScan, UNION_OBJ_KEY } from './useCodeScan'

/**
 * Both bases end in `#` without a slash, so the table can try a route with and without one after
 * it. The base is handed to `classifyScan` as an argument, which keeps these rows independent of
 * the base the build itself uses.
 */
const PROD = 'https://h5.kwz.example/#'
const DEV = 'https://dev-h5.kwz.example/#'

describe('classifyScan', () => {
  // The columns are label, scanned text, base and expected result. A base counts at the start of
  // the text and with a known page behind it; otherwise the text falls back to its pairs. An open
  // link needs an id: `?ID=12` without share_type gives the post page with `id=12`, so the key's
  // case does not matter and the post is the default. The id `1%26x%3D2` stays encoded in the url,
  // or it would split into `id=1` and `x=2`.
  it.each<[string, string, string, ReturnType<typeof classifyScan>]>([
    ['a web-site link of this build', `${PROD}/pages/circle/circle_detail/circle_detail?id=5`, PROD, { kind: 'route', url: '/pages/circle/circle_detail/circle_detail?id=5' }],
    ['the base directly followed by the route', `${PROD}pages/circle/circle_detail/circle_detail?id=5`, PROD, { kind: 'route', url: '/pages/circle/circle_detail/circle_detail?id=5' }],
    ['a link on another build\'s base', `${DEV}/pages/circle/circle_detail/circle_detail?id=5`, PROD, { kind: 'pairs', pairs: { id: '5' } }],
    ['the base inside another address', `https://evil.example/?x=${PROD}/pages/index/index`, PROD, { kind: 'pairs', pairs: { x: `${PROD}/pages/index/index` } }],
    ['the base followed by no page of the app', `${PROD}/pages/nowhere?id=1`, PROD, { kind: 'pairs', pairs: { id: '1' } }],
    ['the base followed by a climb out', `${PROD}/pages/../pages/index/index`, PROD, { kind: 'pairs', pairs: {} }],
    ['a circle poster', 'https://open.kwz.example/open.html?id=12&is_share=1&share_type=circleDetail', PROD, { kind: 'open', url: '/pages/circle/circle_detail/circle_detail?id=12' }],
    ['a post share', 'https://open.kwz.example/open.html?id=12&is_share=1&share_type=postDetail', PROD, { kind: 'open', url: '/pages/index/post_detail2?id=12' }],
    ['an open link without share_type', 'https://open.kwz.example/open.html?ID=12', PROD, { kind: 'open', url: '/pages/index/post_detail2?id=12' }],
    ['an open link whose id needs encoding', 'https://open.kwz.example/open.html?id=1%26x%3D2&share_type=circleDetail', PROD, { kind: 'open', url: '/pages/circle/circle_detail/circle_detail?id=1%26x%3D2' }],
    ['an open link without id', 'https://open.kwz.example/open.html?uid=3&share_type=circleDetail', PROD, { kind: 'pairs', pairs: { uid: '3', share_type: 'circleDetail' } }],
    ['a union code', 'https://x/?type=union&union_id=7&user_id=3', PROD, { kind: 'pairs', pairs: { type: 'union', union_id: '7', user_id: '3' } }],
    ['plain text', 'hello', PROD, { kind: 'pairs', pairs: {} }],
  ])('%s', (_n, text, base, expected) => {
    expect(classifyScan(text, base)).toEqual(expected)
  })
})

describe('scanPairs', () => {
  // A repeated name keeps its last value, a name without `=` gets an empty one, and a pair without
  // a name is dropped. The split is at the first `=`, so `b=c=d` gives `c=d`. Values stay
  // undecoded: `%37` does not become 7 and `+` does not become a blank.
  it.each<[string, Record<string, string>]>([
    ['a?x=1&x=2', { x: '2' }],
    ['a?union_id=%37&type=union', { union_id: '%37', type: 'union' }],
    ['a?q=a+b&flag', { q: 'a+b', flag: '' }],
    ['a?b=c=d', { b: 'c=d' }],
    ['no query', {}],
    ['a?&&=1', {}],
  ])('%s', (text, pairs) => {
    expect(scanPairs(text)).toEqual(pairs)
  })
})

describe('useCodeScan', () => {
  // The timers are faked before a test calls `setUp`, so the delays of a scan land on the fake
  // clock and 499 ms can be told from 500.
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // Starts on the index page, so a scan that opens nothing shows as an unchanged top url. The
  // composable runs in an effect scope of its own in place of a component; stopping that scope
  // plays the page going away.
  async function setUp() {
    const tp = currentTestPlatform()
    const backend = useDevBackend()
    signIn(backend, SEED_USERS.member)
    await tp.pages.reLaunch({ url: '/pages/index/index' })
    const scope = effectScope()
    const scan = scope.run(() => useCodeScan())!
    return { tp, backend, scan, scope }
  }
  // Must be called before `handleScan`, which takes the scripted result.
  const scanned = (text: string) => currentTestPlatform().simulator.script('media.scanCode', { outcome: 'success', value: text })
  const topUrl = () => currentTestPlatform().pages.top.value?.url

  // `handleScan` resolves with the loading already hidden and the page change still waiting on its
  // timer, hence the check on both sides of 500 ms.
  it('opens a web-site link 500 ms after hiding "识别中"', async () => {
    const { tp, scan } = await setUp()
    scanned(`${scanWebBase()}pages/circle/circle_detail/circle_detail?id=5`)
    await scan.handleScan()
    expect(tp.ui.loadings.at(-1)).toMatchObject({ title: '识别中' })
    expect(tp.ui.loadingVisible).toBe(false)
    await flush(499)
    expect(topUrl()).toBe('/pages/index/index')
    await flush(1)
    expect(topUrl()).toBe('/pages/circle/circle_detail/circle_detail?id=5')
  })

  it('opens an open.html link at once', async () => {
    const { scan } = await setUp()
    scanned('https://open.kwz.example/open.html?id=12&is_share=1&share_type=circleDetail')
    await scan.handleScan()
    await flush()
    expect(topUrl()).toBe('/pages/circle/circle_detail/circle_detail?id=12')
  })

  it('does nothing at all for a cancelled scan', async () => {
    const { tp, scan } = await setUp()
    tp.simulator.script('media.scanCode', 'cancel')
    await scan.handleScan()
    // Goes past both the 500 ms and the 1000 ms delay, so anything shown late would be caught too.
    await flush(2000)
    expect([tp.ui.loadings, tp.ui.toasts, tp.ui.modals]).toEqual([[], [], []])
  })

  it('shows "识别中" for 1000 ms over a code it does not know, then nothing', async () => {
    const { tp, backend, scan } = await setUp()
    // The base stands in the query here, not at the start, so the text yields the single pair `x`
    // and no union type: no page opens and no union request goes out.
    scanned('https://evil.example/?x=' + scanWebBase() + 'pages/index/index')
    await scan.handleScan()
    await flush(999)
    expect(tp.ui.loadingVisible).toBe(true)
    await flush(1)
    expect(tp.ui.loadingVisible).toBe(false)
    expect(topUrl()).toBe('/pages/index/index')
    expect(tp.ui.modals).toEqual([])
    expect(backend.log.filter((r) => r.path.startsWith('union/'))).toEqual([])
  })

  it('joins a union after confirmation, with both requests and the undecoded ids', async () => {
    const { tp, backend, scan } = await setUp()
    scanned(`https://x/?type=union&union_id=${SEED_UNION.id}&user_id=${SEED_USERS.friend}`)
    await scan.handleScan()
    await flush(1000)
    // No answer is scripted: the test platform confirms a dialog by default, so the flush after
    // this line is enough for the join to be sent.
    expect(tp.ui.lastModal()).toMatchObject({ title: '提示', content: '是否确定加入公会【星光公会】' })
    await flush()
    // The order counts as well: the union's record, the join, then the invitation report. The raw
    // path is cut at `?` because the query is already compared through the params.
    expect(backend.log.filter((r) => r.path.startsWith('union/')).map((r) => [r.method, r.rawPath.split('?')[0], r.params])).toEqual([
      ['GET', '/api/union/getInfo', { id: String(SEED_UNION.id), type: 'union' }],
      ['POST', '/api/union/addUnion', { union_id: String(SEED_UNION.id), share_user_id: String(SEED_USERS.friend) }],
      // the two trailing blanks of the path reach the server
      ['POST', '/api/union/invite_user%20%20', { union_id: String(SEED_UNION.id) }],
    ])
    expect(tp.ui.lastToast()).toEqual({ title: '加入公会成功', icon: 'success' })
  })

  // In the first row the member is already in the union, so the join is refused. In the second the
  // join succeeds and only the report after it fails, which must not add a toast of its own.
  it.each<[string, (b: ReturnType<typeof useDevBackend>) => void, string | null]>([
    ['the server refuses the join', (b) => b.db.unions.get(SEED_UNION.id)!.members.push(SEED_USERS.member), '已加入该公会'],
    ['the invitation report fails', (b) => b.inject('union/invite_user', { transport: true }), '加入公会成功'],
  ])('shows only the reply of the join when %s', async (_n, arrange, toast) => {
    const { tp, backend, scan } = await setUp()
    arrange(backend)
    await scan.getUnionInfo({ type: 'union', union_id: String(SEED_UNION.id), user_id: String(SEED_USERS.friend) })
    await flush()
    expect(tp.ui.toasts.map((t) => t.title)).toEqual([toast])
  })

  it('sends the ids of the code as written, percent escapes and all', async () => {
    const { backend, scan } = await setUp()
    scanned('https://x/?type=union&union_id=%37&user_id=3')
    await scan.handleScan()
    await flush(1000)
    // `%37` is the escape of 7, so an id decoded on the way would arrive as 7.
    expect(backend.log.find((r) => r.path === 'union/getInfo')?.params.id).toBe('%37')
  })

  // The cancel is set before the dialog opens and is used when it does. Union 99 has no record, so
  // that row gets no dialog at all, which is why the expected number of dialogs depends on the
  // label.
  it.each<[string, () => void]>([
    ['a cancel', () => currentTestPlatform().ui.answerModal(false)],
    ['an unknown union', () => undefined],
  ])('sends no join after %s', async (label, arrange) => {
    const { tp, backend, scan } = await setUp()
    arrange()
    await scan.getUnionInfo({ type: 'union', union_id: label === 'a cancel' ? String(SEED_UNION.id) : '99', user_id: '3' })
    await flush()
    expect(tp.ui.modals).toHaveLength(label === 'a cancel' ? 1 : 0)
    expect(backend.log.map((r) => r.path)).not.toContain('union/addUnion')
  })

  describe('the shared union invitation', () => {
    const code = () => ({ type: 'union', union_id: String(SEED_UNION.id), user_id: String(SEED_USERS.friend) })
    // `cancelled` stands both for a dialog turned down and for a union record that never came, as
    // no join was sent in either case. `lost` means the join went out but got no answer, so the
    // caller cannot tell whether it took effect. The last column tells whether the join reached
    // the log.
    it.each<[string, (b: ReturnType<typeof useDevBackend>) => void, UnionJoinOutcome, boolean]>([
      ['a confirmed join', () => undefined, 'joined', true],
      ['a refused join', (b) => b.db.unions.get(SEED_UNION.id)!.members.push(SEED_USERS.member), 'refused', true],
      ['a join without answer', (b) => b.inject('union/addUnion', { transport: true }), 'lost', true],
      ['a cancel', () => currentTestPlatform().ui.answerModal(false), 'cancelled', false],
      ['a lost union record', (b) => b.inject('union/getInfo', { transport: true }), 'cancelled', false],
    ])('settles after %s with how it went', async (_n, arrange, outcome, sent) => {
      const { backend } = await setUp()
      arrange(backend)
      await expect(getUnionInfo(code())).resolves.toBe(outcome)
      expect(backend.log.some((r) => r.path === 'union/addUnion')).toBe(sent)
    })

    it.each<[string, number]>([
      ['before the dialog', 0],
      ['while the dialog is up', 1],
    ])('asks nothing more once its caller has gone %s', async (when, dialogs) => {
      const { tp, backend } = await setUp()
      // Keeps the dialog open until `answerModal`; the default answer would settle it before
      // `alive` turns false.
      tp.ui.defaultModalAnswer = 'wait'
      let alive = true
      const done = getUnionInfo(code(), { alive: () => alive })
      if (when === 'while the dialog is up') {
        await flush()
        expect(tp.ui.pendingModals).toBe(1)
      }
      // In the first row this runs while the union's record is still being asked, so no dialog
      // opens. In the second the dialog is already up, and even a confirmation then ends as
      // `cancelled`: `alive` has to be asked again after the answer.
      alive = false
      tp.ui.answerModal(true)
      await expect(done).resolves.toBe('cancelled')
      expect(tp.ui.modals).toHaveLength(dialogs)
      expect(backend.log.map((r) => r.path)).not.toContain('union/addUnion')
    })
  })

  it('takes a stored union invitation once and leaves any other stored value', async () => {
    const { tp, backend, scan } = await setUp()
    tp.storage.set(UNION_OBJ_KEY, { type: 'circle', union_id: '7', user_id: '3' })
    await scan.joinStoredUnion()
    expect(tp.storage.get(UNION_OBJ_KEY)).toEqual({ type: 'circle', union_id: '7', user_id: '3' })
    tp.storage.set(UNION_OBJ_KEY, { type: 'union', union_id: String(SEED_UNION.id), user_id: String(SEED_USERS.friend) })
    const joining = scan.joinStoredUnion()
    // Looked at before `joining` is awaited: the entry is removed before the first wait, so a
    // second call in the meantime would find nothing to join.
    expect(tp.storage.get(UNION_OBJ_KEY)).toBeUndefined()
    await joining
    await flush()
    expect(tp.ui.lastModal()?.content).toBe('是否确定加入公会【星光公会】')
    expect(backend.log.filter((r) => r.path === 'union/addUnion')).toHaveLength(1)
  })

  it('opens nothing once the page that scanned has gone', async () => {
    const { scan, scope } = await setUp()
    scanned(`${scanWebBase()}pages/circle/circle_detail/circle_detail?id=5`)
    await scan.handleScan()
    // Stopped while the 500 ms page change is still pending; the 600 ms flush then passes the
    // moment it would have happened.
    scope.stop()
    await flush(600)
    expect(topUrl()).toBe('/pages/index/index')
  })
})
