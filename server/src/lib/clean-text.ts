import { ApiError } from './http-error'

/**
 * Characters no text may hold: C0/C1 controls other than tab, line feed and carriage return; direction
 * marks, embeddings, overrides and isolates; zero-width and other invisible format characters; the
 * Unicode line and paragraph separators; the byte order mark; tag characters.
 */
const INVISIBLE =
  // eslint-disable-next-line no-control-regex -- control characters are exactly what is refused
  /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\u061C\u180E\u200B-\u200F\u2028-\u202E\u2060-\u206F\uFEFF\uFFF9-\uFFFB\u{E0000}-\u{E007F}]/u
const INVISIBLE_ALL = new RegExp(INVISIBLE.source, 'gu')
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/
/** Line breaks and tabs: only long texts may break lines (and hold tabs). */
const LAYOUT = /[\t\n\r]/
/**
 * The two visible uses of otherwise invisible characters: the joiner inside an emoji sequence
 * (👩‍💻) and the tag letters of a subdivision flag. They are allowed there and nowhere else.
 */
const EMOJI_JOINER = /(?<=[\p{Extended_Pictographic}\p{Emoji_Modifier}\uFE0F])\u200D(?=\p{Extended_Pictographic})/gu
const FLAG_TAGS = /(?<=\u{1F3F4})[\u{E0030}-\u{E0039}\u{E0061}-\u{E007A}]{1,6}\u{E007F}/gu

/** Passwords are compared as typed: checked, never trimmed or rewritten. */
const VERBATIM_KEYS = new Set(['password', 'confirm_password', 'oldPassword', 'newPassword'])
/** The long texts of the service (reviews, complaints, feedback, audit remarks): the only fields that keep line breaks. */
export const MULTILINE_KEYS: ReadonlySet<string> = new Set(['content', 'mainText', 'desc', 'reason', 'roomReason', 'hotelReason', 'comment'])
const MAX_DEPTH = 16

/** Records as JSON and query parsers build them (the query parser's have no Object prototype). */
const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  Object.prototype.toString.call(value) === '[object Object]'

const pathText = (path: readonly (string | number)[]) => (path.length > 0 ? path.join('.') : '请求内容')

/** The field a text belongs to: the nearest key above it (list items take their list's key). */
const fieldKey = (path: readonly (string | number)[]) => [...path].reverse().find((part) => typeof part === 'string')

const hasInvisible = (text: string) =>
  INVISIBLE.test(text.replace(EMOJI_JOINER, '').replace(FLAG_TAGS, '')) || LONE_SURROGATE.test(text)

function cleanText(text: string, path: (string | number)[]): string {
  if (hasInvisible(text)) throw new ApiError(400, `参数错误：${pathText(path)} 含有不允许的字符`)
  const key = fieldKey(path)
  const multiline = key !== undefined && MULTILINE_KEYS.has(key)
  if (!multiline && LAYOUT.test(text)) throw new ApiError(400, `参数错误：${pathText(path)} 不能包含换行或制表符`)
  if (key !== undefined && VERBATIM_KEYS.has(key)) return text
  const composed = text.normalize('NFC').trim()
  return multiline ? composed.replace(/\r\n?/g, '\n') : composed
}

/**
 * Every text of the input (keys included) checked and NFC-normalised and trimmed before any schema
 * sees it: a text with invisible or direction characters or a lone surrogate is refused (code 400), and
 * so is a line break or tab outside the long texts (`MULTILINE_KEYS`), whose line ends become "\n".
 */
export function cleanTexts(value: unknown, path: (string | number)[] = []): unknown {
  if (path.length > MAX_DEPTH) throw new ApiError(400, '参数错误：请求内容嵌套过深')
  if (typeof value === 'string') return cleanText(value, path)
  if (Array.isArray(value)) return value.map((item, index) => cleanTexts(item, [...path, index]))
  if (isPlainObject(value)) {
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => {
        if (hasInvisible(key) || LAYOUT.test(key)) throw new ApiError(400, `参数错误：${pathText(path)} 含有不允许的字段名`)
        return [key, cleanTexts(item, [...path, key])]
      }),
    )
  }
  return value
}

/**
 * A label that arrives outside a form (an upload's file name): cleaned rather than refused — invisible
 * and direction characters and lone surrogates dropped, line breaks and tabs made spaces.
 */
export function cleanLabel(text: string): string {
  return text
    .replace(INVISIBLE_ALL, '')
    .replace(/[\uD800-\uDFFF]/gu, '')
    .replace(/[\t\n\r]+/g, ' ')
    .normalize('NFC')
    .trim()
}
