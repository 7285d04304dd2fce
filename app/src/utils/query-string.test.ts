/*
 * Feeds query texts to `parseQueryString` and compares the whole result, covering decoding,
 * repeated keys, custom signs, the limit on pieces and awkward key names.
 */
import { describe, expect, it } from 'vitest'
import { parseQueryString } from './query-string'

describe('parseQueryString', () => {
  // Plus signs turn into spaces before percent decoding, so an encoded "%2B" survives as a real
  // plus: "n%2Bx=1+2" gives the key "n+x" with the value "1 2".
  it.each<[string, unknown, ReturnType<typeof parseQueryString>]>([
    ['plain pairs', 'a=1&b=2', { a: '1', b: '2' }],
    ['plus signs are spaces', 'q=hello+world&n%2Bx=1+2', { q: 'hello world', 'n+x': '1 2' }],
    ['percent decoding of key and value', 'city=%E6%9D%AD%E5%B7%9E&x%3Dy=a%26b', { city: '杭州', 'x=y': 'a&b' }],
    ['repeated keys become a list in order', 'id=1&id=2&k=v&id=3', { id: ['1', '2', '3'], k: 'v' }],
    ['a piece without "=" is a key with an empty value', 'flag&a=1', { flag: '', a: '1' }],
    ['splits at the first "=" only', 'url=a=b=c', { url: 'a=b=c' }],
    ['empty text', '', {}],
    ['not a text', 42, {}],
    ['broken encoding stays as written', 'p=100%', { p: '100%' }],
  ])('%s', (_name, input, expected) => {
    expect(parseQueryString(input)).toEqual(expected)
  })

  it('takes its own separator and assignment sign', () => {
    expect(parseQueryString('a:1;b:2;a:3', ';', ':')).toEqual({ a: ['1', '3'], b: '2' })
  })

  // Only a limit above 0 cuts the list, so 0 and -1 both read all three pairs.
  it.each([
    [2, { a: '1', b: '2' }],
    [0, { a: '1', b: '2', c: '3' }],
    [-1, { a: '1', b: '2', c: '3' }],
  ])('maxKeys %i', (maxKeys, expected) => {
    expect(parseQueryString('a=1&b=2&c=3', '&', '=', { maxKeys })).toEqual(expected)
  })

  it('stops at 1000 pieces by default', () => {
    // The keys run from k0 to k1000, so a cut after 1000 pieces drops exactly k1000.
    const text = Array.from({ length: 1001 }, (_, i) => `k${i}=${i}`).join('&')
    const parsed = parseQueryString(text)
    expect(Object.keys(parsed)).toHaveLength(1000)
    expect(parsed.k1000).toBeUndefined()
  })

  it('does not reach the prototype through a "__proto__" key', () => {
    const parsed = parseQueryString('__proto__=x&toString=y')
    // The brackets matter: a plain `__proto__: 'x'` in an object literal would not create an entry
    // of that name, and the comparison would miss the key.
    expect(parsed).toEqual({ ['__proto__']: 'x', toString: 'y' })
    expect(({} as Record<string, unknown>).x).toBeUndefined()
  })
})
