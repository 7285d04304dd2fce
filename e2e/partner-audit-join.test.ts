/*
 * Runs the join pages in a browser: a hotel registration, a city-service application and a
 * registration that carries an invitation code. Tests sign in through the harness, fill in the
 * form, and start waiting for the request or response before the click that causes it. SMS codes
 * are read back from /dev/sms, so the backend has to serve that path. Checks cover both the screen
 * and the data sent or answered, since either could be right while the other is wrong.
 */
import { readFileSync } from 'node:fs'
import { expect, test } from '@playwright/test'
import { api, freshPhone, loginByApi, loginThroughApi } from './harness'

/**
 * The password login that closes the first test must name a client, and it takes the id from the
 * app's own settings. Resolving against import.meta.url keeps the path independent of the working
 * directory.
 */
const { clientId } = JSON.parse(readFileSync(new URL('../app/settings/local.json', import.meta.url), 'utf8')) as { clientId: string }

test.use({ permissions: ['geolocation', 'clipboard-read', 'clipboard-write'] })

test('a hotel manager registers a hotel account and sees it in the success popup', async ({ page }) => {
  // console lines with their arguments written out, so a logged answer shows its fields
  const logged: Promise<string>[] = []
  // jsonValue() is started inside the handler because argument handles are gone once the page
  // navigates. The promises are pushed without waiting, which keeps the lines in order, and an
  // argument that cannot be read becomes an empty string instead of losing the whole line.
  page.on('console', (message) =>
    logged.push(Promise.all(message.args().map((arg) => arg.jsonValue().catch(() => '')))
      .then((values) => JSON.stringify(values))),
  )
  await loginByApi(page, freshPhone(), '/pages-sub/join/join')
  const join = page.locator('[data-page="pages-sub/join/join"]')
  // A number from a separate call, so the popup and clipboard checks look for the manager's phone
  // and not for that of the signed-in user.
  const manager = freshPhone()

  // the phone is checked before anything is sent
  await join.getByPlaceholder('请输入酒店负责人', { exact: true }).fill('王<i>经理</i>')
  await join.getByPlaceholder('请输入酒店负责人电话').fill('1391234')
  await join.getByRole('button', { name: '立即申请' }).click()
  await expect(join.getByText('手机号格式错误')).toBeVisible()

  await join.getByPlaceholder('请输入酒店负责人电话').fill(manager)
  await join.getByText('获取验证码').click()
  // The countdown shows that the request for a code has been taken up; without this wait the
  // /dev/sms lookup would run straight after the click.
  await expect(join.getByText(/重新获取\(\d+\)/)).toBeVisible()
  const sms = await api<{ code: string }>(page.request, '/dev/sms', { params: { phone: manager } })
  await join.getByPlaceholder('请输入验证码').fill(String(sms.data?.code))
  // Armed before the click, or a quick answer could be missed. The refused click above cannot
  // satisfy it, as nothing was listening then.
  const registration = page.waitForResponse((r) => r.url().includes('/api/admin/user/store'))
  await join.getByRole('button', { name: '立即申请' }).click()
  const answer = (await (await registration).json()) as { data: { userName: string; password: string } }

  const popup = page.locator('.register-success')
  await expect(popup.getByText('注册成功')).toBeVisible()
  await expect(popup.locator('.copy-text').filter({ hasText: '账号：' })).toContainText(manager)
  await expect(popup.locator('.copy-text').filter({ hasText: '密码：' })).toContainText(answer.data.password)

  // the account line copies the bare number
  await popup.locator('.copy-text').filter({ hasText: '账号：' }).click()
  await expect(page.getByText('复制成功')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(manager)

  // the initial password stays out of logs, storage and the page address
  const lines = await Promise.all(logged)
  // This positive check gives the next one its meaning: with an empty log, the search for the
  // password would find nothing and pass too.
  expect(lines.some((line) => line.includes('/api/admin/user/store') && line.includes(manager))).toBe(true)
  expect(lines.filter((line) => line.includes(answer.data.password))).toEqual([])
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }))
  expect(stored).not.toContain(answer.data.password)
  expect(page.url()).not.toContain(answer.data.password)

  // a browser has no WeChat to open the merchant edition in
  await popup.getByRole('button', { name: '前往商家版' }).click()
  await expect(page.getByText('跳转失败')).toBeVisible()

  // the new account signs in with the initial password
  const login = await api<{ access_token: string }>(page.request, '/app/auth/login', {
    headers: { isEncrypt: 'true' },
    data: { grantType: 'password', username: manager, password: answer.data.password, tenantId: '000000', clientId },
  })
  // A token shows that the password in the popup opens the account just registered.
  expect(login.data?.access_token).toBeTruthy()
})

test('a city-service application goes to the lead service with the area named in full', async ({ page }) => {
  // localStorage belongs to an origin, so a plain JSON address of the app is opened first and the
  // location is stored before the join page starts.
  await loginByApi(page, freshPhone(), '/oss/config/base-url.json')
  await page.evaluate(() =>
    localStorage.setItem('HOTEL_location', JSON.stringify({ location: { cityName: '北京', cityCode: '110100', areaCode: '110101' } })),
  )
  await page.goto('/pages-sub/join/join-team')
  const join = page.locator('[data-page="pages-sub/join/join-team"]')
  // The codes 110100 and 110101 come out as city and district, with 北京市 standing for both province
  // and city. The stored cityName is only 北京, so this text is no plain copy of it.
  await expect(join.locator('.tree-picker__text')).toHaveText('北京市/ 北京市/ 东城区')
  await join.locator('.tree-picker').click()
  // the picker opens on the chosen district's level
  await page.locator('.van-cascader .van-tab__panel').nth(2).getByText('西城区', { exact: true }).click()
  await expect(join.locator('.tree-picker__text')).toHaveText('北京市/ 北京市/ 西城区')

  await join.getByPlaceholder('请输入姓名').fill('刘女士')
  // Unlike the hotel form, which refused 1391234, this one takes a number that is not a mobile
  // number, and sends it with its hyphen.
  await join.getByPlaceholder('请输入手机号码').fill('0571-8888')
  // 有 makes the sales name required, so the next submit is refused. Switching to 无 must remove the
  // field and its rule, or the second submit would be blocked too.
  await join.getByRole('radio', { name: '有' }).click()
  await join.getByRole('button', { name: '立即申请' }).click()
  await expect(join.getByText('请输入销售名称')).toBeVisible()
  await join.getByRole('radio', { name: '无' }).click()
  await expect(join.getByPlaceholder('请输入销售名称')).toHaveCount(0)

  const lead = page.waitForRequest((r) => r.url().includes('/clue/create/index/ws'))
  await join.getByRole('button', { name: '立即申请' }).click()
  const sent = await lead
  expect(new URL(sent.url()).pathname).toBe('/crm/clue/create/index/ws')
  // The area is the three picked names joined without the separators shown on screen, and
  // haveSales is 0 because 无 was chosen.
  expect(sent.postDataJSON()).toMatchObject({ name: '刘女士', phone: '0571-8888', area: '北京市北京市西城区', haveSales: 0, type: 200 })
  await expect(page.getByText('申请已提交')).toBeVisible()
})

test('an invitation captured at launch names the recommender and goes with the registration', async ({ page }) => {
  const provider = await loginThroughApi(page.request, '13800000201')
  const code = (await api<{ bindCode: string }>(page.request, '/system/userCode/detail', { token: provider.token })).data!.bindCode
  await loginByApi(page, freshPhone(), `/?bindCode=${code}&type=1`)
  // Polled because the app may still be storing the code. A missing HOTEL_user is read as an empty
  // object, so the poll goes on instead of throwing. The join page is then opened without the code
  // in its address.
  await expect
    .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('HOTEL_user') ?? '{}').bindCode as string))
    .toBe(code)
  await page.goto('/pages-sub/join/join')
  const join = page.locator('[data-page="pages-sub/join/join"]')
  await expect(join.getByText('推荐人姓名：区级服务商')).toBeVisible()
  // the open lookup hides part of the number, so it is shown but not offered for a call
  await expect(join.getByText('推荐人电话：138****0201')).toBeVisible()
  await expect(join.locator('.join-page__phone')).toHaveCount(0)

  const manager = freshPhone()
  await join.getByPlaceholder('请输入酒店负责人', { exact: true }).fill('陈经理')
  await join.getByPlaceholder('请输入酒店负责人电话').fill(manager)
  await join.getByText('获取验证码').click()
  await expect(join.getByText(/重新获取\(\d+\)/)).toBeVisible()
  const sms = await api<{ code: string }>(page.request, '/dev/sms', { params: { phone: manager } })
  await join.getByPlaceholder('请输入验证码').fill(String(sms.data?.code))
  const registration = page.waitForRequest((r) => r.url().includes('/api/admin/user/store'))
  await join.getByRole('button', { name: '立即申请' }).click()
  // The type was text in the launch address and is the number 1 here.
  expect((await registration).postDataJSON()).toMatchObject({ userName: manager, phonenumber: manager, bindCode: code, type: 1 })
  await expect(page.locator('.register-success').getByText('注册成功')).toBeVisible()
})
