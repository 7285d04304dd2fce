import type { FastifyReply, FastifyRequest } from 'fastify'
import { z, type ZodType } from 'zod'
import { cleanTexts } from './clean-text'
import { ApiError } from './http-error'
import { fromQuery } from './validation'

export { ApiError }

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

/**
 * Validates input with a zod schema after cleaning its texts (`cleanTexts`); a failure becomes code 400 with a Chinese message. A schema's own
 * message (refinements, patterns) is shown as it stands; every other issue names its field and what is wrong.
 */
export function parse<S extends ZodType>(schema: S, input: unknown): z.infer<S> {
  const result = schema.safeParse(cleanTexts(input ?? {}), { error: issueMessage })
  if (result.success) return result.data
  const issue = result.error.issues[0]
  if (!issue) throw badRequest('参数错误')
  // Anything without Chinese text (an English message written into a schema) falls back to the field form.
  throw badRequest(CHINESE.test(issue.message) ? issue.message : `参数错误：${fieldName(issue.path)} 格式不正确`)
}

const CHINESE = /[\u4e00-\u9fff]/

function fieldName(path: readonly PropertyKey[] | undefined): string {
  return path && path.length > 0 ? path.map(String).join('.') : '请求内容'
}

/** The Chinese message of an issue the schema has no message for. */
export function issueMessage(issue: z.core.$ZodRawIssue): string {
  return `参数错误：${fieldName(issue.path)} ${issueText(issue)}`
}

const TYPE_NAMES: Record<string, string> = {
  string: '文本',
  number: '数字',
  int: '整数',
  boolean: '布尔值',
  array: '列表',
  object: '对象',
  date: '日期',
}

const SHOWN_VALUES = 10

function allowedValuesText(values: readonly unknown[]): string {
  if (values.length === 0 || values.length > SHOWN_VALUES) return '取值不在允许范围内'
  return `取值须为${values.map((value) => (value === '' ? '空' : String(value))).join('、')}之一`
}

function issueText(issue: z.core.$ZodRawIssue): string {
  switch (issue.code) {
    case 'invalid_type': {
      if (issue.input === undefined || issue.input === null) return '不能为空'
      const name = TYPE_NAMES[issue.expected]
      return name ? `应为${name}` : '类型不正确'
    }
    case 'too_big': {
      const limit = String(issue.maximum)
      if (issue.origin === 'string') return `长度不能超过${limit}个字符`
      if (issue.origin === 'array' || issue.origin === 'set') return `最多${limit}项`
      if (issue.origin === 'number' || issue.origin === 'int' || issue.origin === 'bigint') {
        return issue.inclusive === false ? `须小于${limit}` : `不能大于${limit}`
      }
      return '超出允许范围'
    }
    case 'too_small': {
      const limit = String(issue.minimum)
      if (issue.origin === 'string') return Number(issue.minimum) <= 1 ? '不能为空' : `长度不能少于${limit}个字符`
      if (issue.origin === 'array' || issue.origin === 'set') return `至少${limit}项`
      if (issue.origin === 'number' || issue.origin === 'int' || issue.origin === 'bigint') {
        return issue.inclusive === false ? `须大于${limit}` : `不能小于${limit}`
      }
      return '低于允许范围'
    }
    case 'invalid_format':
      return '格式不正确'
    case 'not_multiple_of':
      return `须为${String(issue.divisor)}的整数倍`
    case 'unrecognized_keys':
      return `含有不支持的字段：${issue.keys.join('、')}`
    case 'invalid_value':
      return allowedValuesText(issue.values)
    case 'invalid_union': {
      // "one of these values, or empty" is a union of value lists: name them all.
      const branches = issue.errors.map((branch) => (branch.length === 1 ? branch[0] : undefined))
      const values = branches.flatMap((branch) => (branch?.code === 'invalid_value' ? branch.values : []))
      const allValues = branches.every((branch) => branch?.code === 'invalid_value')
      return allValues ? allowedValuesText(values) : '取值无效'
    }
    case 'invalid_key':
      return '含有无效的键'
    case 'invalid_element':
      return '含有无效的值'
    default:
      return '不符合要求'
  }
}

/** Paging query shared by every list endpoint: `pageNum` (or `current`) and `pageSize`. */
export const pagingSchema = z.object({
  pageNum: fromQuery(z.number().int().min(1).max(100000)).optional(),
  current: fromQuery(z.number().int().min(1).max(100000)).optional(),
  pageSize: fromQuery(z.number().int().min(1).max(500)).optional(),
})

/** The slice a checked paging query asks for: 10 rows a page, the first page unless named. */
export function pageWindow(p: z.infer<typeof pagingSchema>): { limit: number; offset: number } {
  const size = p.pageSize ?? 10
  const num = p.pageNum ?? p.current ?? 1
  return { limit: size, offset: (num - 1) * size }
}

export type Handler = (request: FastifyRequest, reply: FastifyReply) => unknown
