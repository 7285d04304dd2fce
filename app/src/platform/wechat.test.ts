/*
 * Drives requestPayment through the app's own payment sheet by clicking its buttons, with fetch
 * spied on in place of a payment service, and checks the rejections of the services that need a
 * WeChat client. The payment cases need `localPaymentEndpoint` set in the build settings; without
 * it requestPayment rejects before the sheet loads.
 */
import { describe, expect, it, vi } from 'vitest'
import { launchMiniProgram, openCustomerService, requestPayment, shareToChat } from './wechat'

function button(text: string): HTMLButtonElement {
  const found = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)
  if (!found) throw new Error(`no button ${text}`)
  return found as HTMLButtonElement
}

/** The sheet's code arrives with the first payment; its transform is no part of the wait. */
async function sheetOpen(): Promise<void> {
  await vi.dynamicImportSettled()
  await vi.waitFor(() => button('确认支付'))
}

describe('app payment through the local payment sheet', () => {
  it('shows the amount and settles the order on "确认支付"', async () => {
    const fetchMock = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{"code":200,"msg":"ok"}', { status: 200 }))
    // Not awaited here, since the promise settles only after a button is clicked. This order sits
    // under `orderInfo`, while the later cases pass the fields at the top level, so both lookups
    // are covered.
    const paid = requestPayment({ provider: 'wxpay', orderInfo: { orderCode: 'HO2024001', amount: 25800, payToken: 't0k3n' } })
    await sheetOpen()
    // The amount is in cents: 25800 is drawn as 258.00.
    expect(document.body.textContent).toContain('¥258.00')
    button('确认支付').click()
    await expect(paid).resolves.toBeUndefined()
    // The body is compared as a string, so the key order (payToken, then amount) matters too.
    expect(fetchMock).toHaveBeenCalledWith(
      '/cashier/app-pay/HO2024001',
      expect.objectContaining({ method: 'POST', body: JSON.stringify({ payToken: 't0k3n', amount: 25800 }) }),
    )
    await vi.waitFor(() => expect(document.querySelector('.payment-sheet')).toBeNull())
  })

  it('rejects as cancelled on "取消" without settling', async () => {
    const fetchMock = vi.spyOn(globalThis, 'fetch')
    const paid = requestPayment({ orderCode: 'HO2024002', amount: 100 })
    await sheetOpen()
    button('取消').click()
    await expect(paid).rejects.toEqual({ errMsg: 'requestPayment:fail cancel' })
    expect(fetchMock).not.toHaveBeenCalled()
  })

  it('reports a settlement the endpoint refuses as a failed payment', async () => {
    // The HTTP status is 200; the refusal is in the body's code, and its msg ends up in the error.
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{"code":500,"msg":"订单状态不可支付"}', { status: 200 }))
    const paid = requestPayment({ orderCode: 'HO2024003', amount: 100 })
    await sheetOpen()
    button('确认支付').click()
    await expect(paid).rejects.toEqual({ errMsg: 'requestPayment:fail 订单状态不可支付' })
  })

  it('fails at once without an order code', async () => {
    // No sheet to wait for: the order code is checked before the sheet's code is imported.
    await expect(requestPayment({ amount: 100 })).rejects.toEqual({ errMsg: 'requestPayment:fail 缺少订单号' })
  })
})

describe('WeChat services on the web', () => {
  it('fail the way a phone without WeChat does', async () => {
    for (const call of [
      shareToChat({ scene: 'WXSceneSession', type: 5 }),
      launchMiniProgram({ id: 'gh_local_user', path: '/pages/index/index' }),
      openCustomerService({ corpid: 'ww0123', url: 'https://work.example/kf' }),
    ]) {
      // The prefix differs by service, so just the shared part is matched.
      await expect(call).rejects.toMatchObject({ errMsg: expect.stringContaining('client is not installed') })
    }
  })
})
