import type { Id } from './types/common'

/** An id placed inside a request path, escaped so it stays one segment. */
export const segment = (value: Id): string => encodeURIComponent(String(value))
