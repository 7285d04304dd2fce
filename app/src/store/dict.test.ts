/*
 * Checks that dictionary readers share one request and one live array per type, and that a failed
 * load can be repeated. The service call is a mock reset before each test, and each test gets a
 * new Pinia and so an empty request cache.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

const getDictData = vi.hoisted(() => vi.fn())
vi.mock('@/api/support', () => ({ getDictData }))

const { dictOptions, useDictStore } = await import('./dict')

const rows = [
  { dictLabel: '免费取消', dictValue: '1', listClass: 'primary', remark: 'r' },
  { dictLabel: '不可取消', dictValue: '2', listClass: '' },
]

/**
 * Hands out the promise's resolve and reject, so a test can hold a request open while further
 * readers arrive.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

beforeEach(() => {
  setActivePinia(createPinia())
  getDictData.mockReset()
})

describe('dictionaries', () => {
  it('two early readers share one request and both live lists fill in', async () => {
    const answer = deferred<typeof rows>()
    getDictData.mockReturnValue(answer.promise)
    const first = vi.fn()
    const second = vi.fn()
    const a = dictOptions('room_cancel_policy', { success: first })
    const b = dictOptions('room_cancel_policy', { success: second })
    expect(a).toEqual([])
    answer.resolve(rows)
    await vi.waitFor(() => expect(second).toHaveBeenCalled())
    expect(getDictData).toHaveBeenCalledTimes(1)
    // Both readers hold the same array, which is filled in place; replacing it would leave their
    // lists empty.
    expect(a).toBe(b)
    expect(a.map((o) => [o.label, o.value, o.color])).toEqual([
      ['免费取消', '1', 'primary'],
      ['不可取消', '2', ''],
    ])
    expect(a[0]!.remark).toBe('r')
    expect(first).toHaveBeenCalledWith(a.slice())

    const late = vi.fn()
    // The list is filled by now, so the callback runs at once, with the live list itself, and no
    // request is made.
    expect(dictOptions('room_cancel_policy', { success: late })).toBe(a)
    expect(late).toHaveBeenCalledWith(a)
    expect(getDictData).toHaveBeenCalledTimes(1)
  })

  it('formatNumber gives numeric values and the loading call’s filter shapes the stored list', async () => {
    getDictData.mockResolvedValue(rows)
    const list = dictOptions('wallet_commission_type', {
      formatNumber: true,
      filter: (all) => all.filter((row) => row.dictValue !== '2'),
    })
    // The filter drops the row with value '2' before the rows are stored, and formatNumber turns
    // the remaining '1' into 1.
    await vi.waitFor(() => expect(list).toHaveLength(1))
    expect(list[0]!.value).toBe(1)
    expect(useDictStore().getDictOptions('wallet_commission_type')).toBe(list)
  })

  it('a failed load is retried by the next reader', async () => {
    getDictData.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(rows)
    const store = useDictStore()
    const list = store.loadDict('hotel_settled_state')
    // The cache entry goes away only once the failure has been handled. A reader before that would
    // join the failing request instead of starting a new one.
    await vi.waitFor(() => expect(store.dictRequestCache.has('hotel_settled_state')).toBe(false))
    expect(list).toEqual([])
    store.loadDict('hotel_settled_state')
    await vi.waitFor(() => expect(list).toHaveLength(2))
    expect(getDictData).toHaveBeenCalledTimes(2)
  })
})
