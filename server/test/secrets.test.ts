import { scryptSync } from 'node:crypto'
import { describe, expect, it, vi } from 'vitest'

vi.mock('node:crypto', async (importOriginal) => {
  const original = await importOriginal<typeof import('node:crypto')>()
  return { ...original, scryptSync: vi.fn(original.scryptSync) }
})

const { hashPassword, verifyPassword } = await import('../src/lib/secrets')

describe('password check', () => {
  const stored = hashPassword('right-password')

  it.each([
    ['the right password', 'right-password', stored, true],
    ['a wrong password', 'wrong-password', stored, false],
    ['an account without a password', 'right-password', null, false],
    ['a damaged hash', 'right-password', 'scrypt$16384$zz$', false],
  ])('does one key derivation for %s', (_case, password, hash, expected) => {
    vi.mocked(scryptSync).mockClear()
    expect(verifyPassword(password, hash)).toBe(expected)
    expect(scryptSync).toHaveBeenCalledTimes(1)
  })
})

const { maskAddress, maskSecrets } = await import('../src/lib/mask')
const { startServer, passwordLogin, client } = await import('./helpers')

const TOKEN = 'Zk3qP9xW2mT7vB1nR8cL5yH4dJ6sA0eQfGtUoIiKpE' // shaped like an access token
const TOKEN_WITHOUT_DIGITS = 'tvYezArWpRYSjEAhinoSmNotrokvGquuaUDtHZdVRkM'
const CARD = '6222020012345678'

describe('log masking', () => {
  it.each([
    ['a payment token inside a JSON text', { payData: JSON.stringify({ payToken: 'tk-1', appId: 'wx1', amount: 26400 }) }, ['tk-1'], ['wx1', '26400']],
    ['credentials by field, whatever the spelling', { Access_Token: 'a', refreshToken: 'b', 'x-sign': 'c', smsCode: '123456', nested: [{ password: 'pw' }] }, ['"a"', '"b"', '"c"', '123456', 'pw'], []],
    ['card and identity numbers by field, the last four kept', { cardNo: CARD, larIdCard: '330102199001011234', bankNumber: 6222020012349999 }, [CARD, '3301021990', '62220200'], ['****5678', '****1234', '****9999']],
    ['a card number inside a text, grouped or not', { msg: `卡号 ${CARD}，备用 6222 0200 1234 0000` }, [CARD, '6222 0200'], ['****5678', '****0000']],
    ['a token-shaped run and a bearer header inside a text', { msg: `token ${TOKEN} / Bearer abc.def` }, [TOKEN, 'abc.def'], ['Bearer [redacted]']],
    // one issued token in about 1,400 has no digit at all
    ['a token without digits inside a text', { msg: `refused ${TOKEN_WITHOUT_DIGITS}` }, [TOKEN_WITHOUT_DIGITS], ['refused']],
    ['secret pairs inside a text', { msg: 'payToken=tk-2&cardNo=6222020012341111 "password":"pw2"' }, ['tk-2', '2341111', 'pw2'], ['****1111']],
  ])('masks %s', (_case, record, hidden, kept) => {
    const text = JSON.stringify(maskSecrets(record))
    for (const secret of hidden) expect(text).not.toContain(secret)
    for (const value of kept) expect(text).toContain(value)
  })

  it('leaves what a reader needs: phones, order codes, amounts, paths, dates', () => {
    const record = { phone: '13800000400', orderCode: 'SQ500400', amount: 26400, url: '/api/app/order/hotel/list/simple', createTime: '2025-06-01 12:00:00', code: 200 }
    expect(maskSecrets(record)).toEqual(record)
  })

  it('masks secret query values of an address, the one-time code included', () => {
    expect(maskAddress(`/api/resource/websocket?clientid=c1&Authorization=Bearer%20${TOKEN}&code=123456&cardNo=${CARD}&pageNum=1`)).toBe(
      '/api/resource/websocket?clientid=c1&Authorization=[redacted]&code=[redacted]&cardNo=****5678&pageNum=1',
    )
  })
})

describe('service log', () => {
  // eslint-disable-next-line no-control-regex
  const plain = (text: string) => text.replace(/\x1b\[[\d;]*m/g, '')

  it.each(['human', 'json'] as const)('writes one %s line per request and no secret in any line', async (logFormat) => {
    const server = await startServer({ logLevel: 'info', logFormat })
    const written: string[] = []
    const spy = vi.spyOn(process.stdout, 'write').mockImplementation((chunk) => {
      written.push(plain(String(chunk)))
      return true
    })
    try {
      const token = await passwordLogin(server, '13800000400', 'suque123')
      const authorised = { authorization: `Bearer ${token}` }
      await server.inject({ method: 'POST', url: '/api/app/sms/send', payload: { phone: '13800000401', smsType: 'code' } })
      const { code: smsCode } = (await client(server).get('/dev/sms', { phone: '13800000401' })).data
      await server.inject({ method: 'GET', url: `/api/merchant/lkl/card/query?cardNo=${CARD}`, headers: authorised })
      await server.inject({ method: 'GET', url: `/api/app/user/info?Authorization=Bearer%20${token}&smsCode=${smsCode}` })
      server.log.info({ answer: { code: 200, data: { payData: JSON.stringify({ payToken: TOKEN }) } } }, 'pay answer')
      server.log.error(new Error(`refused ${token} for card ${CARD}`), 'unhandled error')

      const lines = written.join('').split('\n').filter(Boolean)
      const everything = lines.join('\n')
      for (const secret of [token, TOKEN, CARD, 'suque123']) expect(everything).not.toContain(secret)
      const requests = lines.filter((line) => line.includes('/api/'))
      if (logFormat === 'human') {
        expect(requests.filter((line) => !line.startsWith('Error'))).toEqual([
          expect.stringMatching(/^POST \/api\/app\/auth\/login 200 \d+\.\d ms$/),
          expect.stringMatching(/^POST \/api\/app\/sms\/send 200 \d+\.\d ms$/),
          expect.stringMatching(/^GET \/api\/merchant\/lkl\/card\/query\?cardNo=\*{4}5678 200 \d+\.\d ms$/),
          expect.stringMatching(/^GET \/api\/app\/user\/info\?Authorization=\[redacted\]&smsCode=\[redacted\] 200 \d+\.\d ms$/),
        ])
        expect(lines).toContain(`>>> 短信验证码 ${smsCode}  手机号 13800000401（5分钟内有效） <<<`)
      } else {
        const records = lines.map((line) => JSON.parse(line) as Record<string, any>)
        expect(records.filter((record) => record.req).map((record) => [record.req.method, record.req.url, record.res.statusCode])).toEqual([
          ['POST', '/api/app/auth/login', 200],
          ['POST', '/api/app/sms/send', 200],
          ['GET', '/dev/sms?phone=13800000401', 200],
          ['GET', '/api/merchant/lkl/card/query?cardNo=****5678', 200],
          ['GET', '/api/app/user/info?Authorization=[redacted]&smsCode=[redacted]', 200],
        ])
        expect(records.find((record) => record.sms)?.sms).toEqual({ phone: '13800000401', code: smsCode, validMinutes: 5 })
      }
    } finally {
      spy.mockRestore()
      await server.close()
    }
  })
})
