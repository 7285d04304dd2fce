/*
 * Checks the money screens of partners and users: withdrawing settlements, withdrawing credits and
 * filtering the commission statement. The tests act on the page and compare what it shows with the
 * requests it sends; the settlement test also reads the API before and after. Amounts are whole
 * cents in requests and yuan with two decimals on screen. Listeners and `nextRequestBody` have to
 * be set up before the action whose request they catch.
 */
import { expect, test, type Page } from '@playwright/test'
import { api, loginByApi } from './harness'

/**
 * Turns cents into yuan with two decimals: 1250 gives "12.50" and 5 gives "0.05".
 */
const formatYuan = (cents: number) => (cents / 100).toFixed(2)

/** The body of the next request to a path, as the app sends it. */
function nextRequestBody(page: Page, path: string): Promise<Record<string, unknown>> {
  // Compares the whole path and the method, so a query string makes no difference and a GET to the
  // same path is passed over.
  return page
    .waitForRequest((request) => request.method() === 'POST' && new URL(request.url()).pathname === `/api${path}`)
    .then((request) => request.postDataJSON() as Record<string, unknown>)
}

test('a partner withdraws two settlements to a new bank account and sees the record', async ({ page }) => {
  const session = await loginByApi(page, '13800000500', '/pages-sub/withdraw/withdraw')
  const open = await api<{ time: string; amount: number }[]>(page.request, '/app/agent/withdraw/canList', { token: session.token })
  const settlements = open.data ?? []
  // Two are needed because the first and the last are picked below; with a single settlement both
  // would be the same row.
  expect(settlements.length).toBeGreaterThanOrEqual(2)
  const total = settlements.reduce((sum, s) => sum + s.amount, 0)

  const screen = page.locator('[data-page="pages-sub/withdraw/withdraw"]')
  await expect(screen.getByText(`可提现金额 ${formatYuan(total)}元`)).toBeVisible()

  // nothing picked: the amount rule speaks and nothing is sent
  let sent = 0
  // Keeps counting to the end of the test: 0 after the refused attempt, 1 after the real one.
  page.on('request', (request) => {
    if (request.url().includes('/app/agent/withdraw/withdraw')) sent++
  })
  await screen.getByRole('button', { name: '确认提现' }).click()
  await expect(screen.getByText('请选择提现金额')).toBeVisible()
  expect(sent).toBe(0)

  // the newest date first, then the oldest: the request keeps that order
  const [first, last] = [settlements[0], settlements[settlements.length - 1]]
  // The message 请选择提现金额 contains this label, so a loose match could hit both.
  await screen.getByText('选择提现金额', { exact: true }).click()
  // A locator is looked up anew at every use, so this stands for whichever popup is visible at
  // that moment.
  const sheet = page.locator('.van-popup:visible')
  await sheet.locator('.settlement-popup__item', { hasText: last.time }).click()
  await sheet.locator('.settlement-popup__item', { hasText: first.time }).click()
  await sheet.getByRole('button', { name: '确认' }).click()
  // An exact match keeps the line with the total available from counting: with just two
  // settlements both show the same sum.
  await expect(screen.getByText(`${formatYuan(first.amount + last.amount)}元`, { exact: true })).toBeVisible()

  await screen.locator('.account-field').click()
  await page.locator('.van-popup:visible').getByText('新增收款账号').click()
  const accountForm = page.locator('.van-popup:visible')
  await expect(accountForm.getByText('银行卡名称')).toBeVisible()
  await accountForm.getByPlaceholder('请输入真实姓名').fill('林小林')
  await accountForm.getByPlaceholder('请输入收款账号').fill('6222021234567890123')
  await accountForm.getByPlaceholder('请输入银行卡名称').fill('中国建设银行')
  await accountForm.getByRole('button', { name: '确认新增' }).click()

  // the picker comes back with the new account in it
  const picker = page.locator('.van-popup:visible')
  // The mask keeps the first three and last four characters: 19 digits become 622, twelve stars
  // and 0123.
  const created = picker.locator('.account-sheet__box', { hasText: '622************0123' })
  await expect(created).toBeVisible()
  await created.click()
  await expect(screen.locator('.account-field')).toHaveText('银行卡(林**)')

  await screen.getByPlaceholder('请输入备注').fill('十二月提现')
  const body = nextRequestBody(page, '/app/agent/withdraw/withdraw')
  // The double click tries to submit twice; the count of 1 further down proves that one request
  // went out.
  await screen.getByRole('button', { name: '确认提现' }).dblclick()
  // `timeList` follows the order of the clicks, last settlement before first, and `amount` is the
  // sum of the two in cents.
  expect(await body).toMatchObject({
    withdrawSn: '',
    id: 1,
    remark: '十二月提现',
    amount: first.amount + last.amount,
    timeList: [last.time, first.time],
  })

  // the records tab shows the new application first
  const record = screen.locator('.record-card').first()
  await expect(record).toContainText(`￥${formatYuan(first.amount + last.amount)}`)
  await expect(record).toContainText('银行卡(622************0123)')
  await expect(record).toContainText('十二月提现')
  expect(sent).toBe(1)
  const after = await api<{ time: string }[]>(page.request, '/app/agent/withdraw/canList', { token: session.token })
  // A settlement that has been applied for must no longer be offered for withdrawal.
  expect(after.data?.map((s) => s.time)).not.toContain(first.time)

  // the account edited afterwards: the record still names the card the money went to
  await page.goto('/pages-sub/withdraw/withdraw?tab=withdraw')
  await screen.locator('.account-field').click()
  await page.locator('.van-popup:visible .account-sheet__box', { hasText: '622************0123' }).getByText('修改').click()
  const editForm = page.locator('.van-popup:visible')
  await editForm.getByPlaceholder('请输入收款账号').fill('6228489876543210987')
  await editForm.getByRole('button', { name: '确认修改' }).click()
  // Waits for the new ending 0987, so the edit has taken effect before the page is left.
  await expect(page.locator('.van-popup:visible .account-sheet__box', { hasText: '622************0987' })).toBeVisible()
  await page.goto('/pages-sub/withdraw/withdraw?tab=withdraw_record')
  // The record keeps the ending 0123 although the account now ends in 0987.
  await expect(screen.locator('.record-card').first()).toContainText('银行卡(622************0123)')
})

test('a user withdraws credits to a new Alipay account', async ({ page }) => {
  await loginByApi(page, '13800000400', '/pages-sub/withdraw/credit-withdraw')
  const screen = page.locator('[data-page="pages-sub/withdraw/credit-withdraw"]')
  // the first stored account is chosen at once
  await expect(screen.locator('.account-field')).toHaveText('支付宝(宿***)')

  await screen.locator('.account-field').click()
  await page.locator('.van-popup:visible').getByText('新增收款账号').click()
  const accountForm = page.locator('.van-popup:visible')
  await accountForm.getByPlaceholder('请输入真实姓名').fill('王小明')
  await accountForm.getByPlaceholder('请输入账号/手机号').fill('wangxm@example.com')
  await accountForm.getByRole('button', { name: '确认新增' }).click()
  const created = page.locator('.van-popup:visible .account-sheet__box', { hasText: '王**' })
  await expect(created).toBeVisible()
  await created.click()
  await expect(screen.locator('.account-field')).toHaveText('支付宝(王**)')

  // Typed in yuan and sent in cents: 0.1 becomes `amount: 10`, and the record shows it as ￥0.10.
  await screen.getByPlaceholder('请输入提现金额').fill('0.1')
  const body = nextRequestBody(page, '/app/userWallet')
  await screen.getByRole('button', { name: '确认提现' }).click()
  expect(await body).toMatchObject({ amount: 10, transType: 1 })
  await expect(page.getByText('申请成功')).toBeVisible()

  const record = screen.locator('.record-card').first()
  await expect(record).toContainText('￥0.10')
  // The same masking applied to an 18-character account: three characters, eleven stars, then the
  // last four.
  await expect(record).toContainText('支付宝(wan***********.com)')
})

test('a partner filters the commission statement by status and type, without the provider-only types', async ({ page }) => {
  const listRequests: URLSearchParams[] = []
  // Attached before the login opens the screen, so that entry 0 is the request of the first load.
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.pathname === '/api/app/agent/commission/list') listRequests.push(url.searchParams)
  })
  await loginByApi(page, '13800000500', '/pages-sub/commission/commission')
  const screen = page.locator('[data-page="pages-sub/commission/commission"]')
  // Once an item is visible the first list request has been sent, so `listRequests[0]` exists.
  await expect(screen.locator('.earning-item').first()).toBeVisible()
  expect(listRequests[0].get('keyword')).toBe('')
  expect(listRequests[0].has('params[beginTime]')).toBe(false)

  await screen.getByRole('tab', { name: '已结算收入' }).click()
  // The request follows the click with a delay, so the newest entry is polled until it carries the
  // new filter.
  await expect.poll(() => listRequests.at(-1)?.get('status')).toBe('1')
  await expect(screen.locator('.earning-item').first()).toContainText('已结算')

  await screen.getByText('选择类型').click()
  const sheet = page.locator('.van-popup:visible')
  // The exact list of four options also proves that no further type is offered to a partner.
  await expect(sheet.locator('.my-picker__option')).toHaveText(['全部', '订单佣金', '推广奖励', '佣金提现'])
  await sheet.getByText('推广奖励').click()
  await sheet.getByRole('button', { name: '确认' }).click()
  await expect.poll(() => listRequests.at(-1)?.get('clueType')).toBe('3')
  await expect(screen.getByText('推广奖励', { exact: true }).first()).toBeVisible()

  await screen.getByText('近7天').click()
  await expect.poll(() => listRequests.at(-1)?.has('params[beginCreateTime]')).toBe(true)
  // The status picked earlier is still sent along with the date range: a new filter adds to the
  // others and does not reset them.
  expect(listRequests.at(-1)?.get('status')).toBe('1')
})
