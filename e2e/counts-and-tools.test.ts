/*
 * Checks three things the app tells its user: the unread count on the bell, a button label that
 * can be read, and the state of the order socket. Each test creates or finds its own conditions
 * first, by filing notices, looking up a ticket or taking over the socket, and then reads the
 * result from the page.
 */
import { expect, test, type Page, type WebSocketRoute } from '@playwright/test'
import { api, loginByApi, skipCover } from './harness'

const pageOf = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)

test('the bell tells the unread count the message centre lists, also for notices filed while it was out of sight', async ({ page }) => {
  const session = await loginByApi(page, undefined, '/pages/order/order')
  await skipCover(page)
  const bell = pageOf(page, 'pages/order/order').locator('.notice-bar')
  await expect(bell).toBeVisible()
  // The bell starts without text, so the later count of 2 comes from the two notices filed below.
  await expect(bell.locator('.notice-bar__text')).toHaveCount(0)

  for (const content of ['账户安全提醒', '系统维护通知']) {
    await api(page.request, '/dev/messages', { data: { phone: session.phone, type: '400', title: '', content } })
  }
  const tabBar = page.locator('nav.tab-bar')
  // Leaving for another tab and coming back is what makes the bell count again; the page is not
  // reloaded.
  await tabBar.getByRole('button', { name: '首页' }).click()
  await tabBar.getByRole('button', { name: '订单' }).click()
  await expect(bell.locator('.notice-bar__text')).toHaveText('您有 2 条消息未读')

  await bell.click()
  const centre = pageOf(page, 'pages-common/notify/message')
  await expect(centre.locator('.notice-card')).toHaveCount(2)
  await expect(centre.locator('.notice-card__state').filter({ hasText: '未读' })).toHaveCount(2)
})

/** WCAG contrast ratio of two computed `rgb(…)` colours. */
function contrast(a: string, b: string): number {
  const luminance = (colour: string) => {
    // Only the first three numbers are used, so the alpha of an rgba colour is ignored.
    const [r, g, bl] = (colour.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((v) => {
      const c = Number(v) / 255
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
    })
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl
  }
  // The lighter colour goes on top, so the order of the arguments does not matter and the ratio is
  // at least 1: white and black give 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (light + 0.05) / (dark + 0.05)
}

test('the complaint ticket\'s "返回" can be read against what lies behind it', async ({ page }) => {
  const session = await loginByApi(page, '13800000400', '/oss/config/base-url.json')
  const tickets = await api<never>(page.request, '/app/feedback/list', { token: session.token, params: { type: '2', pageNum: 1, pageSize: 1 } })
  const ticket = (tickets.rows as { id: number }[])[0]
  await page.goto(`/pages/order/report-detail?id=${ticket.id}`)
  const back = pageOf(page, 'pages/order/report-detail').locator('.bottom-bar').getByRole('button', { name: '返回' })
  await expect(back).toBeVisible()
  const colours = await back.evaluate((button) => {
    // the first opaque background from the button outwards
    let node: Element | null = button
    let background = 'rgba(0, 0, 0, 0)'
    while (node) {
      const { backgroundColor } = getComputedStyle(node)
      // A fully transparent element shows what lies behind it, so the walk goes on to its parent.
      if (!/rgba\(.*, 0\)$|transparent/.test(backgroundColor)) {
        background = backgroundColor
        break
      }
      node = node.parentElement
    }
    return { text: getComputedStyle(button).color, background }
  })
  // 4.5 is the WCAG AA minimum for text of normal size.
  expect(contrast(colours.text, colours.background)).toBeGreaterThanOrEqual(4.5)
})

test('the debug page follows the order socket and clears the temporary files', async ({ page }) => {
  // The socket handler reads this flag at each new connection, so the test can switch the server
  // off and on without setting the route again.
  let refuse = false
  const routed: WebSocketRoute[] = []
  await page.routeWebSocket(/\/resource\/websocket/, (ws) => {
    if (refuse) {
      void ws.close({ code: 4000, reason: 'refused' })
      return
    }
    routed.push(ws)
    ws.connectToServer()
  })
  await loginByApi(page, undefined, '/pages-common/dev/debug')
  const screen = pageOf(page, 'pages-common/dev/debug')
  const status = screen.getByText(/^WebSocket: /)
  await expect(status).toHaveText('WebSocket: 已连接')

  refuse = true
  // With refusal already on, closing the live sockets leaves the page offline, because its
  // attempts to reconnect are turned down too.
  await Promise.all(routed.map((ws) => ws.close()))
  await expect(status).toHaveText('WebSocket: 未连接')
  refuse = false
  // The page reconnects in its own time, hence the longer limit.
  await expect(status).toHaveText('WebSocket: 已连接', { timeout: 15_000 })

  await screen.getByRole('button', { name: '清除临时文件' }).click()
  await expect(page.getByText(/^已清除\d+个临时文件$/)).toBeVisible()
})
