/*
 * Checks that a choice stays where the user expects it and goes where it should not linger. The
 * two withdrawal tests catch the outgoing POST in the browser and compare its body with what was
 * picked on screen, before and after a trip to the records tab. The coupon test listens to the
 * list requests to tie each tab to the status it asks for, and the staff test sends a real new
 * member and looks for it after a reload. Request hooks are set before the action that triggers
 * them, since earlier requests would go unseen.
 */
import { expect, test, type Page } from '@playwright/test'
import { loginByApi } from './harness'

/**
 * Page content is looked up inside its own data-page element, so equal labels elsewhere do not
 * match. Pop-up sheets are searched from the whole page instead.
 */
const pageOf = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)

/**
 * Answers every withdrawal request with success without filing it, and keeps the bodies: the demo
 * accounts' real records and settlements stay as the other journeys expect them.
 */
async function acceptWithdrawals(page: Page, path: string): Promise<Record<string, unknown>[]> {
  // The caller gets this very array, and the handler goes on filling it after the function has
  // returned. That is why a test can poll its length later.
  const bodies: Record<string, unknown>[] = []
  await page.route(`**/api${path}`, async (route) => {
    // Other methods on the same address still reach the server; only the filing itself is
    // intercepted.
    if (route.request().method() !== 'POST') return route.continue()
    bodies.push(route.request().postDataJSON() as Record<string, unknown>)
    await route.fulfill({ json: { code: 200, msg: '操作成功' } })
  })
  return bodies
}

/**
 * Leaves the form tab and returns to it. Waiting for the list head makes sure the records were
 * really shown before going back; otherwise the form might never have been left.
 */
async function lookAtRecordsAndBack(screen: ReturnType<typeof pageOf>): Promise<void> {
  await screen.getByRole('tab', { name: '提现记录' }).click()
  await expect(screen.locator('.record-list__head')).toBeVisible()
  await screen.getByRole('tab', { name: '申请提现' }).click()
}

test('a credit withdrawal pays to the account picked, after a look at the records and after each withdrawal', async ({ page }) => {
  const bodies = await acceptWithdrawals(page, '/app/userWallet')
  await loginByApi(page, '13800000400', '/pages-sub/withdraw/credit-withdraw')
  const screen = pageOf(page, 'pages-sub/withdraw/credit-withdraw')
  const field = screen.locator('.account-field')
  await expect(field).toHaveText('支付宝(宿***)')

  await field.click()
  // The inner locator is matched within each box, so this picks the first account box whose tag
  // says 微信, whatever its place in the list.
  await page
    .locator('.van-popup:visible .account-sheet__box', { has: page.locator('.account-sheet__tag', { hasText: '微信' }) })
    .first()
    .click()
  await expect(field).toHaveText('微信(宿***)')
  const amount = screen.getByPlaceholder('请输入提现金额')
  await amount.fill('0.5')

  await lookAtRecordsAndBack(screen)
  await expect(field).toHaveText('微信(宿***)')
  await expect(amount).toHaveValue('0.5')

  await screen.getByRole('button', { name: '确认提现' }).click()
  await expect(page.getByText('申请成功')).toBeVisible()
  await expect(screen.locator('.record-list__head')).toBeVisible()
  // After a successful withdrawal the page stands on the records tab, so the second one has to
  // start by going back to the form.
  await screen.getByRole('tab', { name: '申请提现' }).click()
  await expect(field).toHaveText('微信(宿***)')
  // The amount is not typed again; the second body must still carry it.
  await screen.getByRole('button', { name: '确认提现' }).click()
  // The tap returns before the request is caught, so the count is polled.
  await expect.poll(() => bodies.length).toBe(2)
  // The typed 0.5 goes out as 50, a hundred times the figure on screen. Both bodies must name the
  // picked account, so a fall back to the initial one after the first withdrawal would fail here.
  for (const body of bodies) expect(body).toMatchObject({ amount: 50, accountId: 2, transType: 2 })
})

test('a commission withdrawal keeps the picked account and the remark across the tabs and after sending', async ({ page }) => {
  const bodies = await acceptWithdrawals(page, '/app/agent/withdraw/withdraw')
  await loginByApi(page, '13800000500', '/pages-sub/withdraw/withdraw')
  const screen = pageOf(page, 'pages-sub/withdraw/withdraw')
  const field = screen.locator('.account-field')
  await field.click()
  await page
    .locator('.van-popup:visible .account-sheet__box', { has: page.locator('.account-sheet__tag', { hasText: '支付宝' }) })
    .first()
    .click()
  await expect(field).toHaveText(/^支付宝\(/)
  // The text is read only after the check above has seen the new account; read earlier, it could
  // still be the old one, and the later comparisons would be against the wrong value.
  const chosen = await field.innerText()
  const remark = screen.getByPlaceholder('请输入备注')
  await remark.fill('年终提现')

  await lookAtRecordsAndBack(screen)
  await expect(field).toHaveText(chosen)
  await expect(remark).toHaveValue('年终提现')

  await screen.getByText('选择提现金额', { exact: true }).click()
  const sheet = page.locator('.van-popup:visible')
  await sheet.locator('.settlement-popup__item').first().click()
  await sheet.getByRole('button', { name: '确认' }).click()
  await screen.getByRole('button', { name: '确认提现' }).click()
  await expect(screen.locator('.record-list__head')).toBeVisible()
  expect(bodies).toHaveLength(1)
  // This form sends the account as bankId, where the credit withdrawal uses accountId.
  expect(bodies[0]).toMatchObject({ bankId: 2, remark: '年终提现' })

  await screen.getByRole('tab', { name: '申请提现' }).click()
  await expect(field).toHaveText(chosen)
  await expect(remark).toHaveValue('年终提现')
  // Unlike the account and the remark, the settlement choice is dropped after sending: the field
  // shows its prompt again.
  await expect(screen.getByText('选择提现金额', { exact: true })).toBeVisible()
})

test('my coupons: every tab lists the coupons of the tab just chosen', async ({ page }) => {
  const statuses: (string | null)[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    // get gives null when the parameter is absent and an empty string when it is sent without a
    // value; the 全部 tab is expected to send the empty one.
    if (url.pathname === '/api/app/stockUser/list') statuses.push(url.searchParams.get('status'))
  })
  await loginByApi(page, '13800000400', '/pages/my/coupon/coupon')
  const screen = pageOf(page, 'pages/my/coupon/coupon')
  const buttons = screen.locator('.coupon-card__button')
  // The first list must have arrived before any tab is tapped, so that its request is not taken
  // for the answer to a tap.
  await expect(buttons.first()).toBeVisible()

  for (const [tab, status, button] of [
    ['已过期', '3', '已过期'],
    ['未使用', '1', '立即使用'],
    ['已使用', '2', '已使用'],
  ] as const) {
    await screen.getByRole('tab', { name: tab }).click()
    await expect.poll(() => statuses.at(-1)).toBe(status)
    // Waits until the cards of the previous tab are gone. An empty list would pass this too, so
    // the next line asks for at least one card with the right button.
    await expect(buttons.filter({ hasNotText: button })).toHaveCount(0)
    await expect(buttons.first()).toHaveText(button)
  }
  await screen.getByRole('tab', { name: '全部' }).click()
  await expect.poll(() => statuses.at(-1)).toBe('')
  await expect(buttons.filter({ hasText: '立即使用' }).first()).toBeVisible()
  await expect(buttons.filter({ hasText: '已使用' }).first()).toBeVisible()
})

test('adding a staff member after editing another starts from an empty form and sends only the new member', async ({ page }) => {
  await loginByApi(page, '13800000201', '/pages/provider/staff/staff')
  const screen = pageOf(page, 'pages/provider/staff/staff')
  const edited = screen.locator('.staff-card', { hasText: '13700000702' })
  // The edited member has a department, so a value left over from the edit could show up in the
  // new member's request.
  await expect(edited).toContainText('酒店运营部')

  await edited.locator('.van-icon-edit').click()
  const editSheet = page.locator('.van-popup:visible')
  await expect(editSheet.getByText('修改员工')).toBeVisible()
  await expect(editSheet.getByPlaceholder('请输入手机号')).toHaveValue('13700000702')
  await editSheet.getByRole('button', { name: '取消' }).click()
  // Both sheets are found by the same selector, so the edit sheet must be gone before the add
  // sheet is looked up.
  await expect(page.locator('.van-popup:visible')).toHaveCount(0)

  await screen.getByRole('button', { name: '添加员工' }).click()
  const sheet = page.locator('.van-popup:visible')
  await expect(sheet.getByText('添加员工')).toBeVisible()
  for (const placeholder of ['请输入员工姓名/职位', '请输入手机号', '请输入登录密码', '请输入积分比例设置']) {
    await expect(sheet.getByPlaceholder(placeholder)).toHaveValue('')
  }
  // Eight trailing digits of the millisecond clock make an eleven-digit number: 1700000123456
  // gives 13600123456. The digits repeat only after 10^8 ms, about 28 hours.
  const phone = `136${String(Date.now()).slice(-8)}`
  await sheet.getByPlaceholder('请输入员工姓名/职位').fill('前台小周')
  await sheet.getByPlaceholder('请输入手机号').fill(phone)
  await sheet.getByPlaceholder('请输入登录密码').fill('staff123')
  await sheet.getByPlaceholder('请输入积分比例设置').fill('3')
  // The wait is armed before the tap and awaited after it, so a fast request cannot slip past.
  const sent = page.waitForRequest((request) => new URL(request.url()).pathname === '/api/admin/user/employee/add')
  await sheet.getByRole('button', { name: '确认' }).click()
  const body = (await sent).postDataJSON() as Record<string, unknown>
  // The ratio typed as 3 is sent as 300.
  expect(body).toMatchObject({ isEdit: false, nickName: '前台小周', userName: phone, fees: 300 })
  // These fields would belong to an existing member; userId above all must not travel with a new
  // one.
  for (const field of ['userId', 'deptName', 'createTime']) expect(body).not.toHaveProperty(field)
  await expect(sheet).toBeHidden()

  // After the reload the card can come only from the stored list, not from what the form left on
  // the page.
  await page.reload()
  const added = screen.locator('.staff-card', { hasText: phone })
  await expect(added.locator('.staff-card__title')).toHaveText('-')
})
