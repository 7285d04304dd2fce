import { describe, expect, it, vi } from 'vitest'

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

  it('leaves texts alone when signed out', () => {
    session.token = ''
    expect(redactText('nothing to hide')).toBe('nothing to hide')
    expect(redactText('abc', ['b'])).toBe('a***c')
  })
})
