import { withRetries } from '@/utils/retry'
import type { CustomOptions } from './options'
import { RequestFailure } from './transport'

/** No answer, an unreadable one or a busy service is worth another try; a refusal (4xx, 401) is not. */
export function worthRetrying(error: unknown): boolean {
  if (error instanceof RequestFailure) return error.statusCode === undefined || error.statusCode >= 500
  const code = typeof error === 'object' && error !== null ? Number((error as { code?: unknown }).code) : NaN
  return code >= 500
}

/** A read tried up to three times; a failure that gets another try is quiet, any other is told as the caller asked. */
export function readWithRetries<T>(read: (custom: CustomOptions) => Promise<T>, custom: CustomOptions): Promise<T> {
  return withRetries((last) => read(last ? custom : { ...custom, quietWhen: worthRetrying }), { retryable: worthRetrying })
}
