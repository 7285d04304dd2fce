/*
 * Walks the hotel audit screens as a district, a city and a province provider, from the list of
 * waiting tasks to an approval or a rejection. A test signs in through `openAs`, lets
 * `reviewFirstWaitingTask` page to the end of the review, then takes the buttons and forms of its
 * role. The hotel name returned there is the key by which the tests that finish a task look for it
 * afterwards, on the list or in the API. A finished task leaves the waiting list, so the tests use
 * up tasks as they run.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { api, loginThroughApi, TOKEN_KEY } from './harness'

const AUDIT_LIST = '/pages/provider/audit/audit'
const DISTRICT_PROVIDER = '13800000201'
const CITY_PROVIDER = '13800000202'
const PROVINCE_PROVIDER = '13800000203'
/** A 1×1 PNG: the stand-in's upload checks the picture's bytes. */
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64')
/** Where the home screen would have left the reviewer. */
const LOCATION = { address: '北京市东城区东华门街道天安门', latitude: 39.9087, longitude: 116.3975, cityName: '北京', cityCode: '110100' }

/**
 * Cuts one leading slash, because the attribute holds the path without it:
 * '/pages/provider/audit/audit' looks for `pages/provider/audit/audit`. Paths already written
 * without the slash pass unchanged.
 */
const onPage = (page: Page, path: string): Locator => page.locator(`[data-page="${path.replace(/^\//, '')}"]`)

/** Signs in by SMS through the API, leaves a location behind and opens `path` alone. */
async function openAs(page: Page, phone: string, path: string): Promise<string> {
  const session = await loginThroughApi(page.request, phone)
  // localStorage belongs to an origin, so a document of the app's origin has to be open before
  // anything can be stored. A JSON file gives that origin without starting the app while it is
  // still signed out.
  await page.goto('/oss/config/base-url.json')
  // The callback runs inside the browser and can't see this module's constants, so the key, the
  // token and the location travel in as arguments.
  await page.evaluate(
    ([tokenKey, token, location]) => {
      localStorage.setItem(tokenKey, JSON.stringify(token))
      // The location arrives as JSON text and is parsed first, so that it is stored as a nested
      // object and not as a string within the JSON.
      localStorage.setItem('HOTEL_location', JSON.stringify({ location: JSON.parse(location) }))
    },
    [TOKEN_KEY, session.token, JSON.stringify(LOCATION)],
  )
  await page.goto(path)
  return session.token
}

/** Opens the first waiting task and walks to the review's last page; gives the hotel's name. */
async function reviewFirstWaitingTask(page: Page): Promise<string> {
  const list = onPage(page, AUDIT_LIST)
  const card = list.locator('.audit-task').first()
  await expect(card).toBeVisible()
  // Read before the click, while the card is on screen; the trimmed name later identifies this
  // task.
  const hotelName = (await card.locator('.audit-task__hotel').textContent())!.trim()
  await expect(card.locator('.audit-task__region')).not.toHaveText('-')
  await card.click()
  const review = onPage(page, 'pages/provider/audit/audit-flow/audit-flow')
  // Waits until the review shows this very hotel, so the paging below doesn't start on a page that
  // is still loading.
  await expect(review.getByText(hotelName).first()).toBeVisible()
  // Three steps lead from the first page to the fourth. Waiting for the heading after a click
  // keeps the next click from landing before the page has changed.
  for (const heading of ['房间信息', '签约信息', '认证审核信息']) {
    await review.getByRole('button', { name: '下一步' }).click()
    await expect(review.locator('.audit-flow__heading', { hasText: heading })).toBeVisible()
  }
  await expect(review.getByText('发起申请')).toBeVisible()
  return hotelName
}

async function upload(page: Page, field: Locator, name: string): Promise<void> {
  // The wait starts before the click and is awaited after it: awaited here it would block the
  // click, and started later it could miss the chooser.
  const chooser = page.waitForEvent('filechooser')
  await field.getByRole('button', { name: '上传图片' }).click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PIXEL })
  // Expects exactly one preview, so the helper suits a field that holds no picture yet.
  await expect(field.locator('.van-uploader__preview')).toHaveCount(1)
}

test('a district provider approves a waiting task through the district form and lands back on the list', async ({ page }) => {
  const token = await openAs(page, DISTRICT_PROVIDER, AUDIT_LIST)
  const hotelName = await reviewFirstWaitingTask(page)
  await onPage(page, 'pages/provider/audit/audit-flow/audit-flow').getByRole('button', { name: '通过审核' }).click()

  const form = onPage(page, 'pages/provider/audit/audit-flow/area-pass-form')
  // The address comes from the location that `openAs` stored; nobody types it into the form.
  await expect(form.getByText(LOCATION.address)).toBeVisible()
  // without photos the form names the first missing field and sends nothing
  await form.getByRole('button', { name: '确认提交' }).click()
  await expect(form.getByText('请输入酒店外观')).toBeVisible()
  for (const [label, file] of [['酒店外观', 'front.png'], ['大厅/大堂', 'hall.png'], ['房间照片', 'room.png']]) {
    await upload(page, form.locator('.my-form-item').filter({ hasText: label }), file)
  }
  await form.locator('.my-form-item').filter({ hasText: '酒店星级是否一致' }).getByRole('radio', { name: '否' }).click()
  // The tags in the text are deliberate: they must come back as literal characters in the request
  // and in the history, not as bold type.
  await form.getByPlaceholder('请输入面审描述').fill('实地查看<b>无误</b>')
  const completion = page.waitForRequest((r) => r.url().includes('/api/workflow/task/completeTask'))
  await form.getByRole('button', { name: '确认提交' }).click()
  // `formData` is a JSON string inside the JSON body, hence the second parse below.
  const sent = (await completion).postDataJSON() as { taskId: string; messageType: string[]; formData: string }
  expect(sent.messageType).toEqual(['1'])
  expect(JSON.parse(sent.formData)).toMatchObject({ address: LOCATION.address, isCheckStar: false, desc: '实地查看<b>无误</b>' })

  const list = onPage(page, AUDIT_LIST)
  await expect(list).toBeVisible()
  await expect(page.getByText('已审核通过')).toBeVisible()
  // Retries until the hotel's card has gone, which covers the time the list needs to reload.
  await expect(list.locator('.audit-task__hotel', { hasText: hotelName })).toHaveCount(0)
  const finished = await api(page.request, '/workflow/task/pageByTaskFinish', { token, params: { pageSize: 50 } })
  expect((finished.rows as { hotelName: string }[]).map((row) => row.hotelName)).toContain(hotelName)

  // the finished task opens read-only and shows the district record in its history
  await list.getByText('已审核').click()
  await list.locator('.audit-task', { hasText: hotelName }).first().click()
  const review = onPage(page, 'pages/provider/audit/audit-flow/audit-flow')
  // The same three steps as in `reviewFirstWaitingTask`, since the history stands on the last
  // page.
  for (let step = 0; step < 3; step++) await review.getByRole('button', { name: '下一步' }).click()
  await expect(review.getByText('面审通过')).toBeVisible()
  // The radio answered with 否, sent as `isCheckStar: false`, reads here as a star rating that does
  // not match.
  await expect(review.getByText('酒店星级不一致')).toBeVisible()
  await expect(review.getByText('审核意见：实地查看<b>无误</b>')).toBeVisible()
  await expect(review.locator('.action-bar').getByRole('button', { name: '返回' })).toBeVisible()
  await expect(review.getByRole('button', { name: '通过审核' })).toHaveCount(0)
})

test('a city provider cannot approve without screenshots', async ({ page }) => {
  await openAs(page, CITY_PROVIDER, AUDIT_LIST)
  await reviewFirstWaitingTask(page)
  const completions: string[] = []
  // Collects requests instead of waiting for one, because the test has to show that none is sent.
  // It must be listening before the approval button is pressed.
  page.on('request', (r) => {
    if (r.url().includes('/workflow/task/completeTask')) completions.push(r.url())
  })
  const review = onPage(page, 'pages/provider/audit/audit-flow/audit-flow')
  // the history runs oldest first and lights the last stage passed: the district one
  const history = review.locator('.audit-flow__history')
  // An array makes the check cover the number of titles and their order, not just their presence.
  await expect(history.locator('.audit-step__title')).toHaveText(['发起申请', '平台初审通过', '面审通过', '待复审'])
  await expect(history.locator('.van-step--process .audit-step__title')).toHaveText('面审通过')
  await review.getByRole('button', { name: '通过审核' }).click()
  const popup = page.locator('.city-approval')
  await expect(popup.getByText('复审信息提交')).toBeVisible()
  await popup.getByRole('button', { name: '确认提交' }).click()
  // Seeing the message first means the click has been handled by the time the list of requests is
  // compared with an empty one.
  await expect(page.getByText('请上传截图')).toBeVisible()
  await expect(popup.getByText('复审信息提交')).toBeVisible()
  expect(completions).toEqual([])
})

test('a district provider rejects a task on room information alone', async ({ page }) => {
  const token = await openAs(page, DISTRICT_PROVIDER, AUDIT_LIST)
  const hotelName = await reviewFirstWaitingTask(page)
  await onPage(page, 'pages/provider/audit/audit-flow/audit-flow').getByRole('button', { name: '拒绝' }).click()
  const popup = page.locator('.rejection-popup')
  // Ticking this box alone should give `isReject: [0]`; a further entry in the array would fail
  // the match below.
  await popup.getByRole('checkbox', { name: '房间信息' }).click()
  await upload(page, popup.locator('.my-form-item').filter({ hasText: '房间信息拒绝照片' }), 'room.png')
  await popup.getByPlaceholder('请输入房间信息未通过原因').fill('房间照片非实拍')
  const termination = page.waitForRequest((r) => r.url().includes('/api/workflow/task/terminationTask'))
  await popup.getByRole('button', { name: '确认提交' }).click()
  const sent = (await termination).postDataJSON() as { comment: string; formData: string }
  // The reason typed for the room goes into `roomReason` within the form data, so the general
  // comment stays empty.
  expect(sent.comment).toBe('')
  expect(JSON.parse(sent.formData)).toMatchObject({ isReject: [0], roomReason: '房间照片非实拍', reason: '', images: [] })

  await expect(onPage(page, AUDIT_LIST)).toBeVisible()
  await expect(onPage(page, AUDIT_LIST).locator('.audit-task__hotel', { hasText: hotelName })).toHaveCount(0)
  const finished = await api(page.request, '/workflow/task/pageByTaskFinish', { token, params: { pageSize: 50 } })
  const rows = finished.rows as { hotelName: string; flowTaskStatus: string }[]
  // If the hotel is missing from the finished tasks, `find` gives undefined and the comparison
  // fails, so this checks both the presence and the outcome.
  expect(rows.find((row) => row.hotelName === hotelName)?.flowTaskStatus).toBe('termination')
})

test('a province provider approves after a plain confirmation', async ({ page }) => {
  await openAs(page, PROVINCE_PROVIDER, AUDIT_LIST)
  const hotelName = await reviewFirstWaitingTask(page)
  await onPage(page, 'pages/provider/audit/audit-flow/audit-flow').getByRole('button', { name: '通过审核' }).click()
  await expect(page.getByText(`确认通过${hotelName}审核`)).toBeVisible()
  const completion = page.waitForRequest((r) => r.url().includes('/api/workflow/task/completeTask'))
  // Without `exact`, the name would also match longer button labels that contain 确认.
  await page.locator('.my-modal').getByRole('button', { name: '确认', exact: true }).click()
  // At this level the approval carries no form, unlike the district one, whose answers travel in
  // `formData`.
  expect((await completion).postDataJSON()).not.toHaveProperty('formData')
  await expect(page.getByText('已审核通过')).toBeVisible()
  await expect(onPage(page, AUDIT_LIST).locator('.audit-task__hotel', { hasText: hotelName })).toHaveCount(0)
})
