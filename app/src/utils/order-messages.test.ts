/*
 * Checks how a shown order takes over the status a socket message announces, and when it is left
 * alone. One shared order in status 100 is merged with a different message per row.
 */
import { describe, expect, it } from 'vitest'
import { withAnnouncedStatus } from './order-messages'

describe('withAnnouncedStatus', () => {
  const shown = { orderCode: 'A1', orderStatus: '100', orderStatusDesc: '正在呼叫酒店' }
  it.each([
    ['its own status', { action: 'accept', orderCode: 'A1', orderStatus: '103' }, '103'],
    ['a numeric status', { action: 'pay', orderCode: 'A1', orderStatus: 300 }, '300'],
    ['"append" without a status', { action: 'append', orderCode: 'A1' }, '102'],
  ])('takes %s and drops the old description', (_case, message, status) => {
    expect(withAnnouncedStatus(shown, message)).toEqual({ orderCode: 'A1', orderStatus: status, orderStatusDesc: '' })
  })

  it.each([
    ['another order', { action: 'append', orderCode: 'B2' }],
    ['"pay" without a status (the reload tells)', { action: 'pay', orderCode: 'A1' }],
    ['no order code', { action: 'status', orderStatus: '103' }],
    ['the status already shown', { action: 'calling', orderCode: 'A1', orderStatus: '100' }],
  ])('keeps the order for %s', (_case, message) => {
    // `toBe` demands the very same object, not an equal copy: an unchanged order must keep its
    // identity.
    expect(withAnnouncedStatus(shown, message)).toBe(shown)
  })
})
