import { runInNewContext } from 'node:vm'
import { describe, expect, it } from 'vitest'
import { coverImageOf, firstRouteScript } from './first-route'

/**
 * Paths carry no leading slash because the script's pattern adds it; 3 seconds become a limit of
 * 3000 ms.
 */
const COVER = { pages: ['pages/index/index', 'pages/my/auth/login'], seconds: 3, image: '/static/app/cover.svg' }

/** Runs the script on a page at `path`, `token` stored (or none), `now` ms after navigation start; whether it showed the cover. */
function showsCover(path: string, token: string | null, now: number): boolean {
  const attributes = new Map<string, string>()
  const document = {
    documentElement: { setAttribute: (name: string, value: string) => attributes.set(name, value) },
    head: { appendChild: () => undefined },
    createElement: () => ({}),
    addEventListener: () => undefined,
  }
  runInNewContext(firstRouteScript('HOTEL_token', [], [], COVER), {
    document,
    location: { pathname: path },
    localStorage: { getItem: () => token },
    performance: { now: () => now },
    PerformanceObserver: class {
      observe() {}
    },
    // Neither this timer nor the observer above calls back, so the preload step stays idle and
    // only the cover decision, made synchronously, is tested.
    setTimeout: () => 0,
  })
  return attributes.has('data-app-cover')
}

describe('the launch cover of index.html', () => {
  // Without a session the path is not consulted. With one, the whole path must match, so `index-x`
  // fails, and the time limit is exclusive: 3000 < 3000 is false.
  it.each([
    ['signed out, any page: the launch goes to the login page', '/pages/order/order', null, 100, true],
    ['signed out, stored token emptied', '/', '""', 100, true],
    ['signed in, the entry', '/', '"t"', 100, true],
    ['signed in, the home page', '/pages/index/index/', '"t"', 100, true],
    ['signed in, the login page', '/pages/my/auth/login', '"t"', 100, true],
    ['signed in, a link to another page', '/pages/my/my', '"t"', 100, false],
    ['signed in, a page whose path only starts like home', '/pages/index/index-x', '"t"', 100, false],
    ['a page that arrived after the cover\'s three seconds', '/', null, 3000, false],
  ])('%s → %s', (_case, path, token, now, shown) => {
    expect(showsCover(path, token, now)).toBe(shown)
  })

  it('takes the picture address from the page\'s own cover', () => {
    expect(coverImageOf('<div id="app-cover"><img id="app-cover-image" class="x" src="/static/app/cover.svg" alt="" /></div>')).toBe('/static/app/cover.svg')
    expect(() => coverImageOf('<div id="app"></div>')).toThrow(/no launch cover picture/)
  })
})
