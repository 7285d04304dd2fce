/*
 * Drives the login page through the browser: SMS code, password, a refused attempt and a password
 * reset. The helpers open the form signed out, tick the agreement, fetch the code that was sent
 * and confirm the end state, which is the home address plus a stored token. The usual path is
 * openSmsForm, fill the fields, agree, press the button, expectSignedInAtHome. Accounts come from
 * freshPhone where a new user is wanted and from the seeded demo accounts where a password must
 * already exist.
 */
import { expect, test, type Page } from '@playwright/test'
import { api, freshPhone, loginThroughApi, TOKEN_KEY } from './harness'
import { demoAccount } from '../server/src/seed/accounts'

/**
 * Scoped to the page's own element, so that a match elsewhere in the document is not picked up.
 */
const loginPage = (page: Page) => page.locator('[data-page="pages/my/auth/login"]')

/** The web has no carrier one-tap, so the page falls back to the SMS form by itself. */
async function openSmsForm(page: Page): Promise<void> {
  await page.goto('/')
  await expect(page).toHaveURL(/\/pages\/my\/auth\/login$/)
  await expect(loginPage(page).getByPlaceholder('请输入手机号')).toBeVisible()
}

/**
 * A click toggles the box, so calling this twice on the same page would take the consent back.
 */
async function agree(page: Page): Promise<void> {
  await loginPage(page).locator('.sms-login .van-checkbox__icon').click()
}

/**
 * Asks the development endpoint for the code of this phone, so a code must have been sent before.
 * The harness throws if the call itself fails.
 */
async function smsCodeOf(page: Page, phone: string): Promise<string> {
  const sms = await api<{ code: string }>(page.request, '/dev/sms', { params: { phone } })
  return String(sms.data?.code ?? '')
}

async function expectSignedInAtHome(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  // The app stores the token as JSON, so a token abc is kept as "abc" with its quotes. The pattern
  // asks for at least one character between them, which an empty token lacks. Polling allows for a
  // token written after the address has changed.
  await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)).toMatch(/^".+"$/)
}

test('logs in with an SMS code and lands on the home tab', async ({ page }) => {
  const phone = freshPhone()
  await openSmsForm(page)
  const form = loginPage(page)
  const fields = form.locator('.sms-login__input') // the reset dialog has inputs with the same placeholders
  await fields.getByPlaceholder('请输入手机号').fill(phone)
  await fields.getByText('获取验证码').click()
  // The message confirms the sending before smsCodeOf asks for the code; asking earlier could find
  // none.
  await expect(page.getByText('短信验证码已发送')).toBeVisible()
  await expect(fields.getByText(/重新获取\(\d+\)/)).toBeVisible()
  await fields.getByPlaceholder('请输入验证码').fill(await smsCodeOf(page, phone))
  await agree(page)
  await form.getByRole('button', { name: '登录' }).click()
  await expectSignedInAtHome(page)
})

test('logs in with the password of a demo account', async ({ page }) => {
  const demo = demoAccount('400')
  await openSmsForm(page)
  const form = loginPage(page)
  const fields = form.locator('.sms-login__input') // the reset dialog has inputs with the same placeholders
  await form.getByText('密码登录').click()
  await fields.getByPlaceholder('请输入手机号').fill(demo.phone)
  await fields.getByPlaceholder('请输入密码').fill(demo.password)
  await agree(page)
  await form.getByRole('button', { name: '登录' }).click()
  await expectSignedInAtHome(page)
})

test('a refused login stays on the page with its fields filled', async ({ page }) => {
  const demo = demoAccount('400')
  await openSmsForm(page)
  const form = loginPage(page)
  const fields = form.locator('.sms-login__input') // the reset dialog has inputs with the same placeholders
  // Pressed with empty fields and no consent. The message expected is the one about the agreement,
  // so that check must come before any complaint about the fields.
  await form.getByRole('button', { name: '登录' }).click()
  await expect(page.getByText('请先阅读并同意隐私协议')).toBeVisible()

  await form.getByText('密码登录').click()
  await fields.getByPlaceholder('请输入手机号').fill(demo.phone)
  await fields.getByPlaceholder('请输入密码').fill('not-the-password')
  await agree(page)
  // The wait is set up before the click and awaited after it; set up later, it could miss a fast
  // answer.
  const answer = page.waitForResponse((r) => r.url().includes('/api/app/auth/login'))
  await form.getByRole('button', { name: '登录' }).click()
  // The address and the fields are unchanged before the answer too, so checking without this wait
  // would pass even if the refusal later cleared them.
  await answer
  await expect(page).toHaveURL(/\/pages\/my\/auth\/login$/)
  await expect(fields.getByPlaceholder('请输入手机号')).toHaveValue(demo.phone)
  await expect(fields.getByPlaceholder('请输入密码')).toHaveValue('not-the-password')
  expect(await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)).toBeNull()
})

test('resets the password in the dialog and logs in with the new one', async ({ page }) => {
  const phone = freshPhone()
  // This login only returns tokens to the test and writes nothing to the browser's local storage,
  // so the page below still opens signed out.
  await loginThroughApi(page.request, phone) // the account exists from here on
  await openSmsForm(page)
  const form = loginPage(page)
  const fields = form.locator('.sms-login__input') // the reset dialog has inputs with the same placeholders
  await fields.getByPlaceholder('请输入手机号').fill(phone)
  await form.getByText('忘记密码').click()

  const dialog = page.locator('.my-modal').filter({ hasText: '修改密码' })
  await expect(dialog).toBeVisible()
  await expect(dialog.getByPlaceholder('请输入手机号')).toHaveValue(phone)
  // Confirmed with only the phone filled in, to see the code and the new password both reported as
  // missing.
  await dialog.getByText('确认', { exact: true }).click()
  await expect(dialog.getByText('请输入验证码')).toBeVisible()
  await expect(dialog.getByText('请输入新密码')).toBeVisible()

  await dialog.getByText('获取验证码').click()
  await expect(page.getByText('短信验证码已发送')).toBeVisible()
  await dialog.getByPlaceholder('请输入验证码').fill(await smsCodeOf(page, phone))
  await dialog.getByPlaceholder('请输入新密码').fill('brand-new-1')
  // The two passwords differ in their last character only. The dialog must stay open with its
  // other fields kept, since just this one is corrected before the next confirm.
  await dialog.getByPlaceholder('请再次输入新密码').fill('brand-new-2')
  await dialog.getByText('确认', { exact: true }).click()
  await expect(dialog.getByText('两次输入密码不一致')).toBeVisible()
  await dialog.getByPlaceholder('请再次输入新密码').fill('brand-new-1')
  await dialog.getByText('确认', { exact: true }).click()
  await expect(page.getByText('修改成功')).toBeVisible()
  await expect(dialog).toBeHidden()

  await form.getByText('密码登录').click()
  // The phone typed before the dialog opened must survive both the reset and the switch to the
  // password form; only the password is entered again.
  await expect(fields.getByPlaceholder('请输入手机号')).toHaveValue(phone)
  await fields.getByPlaceholder('请输入密码').fill('brand-new-1')
  await agree(page)
  await form.getByRole('button', { name: '登录' }).click()
  await expectSignedInAtHome(page)
})
