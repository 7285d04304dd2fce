/*
 * Drives the home screen in a browser the way a guest would, from the hotels on the map to a
 * placed order, and compares what it shows with answers read directly from the service. Each test
 * starts on its own page: it signs in through the harness or passes the login page by, and gets
 * the cover out of the way before tapping. Room lines go through fillRoomLine, which needs the
 * form already open, so the tests tap the placeholder or the add button first. Listeners, held
 * routes and simulated positions are set before the load they concern, because the home asks for
 * its data as soon as it opens.
 */
import { expect, test } from '@playwright/test'
import { calendarDay, fillRoomLine, shanghaiDay } from './booking-card'
import { api, loginByApi, skipCover } from './harness'

/** The home map's nearby-hotel query, less the point and the dates. */
const NEARBY_QUERY = { pageSize: 20, pageIndex: 1, cityName: '北京', cityCode: '110100', sort: 4, range: 15 }

test('a guest books two room lines from the home screen and follows the new order', async ({ page }) => {
  const session = await loginByApi(page)

  // the cover lies over the home for its countdown
  await skipCover(page)
  // Waits for the countdown to be gone, so that the taps below land on the home and not on the
  // cover.
  await expect(page.getByText(/跳过 \d+s/)).toBeHidden()

  // The pattern refuses a count of 0, so the run needs at least one hotel near the starting
  // position.
  await expect(page.locator('.hotel-count-tag')).toHaveText(/附近共 [1-9]\d* 家酒店/)
  const bubbles = page.locator('.map-view__marker--marker, .map-view__marker--self_marker')
  await expect(bubbles.first()).toBeAttached()
  // Whole yuan or exactly two decimals: ¥288起 and ¥288.50起 pass, ¥288.5起 does not.
  await expect(bubbles.first().locator('.map-view__text')).toHaveText(/^¥\d+(\.\d{2})?起$/)
  await expect(page.locator('.map-view__marker--location')).toHaveCount(1)

  // On an empty card the placeholder opens the form; further lines are opened with the 添加房型
  // button.
  await page.locator('.hotel-order__placeholder').click()
  await fillRoomLine(page, '双床房')
  await expect(page.locator('.hotel-order__line')).toHaveCount(1)
  await expect(page.locator('.hotel-order__line').first()).toContainText('双床房/1间')

  await page.getByRole('button', { name: '添加房型' }).click()
  await fillRoomLine(page, '大床房')
  await expect(page.locator('.hotel-order__line')).toHaveCount(2)
  await expect(page.locator('.hotel-order__line').nth(1)).toContainText('大床房/1间')

  // The same offsets, 1 and 3, are used for the calendar taps below and for the stored dates at
  // the end, so all three must change together. 3 - 1 gives the 2 nights expected on the card.
  const checkIn = shanghaiDay(1)
  const checkOut = shanghaiDay(3)
  await page.locator('.order-base__dates').click()
  await expect(page).toHaveURL(/\/pages\/index\/order\/date-range/)
  await calendarDay(page, 1).click()
  await calendarDay(page, 3).click()
  await page.getByRole('button', { name: '确认选择' }).click()
  await expect(page).toHaveURL(/\/pages\/index\/index/)
  await expect(page.locator('.order-base__nights')).toHaveText(/共2晚/)

  await page.getByRole('button', { name: '立即呼叫酒店' }).click()
  await expect(page).toHaveURL(/\/pages\/index\/order\/flow\?orderCode=/)
  // A missing parameter becomes an empty string, which the next expectation rejects before the
  // service is asked for the order.
  const orderCode = new URL(page.url()).searchParams.get('orderCode') ?? ''
  expect(orderCode).not.toBe('')

  // Reads the order back from the service, since the flow page opening does not show which dates
  // and lines were stored.
  const stored = await api<{ orderCode: string; checkInDate: string; checkOutDate: string; hotelVoList?: unknown[] }>(
    page.request,
    '/app/order/hotel/detail',
    { token: session.token, params: { orderCode } },
  )
  expect(stored.data).toMatchObject({ orderCode, checkInDate: checkIn.iso, checkOutDate: checkOut.iso })
  expect(stored.data?.hotelVoList).toHaveLength(2)
})

test('with three room lines the main action stays on screen, and the service button rests clear of bubbles and the card', async ({ page, context }) => {
  await loginByApi(page)
  await skipCover(page)
  await page.locator('.hotel-order__placeholder').click()
  await fillRoomLine(page, '双床房')
  for (const roomType of ['大床房', '套房']) {
    await page.getByRole('button', { name: '添加房型' }).click()
    await fillRoomLine(page, roomType)
  }
  await expect(page.locator('.hotel-order__line')).toHaveCount(3)
  const call = page.getByRole('button', { name: '立即呼叫酒店' })
  // A ratio of 1 asks for the whole button on screen; without it a single visible edge would pass.
  await expect(call).toBeInViewport({ ratio: 1 })
  // nothing lies over it: its middle is the button itself
  const box = (await call.boundingBox())!
  const onTop = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('.hotel-order__call') !== null, [box.x + box.width / 2, box.y + box.height / 2])
  expect(onTop).toBe(true)
  // The lower edge may reach 794 px: a button from 740 with a height of 48 ends at 788 and passes,
  // one from 750 ends at 798 and fails.
  expect(box.y + box.height).toBeLessThanOrEqual(844 - 50)

  // on a fresh home, seen from a few places: the button's resting place covers neither a bubble nor 我的位置
  const kefuOverlaps = () =>
    page.evaluate(() => {
      // Yields the corners of the covered elements as text, so a failed poll shows where they lie,
      // and an empty string means none. Boxes without width are not drawn and are left out. The
      // comparisons are strict, so boxes that merely share an edge do not count.
      const button = document.querySelector('.kefu-button')!.getBoundingClientRect()
      const targets = [...document.querySelectorAll('.map-view__marker .map-view__text, .order-base__locate')]
      return targets
        .map((el) => el.getBoundingClientRect())
        .filter((r) => r.width > 0 && r.left < button.right && button.left < r.right && r.top < button.bottom && button.top < r.bottom)
        .map((r) => `${Math.round(r.left)},${Math.round(r.top)}`)
        .join(' ')
    })
  // Offsets in degrees from the first position: the third pair, for instance, puts the guest at
  // 39.9167, 116.3875. The position is changed before the reload so that the home starts from it.
  for (const [dLat, dLng] of [[0, 0], [0, 0.012], [0.008, -0.01], [-0.01, 0.004]]) {
    await context.setGeolocation({ latitude: 39.9087 + dLat, longitude: 116.3975 + dLng })
    await page.reload()
    await skipCover(page)
    // A cluster is accepted too, since hotels close together may be drawn as one.
    await expect(page.locator('.map-view__marker--marker, .map-view__marker--cluster').first()).toBeVisible()
    // at rest (a first view may still be settling), the bubbles as drawn, real text widths and all, never overlap
    const overlapping = () =>
      page.evaluate(() => {
        const bubbles = document.querySelectorAll(':is(.map-view__marker--marker, .map-view__marker--self_marker, .map-view__marker--cluster) .map-view__text')
        const boxes = [...bubbles].map((el) => el.getBoundingClientRect())
        // Compares each box with the later ones only, so a pair is counted once: three boxes give
        // 0-1, 0-2 and 1-2.
        return boxes.flatMap((a, i) => boxes.slice(i + 1).filter((b) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom)).length
      })
    await expect.poll(overlapping, `bubbles seen from ${dLat},${dLng}`).toBe(0)
    // The overlap check reads the button's box without a null test, so the button has to be there
    // first.
    await expect(page.locator('.kefu-button')).toBeVisible()
    await expect.poll(kefuOverlaps, `service button seen from ${dLat},${dLng}`).toBe('')
  }
})

test('standing next to a hotel, its price bubble shows on the map', async ({ page, context }) => {
  // Signing in lands on a plain JSON address, so the home is first loaded by the goto below, once
  // the position beside the hotel is set.
  const session = await loginByApi(page, undefined, '/oss/config/base-url.json')
  const around = await api<{ data?: { hotelList?: { googleLat: string; googleLon: string; startingPrice?: number }[] } }>(
    page.request,
    '/app/shpanhe/query',
    {
      token: session.token,
      params: { ...NEARBY_QUERY, latitude: 39.9087, longitude: 116.3975, checkInDate: shanghaiDay(0).iso, checkOutDate: shanghaiDay(2).iso },
    },
  )
  // A hotel without a starting price is passed over, as the test is about a price bubble.
  const hotel = around.data?.data?.hotelList?.find((entry) => entry.startingPrice !== undefined)
  expect(hotel).toBeDefined()
  // about 100 m north of the hotel: well inside the part of the map above the panel
  await context.setGeolocation({ latitude: Number(hotel?.googleLat) + 0.001, longitude: Number(hotel?.googleLon) })
  await page.goto('/')

  await expect(page.locator('.map-view__marker--location')).toBeInViewport()
  // Counts the bubbles whose text lies wholly in the visible map: inside the window's left, top
  // and right edges and above the panel. Without a panel the window's height is the lower limit.
  const bubblesOnScreen = () =>
    page.evaluate(() => {
      const panelTop = document.querySelector('.van-floating-panel')?.getBoundingClientRect().top ?? innerHeight
      return [...document.querySelectorAll('.map-view__marker--marker .map-view__text, .map-view__marker--self_marker .map-view__text')]
        .map((text) => text.getBoundingClientRect())
        .filter((box) => box.top >= 0 && box.left >= 0 && box.right <= innerWidth && box.bottom <= panelTop).length
    })
  await expect.poll(bubblesOnScreen).toBeGreaterThan(0)
})

test('a place picked on the map picker becomes the booking point', async ({ page }) => {
  const session = await loginByApi(page)
  await skipCover(page)
  const place = page.locator('.order-base__place-text')
  // Waiting for the starting address first makes the later change to 北京南站 a result of the pick.
  await expect(place).toHaveText('东城区东华门街道王府井大街')

  await place.click()
  await expect(page).toHaveURL(/\/pages-common\/tool\/location-picker/)
  // without a choice the page stays
  await page.getByRole('button', { name: '确认选择' }).click()
  await expect(page.getByText('请选择地点').last()).toBeVisible()

  // The search field and results live inside the iframe and need a frame locator; the confirm
  // button belongs to the page around it.
  const picker = page.frameLocator('iframe.location-picker')
  await picker.getByPlaceholder('搜索地点').fill('北京南站')
  await picker.getByText('北京南站', { exact: true }).first().click()
  await page.getByRole('button', { name: '确认选择' }).click()

  await expect(page).toHaveURL(/\/pages\/index\/index/)
  await expect(place).toHaveText('北京南站')
  // the nearby hotels are asked for around the new point
  const nearby = await api<{ data?: { count?: number } }>(page.request, '/app/shpanhe/query', {
    token: session.token,
    params: {
      ...NEARBY_QUERY,
      latitude: 39.8652,
      longitude: 116.3785,
      checkInDate: shanghaiDay(0).iso,
      checkOutDate: shanghaiDay(2).iso,
    },
  })
  // The tag must show the service's own count for the same query; an answer without a count is
  // read as 0.
  await expect(page.locator('.hotel-count-tag')).toHaveText(` 附近共 ${nearby.data?.data?.count ?? 0} 家酒店 `)
})

test('the home map is made at the first fix with the hotels round it, its tiles all of that one view', async ({ page, context }) => {
  // a fix well away from the default city centre: tiles of a default view would lie elsewhere
  await context.setGeolocation({ latitude: 39.99, longitude: 116.31 })
  // Collects the zoom part of each tile address: /map/tiles/14/1/2.png adds "14". The listener is
  // set before signing in, so the first tiles are seen as well.
  const tiles: string[] = []
  page.on('request', (request) => {
    const tile = /\/map\/tiles\/(\d+)\/\d+\/\d+\.png/.exec(request.url())
    if (tile) tiles.push(tile[1])
  })
  await loginByApi(page)
  await expect(page.locator('.hotel-count-tag')).toHaveText(/附近共 [1-9]\d* 家酒店/)
  await expect(page.locator('.map-view__marker--marker, .map-view__marker--self_marker').first()).toBeAttached()
  await expect(page.locator('.map-view__marker--location')).toBeInViewport()
  await expect.poll(() => tiles.length).toBeGreaterThan(0)
  // Lets late tiles arrive before counting, or a second view could go unnoticed.
  await page.waitForLoadState('networkidle')
  // "14" and "14" make a set of one and pass; "12" and "14" make two and fail, with both zooms in
  // the message.
  expect(new Set(tiles).size, `tile zooms ${[...new Set(tiles)].join(', ')}`).toBe(1)
})

test('a signed-out guest gets the bands of the place on the map and fills a room line', async ({ page }) => {
  const asked: URL[] = []
  page.on('request', (request) => {
    if (request.url().includes('/app/shpanhe/price/')) asked.push(new URL(request.url()))
  })
  await page.goto('/')
  await page.locator('[data-page="pages/my/auth/login"]').getByText('暂不登录').click()
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  await skipCover(page)
  await page.getByRole('button', { name: /呼叫酒店/ }).click()
  await fillRoomLine(page, '双床房')
  await expect(page.locator('.hotel-order__line')).toHaveCount(1)
  // no position was asked for signed out: the bands are those of the map's starting view
  expect(asked.at(-1)?.searchParams.get('latitude')).toBe('39.916527')
  // Query values are text, so the coordinates must match digit for digit; the last price request
  // is the one compared.
  expect(asked.at(-1)?.searchParams.get('longitude')).toBe('116.397128')
})

test('until the hotels and the address are in, the count and the place say they are being found; the panel stays put as the tab bar returns', async ({ page }) => {
  // The promise callback runs at once, so release already holds the resolver when it is called
  // below; the empty function is just a starting value.
  let release = (): void => undefined
  const held = new Promise<void>((resolve) => (release = resolve))
  // The route is in place before signing in, otherwise the first hotel query would get through and
  // the waiting texts might never be seen.
  await page.route('**/app/shpanhe/query**', async (route) => {
    await held
    await route.continue()
  })
  await loginByApi(page)

  await expect(page.locator('.hotel-count-tag')).toHaveText(' 正在查找附近酒店… ')
  await expect(page.locator('.order-base__place-text')).toHaveText('定位中…')
  const panel = page.locator('.home-page__panel')
  // Measured while the cover is still up, then compared in position and size once the tab bar is
  // back.
  const underCover = await panel.boundingBox()
  await skipCover(page)
  await expect(page.locator('.tab-bar')).toBeVisible()
  expect(await panel.boundingBox()).toEqual(underCover)

  release()
  await expect(page.locator('.hotel-count-tag')).toHaveText(/^ 附近共 [1-9]\d* 家酒店 $/)
  // Neither the waiting text nor the prompt to choose a place may remain, so a lookup that ended
  // without an address fails here.
  await expect(page.locator('.order-base__place-text')).not.toHaveText(/定位中…|点击选择定位/)
})
