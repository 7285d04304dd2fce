/*
 * Checks how commission and credit entries become filter options, signed amounts and coloured
 * status labels. The entries mix numeric and string values on purpose of coverage, as the code
 * turns both into strings before comparing.
 */
import { describe, expect, it } from 'vitest'
import type { DictOption } from '@/store/dict'
import { commissionAmount, commissionStatus, commissionTypeOptions, creditAmount, creditStatus } from './earnings'

const types = ['1', '2', '3', '4', '5'].map(
  (value) => ({ dictLabel: `类型${value}`, dictValue: value, label: `类型${value}`, value, color: '' }) as DictOption,
)

describe('commission type filter', () => {
  it('drops the provider-only types 2 and 4 for partners', () => {
    // Of five types, 2 and 4 drop out, and the empty key of "全部" comes first.
    expect(commissionTypeOptions(types, true).map((o) => o.value)).toEqual(['', '1', '3', '5'])
  })

  it('offers every type to providers, after "全部"', () => {
    const options = commissionTypeOptions(types, false)
    expect(options[0]).toEqual({ label: '全部', value: '' })
    expect(options.map((o) => o.value)).toEqual(['', '1', '2', '3', '4', '5'])
  })
})

describe('statement lines', () => {
  // Amounts are in hundredths, so 1250 reads 12.50 and 5 reads 0.05. Only trade type 1 gives a
  // minus sign; an entry without a trade type counts as incoming.
  it.each([
    [{ tradeType: { value: 1 }, amount: 1250 }, '-¥12.50', '#FCFF5D'],
    [{ tradeType: { value: '0' }, amount: 1250 }, '+¥12.50', '#6E8BFD'],
    [{ amount: 5 }, '+¥0.05', '#6E8BFD'],
  ])('commission %o shows %s', (entry, text, color) => {
    expect(commissionAmount(entry)).toEqual({ text, color })
  })

  // For credits the sign follows the status, not a trade type: 3 is a deduction.
  it.each([
    [{ status: { value: 3, label: '已回收' }, amount: 100 }, '-1.00积分', '#ff4d4f'],
    [{ status: { value: 1, label: '已结算' }, amount: 100 }, '+1.00积分', '#6E8BFD'],
  ])('credit %o shows %s', (entry, text, color) => {
    expect(creditAmount(entry)).toEqual({ text, color })
  })

  it('colours a status like the tab of its state; no status gives an empty label', () => {
    expect(commissionStatus({ status: { value: 0, label: '未结算' } })).toEqual({ label: '未结算', color: 'gold' })
    expect(commissionStatus({ status: { value: 2, label: '结算失败' } }).color).toBe('error')
    expect(commissionStatus({})).toEqual({ label: '', color: '' })
    // Credits have their own colour map, so state 0 is "success" here but "gold" for a commission.
    // A state missing from the map, such as 9, gives an empty colour.
    expect(creditStatus({ status: { value: 0, label: '未结算' } }).color).toBe('success')
    expect(creditStatus({ status: { value: 9, label: '?' } }).color).toBe('')
  })
})
