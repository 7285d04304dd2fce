import { getCurrentInstance, ref, type Ref } from 'vue'
import { afterPageLoad } from '@/platform/page'
import { useRecoveryReload } from './useRecoveryReload'

type Params = Record<string, any>

export interface UseRequestOptions<R, D> {
  /** Default parameters, or an operation producing them on each run. */
  params?: Params | (() => Params)
  /** false skips the run; a record replaces the parameters; anything else goes on unchanged. */
  beforeRequest?: (params: Params) => unknown
  /** Called with the raw result before it is stored; not awaited. */
  success?: (result: R) => unknown
  /** Its result, when there is one, is stored instead of the raw result. */
  transform?: (result: R, current: D) => D | undefined | void
  /** Called with the failure, which is then passed on. */
  error?: (failure: unknown) => unknown
  /** No automatic first run before the screen mounts (nor an automatic run after a lost connection). */
  lazyload?: boolean
  initData?: D
  defaultLoading?: boolean
}

export interface UseRequestResult<D> {
  data: Ref<D>
  loading: Ref<boolean>
  setData: (value: D) => void
  /** One run with extra parameters; undefined when `beforeRequest` skipped it. */
  reload: (extra?: Params) => Promise<D | undefined>
}

function isRecord(value: unknown): value is Params {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** `success` is a side effect: its failure must not undo a stored result. */
function notifySuccess<R>(success: ((result: R) => unknown) | undefined, result: R): void {
  if (!success) return
  try {
    const outcome = success(result)
    if (outcome instanceof Promise) outcome.catch((err: unknown) => console.error('[useRequest] success', err))
  } catch (err) {
    console.error('[useRequest] success', err)
  }
}

/** Binds one server call to a screen's data, loading flag and reload. */
export function useRequest<R, D = R>(
  request: (params: Params) => Promise<R>,
  options: UseRequestOptions<R, D> = {},
): UseRequestResult<D> {
  const data = ref((options.initData ?? {}) as D) as Ref<D>
  const loading = ref(options.defaultLoading ?? false)
  let failed = false

  const defaults = (): Params =>
    typeof options.params === 'function' ? options.params() : { ...(options.params ?? {}) }

  async function reload(extra: Params = {}): Promise<D | undefined> {
    let params: Params = { ...defaults(), ...extra }
    if (options.beforeRequest) {
      const verdict = options.beforeRequest(params)
      if (verdict === false) return undefined
      if (isRecord(verdict)) params = verdict
    }
    loading.value = true
    let result: R
    try {
      result = await request(params)
      failed = false
    } catch (failure) {
      failed = true
      options.error?.(failure)
      throw failure
    } finally {
      loading.value = false
    }
    notifySuccess(options.success, result)
    const transformed = options.transform ? options.transform(result, data.value) : undefined
    data.value = transformed !== undefined ? transformed : (result as unknown as D)
    return data.value
  }

  if (!options.lazyload) {
    // The request layer has already shown the error; the data stays at its initial value.
    afterPageLoad(() => void reload().catch(() => undefined))
    if (getCurrentInstance()) useRecoveryReload(() => failed, () => reload().catch(() => undefined))
  }

  return {
    data,
    loading,
    setData: (value: D) => {
      data.value = value
    },
    reload,
  }
}
