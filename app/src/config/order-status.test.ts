/*
 * Pins down which actions the app offers in each order status and compares its table with the
 * service's own. The first group works on the app's table alone, including unknown and numeric
 * codes. The second imports the service's module directly, so a change on either side that breaks
 * the agreement fails here.
 */
import { describe, expect, it } from 'vitest'
import { ORDER_STATUS as SERVICE_STATUS, orderAllows as serviceAllows } from '../../../server/src/domain/order-status'
import { ORDER_STATUS, orderAllows, runningStatuses, statusIn, type OrderAction, type OrderStatusName } from './order-status'

const NAMES = Object.keys(ORDER_STATUS) as OrderStatusName[]

describe('what the app offers in each status', () => {
  // The Record type demands a row for every action. Names follow the order of the status table,
  // because the filter below keeps that order and toEqual compares it.
  const offered: Record<OrderAction, OrderStatusName[]> = {
    append: ['scarce'],
    pay: ['accepted'],
    cancel: ['calling', 'scarce', 'accepted', 'failed', 'paid', 'confirmed'],
    review: ['checkedIn', 'stayed', 'awaitingReview', 'completed'],
    complain: ['checkedIn', 'completed'],
    bookAgain: ['completed', 'cancelled'],
  }
  it.each(Object.entries(offered) as [OrderAction, OrderStatusName[]][])('%s: %j', (action, names) => {
    expect(NAMES.filter((name) => orderAllows(ORDER_STATUS[name], action))).toEqual(names)
  })

  it('a status outside the table offers nothing; a number from the service counts as its text', () => {
    expect(orderAllows('200', 'cancel')).toBe(false)
    expect(orderAllows(undefined, 'cancel')).toBe(false)
    expect(orderAllows(102, 'append')).toBe(true)
    expect(statusIn(runningStatuses, 103)).toBe(true)
    expect(NAMES.filter((name) => statusIn(runningStatuses, ORDER_STATUS[name]))).toEqual(['calling', 'scarce', 'accepted'])
  })
})

describe('the app and the service speak of the same statuses', () => {
  it('by the same names and codes', () => {
    expect(ORDER_STATUS).toEqual({ ...SERVICE_STATUS })
  })

  // the app never offers what the service refuses (it may offer less: additions only while rooms are scarce)
  it.each(['append', 'pay', 'cancel', 'review', 'complain'] as const)('%s is offered only where the service allows it', (action) => {
    for (const name of NAMES) {
      // The status name is the assertion message, so a failure inside the loop tells which status
      // broke the rule.
      if (orderAllows(ORDER_STATUS[name], action)) expect(serviceAllows(SERVICE_STATUS[name], action), name).toBe(true)
    }
  })
})
