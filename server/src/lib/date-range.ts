import { z } from 'zod'

/** A period bound: a day ("YYYY-MM-DD") or a moment ("YYYY-MM-DD HH:mm:ss"); "" means open. */
export const dateBound = z
  .string()
  .regex(/^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}:\d{2})?$/)
  .optional()
  .or(z.literal(''))

/** The four period keys list screens send (`params[beginTime]` …); the flat key names are kept as sent. */
export const dateRangeSchema = z.object({
  'params[beginCreateTime]': dateBound,
  'params[endCreateTime]': dateBound,
  'params[beginTime]': dateBound,
  'params[endTime]': dateBound,
})

export type DateRangeQuery = z.infer<typeof dateRangeSchema>

export interface DateRange {
  begin?: string
  end?: string
}

/** A period from two bounds; a bare day stretches to the whole day. */
export function boundedRange(begin?: string, end?: string): DateRange {
  return {
    begin: !begin ? undefined : begin.length === 10 ? `${begin} 00:00:00` : begin,
    end: !end ? undefined : end.length === 10 ? `${end} 23:59:59` : end,
  }
}

/** The period of a list query: the `Time` keys, else the `CreateTime` ones (the app sends both alike). */
export function dateRangeOf(query: DateRangeQuery): DateRange {
  return boundedRange(
    query['params[beginTime]'] || query['params[beginCreateTime]'],
    query['params[endTime]'] || query['params[endCreateTime]'],
  )
}

/** Adds the WHERE parts of a period on `column` to `where` and `args`. */
export function whereDateRange(range: DateRange, column: string, where: string[], args: unknown[]): void {
  if (range.begin) {
    where.push(`${column} >= ?`)
    args.push(range.begin)
  }
  if (range.end) {
    where.push(`${column} <= ?`)
    args.push(range.end)
  }
}
