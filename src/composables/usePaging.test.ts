/*
 * Drives the paging composable against in-memory page fetchers and checks which pages get asked,
 * which rows are held and when the list counts as ended or failed. Numbered rows come from a
 * counting endpoint, while promises settled by hand hold an answer back so that loads can overlap
 * in a chosen order. Paging instances are created inside the test cases, so no rows, counters or
 * generations carry over from one case to the next.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { platform } from '@/platform'
import { readEnvelope, type Reply } from '@/api/client'
import type { PageData } from '@/types/envelope'
import { usePaging, type UsePagingReturn } from './usePaging'
import { endsList } from '@/utils/paging'

type Row = { id: number }

function reply<T>(data: T, code = 1, msg = ''): Reply<T> {
  return readEnvelope<T>({ code, msg, data })
}

/** An endpoint over `total` rows, `perPage` a page; records the pages asked. */
function endpoint(total: number, perPage: number | string | null = 10) {
  const asked: number[] = []
  // Number(null) is 0, so a null size falls back to serving 10 rows a page, while the reply still
  // carries the raw null. The string '10' slices like the number.
  const size = Number(perPage) > 0 ? Number(perPage) : 10
  const fetch = vi.fn(async (page: number): Promise<Reply<PageData<Row>>> => {
    asked.push(page)
    const rows = Array.from({ length: total }, (_, i) => ({ id: i + 1 })).slice((page - 1) * size, page * size)
    return reply({ data: rows, per_page: perPage as number, total })
  })
  return { fetch, asked }
}

/**
 * Keeps a request on its way until the test settles it. The promise executor runs synchronously,
 * so both functions are set before they are returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

function inScope<T>(make: () => T): T {
  return effectScope().run(make)!
}

async function loadAll(p: UsePagingReturn<Row>, nexts: number): Promise<void> {
  await p.loadData(0)
  // Awaited one by one: a next() called during another load joins it, so parallel calls would ask
  // fewer pages than `nexts`.
  for (let i = 0; i < nexts; i++) await p.next()
}

describe('usePaging: where the list ends', () => {
  it.each([
    // total, per_page, next() calls after the first load, pages asked, rows held, hasMore
    [0, 10, 1, [1], 0, false],
    [5, 10, 1, [1], 5, false],
    [10, 10, 0, [1], 10, true],
    [10, 10, 1, [1, 2], 10, false],
    [25, 10, 2, [1, 2, 3], 25, false],
    [25, 10, 5, [1, 2, 3], 25, false],
    [20, '10', 2, [1, 2, 3], 20, false],
    [3, null, 1, [1, 2], 3, false],
  ] as const)('%i rows at %s a page, %i next: asks %j, holds %i, hasMore %s', async (total, perPage, nexts, asked, held, more) => {
    const ep = endpoint(total, perPage)
    const p = inScope(() => usePaging<Row>(ep.fetch))
    // Ten rows at 10 a page leave hasMore true, because a full page may have a successor; only the
    // empty page 2 ends that list. With per_page null the 3 rows cannot be judged short, so page 2
    // is asked there too.
    await loadAll(p, nexts)
    expect(ep.asked).toEqual(asked)
    expect(p.rows.value.map((r) => r.id)).toEqual(Array.from({ length: held }, (_, i) => i + 1))
    expect(p.dataNumber.value).toBe(held)
    expect(p.hasMore.value).toBe(more)
  })

  it.each([
    [9, 10, true],
    [10, 10, false],
    [0, 10, true],
    [0, 0, true],
    [4, 0, false],
    [4, 'x', false],
  ] as const)('a page of %i rows with per_page %s ends the list: %s', (count, perPage, ends) => {
    // A size of 0 or 'x' cannot tell a short page from a full one, so then only an empty page ends
    // the list: 4 rows at size 0 go on, 0 rows stop.
    expect(endsList(count, perPage)).toBe(ends)
  })
})

describe('usePaging: reload, next and failures', () => {
  it('reload asks page 1 again, replaces the rows and opens the list again', async () => {
    const ep = endpoint(15, 10)
    const p = inScope(() => usePaging<Row>(ep.fetch))
    await loadAll(p, 1)
    expect(p.hasMore.value).toBe(false)
    await p.reload()
    expect(ep.asked).toEqual([1, 2, 1])
    expect(p.rows.value).toHaveLength(10)
    expect(p.page.value).toBe(1)
    expect(p.hasMore.value).toBe(true)
  })

  it('keeps the rows on screen until the reloaded page arrives, unless asked to clear', async () => {
    const ep = endpoint(10, 10)
    const p = inScope(() => usePaging<Row>(ep.fetch))
    await p.reload()
    const running = p.reload()
    // Checked before the await, while the second reload is still running. With `clear`, below, the
    // rows are emptied inside the call itself, ahead of any answer.
    expect(p.rows.value).toHaveLength(10)
    await running
    const cleared = p.reload({ clear: true })
    expect(p.rows.value).toHaveLength(0)
    await cleared
    expect(p.rows.value).toHaveLength(10)
  })

  it('a reload for changed filters asks again while an earlier reload runs, and drops the earlier answer', async () => {
    const first = deferred<Reply<PageData<Row>>>()
    let filter = 'a'
    const fetch = vi.fn((_page: number) => (filter === 'a' ? first.promise : Promise.resolve(reply({ data: [{ id: 2 }], per_page: 10, total: 1 }))))
    const p = inScope(() => usePaging<Row>(fetch))
    const a = p.reload()
    filter = 'b'
    // a plain reload joins the running one; a restart does not
    void p.reload()
    expect(fetch).toHaveBeenCalledTimes(1)
    await p.reload({ restart: true })
    expect(fetch).toHaveBeenCalledTimes(2)
    // The first request belongs to generation 1 and the restart raised the count to 2, so this
    // late answer no longer matches and id 1 must not replace id 2.
    first.resolve(reply({ data: [{ id: 1 }], per_page: 10, total: 1 }))
    await a
    expect(p.rows.value).toEqual([{ id: 2 }])
  })

  it('never asks a next page while one is running: a second next joins the first', async () => {
    const d = deferred<Reply<PageData<Row>>>()
    // Two rows at per_page 2 make page 1 full and keep hasMore true; otherwise next() would return
    // without a request.
    const fetch = vi.fn((page: number) => (page === 1 ? Promise.resolve(reply({ data: [{ id: 1 }, { id: 2 }], per_page: 2, total: 4 })) : d.promise))
    const p = inScope(() => usePaging<Row>(fetch))
    await p.reload()
    const a = p.next()
    const b = p.next()
    expect(p.loading.value).toBe(true)
    expect(fetch).toHaveBeenCalledTimes(2)
    d.resolve(reply({ data: [{ id: 3 }, { id: 4 }], per_page: 2, total: 4 }))
    await Promise.all([a, b])
    expect(p.rows.value.map((r) => r.id)).toEqual([1, 2, 3, 4])
    expect(p.loading.value).toBe(false)
  })

  it('drops the answer of a next page that a reload overtook', async () => {
    const late = deferred<Reply<PageData<Row>>>()
    let calls = 0
    const fetch = vi.fn((page: number) => {
      calls++
      // Call 1 is the first reload, call 2 the next page held back, call 3 the overtaking reload.
      // The reloads bring ids 11 and 111, then 13 and 113, so 999 can only come from the stale
      // answer.
      if (calls === 2) return late.promise
      return Promise.resolve(reply({ data: [{ id: page * 10 + calls }, { id: page * 10 + calls + 100 }], per_page: 2, total: 9 }))
    })
    const p = inScope(() => usePaging<Row>(fetch))
    await p.reload()
    const stale = p.next()
    // The running job is a next page, not a reload, so even a plain reload does not join it but
    // starts a new generation.
    await p.reload()
    late.resolve(reply({ data: [{ id: 999 }], per_page: 2, total: 9 }))
    await stale
    expect(p.rows.value.map((r) => r.id)).not.toContain(999)
    expect(p.page.value).toBe(1)
  })

  it('a reply with a code other than 1 shows its msg and changes nothing; the same page is asked again', async () => {
    const fetch = vi
      .fn<(page: number) => Promise<Reply<PageData<Row>>>>()
      .mockResolvedValueOnce(reply({ data: [{ id: 1 }], per_page: 1, total: 3 }))
      .mockResolvedValueOnce(reply(null as unknown as PageData<Row>, 0, '圈子不存在'))
      .mockResolvedValueOnce(reply({ data: [{ id: 2 }], per_page: 1, total: 3 }))
    const toast = vi.spyOn(platform.ui, 'showToast')
    const p = inScope(() => usePaging<Row>(fetch))
    await p.reload()
    await p.next()
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '圈子不存在' }))
    expect(p.rows.value).toHaveLength(1)
    expect(p.hasMore.value).toBe(true)
    await p.next()
    // The refusal leaves the page counter at 1, so the following target is 1 + 1 = 2 once more.
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2, 2])
    expect(p.rows.value.map((r) => r.id)).toEqual([1, 2])
  })

  it('a transport failure is dropped without a message and leaves the state', async () => {
    const fetch = vi.fn().mockRejectedValue({ errMsg: 'request:fail' })
    const toast = vi.spyOn(platform.ui, 'showToast')
    const p = inScope(() => usePaging<Row>(fetch))
    await p.reload()
    expect(toast).not.toHaveBeenCalled()
    expect(p.rows.value).toEqual([])
    expect(p.hasMore.value).toBe(true)
    expect(p.loading.value).toBe(false)
  })

  it('next does nothing once the list has ended', async () => {
    const ep = endpoint(3, 10)
    const p = inScope(() => usePaging<Row>(ep.fetch))
    await p.reload()
    await p.next()
    expect(ep.asked).toEqual([1])
  })

  it('reads other reply shapes through pick', async () => {
    const fetch = vi.fn(async () => reply({ list: [{ id: 7 }], size: 20 }))
    // One row against a size of 20 ends the list, so the hasMore check below also proves that
    // `perPage` is taken from pick.
    const p = inScope(() => usePaging<Row, { list: Row[]; size: number }>(fetch, { pick: (b) => ({ rows: b.data.list, perPage: b.data.size }) }))
    await p.reload()
    expect(p.rows.value).toEqual([{ id: 7 }])
    expect(p.hasMore.value).toBe(false)
  })
})

describe('usePaging: loadData, the handler of nuv-scroll', () => {
  it.each([
    // kind, pages asked, rows held when done is called
    [1, [1], 10],
    [2, [2], 20],
  ] as const)('kind %i asks %j and calls done(false) once the rows are in', async (kind, asked, held) => {
    const ep = endpoint(30, 10)
    const p = inScope(() => usePaging<Row>(ep.fetch))
    await p.loadData(0)
    // Emptied in place because the endpoint pushes to this same array; only the pages asked by the
    // load under test remain.
    ep.asked.length = 0
    const seen: number[] = []
    // Notes the row count at the moment done runs: for kind 2, a call made before the new page is
    // in would record 10 instead of 20.
    const done = vi.fn(() => seen.push(p.rows.value.length))
    await p.loadData(kind, done)
    expect(done).toHaveBeenCalledExactlyOnceWith(false)
    expect(seen).toEqual([held])
    expect(ep.asked).toEqual(asked)
  })

  it('calls done(false) also when the load fails or nothing is left to load', async () => {
    const p = inScope(() => usePaging<Row>(vi.fn().mockRejectedValue(new Error('x'))))
    const done = vi.fn()
    await p.loadData(1, done)
    // Set by hand, since the failed load left it true. next() now resolves without a request, and
    // done must run all the same.
    p.hasMore.value = false
    await p.loadData(2, done)
    expect(done.mock.calls).toEqual([[false], [false]])
  })

  it('kind 0 without done is the page\'s own first load', async () => {
    const ep = endpoint(4, 10)
    const p = inScope(() => usePaging<Row>(ep.fetch))
    await expect(p.loadData(0)).resolves.toBeUndefined()
    expect(p.rows.value).toHaveLength(4)
  })
})

describe('usePaging: a first page that does not come', () => {
  // These leave the load at different points: a rejected fetch, a refusal whose empty msg shows no
  // toast, a body without a code, and a success from which no rows can be picked.
  const answers: [string, (page: number) => Promise<Reply<PageData<Row>>>][] = [
    ['no answer', () => Promise.reject(new Error('request:fail'))],
    ['a refusal', async () => reply(null as unknown as PageData<Row>, 0, '')],
    ['a body that is no envelope', async () => readEnvelope<PageData<Row>>('<html>502</html>')],
    ['a reply without rows', async () => reply(null as unknown as PageData<Row>)],
  ]

  it.each(answers)('counts as failed after %s, and a reload that brings the page clears it', async (_, first) => {
    const good = endpoint(3)
    const fetch = vi.fn(first)
    const p = inScope(() => usePaging<Row>((page) => fetch(page)))
    await p.reload()
    expect(p.failed.value).toBe(true)
    expect(p.rows.value).toEqual([])
    fetch.mockImplementation(good.fetch)
    await p.reload()
    expect(p.failed.value).toBe(false)
    expect(p.rows.value).toHaveLength(3)
  })

  it('an empty first page is an empty list, not a failure', async () => {
    const p = inScope(() => usePaging<Row>(endpoint(0).fetch))
    // An empty array still counts as an applied page: the counter moves to 1 and `failed` stays
    // false.
    await p.reload()
    expect(p.failed.value).toBe(false)
    expect(p.hasMore.value).toBe(false)
  })

  it('a later page that fails keeps the rows and is no failure of the list', async () => {
    const e = endpoint(25)
    const p = inScope(() => usePaging<Row>((page) => (page === 2 ? Promise.reject(new Error('request:fail')) : e.fetch(page))))
    await p.reload()
    // This failure meets a page counter of 1, and `failed` is set only while the counter is 0.
    await p.next()
    expect(p.failed.value).toBe(false)
    expect(p.rows.value).toHaveLength(10)
  })
})
