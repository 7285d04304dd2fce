/*
 * Checks the personal centre and the pages it leads to, for a district provider, a partner and the
 * default account. Each test signs in through the API and lands directly on the page it needs.
 * Amounts and totals are then read from the API with the same session and compared with the
 * screen, while the editing tests change data through the interface and look for the result where
 * a user would see it. Those tests count on the default account starting with no guests and no
 * coupons.
 */
import { expect, test, type Page } from '@playwright/test'
import { api, loginByApi } from './harness'
import { demoAccount } from '../server/src/seed/accounts'

const centre = (page: Page) => page.locator('[data-page="pages/my/my"]')

/** "1234" cents as the app shows amounts: "12.34". */
const yuan = (cents: number | undefined) => ((cents ?? 0) / 100).toFixed(2)

test('a district provider sees the role badge, the earnings band and the provider menu', async ({ page }) => {
  const session = await loginByApi(page, demoAccount('201').phone, '/pages/my/my')
  // Asked with the token of the page's own session, so both sides describe the same account and no
  // amount has to be written down here.
  const earnings = await api<{ totalAmount: number; todayAmount: number; withdrawAmount: number }>(
    page.request,
    '/app/agent/user/sta',
    { token: session.token },
  )
  const my = centre(page)
  await expect(my.locator('.my-centre__badge')).toHaveText('区级服务商')
  const band = my.locator('.my-centre__earnings')
  await expect(band).toContainText('我的收益')
  await expect(band).toContainText(yuan(earnings.data?.totalAmount))
  await expect(band).toContainText(yuan(earnings.data?.withdrawAmount))
  await expect(my.getByText('服务商功能')).toBeVisible()
  await expect(my.getByText('酒店推广码')).toBeVisible()
  // providers have the promotion entry in their own menu only
  await expect(my.locator('.menu-card').filter({ hasText: '常用服务' }).getByText('推广酒店')).toHaveCount(0)

  await band.getByText('历史提现').click()
  // The query matters as much as the path: it opens the withdrawal page on its records tab.
  await expect(page).toHaveURL(/\/pages-sub\/withdraw\/withdraw\?tab=withdraw_record$/)
})

test('an ordinary user sees neither the earnings band nor the provider menu', async ({ page }) => {
  await loginByApi(page, undefined, '/pages/my/my')
  const my = centre(page)
  await expect(my.locator('.my-centre__badge')).toHaveText('普通用户')
  // The visible nickname and menu prove that the page is drawn; without them the zero counts below
  // would also pass on a blank page.
  await expect(my.locator('.my-centre__nickname')).toBeVisible()
  await expect(my.getByText('常用服务')).toBeVisible()
  await expect(my.locator('.my-centre__earnings')).toHaveCount(0)
  await expect(my.getByText('服务商功能')).toHaveCount(0)
  await expect(my.getByText('酒店推广码')).toHaveCount(0)
})

test('a changed nickname shows in the personal centre', async ({ page }) => {
  await loginByApi(page, undefined, '/pages/my/my')
  const my = centre(page)
  await my.locator('.my-centre__nickname').click()
  await expect(page).toHaveURL(/\/pages\/my\/profile\/profile$/)
  const profile = page.locator('[data-page="pages/my/profile/profile"]')
  const nickname = profile.getByPlaceholder('请输入昵称')
  // Waits until the stored nickname has arrived, since a late answer could overwrite what is
  // filled in next.
  await expect(nickname).not.toHaveValue('')

  await nickname.fill('')
  await profile.getByRole('button', { name: '确认修改' }).click()
  // `getByText` does not look at placeholders, so this finds the message and not the field with
  // the same words.
  await expect(page.getByText('请输入昵称')).toBeVisible()

  await nickname.fill('旅行的小鹊')
  await profile.getByRole('button', { name: '确认修改' }).click()
  await expect(page.getByText('保存成功')).toBeVisible()
  await page.goBack()
  // The centre has to show the new name after going back, not the one it was first drawn with.
  await expect(my.locator('.my-centre__nickname')).toHaveText('旅行的小鹊')
})

test('the invitation page shows the points and the latest fans', async ({ page }) => {
  const session = await loginByApi(page, demoAccount('500').phone, '/pages/my/invite/invite')
  const points = await api<{ availableScore: number }>(page.request, '/app/score/sta', { token: session.token })
  const fans = await api(page.request, '/app/user/fans', { token: session.token, params: { pageNum: 1, pageSize: 6 } })
  // With six fans or fewer the test could not tell a list cut to six from a complete one.
  expect(fans.total).toBeGreaterThan(6)

  const invite = page.locator('[data-page="pages/my/invite/invite"]')
  await expect(invite.locator('[data-figure="availableScore"]')).toHaveText(yuan(points.data?.availableScore))
  // The figure is the total of all fans, while the list below it stops at six.
  await expect(invite.locator('[data-figure="totalFans"]')).toHaveText(String(fans.total))
  await expect(invite.locator('.invite-page__fan')).toHaveCount(6)
  // fans are shown masked
  await expect(invite.locator('.invite-page__fan-phone').first()).toHaveText(/^\d{3}\*{4}\d{4}$/)
  await expect(invite.getByRole('button', { name: '微信分享' })).toBeVisible()
})

test('a frequent guest is added, edited and deleted', async ({ page }) => {
  await loginByApi(page, undefined, '/pages/my/guest/guest')
  const guests = page.locator('[data-page="pages/my/guest/guest"]')
  // The later checks expect exactly one name, so the list has to be empty at the start.
  await expect(guests.getByText('暂无数据')).toBeVisible()

  await guests.getByRole('button', { name: '添加常用人' }).click()
  const form = page.locator('.customer-form')
  await form.getByPlaceholder('请输入入住人姓名').fill('王小鹊')
  await form.getByPlaceholder('请输入入住人电话').fill('13912340001')
  await form.getByRole('button', { name: '确认添加' }).click()
  await expect(guests.locator('.guest-page__name')).toHaveText(['王小鹊'])

  await guests.locator('.guest-page__edit').click()
  // The same form serves adding and editing; waiting for the old name makes sure it is filled
  // before it is changed.
  await expect(form.getByPlaceholder('请输入入住人姓名')).toHaveValue('王小鹊')
  await form.getByPlaceholder('请输入入住人姓名').fill('王大鹊')
  await form.getByRole('button', { name: '确认修改' }).click()
  await expect(guests.locator('.guest-page__name')).toHaveText(['王大鹊'])
  // Only the name was edited, so the phone number must come through the save unchanged.
  await expect(guests.locator('.guest-page__phone')).toHaveText(['13912340001'])

  await guests.locator('.guest-page__trash').click()
  await expect(page.getByText('确认删除该常用人信息？')).toBeVisible()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(guests.locator('.guest-page__name')).toHaveCount(0)
  await expect(guests.getByText('暂无数据')).toBeVisible()
})

test('a coupon collected from the activity banner raises the "优惠券" count', async ({ page }) => {
  await loginByApi(page, undefined, '/pages/my/my')
  const my = centre(page)
  const coupons = my.locator('.my-centre__stat').filter({ hasText: '优惠券' }).locator('b')
  // The starting count is fixed at 0, so the 1 further down can come only from the coupon
  // collected here.
  await expect(coupons).toHaveText('0')

  await my.locator('.activity-swiper').click()
  const popup = page.locator('.van-popup').filter({ hasText: '领取优惠' })
  await popup.getByRole('button', { name: '立即领取' }).first().click()
  await expect(popup.getByRole('button', { name: '领取成功' }).first()).toBeVisible()
  // Checked while the popup is still open: the count behind it must follow without the page being
  // opened again.
  await expect(coupons).toHaveText('1')

  // the held coupon leads to a new order on the home tab
  await popup.getByRole('button', { name: '关闭' }).click()
  await coupons.click()
  const held = page.locator('[data-page="pages/my/coupon/coupon"]')
  // Exact, so that longer texts that contain these words do not match.
  await held.getByText('未使用', { exact: true }).click()
  await held.getByRole('button', { name: '立即使用' }).click()
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
})
