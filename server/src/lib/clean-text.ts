import { ApiError } from './http-error'

/** C0/C1 controls other than tab, line feed and carriage return; bidi embeddings, overrides and isolates. */
// eslint-disable-next-line no-control-regex -- control characters are exactly what is refused
const FORBIDDEN = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\u202A-\u202E\u2066-\u2069]/
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/
/** Passwords are compared as typed: checked, never trimmed or rewritten. */
const VERBATIM_KEYS = new Set(['password', 'confirm_password', 'oldPassword', 'newPassword'])
const MAX_DEPTH = 16

/** Records as JSON and query parsers build them (the query parser's have no Object prototype). */
const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  Object.prototype.toString.call(value) === '[object Object]'

const pathText = (path: readonly (string | number)[]) => (path.length > 0 ? path.join('.') : '请求内容')

/**
 * Every text of the input NFC-normalised and trimmed; a text with control characters, bidi controls or
 * a lone surrogate is refused (code 400) before any schema sees it.
 */
export function cleanTexts(value: unknown, path: (string | number)[] = []): unknown {
  if (path.length > MAX_DEPTH) throw new ApiError(400, '参数错误：请求内容嵌套过深')
  if (typeof value === 'string') {
    if (FORBIDDEN.test(value) || LONE_SURROGATE.test(value)) {
      throw new ApiError(400, `参数错误：${pathText(path)} 含有不允许的字符`)
    }
    return VERBATIM_KEYS.has(String(path.at(-1))) ? value : value.normalize('NFC').trim()
  }
  if (Array.isArray(value)) return value.map((item, index) => cleanTexts(item, [...path, index]))
  if (isPlainObject(value)) {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, cleanTexts(item, [...path, key])]))
  }
  return value
}
