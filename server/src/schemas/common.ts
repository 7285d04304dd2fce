import { z } from 'zod'
import { pagingSchema } from '../lib/http'
import { fromQuery, idNumber } from '../lib/validation'

/** An optional text filter: absent and "" both mean "all". */
export const optionalFilter = z.string().max(20).optional()

/** A list's page and nothing else. */
export const pageQuery = pagingSchema
export type PageRequest = { Querystring: z.output<typeof pageQuery> }

export const idParam = z.object({ id: fromQuery(idNumber) })

/** Image lists arrive as [{ url }] records; stored and answered as plain address lists. */
export const imageRecords = z.array(z.object({ url: z.string().min(1).max(1000) })).max(100)
