/*
 * Pins the exact Chinese message that parse gives for each kind of schema violation. Every table
 * row runs a small zod schema against one bad input through messageOf, which also checks that the
 * error is an ApiError with code 400. No server is needed, since parse is called directly.
 */
import { describe, expect, it } from 'vitest'
import { z } from 'zod'
import { ApiError, parse } from '../src/lib/http'

function messageOf(schema: z.ZodType, input: unknown): string {
  try {
    parse(schema, input)
  } catch (error) {
    // A failed expect inside this catch throws out of the function, so an error of the wrong type
    // fails the test instead of being returned as text.
    expect(error).toBeInstanceOf(ApiError)
    expect((error as ApiError).code).toBe(400)
    return (error as ApiError).message
  }
  // Stands after the try block so that the catch cannot swallow it; reached only when parse
  // accepted the input.
  throw new Error('input was accepted')
}

describe('parse', () => {
  // The first cell only names the case. Field names are the issue path joined with dots: rooms: [{
  // n: 'x' }] fails at rooms, 0, n and reads "rooms.0.n". An issue at the root has no path and is
  // called 请求内容. A schema's own Chinese message comes through alone, without the prefix, while an
  // English one gives way to the general 格式不正确.
  it.each([
    ['missing field', z.object({ name: z.string() }), {}, '参数错误：name 不能为空'],
    ['wrong type', z.object({ count: z.number() }), { count: 'x' }, '参数错误：count 应为数字'],
    ['wrong type without a name', z.object({ at: z.bigint() }), { at: 'x' }, '参数错误：at 类型不正确'],
    ['body of the wrong kind', z.object({ a: z.string() }), [1], '参数错误：请求内容 应为对象'],
    ['text too long', z.object({ note: z.string().max(3) }), { note: 'abcd' }, '参数错误：note 长度不能超过3个字符'],
    ['empty text', z.object({ note: z.string().min(1) }), { note: '' }, '参数错误：note 不能为空'],
    ['text too short', z.object({ note: z.string().min(6) }), { note: 'abc' }, '参数错误：note 长度不能少于6个字符'],
    ['number too big', z.object({ n: z.number().max(10) }), { n: 11 }, '参数错误：n 不能大于10'],
    ['number not below', z.object({ n: z.number().lt(10) }), { n: 10 }, '参数错误：n 须小于10'],
    ['number too small', z.object({ n: z.number().int().min(1) }), { n: 0 }, '参数错误：n 不能小于1'],
    ['number not above', z.object({ n: z.number().positive() }), { n: 0 }, '参数错误：n 须大于0'],
    ['too many items', z.object({ list: z.array(z.number()).max(1) }), { list: [1, 2] }, '参数错误：list 最多1项'],
    ['too few items', z.object({ list: z.array(z.number()).min(2) }), { list: [1] }, '参数错误：list 至少2项'],
    ['pattern', z.object({ code: z.string().regex(/^\d+$/) }), { code: 'a' }, '参数错误：code 格式不正确'],
    ['string format', z.object({ mail: z.email() }), { mail: 'a' }, '参数错误：mail 格式不正确'],
    ['multiple of', z.object({ n: z.number().multipleOf(5) }), { n: 7 }, '参数错误：n 须为5的整数倍'],
    ['unknown keys', z.strictObject({ a: z.string() }), { a: 'x', b: 1 }, '参数错误：请求内容 含有不支持的字段：b'],
    ['enum', z.object({ s: z.enum(['1', '2']) }), { s: '9' }, '参数错误：s 取值须为1、2之一'],
    ['enum of Chinese values', z.object({ sex: z.enum(['男', '女']) }), { sex: 'x' }, '参数错误：sex 取值须为男、女之一'],
    [
      'enum or empty',
      z.object({ s: z.union([z.enum(['1', '2']), z.literal('')]) }),
      { s: '9' },
      '参数错误：s 取值须为1、2、空之一',
    ],
    ['union of other kinds', z.object({ v: z.union([z.number(), z.boolean()]) }), { v: 'x' }, '参数错误：v 取值无效'],
    ['record key', z.object({ m: z.record(z.string().regex(/^a/), z.number()) }), { m: { b: 1 } }, '参数错误：m.b 含有无效的键'],
    ['map value', z.object({ m: z.map(z.object({}), z.number()) }), { m: new Map([[{}, 'x']]) }, '参数错误：m 含有无效的值'],
    ['nested path', z.object({ rooms: z.array(z.object({ n: z.number() })) }), { rooms: [{ n: 'x' }] }, '参数错误：rooms.0.n 应为数字'],
    ['refinement without message', z.object({ a: z.string().refine((v) => v === 'ok') }), { a: 'no' }, '参数错误：a 不符合要求'],
    ['English message of a schema', z.object({ a: z.string().min(2, 'too short') }), { a: 'x' }, '参数错误：a 格式不正确'],
    ['Chinese message of a schema', z.object({ a: z.string().min(2, '称呼过短') }), { a: 'x' }, '称呼过短'],
  ])('%s', (_kind, schema, input, expected) => {
    const message = messageOf(schema, input)
    // Compared whole, so a change of wording, spacing or punctuation in a message fails its row.
    expect(message).toBe(expected)
  })

  it('treats an absent body as an empty record', () => {
    expect(parse(z.object({ a: z.string().optional() }), undefined)).toEqual({})
    // null counts as absent too: the complaint is about the missing field a, not about a body that
    // should be an object.
    expect(messageOf(z.object({ a: z.string() }), null)).toBe('参数错误：a 不能为空')
  })
})
