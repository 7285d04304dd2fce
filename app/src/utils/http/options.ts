/** Every answer of the booking service. List endpoints put `rows` and `total` beside `code`. */
export interface ApiEnvelope<T = unknown> {
  code?: number
  msg?: string
  data?: T | null
  rows?: unknown[]
  total?: number
  [key: string]: unknown
}

export interface CustomOptions {
  showLoading?: boolean
  /** Leave the loading indicator up after a successful answer; the caller hides it. */
  keepLoading?: boolean
  /** No toast for error envelopes or network failures (the signed-out toast still shows). */
  hideToast?: boolean
  /** Error envelopes fail the call at once: no toast, no logout. */
  rejectError?: boolean
  baseURL?: string
  /** Logged in place of the answer body. */
  encryptData?: unknown
  hideLoading?: boolean
  /**
   * GET only, for a read the screen cannot work without: no answer, an unreadable one or a 5xx is
   * tried twice more with backoff, quietly, before the call fails.
   */
  retry?: boolean
  /** No toast for the failures it picks (a retried read's early tries: those worth another try). */
  quietWhen?: (failure: unknown) => boolean
  /** An action that must happen once: it carries a request key, the same on every retry until its outcome is known. */
  actionKey?: boolean
  /** No toast for a lost answer (see `isLostAnswer`): the caller finds out what happened, then tells the user. */
  quietLoss?: boolean
}

export interface RequestOptions {
  custom?: CustomOptions
  header?: Record<string, string>
}

export type QueryRecord = Record<string, unknown>
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'
