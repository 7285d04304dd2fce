/*
 * Exercises paging against a fake API under fake timers: first the two pure helpers that build a
 * request and read an answer, then the state usePaging keeps from one load to the next. The
 * usePaging tests get their instance from setup, drive it with loadMore, reload or the refresh
 * calls, and check its refs beside the callbacks recorded in events. Queued mock answers are
 * handed out one per request, so the order of the loads decides which page gets which answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import { STORAGE_KEYS } from '@/config/storage-keys'
import { pageItems, pagingRequest, usePaging, type PagingApi } from '../usePaging'

type Row = { id: number }
/**
 * Ids run on from the start value, so rows(11, 3) gives 11, 12, 13 and a page that is lost,
 * doubled or misplaced shows in the ids.
 */
const rows = (from: number, count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: from + i }))

/**
 * The options are passed as getters, which usePaging reads again on every load. An undefined api
 * selects the mock branch, and list changes are not recorded because the tests read paging.list
 * directly.
 */
function setup(api: PagingApi<Row> | undefined, extra: { params?: Record<string, unknown>; auth?: boolean; mock?: Row[] } = {}) {
  const events = { query: [] as unknown[], after: [] as unknown[], loading: [] as boolean[] }
  const paging = usePaging<Row>({
    api: () => api,
    params: () => extra.params ?? {},
    auth: () => extra.auth ?? false,
    mock: () => extra.mock,
    onQuery: (q) => events.query.push(q),
    onAfterPaginate: (p) => events.after.push(p),
    onLoadingChange: (v) => events.loading.push(v),
    onListChange: () => undefined,
  })
  return { paging, events }
}

// The 500 ms loading timer then fires only when a test advances the clock, while native promises
// still settle as usual.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('paging request and answer', () => {
  it('builds the request in order: page keys, params, then the marker', () => {
    // toEqual ignores key order, so the order shows in which value wins: pageSize 20 from params
    // replaces the default 10.
    expect(pagingRequest(2, { status: '100', pageSize: 20 })).toEqual({
      pageNum: 2,
      current: 2,
      pageSize: 20,
      status: '100',
      myPageHideLoading: true,
    })
    expect(pagingRequest(1, { myPageHideLoading: false }).myPageHideLoading).toBe(true)
  })

  it.each([
    [{ rows: [{ id: 1 }], total: 1 }, [{ id: 1 }]],
    [[{ id: 2 }], [{ id: 2 }]],
    [{ total: 0 }, []],
    [null, []],
  ])('items of %j', (answer, items) => {
    // An object without rows and a null answer both give an empty array, so callers can read its
    // length unchecked.
    expect(pageItems(answer as never)).toEqual(items)
  })
})

describe('usePaging', () => {
  it('appends pages, ends on a short page and reports the answer', async () => {
    // Page 1 is full with 10 of 10 rows, so the list stays open; page 2 has 3, fewer than 10, and
    // ends it. The total of 13 plays no part in that decision.
    const api = vi.fn<PagingApi<Row>>()
      .mockResolvedValueOnce({ rows: rows(1, 10), total: 13 })
      .mockResolvedValueOnce(rows(11, 3))
    const { paging, events } = setup(api)

    await paging.loadMore()
    expect(paging.finished.value).toBe(false)
    await paging.loadMore()
    expect(paging.list.value.map((r) => r.id)).toEqual(rows(1, 13).map((r) => r.id))
    expect(paging.finished.value).toBe(true)
    await paging.loadMore()
    // The third loadMore returned early because finished was already true.
    expect(api).toHaveBeenCalledTimes(2)
    expect(api.mock.calls[1]![0]).toMatchObject({ pageNum: 2, current: 2, pageSize: 10 })
    expect(events.query).toEqual([{ pageNum: 1, pageSize: 10 }, { pageNum: 2, pageSize: 10 }])
    expect(events.after[0]).toMatchObject({ total: 13, rows: rows(1, 10) })
  })

  it('"more" asked for while a reload runs settles with that reload, not before', async () => {
    let answer: (rows: Row[]) => void = () => undefined
    // The promise stays pending until the test calls answer. The request goes out synchronously
    // inside reload(), so answer already holds the resolver when reload() returns.
    const api = vi.fn<PagingApi<Row>>(() => new Promise((resolve) => (answer = resolve)))
    const { paging } = setup(api)
    const reload = paging.reload()
    let settled = false
    void paging.loadMore().then(() => (settled = true))
    // Two microtask turns are enough for the callback of an already resolved promise to run, so a
    // loadMore that settled at once would be caught here.
    await Promise.resolve()
    await Promise.resolve()
    expect(settled).toBe(false)
    answer(rows(1, 3))
    await reload
    await Promise.resolve()
    expect(settled).toBe(true)
    // The waiting loadMore got the reload's own promise and sent no request for page 2.
    expect(api).toHaveBeenCalledTimes(1)
  })

  it('a pageSize in params sets the size that ends the list', async () => {
    // Ten rows would be a full page at the default size, but against 20 they are a short one.
    const api = vi.fn<PagingApi<Row>>().mockResolvedValue({ rows: rows(1, 10) })
    const { paging } = setup(api, { params: { pageSize: 20 } })
    await paging.loadMore()
    expect(api.mock.calls[0]![0].pageSize).toBe(20)
    expect(paging.finished.value).toBe(true)
  })

  it('with auth and no token sends nothing and fails the load', async () => {
    const api = vi.fn<PagingApi<Row>>()
    const { paging, events } = setup(api, { auth: true })
    await paging.loadMore()
    expect(api).not.toHaveBeenCalled()
    expect(paging.failed.value).toBe(true)
    // The query is reported before the token check, so it is recorded although no request follows.
    expect(events.query).toHaveLength(1)

    setStorageSync(STORAGE_KEYS.token, 'tok')
    // The token is looked up on each load, so the same instance can send as soon as one is stored.
    api.mockResolvedValue([])
    await paging.reload()
    expect(api).toHaveBeenCalledTimes(1)
  })

  it('uses the mock without an api, and fails without either', async () => {
    const withMock = setup(undefined, { mock: rows(1, 2) })
    await withMock.paging.loadMore()
    expect(withMock.paging.list.value).toHaveLength(2)
    const bare = setup(undefined)
    await bare.paging.loadMore()
    expect(bare.paging.failed.value).toBe(true)
  })

  it('a rejected page keeps the list and clears loading 500 ms after the answer', async () => {
    const api = vi.fn<PagingApi<Row>>().mockResolvedValueOnce(rows(1, 10)).mockRejectedValueOnce({ code: 500 })
    const { paging, events } = setup(api)
    await paging.loadMore()
    await paging.loadMore()
    expect(paging.list.value).toHaveLength(10)
    expect(paging.failed.value).toBe(true)
    // The second load cancelled the clear timer left by the first, and its failure started a new
    // one. The events are therefore true, true, and then false only after 499 + 1 ms.
    expect(events.loading.at(-1)).toBe(true)
    vi.advanceTimersByTime(499)
    expect(events.loading.at(-1)).toBe(true)
    vi.advanceTimersByTime(1)
    expect(events.loading.at(-1)).toBe(false)
  })

  it('reload(clear) empties at once; refresh and refreshToPage load again up to a page', async () => {
    let calls = 0
    const api = vi.fn<PagingApi<Row>>(async (req) => {
      calls++
      // Ids depend on the call as well as the page: call 2 for page 2 starts at 10 + 200 = 210, so
      // reloaded rows differ from the old ones.
      return rows((req.pageNum - 1) * 10 + 100 * calls, 10)
    })
    const { paging } = setup(api)
    await paging.loadMore()
    await paging.loadMore()
    const pending = paging.reload(true)
    // Checked before the await, because clearing happens synchronously, ahead of the answer.
    expect(paging.list.value).toEqual([])
    await pending
    expect(paging.pageNum.value).toBe(1)

    // Brings the list back to two pages, so that the refresh has pages 1 and 2 to repeat.
    await paging.loadMore()
    api.mockClear()
    await paging.refresh()
    expect(api.mock.calls.map((c) => c[0].pageNum)).toEqual([1, 2])
    // The reloaded pages replace the list in one go; appending them would give 40 rows.
    expect(paging.list.value).toHaveLength(20)
    expect(paging.pageNum.value).toBe(2)

    api.mockClear()
    // The target may lie beyond the pages loaded so far. All pages here are full, so the loop runs
    // to 3; a short page would end it sooner.
    await paging.refreshToPage(3)
    expect(api.mock.calls.map((c) => c[0].pageNum)).toEqual([1, 2, 3])
    expect(paging.list.value).toHaveLength(30)
  })
})
