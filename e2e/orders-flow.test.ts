/*
 * Follows orders through bidding, payment, stay and aftercare on the app's screens, and checks the
 * settlement records of a merchant account. Each test logs in, picks a hotel by its source type,
 * places an order through the API and then acts as the guest would. After the decisive taps it
 * reads the order from the service as well, so a message on screen alone does not pass. The
 * simulator moves an order on by itself until a test sets a status by hand. Amounts from the
 * service are in cents, while the screens show and take yuan.
 */
import { expect, test } from '@playwright/test'
import { api, devSetStatus, loginByApi, skipCover } from './harness'
import { acceptedOrder, collectOrdinaryCoupons, hotelOf, orderAt, orderRecord, reachesStatus, readyCashier, startPayment } from './orders'

/** The simulator's hotels take a bid that reaches this share of a room's listing price. */
const ACCEPT_SHARE = 0.7
/** A 1×1 PNG: the upload endpoint checks the content is an image. */
const PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

test('one order: a refused bid is raised, accepted, paid with the first coupon, checked in, reviewed and complained of', async ({ page }) => {
  const { token } = await loginByApi(page, undefined, '/oss/config/base-url.json')
  // Source type 1 is left out because those orders are paid on the hosted cashier page; this test
  // needs the payment sheet inside the app.
  const { hotel, cheapest } = await hotelOf(page.request, token, (h) => h.sourceType !== 1 && h.hotelStar <= 4)
  // Collected before the order is accepted, so that the payment panel has a coupon to apply.
  await collectOrdinaryCoupons(page.request, token, 1)
  // The bid is in cents: 100 is one yuan, low enough to be refused.
  const orderCode = await orderAt(page.request, token, hotel, 100)

  await page.goto(`/pages/index/order/flow?orderCode=${orderCode}`)
  await skipCover(page)
  // the simulator finds no taker and asks for more: the append popup opens by itself
  const popup = page.locator('.append-popup')
  await expect(popup.getByText('追加价格', { exact: true })).toBeVisible()
  await expect(page.getByRole('button', { name: '追加价格' })).toBeVisible()
  await popup.getByRole('button', { name: /一键出价/ }).click()
  // The one-tap bid only fills the field with 20 yuan and sends nothing; the next fill replaces
  // that amount.
  await expect(popup.getByPlaceholder('请输入您追加的价格...')).toHaveValue('20')
  // Turns cents into whole yuan, rounded up so the bid cannot fall short. With a listing price of
  // 29990 cents the share is 20993, so 209.93 becomes 210 yuan; with the first yuan the total is
  // 21100 cents, above the share.
  const appendYuan = Math.ceil((cheapest * ACCEPT_SHARE) / 100)
  await popup.getByPlaceholder('请输入您追加的价格...').fill(String(appendYuan))
  await popup.getByRole('button', { name: '确认追加' }).click()
  await expect(page.getByText('追加成功')).toBeVisible()

  // the heading, not the live region that speaks the same words
  await expect(page.getByRole('heading', { name: '酒店已接单' })).toBeVisible()
  // Read after the heading shows, so the total already includes the added amount.
  const accepted = await orderRecord(page.request, token, orderCode)
  expect(accepted.orderStatus).toBe('103')
  // Waits until the text carries an amount, because the read on the next line takes the text once
  // and does not retry.
  await expect(page.locator('.flow-pay__coupon-text')).toHaveText(/^\d+\.\d{2}元优惠券 $/)
  const couponYuan = Number((await page.locator('.flow-pay__coupon-text').textContent())?.replace(/元优惠券\s*$/, ''))
  // The coupon is shown in yuan and the total is in cents. A total of 21100 with a coupon of 20.00
  // gives (21100 - 2000) / 100, shown as 191.00.
  const payable = ((accepted.totalAmount ?? 0) - couponYuan * 100) / 100
  await expect(page.locator('.flow-pay__payable')).toHaveText(`￥${payable.toFixed(2)}`)

  await page.getByRole('button', { name: '立即支付' }).click()
  await expect(page.getByText('请注意该酒店预定成功后')).toBeVisible()
  // The confirmation and the payment sheet both have a button of this name, so each tap is bound
  // to its own container.
  await page.locator('.pay-confirm').getByRole('button', { name: '确认支付' }).click()
  // a guest without frequent guests adds one first, then confirms again
  const guestForm = page.locator('.customer-form')
  await guestForm.getByPlaceholder('请输入入住人姓名').fill('王小明')
  await guestForm.getByPlaceholder('请输入入住人电话').fill('13912345678')
  await guestForm.getByRole('button', { name: '确认添加' }).click()
  await page.locator('.pay-confirm').getByRole('button', { name: '确认支付' }).click()

  const sheet = page.locator('.payment-sheet')
  // The currency sign here is another character than the full-width one on the payment panel; one
  // expected string would not fit both.
  await expect(sheet).toContainText(`¥${payable.toFixed(2)}`)
  await sheet.getByRole('button', { name: '确认支付' }).click()
  await expect(page.getByText('支付成功')).toBeVisible()
  await expect(page).toHaveURL(new RegExp(`/pages/order/order-detail/order-detail\\?.*orderCode=${orderCode}`))
  expect(new URL(page.url()).searchParams.get('from')).toBe('pay')

  const paid = await orderRecord(page.request, token, orderCode)
  // Only leaving "103" is checked, since the simulator may already have moved the paid order
  // further.
  expect(paid.orderStatus).not.toBe('103')
  expect(paid.payVo?.length).toBeGreaterThan(0)

  // held at "300": a hand-set status takes the order out of the simulator's hands
  await devSetStatus(orderCode, '300')
  await expect(page.getByText(/\d{4}年\d{2}月\d{2}日 \d{2}:\d{2}前确认完成/)).toBeVisible()
  await expect(page.getByText('请您携带所有入住人的身份证或有效证件')).toBeVisible()
  await expect(page.getByTestId('hotel-block')).toBeVisible()
  // No check-in code at "300": this makes its appearance at "400" further down meaningful.
  await expect(page.getByTestId('qrcode-card')).toHaveCount(0)
  await expect(page.getByRole('button', { name: '取消订单' })).toBeVisible()
  // the matched room's card reports the room, whose policy the page then shows
  await expect(page.locator('.api-room-card')).toHaveCount(1)
  await expect(page.locator('.order-detail__policy')).not.toHaveText('-')

  // the guest given at payment is preselected; a new one is added on the way and chosen too
  await expect(page.getByTestId('order-guest')).toHaveText([/王小明\s*13912345678/])
  await page.getByTestId('order-guest').first().locator('.order-detail__link').click()
  await expect(page.locator('.pick-customer__card--chosen')).toHaveCount(1)
  await expect(page.getByTestId('guest-card')).toHaveCount(1)
  await page.getByText('增加常用人').click()
  const form = page.locator('.customer-form')
  await form.getByPlaceholder('请输入入住人姓名').fill('李小红')
  await form.getByPlaceholder('请输入入住人电话').fill('13912340000')
  await form.getByRole('button', { name: '确认添加' }).click()
  await expect(page.getByTestId('guest-card')).toHaveCount(2)
  // The card carries the masked name, so the filter uses that form; the order's guest lines below
  // show the name in full.
  await page.getByTestId('guest-card').filter({ hasText: '李**' }).click()
  await page.getByRole('button', { name: '确认修改' }).click()
  await expect(page.getByTestId('order-guest')).toHaveCount(2)
  // Two separate lookups instead of one ordered list, so the order in which the guests are shown
  // does not matter.
  await expect(page.getByTestId('order-guest').filter({ hasText: /李小红\s*13912340000/ })).toHaveCount(1)
  await expect(page.getByTestId('order-guest').filter({ hasText: /王小明\s*13912345678/ })).toHaveCount(1)
  // reopened, the picker preselects the order's guests
  await page.getByTestId('order-guest').first().locator('.order-detail__link').click()
  await expect(page.locator('.pick-customer__card--chosen')).toHaveCount(2)
  // Bound to the picker because names match by part: on the whole page this would also find the
  // button that cancels the order.
  await page.locator('.pick-customer').getByRole('button', { name: '取消' }).click()

  // the stand-in confirms: the pushed change brings the check-in code
  await devSetStatus(orderCode, '400')
  await expect(page.getByTestId('qrcode-card')).toBeVisible()
  await expect(page.getByText(/后办理入住/)).toBeVisible()
  await expect(page.getByTestId('qrcode-card').getByText(/核销码 \d{8}/)).toBeVisible()

  await devSetStatus(orderCode, '410')
  // The page is not reloaded: the code and the cancel button must go, and the review button must
  // come, on the status change alone.
  await expect(page.getByTestId('qrcode-card')).toHaveCount(0)
  await expect(page.getByRole('button', { name: '取消订单' })).toHaveCount(0)
  await page.getByRole('button', { name: '去评价' }).click()
  const review = page.locator('.comment-popup')
  // a named radio group: a tap picks a star, the arrow keys move the choice
  const stars = review.getByRole('radiogroup', { name: '入住体验' })
  await stars.getByRole('radio', { name: '2星' }).click()
  // From two stars the key must move both the choice and the focus to three; the rating stored at
  // the end proves that the choice moved.
  await page.keyboard.press('ArrowRight')
  await expect(stars.getByRole('radio', { name: '3星' })).toBeFocused()
  await expect(review.getByText('3星中评')).toBeVisible()
  // Sent without text first: the form must refuse, stay open and keep the chosen stars.
  await review.getByRole('button', { name: '提交评价' }).click()
  await expect(page.getByText(/^请输入《.+》评价内容$/)).toBeVisible()
  await review.getByPlaceholder('请输入您的入住感受').fill('房间干净，前台热情')
  // The wait is set up before the tap and awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser')
  await review.getByRole('button', { name: '上传图片' }).click()
  await (await chooser).setFiles({ name: 'room.png', mimeType: 'image/png', buffer: PIXEL_PNG })
  await expect(review.locator('.van-uploader__preview')).toHaveCount(1)
  await review.getByRole('button', { name: '提交评价' }).click()
  await expect(page.getByText('评价成功')).toBeVisible()
  await expect(page.getByRole('button', { name: '去评价' })).toHaveCount(0)

  const reviews = await api<unknown>(page.request, '/app/user/review/list', { token })
  // Exactly one review may exist. Its rating is the 3 reached by the arrow key, not the 2 that was
  // tapped, and the label agrees with the one in the form.
  expect(reviews.rows).toEqual([expect.objectContaining({ orderCode, rating: 3, isGood: { value: 200, label: '中评' } })])

  await page.locator('.order-detail__report-link').click()
  await expect(page).toHaveURL(/\/pages\/order\/report\?/)
  // Tried empty first, so the complaint is known to need a description before the valid one is
  // sent.
  await page.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('请输入问题描述')).toBeVisible()
  await page.getByText('酒店服务态度问题').click()
  await page.locator('.report-page textarea').fill('前台态度冷淡')
  await page.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect(page).toHaveURL(/\/pages\/order\/report-detail\?id=\d+/)
  // The ticket number is made by the service, so it is taken from the address and looked for on
  // the page.
  const ticketId = new URL(page.url()).searchParams.get('id')
  await expect(page.getByText(`投诉工单：${ticketId}`)).toBeVisible()
  await expect(page.getByText('我们已收到您的投诉')).toBeVisible()
  await expect(page.locator('.report-item')).toContainText('投诉问题：酒店服务态度问题')
  await expect(page.locator('.report-item')).toContainText('处理结果：客服处理中')
  // the form was replaced: back leads to the order
  await page.locator('button', { hasText: '返回' }).click()
  await expect(page).toHaveURL(/\/pages\/order\/order-detail\/order-detail/)
})

test('an order of the preferred channel is paid on the hosted cashier page', async ({ page }) => {
  const { token } = await loginByApi(page, undefined, '/oss/config/base-url.json')
  const { hotel, cheapest } = await hotelOf(page.request, token, (h) => h.sourceType === 1)
  // With a frequent guest already saved, confirming the payment goes straight on, without the
  // guest form the first test has to fill in.
  await api(page.request, '/app/guest', { token, data: { isEdit: false, name: '李雷', phone: '13900001111' } })
  // Bids the full listing price, above the share the hotels ask for, so the order is accepted
  // without an addition.
  const orderCode = await orderAt(page.request, token, hotel, cheapest)
  await reachesStatus(page.request, token, orderCode, '103')

  await page.goto(`/pages/index/order/flow?orderCode=${orderCode}`)
  await skipCover(page)
  await expect(page.getByText('宿鹊优选')).toBeVisible()
  await page.getByRole('button', { name: '立即支付' }).click()
  await page.locator('.pay-confirm').getByRole('button', { name: '确认支付' }).click()

  await expect(page).toHaveURL(/\/pages\/index\/order\/lkl-pay\?/)
  // The cashier's own controls are looked up through this handle and not through the page around
  // it.
  const cashier = await readyCashier(page)
  // inside the app the cashier shows no bar of its own
  await expect(cashier.locator('header.van-nav-bar')).toBeHidden()
  await cashier.getByRole('button', { name: '确认支付' }).click()

  // the cashier tells the app, whose check finds the order paid: back to the flow screen, which passes it on to its detail
  await expect(page).toHaveURL(new RegExp(`/pages/order/order-detail/order-detail\\?.*orderCode=${orderCode}`))
  const paid = await orderRecord(page.request, token, orderCode)
  expect(paid.payVo?.length).toBeGreaterThan(0)
})

test('a cashier that could not load offers "重新加载" and comes up on a tap or by itself when the network is back', async ({ page, context }) => {
  const { token } = await loginByApi(page, undefined, '/oss/config/base-url.json')
  const orderCode = await acceptedOrder(page.request, token, 'cashier')
  // Matches only the cashier's page itself, with its query; other addresses below the same path
  // still get through.
  const cashierPage = /\/cashier\/\?/
  await page.route(cashierPage, (route) => route.abort('internetdisconnected'))
  await startPayment(page, orderCode)
  await expect(page.getByRole('alert').filter({ hasText: '收银台加载失败，请检查网络' })).toBeVisible()
  // The block has to go before the tap, or the reload would fail like the first load.
  await page.unroute(cashierPage)
  await page.getByRole('button', { name: '重新加载' }).click()
  const cashier = await readyCashier(page)

  // tapped offline: the frame shows the browser's error page, and the cashier is back with the network
  await context.setOffline(true)
  await cashier.getByRole('button', { name: '确认支付' }).click()
  await expect(page.getByRole('button', { name: '重新加载' })).toBeVisible()
  // No tap on the reload button this time: regaining the network must be enough to bring the
  // cashier back.
  await context.setOffline(false)
  // The handle is fetched again, which waits for the reloaded cashier, and the payment is
  // confirmed anew because the offline tap did not complete it.
  await (await readyCashier(page)).getByRole('button', { name: '确认支付' }).click()
  await expect(page).toHaveURL(new RegExp(`/pages/order/order-detail/order-detail\\?.*orderCode=${orderCode}`))
  expect((await orderRecord(page.request, token, orderCode)).payVo?.length).toBeGreaterThan(0)
})

test('"重新匹配" cancels the order and follows the same request sent again', async ({ page }) => {
  const { token } = await loginByApi(page, undefined, '/oss/config/base-url.json')
  const { hotel } = await hotelOf(page.request, token, (h) => h.sourceType !== 1)
  // A bid of one yuan finds no taker, so the order is still open when it is cancelled.
  const orderCode = await orderAt(page.request, token, hotel, 100)

  await page.goto(`/pages/index/order/flow?orderCode=${orderCode}`)
  await skipCover(page)
  await expect(page.getByText('AI正在为您匹配房型')).toBeVisible()
  // Fits only the first ten seconds, 00:00 to 00:09, so the clock must have started with this
  // order.
  await expect(page.locator('.wait-time')).toHaveText(/^00:0\d$/)
  const popup = page.locator('.append-popup')
  // The popup opens by itself at a moment the test does not control. Waiting for it and closing it
  // here keeps it from coming up over the cancel dialog.
  await expect(popup.getByText('追加价格', { exact: true })).toBeVisible()
  await popup.getByRole('button', { name: '暂不追加' }).click()

  await page.getByRole('button', { name: '取消订单' }).click()
  const dialog = page.locator('.flow-cancel')
  await expect(dialog).toContainText('您可以选择重新匹配酒店或取消，取消后可重新填写要求匹配')
  await dialog.getByRole('button', { name: '重新匹配' }).click()

  // The old code must leave the address first. The next pattern fits any order code, so without
  // this line it could pass at once and the old code would be read as the new one.
  await expect(page).not.toHaveURL(new RegExp(`orderCode=${orderCode}`))
  await expect(page).toHaveURL(/\/pages\/index\/order\/flow\?orderCode=/)
  const newCode = new URL(page.url()).searchParams.get('orderCode') ?? ''
  expect((await orderRecord(page.request, token, orderCode)).orderStatus).toBe('700')
  // The repeated request carries the same low bid, so the simulator may already have asked for
  // more: "102" is as good as "100".
  expect(['100', '102']).toContain((await orderRecord(page.request, token, newCode)).orderStatus)
  await expect(page.getByText('AI正在为您匹配房型')).toBeVisible()
})

test('the settlement records show their summary and follow the state tabs', async ({ page }) => {
  // A fixed account, because the checks need settlement records that already exist.
  const { token } = await loginByApi(page, '13800000001', '/oss/config/base-url.json')
  const summaryOf = async (state: string) => {
    const answer = await api<never>(page.request, '/merchant/hf/query_hf_settlement', {
      token,
      params: { need_mode: 'web', size: 20, start_time: '', end_time: '', state, business_id: '' },
    })
    // The summary is read from the answer itself and not from its data field, which the type of
    // the api helper does not describe; hence the cast.
    return (answer as unknown as { statistics: { quick_state: { amount: number; count: number }[] } }).statistics.quick_state[0]
  }
  const all = await summaryOf('')
  const paidOut = await summaryOf('200')
  // Guards the tab check below: if every record were paid out, both summaries would agree and a
  // tab that filters nothing would pass.
  expect(all.count).toBeGreaterThan(paidOut.count)

  await page.goto('/pages/payment/settlement/settlement')
  const summary = page.locator('.settlement__summary')
  await expect(summary).toContainText(`结算金额(元)${(all.amount / 100).toFixed(2)}`)
  await expect(summary).toContainText(`单量${all.count}`)
  // The page asks for at most 20 records at first: a count of 35 draws 20, a count of 7 draws 7.
  await expect(page.locator('.settlement__record')).toHaveCount(Math.min(all.count, 20))

  await page.getByRole('tab', { name: '打款成功' }).click()
  await expect(summary).toContainText(`单量${paidOut.count}`)
  await expect(page.locator('.settlement__record')).toHaveCount(Math.min(paidOut.count, 20))
  // The texts are read once, without retrying, so the awaited summary and record count come first
  // and let the filtered list arrive.
  for (const state of await page.locator('.settlement__record .settlement__row:first-child span:last-child').allTextContents()) {
    expect(state).toBe('打款成功')
  }
})
