import { expect, test, type Page } from '@playwright/test'
import { loginByApi } from './harness'

const BEIJING = { latitude: 39.9087, longitude: 116.3975 }
const SHANGHAI = { latitude: 31.23, longitude: 121.47 }
const KEPT_ZOOM = 13

/** The tile column holding a longitude at a zoom (the usual web-map tiling). */
const tileColumn = (longitude: number, zoom: number) => Math.floor(((longitude + 180) / 360) * 2 ** zoom)

/** Columns of the tiles drawn on the home map, at a zoom. */
const drawnColumns = (page: Page, zoom: number) =>
  page
    .locator('[data-page="pages/index/index"] .leaflet-tile-loaded')
    .evaluateAll((tiles, z) => tiles.map((t) => (t as HTMLImageElement).src.match(/\/tiles\/(\d+)\/(\d+)\//)).filter((m) => m && Number(m[1]) === z).map((m) => Number(m![2])), zoom)

test('a second launch draws the map where it stood last, before the hotels answer, then fits the new answer', async ({ page }) => {
  await page.context().grantPermissions(['geolocation'])
  await page.context().setGeolocation(BEIJING)
  await loginByApi(page)
  await expect(page.locator('.hotel-count-tag')).toHaveText(/^ 附近共 [1-9]\d* 家酒店 $/)
  // the map keeps where it stands; the last launch ended with it over Shanghai
  await expect.poll(() => page.evaluate(() => localStorage.getItem('home:map-view'))).toContain('"format":1')
  await page.evaluate(
    ({ place, zoom }) => localStorage.setItem('home:map-view', JSON.stringify({ format: 1, ...place, zoom, savedAt: Date.now() })),
    { place: SHANGHAI, zoom: KEPT_ZOOM },
  )

  let release = (): void => undefined
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route('**/app/shpanhe/query**', async (route) => {
    await held
    await route.continue()
  })
  await page.reload()
  const shanghai = tileColumn(SHANGHAI.longitude, KEPT_ZOOM)
  await expect.poll(() => drawnColumns(page, KEPT_ZOOM)).toContain(shanghai)
  // the kept count is no answer for this launch
  await expect(page.locator('.hotel-count-tag')).toHaveText(' 正在查找附近酒店… ')
  await expect(page.locator(".map-view__marker--marker, .map-view__marker--cluster")).toHaveCount(0)

  release()
  await expect(page.locator('.hotel-count-tag')).toHaveText(/^ 附近共 [1-9]\d* 家酒店 $/)
  await expect(page.locator('.map-view__marker--marker, .map-view__marker--cluster').first()).toBeAttached()
  // fitted round the fix in Beijing: its tiles drawn, whatever the zoom of the fit
  await expect
    .poll(() =>
      page.locator('[data-page="pages/index/index"] .leaflet-tile-loaded').evaluateAll((tiles, beijing) =>
        tiles.some((t) => {
          const m = (t as HTMLImageElement).src.match(/\/tiles\/(\d+)\/(\d+)\//)
          return m !== null && Math.floor(((beijing + 180) / 360) * 2 ** Number(m[1])) === Number(m[2])
        }),
        BEIJING.longitude,
      ),
    )
    .toBe(true)
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('home:map-view') ?? '{}').longitude)).toBeLessThan(118)
})
