/**
 * A contact sheet of the main screens of each role, one picture a reviewer can look at:
 * test-results/contact-sheet.png. Composed in the browser itself from the screenshots.
 */
import { expect, test, type Page } from '@playwright/test'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { demoAccount } from '../server/src/seed/accounts'
import { loginByApi, skipCover } from './harness'

const SHEET = join('test-results', 'contact-sheet.png')

interface Row {
  role: string
  identityId: string
  screens: [label: string, path: string][]
}

/**
 * The first screen of a row is where its sign-in lands, so a row needs at least one. Role texts
 * must differ, because the pictures are grouped by them later.
 */
const ROWS: Row[] = [
  { role: '普通用户', identityId: '400', screens: [['首页', '/'], ['订单详情', '/pages/order/order-detail/order-detail?orderCode=SQ400400'], ['我的', '/pages/my/my']] },
  { role: '合伙人', identityId: '500', screens: [['我的', '/pages/my/my'], ['推广酒店', '/pages-sub/promotion/promotion'], ['邀请', '/pages/my/invite/invite']] },
  { role: '至尊合伙人', identityId: '490', screens: [['我的', '/pages/my/my'], ['邀请', '/pages/my/invite/invite']] },
  { role: '区级服务商', identityId: '201', screens: [['我的', '/pages/my/my'], ['审核列表', '/pages/provider/audit/audit']] },
  { role: '市级服务商', identityId: '202', screens: [['我的', '/pages/my/my'], ['佣金', '/pages-sub/commission/commission']] },
]

/** The screen has drawn its pictures and its answers are in. */
async function settled(page: Page): Promise<void> {
  await skipCover(page)
  await page.waitForLoadState('networkidle')
  // An image that failed to load also counts as complete, so a broken picture shows up on the
  // sheet instead of holding up the run.
  await page.waitForFunction(() => [...document.images].every((image) => image.complete))
}

test('contact sheet of the main screens of each role', async ({ page }, testInfo) => {
  // One test signs in five times and takes 12 screenshots, hence the longer limit.
  test.setTimeout(90_000)
  const shots: { role: string; label: string; data: string }[] = []
  for (const row of ROWS) {
    await loginByApi(page, demoAccount(row.identityId).phone, row.screens[0]![1])
    for (const [index, [label, path]] of row.screens.entries()) {
      // The sign-in has already opened the first screen, so only the later ones are navigated to.
      if (index > 0) await page.goto(path)
      await settled(page)
      // Base64 lets the picture go straight into a data address in the sheet's markup.
      shots.push({ role: row.role, label, data: (await page.screenshot()).toString('base64') })
    }
  }
  const width = 195
  const cells = ROWS.map((row) => {
    const mine = shots.filter((shot) => shot.role === row.role)
    const pictures = mine
      .map((shot) => `<figure><img src="data:image/png;base64,${shot.data}" width="${width}"><figcaption>${shot.label}</figcaption></figure>`)
      .join('')
    return `<section><h2>${row.role}</h2><div>${pictures}</div></section>`
  }).join('')
  // Room for three pictures a row plus the heading: 3 × (195 + 12) + 140 = 761 px. A row with four
  // screens would need a larger factor.
  await page.setViewportSize({ width: 3 * (width + 12) + 140, height: 800 })
  await page.setContent(
    `<style>body{margin:0;padding:12px;background:#0b0b0d;color:#e8e9ee;font:14px sans-serif}` +
      `section{display:flex;gap:12px;margin-bottom:12px}h2{width:116px;margin:0;font-size:15px}` +
      `div{display:flex;gap:12px}figure{margin:0}img{display:block;border-radius:8px}figcaption{text-align:center;padding-top:4px}</style>` +
      cells,
  )
  // The embedded pictures are decoded after the markup is set, so the screenshot has to wait for
  // them.
  await page.waitForFunction(() => [...document.images].every((image) => image.complete))
  mkdirSync('test-results', { recursive: true })
  // The full page is taken, so rows below the 800 px window are included.
  const sheet = await page.screenshot({ fullPage: true })
  writeFileSync(SHEET, sheet)
  await testInfo.attach('contact-sheet', { body: sheet, contentType: 'image/png' })
  expect(shots).toHaveLength(ROWS.reduce((n, row) => n + row.screens.length, 0))
})
