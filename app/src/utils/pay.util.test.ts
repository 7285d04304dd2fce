/*
 * Checks the payment rules as tables of inputs and expected results, then drives the repeated paid
 * check on a fake clock. The rule functions work on their arguments alone, so those tests need no
 * setup. `startPaidChecks` makes its first check inside the call and sets a timer for the next
 * only after an answer. The second block therefore advances time with the async timer helper,
 * which also lets pending promises settle between steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  couponStockType,
  deviceCodeOf,
  isOrderPaid,
  payFailureText,
  payOrderBody,
  settlementAverage,
  startPaidChecks,
  wxPayParams,
} from './pay.util'

describe('payment rules', () => {
  // The two numbers cross over: source type 1 asks for stock type 2, and everything else asks for
  // 1. A missing source type becomes NaN through `Number()`, which is not 1, so such an order pays
  // by the app.
  it.each([
    [1, 2, 'cashier'],
    [2, 1, 'app'],
    [undefined, 1, 'app'],
  ])('an order of source type %s asks for coupons of type %i and pays by %s', (sourceType, stockType, scene) => {
    expect(couponStockType({ sourceType })).toBe(stockType)
    expect(payOrderBody({ orderCode: 'C1', sourceType }).scene).toBe(scene)
  })

  it('sends the coupon batch and id only with a coupon', () => {
    expect(payOrderBody({ orderCode: 'C1' })).toEqual({ orderCode: 'C1', channel: 'wechat', scene: 'app', orderType: 1 })
    const coupon = { id: 7, stockId: 70, price: 500, stockType: 1, stockName: '', status: 1 }
    expect(payOrderBody({ orderCode: 'C1' }, coupon)).toMatchObject({ goodsTag: 70, couponId: 7 })
  })

  // Both conditions must hold. Status "103" blocks an order even with a payment record, and an
  // empty or null `payVo` counts as length 0 whatever the status.
  it.each([
    [{ orderStatus: '300', payVo: [{}] }, true],
    [{ orderStatus: '103', payVo: [{}] }, false],
    [{ orderStatus: '300', payVo: [] }, false],
    [{ orderStatus: '700', payVo: null }, false],
  ])('order %o counts as paid: %s', (order, paid) => {
    expect(isOrderPaid(order)).toBe(paid)
  })

  it('builds the app payment: defaults, then the payment data, then orderInfo in the SDK spelling', () => {
    const params = wxPayParams(
      JSON.stringify({ packageVal: 'Sign=WXPay', nonce_str: 'n1', nonceStr: 'n2', sign: 's', pay_sign: 'p', time_stamp: '9', partnerId: 'm', prepayId: 'w', signType: 'MD5', orderCode: 'C1', amount: 100 }),
    )
    // `nonce_str` only fills the default, so the `nonceStr` in the data replaces "n1" with "n2".
    // `sign` goes before `pay_sign`, giving "s". The match is partial because the raw fields of
    // the payment data stay in the result too.
    expect(params).toMatchObject({
      provider: 'wxpay',
      signType: 'MD5',
      package: 'Sign=WXPay',
      nonceStr: 'n2',
      paySign: 's',
      timeStamp: '9',
      orderCode: 'C1',
      amount: 100,
    })
    expect(params.orderInfo).toMatchObject({ noncestr: 'n2', package: 'Sign=WXPay', partnerid: 'm', prepayid: 'w', orderCode: 'C1' })
    // With no `signType` or `sign` in the data, the RSA default stays and `pay_sign` fills the
    // signature.
    expect(wxPayParams(JSON.stringify({ pay_sign: 'p', timestamp: '5' }))).toMatchObject({ signType: 'RSA', paySign: 'p', timeStamp: '5' })
  })

  // Only the exact cancel message counts as a cancellation, while the missing client is found by a
  // part of the text. A `SyntaxError` has no `errMsg`, so it is read as empty text and gets the
  // general failure.
  it.each([
    [{ errMsg: 'requestPayment:fail cancel' }, '支付取消'],
    [{ errMsg: 'requestPayment:fail wechat client is not installed' }, '请安装微信客户端'],
    [{ errMsg: 'requestPayment:fail 余额不足' }, '支付失败'],
    [new SyntaxError('bad payData'), '支付失败'],
  ])('failure %o shows %s', (error, text) => {
    expect(payFailureText(error)).toBe(text)
  })

  // The match starts at the leftmost prefix and ends with the first run of digits after it. So
  // "mbo-abc nbo12" is one code from "mbo" to "12", and the "-A" after 00123 is dropped.
  it.each([
    ['SN:nbo-00123-A', 'nbo-00123'],
    ['box9', 'box9'],
    ['x-pda_A7-88', 'pda_A7'],
    ['mbo-abc nbo12', 'mbo-abc nbo12'],
    ['SN:12345', null],
    ['nbo-no-digits', null],
  ])('device code in %s is %s', (text, code) => {
    expect(deviceCodeOf(text)).toBe(code)
  })

  // 12345 cents are 123.45 yuan, and over 3 orders that makes 41.15. A count of 0 or undefined
  // returns a bare "0" before any division, without the two decimals.
  it.each([
    [12345, 3, '41.15'],
    [10000, 3, '33.33'],
    [0, 0, '0'],
    [500, undefined, '0'],
  ])('settlement of %s cents over %s orders averages %s', (amount, count, average) => {
    expect(settlementAverage(amount, count)).toBe(average)
  })
})

describe('cashier checks', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('checks at once, then every 2000 ms, seven times at most', async () => {
    const check = vi.fn().mockResolvedValue(false)
    const onPaid = vi.fn()
    startPaidChecks(check, onPaid)
    // Advancing by 0 ms lets the first answer settle, so the next timer is armed at time 0 and is
    // due at exactly 2000.
    await vi.advanceTimersByTimeAsync(0)
    expect(check).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1999)
    expect(check).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(check).toHaveBeenCalledTimes(2)
    // A minute has room for many more checks, so only the limit of seven can end the chain; the
    // last one runs at 12 s.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(check).toHaveBeenCalledTimes(7)
    expect(onPaid).not.toHaveBeenCalled()
  })

  it('stops at the first yes, counting a failed check as a no', async () => {
    const check = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(false).mockResolvedValue(true)
    const onPaid = vi.fn()
    startPaidChecks(check, onPaid)
    // The checks fall at 0, 2000 and 4000 ms. Ten seconds would allow more, so a count of three
    // shows that the yes ended the chain.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(check).toHaveBeenCalledTimes(3)
    expect(onPaid).toHaveBeenCalledTimes(1)
  })

  it('a stopped chain checks no more and reports nothing', async () => {
    let answer!: (paid: boolean) => void
    // The promise stays open until `answer` is called, so `stop()` arrives while a check is under
    // way. No timer exists to clear at that moment; only the stopped flag, read after the await,
    // keeps `onPaid` from running.
    const check = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)))
    const onPaid = vi.fn()
    const chain = startPaidChecks(check, onPaid)
    chain.stop()
    answer(true)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(check).toHaveBeenCalledTimes(1)
    expect(onPaid).not.toHaveBeenCalled()
  })
})
