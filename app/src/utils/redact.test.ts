/*
 * Checks that copies and texts prepared for the log lose their secrets while the rest stays
 * readable. Structured values go through `redact`, which walks them and hands plain strings to
 * `redactText`; the pattern cases call `redactText` directly. Session lookup is replaced by one
 * shared mutable object, so a test changes the signed-in state by writing to it. The last test
 * does so without restoring it, so order matters: a test that needs a token belongs before it.
 */
import { describe, expect, it, vi } from 'vitest'

/**
 * Mock factories are hoisted above ordinary declarations, so the object they close over has to be
 * hoisted as well. The token is read on each call, so a later assignment takes effect without a
 * new import.
 */
const session = vi.hoisted(() => ({ token: 'tok.ABC.123' }))
vi.mock('@/utils/session', () => ({ readToken: () => session.token }))

const { redact, redactText } = await import('./redact')

describe('redact', () => {
  it('masks secret fields at any depth and cuts the session token out of texts', () => {
    const value = {
      username: 'u1',
      password: 'pw',
      confirm_password: 'pw',
      smsCode: '1234',
      headers: { Authorization: 'Bearer tok.ABC.123' },
      data: { access_token: 'a', refresh_token: 'r', note: 'sent tok.ABC.123 twice tok.ABC.123' },
      list: [{ newPassword: 'x' }, 'tok.ABC.123'],
      empty: { password: '' },
    }
    // Authorization is masked by its key, so the word Bearer goes too, while `note` has a harmless
    // key and loses only the token, at both places.
    expect(redact(value)).toEqual({
      username: 'u1',
      password: '***',
      confirm_password: '***',
      smsCode: '***',
      headers: { Authorization: '***' },
      data: { access_token: '***', refresh_token: '***', note: 'sent *** twice ***' },
      list: [{ newPassword: '***' }, '***'],
      empty: { password: '' },
    })
    // the original is left untouched
    expect(value.password).toBe('pw')
  })

  it('keeps only the last digits of payout account, card and identity numbers', () => {
    // More than eight characters are needed to keep the last four: the 16-digit `bankNumber` ends
    // as ***5678, the four-digit `acctNo` is hidden whole. `accountId` does not match the key
    // pattern and stays.
    const body = {
      bankType: 100,
      bankName: '招商银行',
      bankNumber: '6225880112345678',
      cardName: '王五',
      cardNo: 6225880187654321,
      bankVo: { bankNumber: '6225881111112222' },
      accountVo: { account: 'pay@example.com' },
      accountId: 7,
      larIdCard: '110101199003074512',
      acctNo: '1234',
    }
    expect(redact(body)).toEqual({
      bankType: 100,
      bankName: '招商银行',
      bankNumber: '***5678',
      cardName: '王五',
      cardNo: '***4321',
      bankVo: { bankNumber: '***2222' },
      accountVo: { account: '***.com' },
      accountId: 7,
      larIdCard: '***4512',
      acctNo: '***',
    })
  })

  it('copes with cycles, binary bodies and plain values', () => {
    const loop: Record<string, unknown> = { a: 1 }
    loop.self = loop
    expect(redact(loop)).toEqual({ a: 1, self: '[Circular]' })
    expect(redact({ file: new Blob(['x']) })).toEqual({ file: '[Blob]' })
    expect(redact(new FormData())).toBe('[FormData]')
    expect(redact(0)).toBe(0)
    expect(redact(null)).toBeNull()
  })

  it('masks secret fields inside JSON texts and keeps the rest of the record', () => {
    // `payData` is a string under a harmless key, so it is parsed, walked and turned back into a
    // string, which is why the check parses it again.
    const payData = JSON.stringify({ orderCode: '20250101120000123', amount: 35200, payToken: 'p', nested: { refresh_token: 'r' } })
    const logged = redact({ answer: { code: 200, data: { payType: 'app', payData } } })
    expect(JSON.parse(logged.answer.data.payData)).toEqual({
      orderCode: '20250101120000123',
      amount: 35200,
      payToken: '***',
      nested: { refresh_token: '***' },
    })
    // JSON that is cut off is cleaned field by field
    expect(redactText('{"orderCode":"1","payToken":"sho\\"rt","amount":')).toBe('{"orderCode":"1","payToken":"***","amount":')
  })

  const TOKEN = 'Qm9ndXMtdG9rZW4tZm9yLXRlc3RzLW9ubHktMTIzNDU'
  const HEX = 'a3f1c2d4e5b6978812345678abcdef0123456789abcdef0123456789abcdef01'
  // Near misses guard the limits: `reloadRunningOrders` has 19 characters, one short of a token
  // run, and the P number has 21 but passes as a short prefix with digits. In the nested address
  // the value ends at %26, so x survives.
  it.each([
    ['masks a bearer credential', 'Authorization: Bearer x.y', 'Authorization: Bearer ***'],
    ['masks a token in an address', '/cashier/?orderCode=1&token=abc&x=2', '/cashier/?orderCode=1&token=***&x=2'],
    ['masks an address inside another address', 'src=http%3A%2F%2Fh%2Fcashier%2F%3ForderCode%3D1%26token%3Dabc%26x%3D2', 'src=http%3A%2F%2Fh%2Fcashier%2F%3ForderCode%3D1%26token%3D***%26x%3D2'],
    ['masks the socket address', 'ws://h/api/resource/websocket?clientid=c&Authorization=Bearer%20abc', 'ws://h/api/resource/websocket?clientid=c&Authorization=***'],
    ['masks a short password in a query', 'login?password=pw&smsCode=1234', 'login?password=***&smsCode=***'],
    ['masks a token-shaped run', `payToken ${TOKEN} sent`, 'payToken *** sent'],
    ['masks a long hex run', `sign:${HEX}`, 'sign:***'],
    ['masks a token that happens to have no digit', 'refresh tvYezArWpRYSjEAhinoSmNotrokvGquuaUDtHZdVRkM', 'refresh ***'],
    ['keeps order and payment numbers', 'order 20250101120000123 pay P20250101120000123456', 'order 20250101120000123 pay P20250101120000123456'],
    ['keeps phones, paths and words', '13800000400 /api/app/order/hotel/detail reloadRunningOrders fail', '13800000400 /api/app/order/hotel/detail reloadRunningOrders fail'],
  ])('%s by its shape', (_case, text, expected) => {
    // The empty list replaces the default session secrets, so only the patterns can do the
    // masking.
    expect(redactText(text, [])).toBe(expected)
  })

  it('keeps errors errors, with message, stack and fields cleaned; events are named only', () => {
    // Assigned fields are enumerable and copied like those of other objects; message and stack are
    // not, so they are cleaned by name.
    const failure = Object.assign(new TypeError('sent tok.ABC.123'), { errMsg: 'Bearer abc', status: 401 })
    const copy = redact(failure)
    expect(copy).toBeInstanceOf(TypeError)
    expect(copy.message).toBe('sent ***')
    expect(copy.stack).not.toContain('tok.ABC.123')
    expect(copy).toMatchObject({ errMsg: 'Bearer ***', status: 401 })
    expect(redact([new Event('error'), document.createElement('iframe')])).toEqual(['[Event error]', '[IFRAME]'])
  })

  it('leaves texts alone when signed out', () => {
    session.token = ''
    expect(redactText('nothing to hide')).toBe('nothing to hide')
    // A list passed in takes the place of the session token, and its entries are cut out whatever
    // their length.
    expect(redactText('abc', ['b'])).toBe('a***c')
  })
})
