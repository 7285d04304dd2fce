/*
 * Checks the two cashier helpers with fixed URLs and hand-made events, so no real frame is needed.
 * The first block ties the sandbox rights to the origin expected on messages; the second sends one
 * valid paid message and then variants that each break one condition.
 */
import { describe, expect, it } from 'vitest'
import { CASHIER_PAID_MESSAGE, cashierFrame, isCashierPaid } from './cashier-frame'

const APP = 'http://app.local'

describe('cashierFrame', () => {
  it('takes the origin from a cashier of the app origin and leaves a foreign cashier its own', () => {
    // A frame without allow-same-origin has an opaque origin, and its messages carry the string
    // 'null' even though the URL is the app's own.
    expect(cashierFrame(`${APP}/cashier/?orderCode=1&token=t`, APP)).toEqual({ sandbox: 'allow-scripts allow-forms', origin: 'null' })
    expect(cashierFrame('https://pay.example/c?x=1', APP)).toEqual({
      sandbox: 'allow-scripts allow-forms allow-same-origin',
      origin: 'https://pay.example',
    })
  })
})

describe('isCashierPaid', () => {
  // The source is compared by identity, so the fresh {} in the "another window" case does not
  // match this object although both are empty.
  const frameWindow = {}
  const frame = { window: frameWindow, origin: 'null' }
  const paid = { type: CASHIER_PAID_MESSAGE, orderCode: 'O1' }
  const event = (data: unknown, source: unknown = frameWindow, origin = 'null') =>
    ({ data, source, origin }) as unknown as MessageEvent

  it.each([
    ['the frame says this order is paid', event(paid), true],
    ['another window', event(paid, {}), false],
    ['another origin', event(paid, frameWindow, 'https://evil.example'), false],
    ['another order', event({ ...paid, orderCode: 'O2' }), false],
    ['another shape', event('cashier:paid'), false],
    ['no data', event(null), false],
  ])('%s', (_case, message, expected) => {
    expect(isCashierPaid(message, frame, 'O1')).toBe(expected)
  })
})
