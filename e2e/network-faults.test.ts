import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { fillRoomLine } from './booking-card'
import { api, devSetStatus, loginByApi, skipCover, type Session } from './harness'
import { acceptedOrder, createOrder, hotelOf, orderAt, orderRecord, reachesStatus, startPayment, takenBid } from './orders'

const pageOf = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
const LOST = '请求失败，请检查网络'
/** A real 1×1 PNG: the upload endpoint checks the content. */
const PIXEL_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')

interface LossOptions {
  /** false: the service ignores request keys, as a real one may; the app's own check must hold. */
  honourKey: boolean
}

/**
 * The first POST to an address under the path reaches the service, which acts on it; its answer never reaches the
 * app. Later requests pass. A service that ignores keys is played by taking the header off.
 */
async function loseFirstAnswer(page: Page, path: string, { honourKey }: LossOptions): Promise<void> {
  let lost = false
  await page.route(
    (url) => url.pathname.startsWith(path),
    async (route) => {
      const request = route.request()
      if (request.method() !== 'POST') return route.continue()
      const headers = { ...request.headers() }
      if (!honourKey) delete headers['idempotency-key']
      if (lost) return route.continue({ headers })
      lost = true
      await route.fetch({ headers })
      await route.abort('connectionreset')
    },
  )
}

const total = async (request: APIRequestContext, token: string, path: string, params: Record<string, string | number> = {}) =>
  (await api(request, path, { token, params: { pageNum: 1, pageSize: 1, ...params } })).total ?? 0

/** A paid order the hotel confirmed, at "410" (stayed): it may be reviewed and complained about. */
async function stayedOrder(request: APIRequestContext, session: Session): Promise<string> {
  const orderCode = await createOrder(request, session.token, await takenBid(request, session.token))
  await reachesStatus(request, session.token, orderCode, '103')
  await api(request, '/app/pay/order', { token: session.token, data: { orderCode, channel: 'wechat', scene: 'app', orderType: 1 } })
  await api(request, `/dev/pay/${orderCode}`, { data: {} })
  await devSetStatus(orderCode, '410')
  return orderCode
}

interface Arranged {
  /** The records the action makes, as the service counts them. */
  records: () => Promise<number>
  /** The guest's tap that sends the action. */
  send: () => Promise<void>
  /** What the guest sees once the action went through (after a retry where the app offers one). */
  done: string
}

interface FaultCase {
  action: string
  fault: string
  /** Where the action is sent (the start of its address). */
  path: string
  honourKey: boolean
  /** After the loss the guest taps again (the app offered the retry); false: the app found out by itself. */
  retry: boolean
  arrange: (page: Page) => Promise<Arranged>
  /** Records on the service afterwards, counted from before the action. */
  records: number
}

async function orderCreation(page: Page): Promise<Arranged> {
  const session = await loginByApi(page)
  await skipCover(page)
  await page.locator('.hotel-order__placeholder').click()
  await fillRoomLine(page, '大床房')
  return {
    records: () => total(page.request, session.token, '/app/order/hotel/list'),
    send: () => page.getByRole('button', { name: '立即呼叫酒店' }).click(),
    done: '订单已提交',
  }
}

/** The addition of 37 yuan to an order at "102"; it counts the additions and checks the total moved by 37 yuan once. */
async function addition(page: Page): Promise<Arranged> {
  const { token } = await loginByApi(page, undefined, '/oss/config/base-url.json')
  const { hotel } = await hotelOf(page.request, token, (h) => h.sourceType !== 1)
  const orderCode = await orderAt(page.request, token, hotel, 100)
  await reachesStatus(page.request, token, orderCode, '102')
  const before = await orderRecord(page.request, token, orderCode)
  await page.goto(`/pages/index/order/flow?orderCode=${orderCode}`)
  await skipCover(page)
  const popup = page.locator('.append-popup')
  await popup.getByPlaceholder('请输入您追加的价格...').fill('37')
  return {
    records: async () => {
      const order = await orderRecord(page.request, token, orderCode)
      const additions = (order as { appendVoList?: unknown[] }).appendVoList?.length ?? 0
      expect(order.totalAmount).toBe((before.totalAmount ?? 0) + additions * 3700)
      return additions
    },
    send: () => popup.getByRole('button', { name: '确认追加' }).click(),
    done: '追加成功',
  }
}

async function paidOnce(page: Page, token: string, orderCode: string): Promise<number> {
  return (await orderRecord(page.request, token, orderCode)).payVo?.length ?? 0
}

/** The payment sheet's settlement: its answer lost, the payment made. */
async function paymentSettlement(page: Page): Promise<Arranged> {
  const { token } = await loginByApi(page, undefined, '/oss/config/base-url.json')
  const orderCode = await acceptedOrder(page.request, token, 'app')
  await startPayment(page, orderCode)
  const sheet = page.locator('.payment-sheet')
  return {
    records: () => paidOnce(page, token, orderCode),
    send: () => sheet.getByRole('button', { name: '确认支付' }).click(),
    done: '支付成功',
  }
}

/** The payment request: its answer lost, the guest pays again through the sheet. */
async function paymentRequest(page: Page): Promise<Arranged> {
  const { token } = await loginByApi(page, undefined, '/oss/config/base-url.json')
  const orderCode = await acceptedOrder(page.request, token, 'app')
  await page.goto(`/pages/index/order/flow?orderCode=${orderCode}`)
  await skipCover(page)
  const pay = async () => {
    await page.getByRole('button', { name: '立即支付' }).click()
    await page.locator('.pay-confirm').getByRole('button', { name: '确认支付' }).click()
  }
  return {
    records: () => paidOnce(page, token, orderCode),
    send: async () => {
      await pay()
      await expect(page.getByText(LOST)).toBeVisible()
      await pay()
      await page.locator('.payment-sheet').getByRole('button', { name: '确认支付' }).click()
    },
    done: '支付成功',
  }
}

async function review(page: Page): Promise<Arranged> {
  const session = await loginByApi(page, undefined, '/oss/config/base-url.json')
  const orderCode = await stayedOrder(page.request, session)
  await page.goto(`/pages/order/order-detail/order-detail?orderCode=${orderCode}`)
  await skipCover(page)
  await page.getByRole('button', { name: '去评价' }).click()
  const popup = page.locator('.comment-popup')
  await popup.getByRole('radiogroup', { name: '入住体验' }).getByRole('radio', { name: '4星' }).click()
  await popup.getByPlaceholder('请输入您的入住感受').fill('安静整洁')
  const chooser = page.waitForEvent('filechooser')
  await popup.getByRole('button', { name: '上传图片' }).click()
  await (await chooser).setFiles({ name: 'room.png', mimeType: 'image/png', buffer: PIXEL_PNG })
  await expect(popup.locator('.van-uploader__preview')).toHaveCount(1)
  return {
    records: () => total(page.request, session.token, '/app/user/review/list'),
    send: () => popup.getByRole('button', { name: '提交评价' }).click(),
    done: '评价成功',
  }
}

async function complaint(page: Page): Promise<Arranged> {
  const session = await loginByApi(page, undefined, '/oss/config/base-url.json')
  const orderCode = await stayedOrder(page.request, session)
  await page.goto(`/pages/order/order-detail/order-detail?orderCode=${orderCode}`)
  await skipCover(page)
  await page.locator('.order-detail__report-link').click()
  await page.getByText('酒店服务态度问题').click()
  await page.locator('.report-page textarea').fill('前台态度冷淡')
  return {
    records: () => total(page.request, session.token, '/app/feedback/list', { type: '2' }),
    send: () => page.getByRole('button', { name: '确认' }).click(),
    done: '提交成功',
  }
}

async function feedback(page: Page): Promise<Arranged> {
  const session = await loginByApi(page, undefined, '/pages-common/single/feedback')
  const centre = pageOf(page, 'pages-common/single/feedback')
  await centre.getByPlaceholder('请输入反馈内容，我们会为您提供更好的服务').fill('地图加载慢')
  return {
    records: () => total(page.request, session.token, '/app/feedback/list', { type: '1' }),
    send: () => centre.getByRole('button', { name: '提交反馈' }).click(),
    done: '反馈成功',
  }
}

/** One cent of the demo user's credits to the account the page picks. */
async function creditWithdrawal(page: Page): Promise<Arranged> {
  const session = await loginByApi(page, '13800000400', '/pages-sub/withdraw/credit-withdraw')
  const screen = pageOf(page, 'pages-sub/withdraw/credit-withdraw')
  await expect(screen.locator('.account-field')).not.toBeEmpty()
  await screen.getByPlaceholder('请输入提现金额').fill('0.01')
  return {
    records: () => total(page.request, session.token, '/app/userWallet/list'),
    send: () => screen.getByRole('button', { name: '确认提现' }).click(),
    done: '申请成功',
  }
}

const CASES: FaultCase[] = [
  { action: 'order creation', fault: 'answer lost', path: '/api/app/order/hotel/create', honourKey: true, retry: false, arrange: orderCreation, records: 1 },
  { action: 'order creation', fault: 'answer lost, key ignored', path: '/api/app/order/hotel/create', honourKey: false, retry: false, arrange: orderCreation, records: 1 },
  { action: 'addition', fault: 'answer lost', path: '/api/app/order/hotel/append', honourKey: true, retry: false, arrange: addition, records: 1 },
  { action: 'addition', fault: 'answer lost, key ignored', path: '/api/app/order/hotel/append', honourKey: false, retry: false, arrange: addition, records: 1 },
  { action: 'payment request', fault: 'answer lost', path: '/api/app/pay/order', honourKey: true, retry: false, arrange: paymentRequest, records: 1 },
  { action: 'payment', fault: 'settlement answer lost', path: '/cashier/app-pay/', honourKey: true, retry: false, arrange: paymentSettlement, records: 1 },
  { action: 'review', fault: 'answer lost', path: '/api/app/review', honourKey: true, retry: true, arrange: review, records: 1 },
  { action: 'complaint', fault: 'answer lost', path: '/api/app/complain/saveComplain', honourKey: true, retry: true, arrange: complaint, records: 1 },
  { action: 'feedback', fault: 'answer lost', path: '/api/app/feedback', honourKey: true, retry: true, arrange: feedback, records: 1 },
  { action: 'credit withdrawal', fault: 'answer lost', path: '/api/app/userWallet', honourKey: true, retry: true, arrange: creditWithdrawal, records: 1 },
]

for (const c of CASES) {
  test(`${c.action}, ${c.fault}: ${c.records} record on the service`, async ({ page }) => {
    const arranged = await c.arrange(page)
    const before = await arranged.records()
    await loseFirstAnswer(page, c.path, { honourKey: c.honourKey })
    await arranged.send()
    if (c.retry) {
      await expect(page.getByText(LOST)).toBeVisible()
      await arranged.send()
    }
    await expect(page.getByText(arranged.done)).toBeVisible()
    await expect.poll(arranged.records).toBe(before + c.records)
  })
}
