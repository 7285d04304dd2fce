/*
 * Takes one staff member through adding, editing and deleting. After each action staffList asks
 * the API again with the session's token, so the stored state is checked along with the screen.
 * The steps depend on each other, and the phone number made at the start identifies the member
 * throughout.
 */
import { expect, test } from '@playwright/test'
import { api, loginByApi } from './harness'

interface Member {
  userId: number
  nickName: string
  userName: string
  /**
   * Holds a hundred times the ratio typed in the form: 2.5 is stored as 250.
   */
  fees: number
}

test('a district provider adds a staff member, edits it without changing the ratio, and deletes it', async ({ page }) => {
  const session = await loginByApi(page, '13800000201', '/pages/provider/staff/staff')
  const staffList = async () =>
    ((await api<never>(page.request, '/app/agent/employee/list', { token: session.token, params: { pageSize: 50 } })).rows ??
      []) as Member[]
  const screen = page.locator('[data-page="pages/provider/staff/staff"]')
  await expect(screen.locator('.staff-card').first()).toBeVisible()
  // The last eight digits of the millisecond clock after 137 give 11 digits, and they repeat only
  // after about 28 hours.
  const phone = `137${String(Date.now()).slice(-8)}`

  await screen.getByRole('button', { name: '添加员工' }).click()
  const sheet = page.locator('.van-popup:visible')
  await expect(sheet.getByText('添加员工')).toBeVisible()
  await sheet.getByPlaceholder('请输入员工姓名/职位').fill('前台小李')
  await sheet.getByPlaceholder('请输入手机号').fill(phone)
  await sheet.getByPlaceholder('请输入登录密码').fill('staff123')
  await sheet.getByPlaceholder('请输入积分比例设置').fill('2.5')
  await sheet.getByRole('button', { name: '确认' }).dblclick()
  await expect(sheet).toBeHidden()
  // The whole array is compared, so a double click that added two members would give two entries
  // and fail.
  await expect.poll(async () => (await staffList()).filter((m) => m.userName === phone).map((m) => m.fees)).toEqual([250])

  // the list shows the change once reloaded; the edit form shows the ratio as typed
  await page.reload()
  const card = screen.locator('.staff-card', { hasText: phone })
  await expect(card).toContainText('员工姓名：前台小李')
  await card.locator('.van-icon-edit').click()
  const editSheet = page.locator('.van-popup:visible')
  await expect(editSheet.getByText('修改员工')).toBeVisible()
  await expect(editSheet.getByPlaceholder('请输入登录密码')).toHaveCount(0)
  await expect(editSheet.getByPlaceholder('请输入积分比例设置')).toHaveValue('2.5')
  await editSheet.getByPlaceholder('请输入员工姓名/职位').fill('前台主管')
  await editSheet.getByRole('button', { name: '确认' }).click()
  await expect(editSheet).toBeHidden()
  // The fee is checked next to the new name, because saving 2.5 again must give 250 and not a
  // value scaled twice.
  await expect
    .poll(async () => (await staffList()).filter((m) => m.userName === phone).map((m) => [m.nickName, m.fees]))
    .toEqual([['前台主管', 250]])

  await card.locator('.van-icon-delete-o').click()
  await expect(page.getByText('确认删除该员工？')).toBeVisible()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(screen.locator('.staff-card', { hasText: phone })).toHaveCount(0)
  expect((await staffList()).some((m) => m.userName === phone)).toBe(false)
})
