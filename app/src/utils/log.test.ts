import { beforeEach, describe, expect, it, vi } from 'vitest'
import { clearLog, log, LOG_LIMIT, logEntries } from './log'

beforeEach(() => {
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
    expect(logEntries()[0]).toBe(5)
    expect(logEntries()[LOG_LIMIT - 1]).toBe(LOG_LIMIT + 4)
  })
})
