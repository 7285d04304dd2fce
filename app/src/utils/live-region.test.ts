/*
 * Covers a pure comparison of two readings with a table of cases, then the timed refill of the
 * region under fake timers. The refill steps share one module-level text, so each builds on the
 * words left by the one before.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { announce, changedTexts, liveRegionText } from './live-region'

const map = (entries: Record<string, string>) => new Map(Object.entries(entries))

describe('changedTexts', () => {
  it.each([
    ['a status that moved', { A: '呼叫中' }, { A: '酒店已接单' }, ['酒店已接单']],
    ['the same words again', { A: '酒店已接单' }, { A: '酒店已接单' }, []],
    ['an order that came (first reading, new order)', {}, { A: '呼叫中' }, []],
    ['an order that went', { A: '呼叫中', B: '呼叫中' }, { B: '当前房源紧张' }, ['当前房源紧张']],
    ['two orders moved at once', { A: '呼叫中', B: '呼叫中' }, { A: '酒店已接单', B: '当前房源紧张' }, ['酒店已接单', '当前房源紧张']],
    ['a status with no words yet', { A: '呼叫中' }, { A: '' }, []],
  ])('%s', (_, before, after, spoken) => {
    // Spoken texts follow the order of the second map.
    expect(changedTexts(map(before), map(after))).toEqual(spoken)
  })
})

describe('announce', () => {
  afterEach(() => vi.useRealTimers())

  it('empties the region before it fills again, so the same words are read twice', () => {
    vi.useFakeTimers()
    announce('酒店已接单')
    vi.runAllTimers()
    expect(liveRegionText.value).toBe('酒店已接单')
    announce('酒店已接单')
    expect(liveRegionText.value).toBe('')
    vi.runAllTimers()
    expect(liveRegionText.value).toBe('酒店已接单')
    // Blank text returns before the region is emptied, so the earlier words stay.
    announce('  ')
    expect(liveRegionText.value).toBe('酒店已接单')
  })
})
