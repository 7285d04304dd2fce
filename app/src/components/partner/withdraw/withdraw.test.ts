/*
 * Checks the pure withdrawal helpers: picking and summing settlements, building the commission and
 * credit requests, and labelling account types. Settlement amounts are in cents throughout, while
 * the credit form takes yuan and is converted on the way out.
 */
import { describe, expect, it } from 'vitest'
import { formatPrice } from '@/utils/hotel.util'
import {
  creditAccountTypeLabel,
  creditWithdrawRequest,
  togglePick,
  totalOf,
  withdrawAccountTypeLabel,
  withdrawRequest,
} from './withdraw'

/**
 * A and B add up to 3550 cents, shown as 35.50. The times differ because togglePick recognises a
 * settlement by its time alone.
 */
const A = { time: '2026-12-01', amount: 1000 }
const B = { time: '2026-12-05', amount: 2550 }
const C = { time: '2026-12-09', amount: 4200 }

describe('commission withdrawal', () => {
  it('sums the withdrawable and the picked settlements', () => {
    expect(formatPrice(totalOf([A, B]))).toBe('35.50')
    expect(formatPrice(totalOf([B]))).toBe('25.50')
    expect(totalOf([])).toBe(0)
  })

  it('picks in the order of the taps and unpicks on a second tap', () => {
    let picked = togglePick([], B)
    picked = togglePick(picked, A)
    expect(picked.map((p) => p.time)).toEqual([B.time, A.time])
    // after "全选" one tap leaves the others picked
    expect(togglePick([A, B, C], B)).toEqual([A, C])
  })

  it('sends one request for the sum of the picks, their dates in picking order', () => {
    const form = { withdrawSn: '', id: 1, bankId: 7, remark: '月度' } as const
    // 4200 + 1000 = 5200, and C's date stays ahead of A's because it was picked first, though it
    // is later.
    expect(withdrawRequest(form, [C, A])).toEqual({
      withdrawSn: '',
      id: 1,
      bankId: 7,
      remark: '月度',
      amount: 5200,
      timeList: [C.time, A.time],
    })
  })

  // Numbers and strings match alike; an unknown type gives an empty label.
  it.each([
    [100, '银行卡'],
    ['200', '支付宝'],
    [300, ''],
  ])('commission account type %s reads %s', (type, label) => {
    expect(withdrawAccountTypeLabel(type)).toBe(label)
  })

  // Unlike the commission labels, anything other than 1 reads as WeChat, even a missing type.
  it.each([
    [1, '支付宝'],
    ['1', '支付宝'],
    [2, '微信'],
    [undefined, '微信'],
  ])('credit account type %s reads %s', (type, label) => {
    expect(creditAccountTypeLabel(type)).toBe(label)
  })

  // Typed yuan, as string or number, become cents: '12.35' is sent as 1235. An empty remark is
  // removed from the body.
  it.each([
    ['0.1', '', { amount: 10, transType: '1', accountId: 3 }],
    ['12.35', '年终', { amount: 1235, transType: '1', accountId: 3, remark: '年终' }],
    [20, '', { amount: 2000, transType: '1', accountId: 3 }],
  ])('a credit withdrawal of %s yuan (remark "%s") is sent as %o', (amount, remark, body) => {
    expect(creditWithdrawRequest({ amount, transType: '1', accountId: 3, remark })).toEqual(body)
  })
})
