import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { api, devSetStatus, freshPhone, loginThroughApi } from './harness'
import { nearbyHotels } from './orders'

/** The simulator's hotels take a bid that reaches this share of a room's listing price. */
const ACCEPT_SHARE = 0.7
/** A 1×1 PNG: the upload endpoint checks the content is an image. */
const PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)
/** The booking card's room types of the journey: 大床房 and 双床房. */
const ROOM_TYPES = [1, 2]
/** The most one addition may be. */
const MAX_APPEND_YUAN = 1000

/**
 * Presses `key` (Tab by default) until `target` has the focus, as a keyboard user walks a screen.
 * Where it lands, the focus is drawn (a ring of at least 2 px) and nothing but a toast lies over it.
 */
async function walkTo(page: Page, target: Locator, key = 'Tab', limit = 80): Promise<void> {
  await target.waitFor()
  for (let presses = 0; presses <= limit; presses++) {
    if (await target.evaluate((el) => el === document.activeElement)) {
      // a popup may still be sliding in
      const seen = () =>
        target.evaluate((el) => {
          const style = getComputedStyle(el)
          const box = el.getBoundingClientRect()
          const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
          // a passing toast may lie over it for its two seconds
          const uncovered = !!hit && (el.contains(hit) || !!hit.closest('.van-toast'))
          return { ring: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2, uncovered }
        })
      await expect.poll(seen, { message: `focus on ${String(target)}`, timeout: 3000 }).toEqual({ ring: true, uncovered: true })
      return
    }
    await page.keyboard.press(key)
  }
  throw new Error(`${String(target)} not reached with ${limit} × ${key}`)
}

/** The dialog that holds the focus now, found by a class of its root. */
async function expectFocusIn(page: Page, dialog: Locator): Promise<void> {
  await expect.poll(() => dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true)
}

/** Hotels of the app's payment channel (not the cashier's, 1) that hand out a check-in code (not by phone, 2). */
const CODE_CHANNEL = (sourceType: number) => sourceType !== 1 && sourceType !== 2

/**
 * A hotel near the demo position that lists both room types and hands out a check-in code, and the
 * least addition to a bid of 1 yuan on each line that it takes (a bid reaching its share of a room).
 */
async function codeHotel(request: APIRequestContext): Promise<{ lat: number; lng: number; append: number }> {
  const { token } = await loginThroughApi(request)
  for (const hotel of await nearbyHotels(request, token)) {
    if (!CODE_CHANNEL(hotel.sourceType) || hotel.hotelStar < 2) continue
    const rooms = (await api<never>(request, '/app/hotel/room/list', { token, params: { hotelId: hotel.hotelID } })).rows as {
      roomType: number
      roomPrice: number
    }[]
    const cheapest = ROOM_TYPES.map((type) => Math.min(...rooms.filter((room) => room.roomType === type).map((room) => room.roomPrice)))
    const append = Math.ceil((Math.max(...cheapest) * ACCEPT_SHARE) / 100)
    if (cheapest.every(Number.isFinite) && append <= MAX_APPEND_YUAN) {
      return { lat: Number(hotel.googleLat), lng: Number(hotel.googleLon), append }
    }
  }
  throw new Error('no hotel near the demo position for the journey')
}

/** One room line on the open form, by keys: its type, the first band, a bid of 1 yuan, 确认. */
async function roomLineByKeys(page: Page, roomType: string): Promise<void> {
  const form = page.locator('.room-form')
  await expectFocusIn(page, page.locator('.van-popup.room-form'))
  await expect(form.getByText('正在获取实时酒店挂牌价')).toBeHidden()
  const type = form.getByRole('button', { name: roomType })
  await walkTo(page, type)
  await page.keyboard.press('Enter')
  await expect(type).toHaveAttribute('aria-pressed', 'true')
  // the bands are asked for again after the type changed (a chosen one also names its check mark)
  await expect(form.getByText('正在获取实时酒店挂牌价')).toBeHidden()
  await walkTo(page, form.getByRole('button', { name: /^\s*\d+-\d+\s*$/ }).first())
  await page.keyboard.press('Space')
  await expect(form.getByRole('button', { name: /^\s*\d+-\d+/, pressed: true })).toHaveCount(1)
  await walkTo(page, form.getByPlaceholder('请输入您的出价...'))
  await page.keyboard.press('ControlOrMeta+A')
  await page.keyboard.type('1')
  await walkTo(page, form.getByRole('button', { name: '确认' }))
  await page.keyboard.press('Enter')
  await expect(form.getByText('房型选择')).toBeHidden()
}

test('keys alone: sign in, two room lines, send, add, pay, the check-in code and a review with pictures', async ({ page, context }) => {
  test.setTimeout(120_000)
  // the guest stands at a hotel that hands out a check-in code: the nearest that takes the order
  const hotel = await codeHotel(page.request)
  await context.setGeolocation({ latitude: hotel.lat, longitude: hotel.lng })
  const phone = freshPhone()

  // sign in: the consent box ticks from the keyboard, the two agreements are Tab stops of their own
  await page.goto('/')
  const login = page.locator('[data-page="pages/my/auth/login"]')
  // the launch cover lies over the page for its three seconds
  await expect(page.getByText(/跳过 \d+s/)).toBeHidden()
  await walkTo(page, login.getByPlaceholder('请输入手机号'))
  await page.keyboard.type(phone)
  await walkTo(page, login.getByRole('button', { name: '获取验证码' }))
  await page.keyboard.press('Enter')
  await expect(page.getByText('短信验证码已发送')).toBeVisible()
  const sms = await api<{ code: string }>(page.request, '/dev/sms', { params: { phone } })
  await walkTo(page, login.getByPlaceholder('请输入验证码'), 'Shift+Tab')
  await page.keyboard.type(String(sms.data?.code))
  const consent = login.locator('.sms-login').getByRole('checkbox')
  await walkTo(page, consent)
  await page.keyboard.press('Space')
  await expect(consent).toHaveAttribute('aria-checked', 'true')
  await page.keyboard.press('Tab')
  await expect(login.locator('.sms-login').getByRole('link', { name: '《隐私条例》' })).toBeFocused()
  await page.keyboard.press('Tab')
  await expect(login.locator('.sms-login').getByRole('link', { name: '《服务协议》' })).toBeFocused()
  await walkTo(page, login.getByRole('button', { name: '登录', exact: true }), 'Shift+Tab')
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  await expect(page.getByText(/跳过 \d+s/)).toBeHidden()

  // two room lines, then the order goes out
  await walkTo(page, page.locator('.hotel-order__placeholder'))
  await page.keyboard.press('Enter')
  await roomLineByKeys(page, '大床房')
  await walkTo(page, page.getByRole('button', { name: '添加房型' }))
  await page.keyboard.press('Enter')
  await roomLineByKeys(page, '双床房')
  await expect(page.locator('.hotel-order__line')).toHaveCount(2)
  await walkTo(page, page.getByRole('button', { name: '立即呼叫酒店' }), 'Shift+Tab')
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(/\/pages\/index\/order\/flow\?orderCode=/)
  const orderCode = new URL(page.url()).searchParams.get('orderCode') ?? ''

  // no hotel takes 1 yuan: the append popup opens by itself and takes the focus
  const append = page.locator('.van-popup.append-popup')
  await expectFocusIn(page, append)
  await walkTo(page, append.getByPlaceholder('请输入您追加的价格...'))
  await page.keyboard.type(String(hotel.append))
  await walkTo(page, append.getByRole('button', { name: '确认追加' }))
  await page.keyboard.press('Enter')
  await expect(page.getByText('追加成功')).toBeVisible()
  await expect(page.locator('[data-page="pages/index/order/flow"]').getByText('酒店已接单')).toBeVisible()

  // pay: the confirmation, a first guest, the payment sheet
  await walkTo(page, page.getByRole('button', { name: /立即支付/ }))
  await page.keyboard.press('Enter')
  const confirm = page.locator('.pay-confirm')
  await expectFocusIn(page, confirm)
  await walkTo(page, confirm.getByRole('button', { name: /确认支付/ }))
  await page.keyboard.press('Enter')
  const guest = page.locator('.van-popup.customer-form')
  await expectFocusIn(page, guest)
  await walkTo(page, guest.getByPlaceholder('请输入入住人姓名'))
  await page.keyboard.type('王小明')
  await walkTo(page, guest.getByPlaceholder('请输入入住人电话'))
  await page.keyboard.type('13912345678')
  await walkTo(page, guest.getByRole('button', { name: '确认添加' }))
  await page.keyboard.press('Enter')
  await expectFocusIn(page, confirm)
  await walkTo(page, confirm.getByRole('button', { name: /确认支付/ }))
  await page.keyboard.press('Enter')
  const sheet = page.locator('.van-popup').filter({ has: page.locator('.payment-sheet') })
  await expectFocusIn(page, sheet)
  await walkTo(page, sheet.getByRole('button', { name: '确认支付' }))
  await page.keyboard.press('Enter')
  await expect(page.getByText('支付成功')).toBeVisible()
  await expect(page).toHaveURL(/\/pages\/order\/order-detail\/order-detail\?/)

  // the check-in code, enlarged and closed again with Escape
  await devSetStatus(orderCode, '300')
  await devSetStatus(orderCode, '400')
  const enlarge = page.getByRole('button', { name: '放大二维码' })
  await walkTo(page, enlarge)
  await page.keyboard.press('Enter')
  const big = page.locator('.van-popup').filter({ has: page.locator('.order-detail__big-qrcode') })
  await expectFocusIn(page, big)
  await expect(big.getByText(/核销码 \d{8}/)).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(big).toBeHidden()
  await expect(enlarge).toBeFocused()

  // a review of both rooms, each with a picture
  await devSetStatus(orderCode, '410')
  await walkTo(page, page.getByRole('button', { name: '去评价' }))
  await page.keyboard.press('Enter')
  const review = page.locator('.van-popup.comment-popup')
  await expectFocusIn(page, review)
  const entries = review.locator('.comment-popup__entry')
  await expect(entries).toHaveCount(2)
  for (const entry of await entries.all()) {
    // the stars are one Tab stop; Home, then the arrows pick
    await walkTo(page, entry.locator('[role="radio"][tabindex="0"]'))
    await page.keyboard.press('Home')
    await page.keyboard.press('ArrowRight')
    await page.keyboard.press('ArrowRight')
    await expect(entry.getByRole('radio', { name: '3星' })).toBeFocused()
    await expect(entry.getByRole('radio', { name: '3星' })).toHaveAttribute('aria-checked', 'true')
    await walkTo(page, entry.getByRole('button', { name: '上传图片' }))
    const chooser = page.waitForEvent('filechooser')
    await page.keyboard.press('Enter')
    await (await chooser).setFiles({ name: 'room.png', mimeType: 'image/png', buffer: PIXEL_PNG })
    await expect(entry.getByRole('button', { name: '删除第1张图片' })).toBeVisible()
    await walkTo(page, entry.getByPlaceholder('请输入您的入住感受'))
    await page.keyboard.type('房间干净，前台热情')
  }
  await walkTo(page, review.getByRole('button', { name: '提交评价' }))
  await page.keyboard.press('Enter')
  await expect(page.getByText('评价成功')).toBeVisible()
})
