import { ref, shallowRef } from 'vue'
import { readToken } from '@/utils/session'

export const PAGE_SIZE = 10
const LOADING_CLEAR_MS = 500

export interface PagingRequest {
  pageNum: number
  current: number
  pageSize: number
  myPageHideLoading: true
  [key: string]: unknown
}

/** An object with `rows` (other keys ride along) or a bare array. */
export type PagingAnswer<T> = { rows?: T[]; total?: number } | T[] | null | undefined

export type PagingApi<T> = (request: PagingRequest) => Promise<PagingAnswer<T>>

/** The page's items: `rows`, else the answer itself when it is an array, else none. */
export function pageItems<T>(answer: PagingAnswer<T>): T[] {
  if (Array.isArray(answer)) return answer
  if (answer && Array.isArray(answer.rows)) return answer.rows
  return []
}

/** Later keys win: the page's `params` may override `pageSize`; the marker always goes last. */
export function pagingRequest(pageNum: number, params: Record<string, unknown>): PagingRequest {
  return { pageNum, current: pageNum, pageSize: PAGE_SIZE, ...params, myPageHideLoading: true }
}

export interface PagingSource<T> {
  api: () => PagingApi<T> | undefined
  params: () => Record<string, unknown>
  auth: () => boolean
  mock: () => T[] | undefined
  onQuery: (query: { pageNum: number; pageSize: number }) => void
  onAfterPaginate: (payload: Record<string, unknown> & { rows: T[] }) => void
  onLoadingChange: (loading: boolean) => void
  onListChange: (list: T[]) => void
}

class FailedLoad extends Error {}

/**
 * The paging conversation: page numbers, appending or replacing, the end of the list, and
 * the two-way loading flag (cleared 500 ms after each answer).
 */
export function usePaging<T>(source: PagingSource<T>) {
  const list = shallowRef<T[]>([])
  /** last page that was loaded; 0 before the first */
  const pageNum = ref(0)
  const finished = ref(false)
  const failed = ref(false)
  /** a page request is running */
  const busy = ref(false)
  const loadedOnce = ref(false)
  let clearTimer: ReturnType<typeof setTimeout> | undefined
  let generation = 0

  const pageSize = (): number => {
    const size = Number(source.params().pageSize)
    return Number.isFinite(size) && size > 0 ? size : PAGE_SIZE
  }

  function setList(next: T[]): void {
    list.value = next
    source.onListChange(next)
  }

  function setLoading(value: boolean): void {
    if (clearTimer !== undefined) clearTimeout(clearTimer)
    clearTimer = undefined
    if (value) source.onLoadingChange(true)
    else clearTimer = setTimeout(() => source.onLoadingChange(false), LOADING_CLEAR_MS)
  }

  /** One page from the service (or the mock); throws FailedLoad when nothing can be loaded. */
  async function fetchPage(n: number): Promise<T[]> {
    const size = pageSize()
    source.onQuery({ pageNum: n, pageSize: size })
    const api = source.api()
    if (!api) {
      const mock = source.mock()
      if (mock) return [...mock]
      throw new FailedLoad()
    }
    if (source.auth() && !readToken()) throw new FailedLoad()
    setLoading(true)
    try {
      const answer = await api(pagingRequest(n, source.params()))
      const rows = pageItems(answer)
      const extra = Array.isArray(answer) || !answer ? {} : answer
      source.onAfterPaginate({ ...extra, rows })
      return rows
    } catch {
      throw new FailedLoad()
    } finally {
      setLoading(false)
    }
  }

  /** Loads page n: page 1 replaces the list, later pages append. */
  async function loadPage(n: number): Promise<void> {
    const run = ++generation
    busy.value = true
    failed.value = false
    try {
      const rows = await fetchPage(n)
      if (run !== generation) return
      setList(n === 1 ? rows : [...list.value, ...rows])
      pageNum.value = n
      finished.value = rows.length < pageSize()
    } catch {
      if (run !== generation) return
      failed.value = true
    } finally {
      if (run === generation) {
        busy.value = false
        loadedOnce.value = true
      }
    }
  }

  /**
   * The load in progress. A "more" asked for meanwhile settles with it: settling at once would
   * let the list ask again straight away, over and over, while a reload runs.
   */
  let running: Promise<void> = Promise.resolve()
  function track(task: Promise<void>): Promise<void> {
    running = task
    return task
  }

  function loadMore(): Promise<void> {
    if (busy.value) return running
    if (finished.value) return Promise.resolve()
    return track(loadPage(pageNum.value + 1))
  }

  function reload(clear = false): Promise<void> {
    if (clear) setList([])
    finished.value = false
    return track(loadPage(1))
  }

  /** Loads pages 1..target again and replaces the list with them at once. */
  function refreshToPage(target: number): Promise<void> {
    return track(loadPagesTo(target))
  }

  async function loadPagesTo(target: number): Promise<void> {
    const last = Math.max(1, Math.floor(target))
    const run = ++generation
    busy.value = true
    failed.value = false
    const rows: T[] = []
    let reached = 0
    let ended = false
    try {
      for (let n = 1; n <= last; n++) {
        const page = await fetchPage(n)
        if (run !== generation) return
        rows.push(...page)
        reached = n
        if (page.length < pageSize()) {
          ended = true
          break
        }
      }
      setList(rows)
      pageNum.value = reached
      finished.value = ended
    } catch {
      if (run === generation) failed.value = true
    } finally {
      if (run === generation) {
        busy.value = false
        loadedOnce.value = true
      }
    }
  }

  function refresh(): Promise<void> {
    return refreshToPage(pageNum.value || 1)
  }

  function dispose(): void {
    generation++
    if (clearTimer !== undefined) clearTimeout(clearTimer)
  }

  return { list, pageNum, finished, failed, busy, loadedOnce, loadMore, reload, refresh, refreshToPage, dispose }
}
