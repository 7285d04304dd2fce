/** Paging keys every paged list sends (the paged list adds them; pages may add their own filters). */
export interface PageQuery {
  pageNum?: number
  current?: number
  pageSize?: number
  [key: string]: unknown
}

/**
 * A paged answer: the page's items in `rows`; some lists add a summary beside them.
 * A type alias, so it fits where any record is taken (the paged list's answer).
 */
export type PageResult<T, Extra = Record<string, unknown>> = {
  rows: T[]
  total: number
  code?: number
  msg?: string
  statistics?: Extra
}

/** The four date-range keys of a list filter. */
export interface DateRangeQuery {
  'params[beginCreateTime]'?: string
  'params[endCreateTime]'?: string
  'params[beginTime]'?: string
  'params[endTime]'?: string
}

/** A record with a `url`, the shape of every image list the service sends and takes. */
export interface UrlRecord {
  url: string
}

/** Status record shown by a status label. */
export interface StatusRecord {
  label?: string
  color?: string
  value?: string | number
  [key: string]: unknown
}

/** Identifiers the service sends as numbers or numeric texts. */
export type Id = number | string
