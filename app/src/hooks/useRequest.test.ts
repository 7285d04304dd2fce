/*
 * Checks useRequest from inside a small mounted component, since the hook registers its first run
 * and its recovery reload during setup. Without lazyload a run starts by itself, so those cases
 * flush promises before they look at the data or start a reload of their own.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { useRequest, type UseRequestOptions } from './useRequest'

function mountWith<R, D>(request: (params: Record<string, any>) => Promise<R>, options: UseRequestOptions<R, D>) {
  // Mounting runs setup synchronously, so bound is set before the return; the definite assignment
  // tells the compiler so.
  let bound!: ReturnType<typeof useRequest<R, D>>
  mount(
    defineComponent({
      setup() {
        bound = useRequest(request, options)
        return () => h('div')
      },
    }),
  )
  return bound
}

describe('useRequest', () => {
  it('skips the call when beforeRequest says false: no call, loading untouched, no result', async () => {
    const request = vi.fn(async () => ({ ok: true }))
    const bound = mountWith(request, { beforeRequest: () => false, initData: { ok: false } })
    await flushPromises()
    expect(request).not.toHaveBeenCalled()
    // The verdict is read before loading is raised, so a skipped run never flickers the flag, and
    // the data stays at initData.
    expect(bound.loading.value).toBe(false)
    await expect(bound.reload({ page: 2 })).resolves.toBeUndefined()
    expect(bound.data.value).toEqual({ ok: false })
  })

  it('uses the record beforeRequest gives back as the parameters', async () => {
    const request = vi.fn(async (params: Record<string, any>) => params)
    // lazyload leaves reload as the sole caller. Defaults and extras merge first, giving { a: 1,
    // c: 3 }, and beforeRequest then adds b to that merged record.
    const bound = mountWith(request, { params: { a: 1 }, lazyload: true, beforeRequest: (p) => ({ ...p, b: 2 }) })
    await bound.reload({ c: 3 })
    expect(request).toHaveBeenCalledWith({ a: 1, b: 2, c: 3 })
  })

  it('stores the raw result when transform gives nothing back, else what it gives', async () => {
    const success = vi.fn()
    const plain = mountWith(async () => [1, 2], { transform: () => undefined, success })
    await flushPromises()
    expect(plain.data.value).toEqual([1, 2])
    expect(success).toHaveBeenCalledWith([1, 2])

    const summed = mountWith(async () => [1, 2], {
      initData: 10,
      // current is the stored value before this run, here initData, so 10 + 1 + 2 gives 13.
      transform: ([a = 0, b = 0]: number[], current: number) => current + a + b,
    })
    await flushPromises()
    expect(summed.data.value).toBe(13)
  })

  it('hands a failure to error and on to the caller, keeping the data and clearing loading', async () => {
    const failure = { code: 500, msg: 'boom' }
    const error = vi.fn()
    const bound = mountWith(async () => Promise.reject(failure), { error, initData: [] as number[] })
    // This settles the automatic run, whose rejection the hook swallows after calling error; only
    // a direct reload passes the failure on.
    await flushPromises()
    expect(error).toHaveBeenCalledWith(failure)
    expect(bound.data.value).toEqual([])
    const reload = bound.reload()
    // reload raises the flag synchronously, before its first await, so it can be seen without
    // flushing.
    expect(bound.loading.value).toBe(true)
    await expect(reload).rejects.toBe(failure)
    expect(bound.loading.value).toBe(false)
  })
})
