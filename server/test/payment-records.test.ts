import { afterEach, beforeEach, expect, it } from 'vitest'
import { demoAccount } from '../src/seed/accounts'
import { client, passwordLogin, startServer, type TestServer } from './helpers'

/** The demo guest's seeded order that a hotel has accepted and nobody has paid. */
const ACCEPTED = 'SQ400103'

let app: TestServer
let guest: ReturnType<typeof client>

beforeEach(async () => {
  // slow hotels: the paid order stays at "300" while the test reads it
  app = await startServer({ simSpeed: 100 })
  guest = client(app, await passwordLogin(app, demoAccount('400').phone, demoAccount('400').password))
})
afterEach(async () => {
  await app.close()
})

/** The order as the detail and the order list both describe it. */
async function recordsOf(orderCode: string) {
  const detail = (await guest.get('/api/app/order/hotel/detail', { orderCode })).data
  const listed = (await guest.get('/api/app/order/hotel/list', { pageNum: 1, pageSize: 50 })).rows?.find(
    (order) => order.orderCode === orderCode,
  )
  return [detail, listed]
}

it('an opened payment is no payment until it settles, in the detail and in the list', async () => {
  const accepted = (await guest.get('/api/app/order/hotel/detail', { orderCode: ACCEPTED })).data
  const scene = accepted.sourceType === 1 ? 'cashier' : 'app'
  const open = () => guest.post('/api/app/pay/order', { orderCode: ACCEPTED, channel: 'wechat', scene, orderType: 1 })
  // an attempt given up on and the one that follows: neither counts before it settles
  expect((await open()).code).toBe(200)
  const opened = await open()
  expect(opened.code).toBe(200)

  for (const record of await recordsOf(ACCEPTED)) expect(record).toMatchObject({ orderStatus: '103', payVo: [] })

  if (scene === 'cashier') {
    const page = await app.inject({
      method: 'POST',
      url: '/cashier/pay',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({
        orderCode: ACCEPTED,
        token: new URL(opened.data.payUrl as string).searchParams.get('token') ?? '',
      }).toString(),
    })
    expect(page.body).toContain('支付成功')
  } else {
    const settled = await app.inject({
      method: 'POST',
      url: `/cashier/app-pay/${ACCEPTED}`,
      payload: JSON.parse(opened.data.payData as string) as { payToken: string; amount: number },
    })
    expect(settled.json().code).toBe(200)
  }
  for (const record of await recordsOf(ACCEPTED)) {
    expect(record.orderStatus).toBe('300')
    expect(record.payVo).toEqual([expect.objectContaining({ payAmount: accepted.totalAmount })])
  }
})
