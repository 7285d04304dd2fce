import type { FastifyReply, FastifyRequest } from 'fastify'
import { z, type ZodType } from 'zod'

/** An error the service reports inside the envelope (HTTP 200, `code` >= 300). */
export class ApiError extends Error {
  constructor(
    public readonly code: number,
    message: string,
  ) {
    super(message)
  }
}

export interface Envelope<T = unknown> {
  code: number
  msg: string
  data?: T
}

export function ok<T>(data?: T, msg = '操作成功'): Envelope<T> {
  return data === undefined ? { code: 200, msg } : { code: 200, msg, data }
}

/** List answers carry `rows` and `total` beside the code (and optional extras such as `statistics`). */
export function page<T>(rows: T[], total: number, extra: Record<string, unknown> = {}) {
  return { code: 200, msg: '查询成功', rows, total, ...extra }
}

export const notFound = (what = '记录') => new ApiError(404, `${what}不存在`)
export const badRequest = (msg: string) => new ApiError(400, msg)
export const forbidden = (msg = '没有权限') => new ApiError(403, msg)

/** Validates input with a zod schema; a failure becomes code 400 with a Chinese message. */
export function parse<S extends ZodType>(schema: S, input: unknown): z.infer<S> {
  const result = schema.safeParse(input ?? {})
  if (result.success) return result.data
  const issue = result.error.issues[0]
  // A schema's own Chinese message (refinements, patterns) is shown as it stands.
  if (issue && /[\u4e00-\u9fff]/.test(issue.message)) throw badRequest(issue.message)
  const field = issue?.path.join('.') || '参数'
  throw badRequest(`参数错误：${field} ${issueText(issue)}`)
}

function issueText(issue: z.core.$ZodIssue | undefined): string {
  if (!issue) return '无效'
  switch (issue.code) {
    case 'invalid_type':
      return issue.input === undefined ? '不能为空' : '类型不正确'
    case 'too_big':
      return '超出长度或范围'
    case 'too_small':
      return '长度或数值过小'
    case 'invalid_value':
      return '取值不在允许范围内'
    default:
      return '格式不正确'
  }
}

/** Paging query shared by every list endpoint: `pageNum` (or `current`) and `pageSize`. */
export const pagingSchema = z.object({
  pageNum: z.coerce.number().int().min(1).max(100000).optional(),
  current: z.coerce.number().int().min(1).max(100000).optional(),
  pageSize: z.coerce.number().int().min(1).max(500).optional(),
})

export function paging(query: unknown): { limit: number; offset: number } {
  const p = parse(pagingSchema.passthrough(), query)
  const size = p.pageSize ?? 10
  const num = p.pageNum ?? p.current ?? 1
  return { limit: size, offset: (num - 1) * size }
}

export type Handler = (request: FastifyRequest, reply: FastifyReply) => unknown
