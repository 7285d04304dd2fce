import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { useDevEntrance } from './useDevEntrance'

/**
 * Vitest moves vi.mock calls above the imports, so the objects their factories use must be hoisted
 * too.
 */
const app = vi.hoisted(() => ({ store: { devtoolShow: false } }))
const nav = vi.hoisted(() => ({ Navigator: vi.fn() }))
vi.mock('@/store/app', () => ({ useAppStore: () => app.store }))
vi.mock('@/utils/navigate', () => nav)

beforeEach(() => {
  // The mocked useAppStore reads app.store on each call, so it returns this new object.
  app.store = reactive({ devtoolShow: false })
  nav.Navigator.mockReset()
})

describe('footer developer entrance', () => {
  it('eleven taps do nothing; the twelfth and every later one open the debug page', () => {
    const { tap } = useDevEntrance()
    for (let i = 0; i < 11; i++) tap()
    expect(nav.Navigator).not.toHaveBeenCalled()
    expect(app.store.devtoolShow).toBe(false)
    tap()
    expect(app.store.devtoolShow).toBe(true)
    expect(nav.Navigator).toHaveBeenCalledWith('/pages-common/dev/debug', { skip_check: true })
    tap()
    expect(nav.Navigator).toHaveBeenCalledTimes(2)
  })
})
