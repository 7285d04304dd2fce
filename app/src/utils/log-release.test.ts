/*
 * Checks the logger with console lines switched off by a mocked flag: 900 messages go in, none
 * reaches the console and the newest 300 stay.
 */
import { expect, it, vi } from 'vitest'

// a release build
vi.mock('@/config/build', () => ({ CONSOLE_DEBUG_LINES: false }))

const { log, LOG_LIMIT, logEntries } = await import('./log')

it('a release build writes no console line for a message or its objects, and the kept log stays bounded', () => {
  const write = vi.spyOn(console, 'log').mockImplementation(() => undefined)
  for (let i = 0; i < LOG_LIMIT * 3; i++) log('socket message', { orderCode: `SQ${i}`, status: '102' })
  expect(write).not.toHaveBeenCalled()
  expect(logEntries()).toHaveLength(LOG_LIMIT)
})
