/*
 * Checks that log lines and kept entries are cleaned of secrets, that the kept list stays bounded,
 * and that a guarded console applies the same cleaning. The session token is mocked so that a
 * known value can be looked for in the output.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is lifted above ordinary declarations, so the object its factory reads has to be
 * hoisted too.
 */
const session = vi.hoisted(() => ({ token: 'tok.SESSION.42' }))
vi.mock('@/utils/session', () => ({ readToken: () => session.token }))

const { clearLog, guardConsole, log, LOG_LIMIT, logEntries } = await import('./log')

beforeEach(() => {
  // The entries live at module level and would otherwise carry over from one case to the next.
  clearLog()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

describe('log', () => {
  it('writes the console line and keeps the first argument of every call', () => {
    log('a', { detail: 1 })
    log('b')
    expect(logEntries()).toEqual(['a', 'b'])
    expect(console.log).toHaveBeenCalledWith('a', { detail: 1 })
  })

  it('keeps only the newest entries', () => {
    for (let i = 0; i < LOG_LIMIT + 5; i++) log(i)
    expect(logEntries()).toHaveLength(LOG_LIMIT)
    // With the limit at 300, values 0 to 304 are logged and 0 to 4 drop off, leaving 5 first and
    // 304 last.
    expect(logEntries()[0]).toBe(5)
    expect(logEntries()[LOG_LIMIT - 1]).toBe(LOG_LIMIT + 4)
  })

  it('cleans the console line and the kept entry of secrets by key and by value', () => {
    // `payData` is JSON inside a string, so the one-time token is found only if the cleaning looks
    // into texts as well as object keys.
    const answer = { code: 200, data: { payType: 'app', payData: JSON.stringify({ orderCode: '7', payToken: 'one-time' }) } }
    log({ label: 'POST /api/app/pay/order', answer }, 'Bearer tok.SESSION.42')
    const written = JSON.stringify(vi.mocked(console.log).mock.calls)
    const kept = JSON.stringify(logEntries())
    for (const text of [written, kept]) {
      expect(text).not.toContain('one-time')
      expect(text).not.toContain('tok.SESSION.42')
      expect(text).toContain('POST /api/app/pay/order')
    }
    // the caller's record is left as it was
    expect(answer.data.payData).toContain('one-time')
  })
})

describe('guardConsole', () => {
  it('cleans every level of a console once, however often it is installed', () => {
    const lines: unknown[][] = []
    const write = (...args: unknown[]) => void lines.push(args)
    const target = { debug: write, log: write, info: write, warn: write, error: write }
    guardConsole(target)
    // The second call returns early, because the target is already in the `guarded` set.
    guardConsole(target)
    for (const level of ['debug', 'log', 'info', 'warn', 'error'] as const) {
      target[level]('[cashier] message', { src: '/cashier/?orderCode=1&token=abc' }, new Error('Bearer xyz'))
    }
    expect(lines).toHaveLength(5)
    // a record that cannot be read still leaves a line, and never breaks its writer
    const unreadable = Object.defineProperty({}, 'broken', {
      enumerable: true,
      get: () => {
        throw new Error('unreadable')
      },
    })
    target.error('token=abc', unreadable)
    // The throwing getter makes cleaning the whole argument list fail, so arguments are handled
    // one by one: texts are still redacted, anything else becomes the placeholder. `pop` also
    // removes this line before the loop below.
    expect(lines.pop()).toEqual(['token=***', '[not loggable]'])
    for (const [label, detail, error] of lines) {
      expect(label).toBe('[cashier] message')
      expect(detail).toEqual({ src: '/cashier/?orderCode=1&token=***' })
      expect((error as Error).message).toBe('Bearer ***')
    }
  })
})
