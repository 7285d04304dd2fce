/*
 * Checks what the user is shown for each outcome of locating the device or picking a place. An
 * outcome object is passed to the function under test, and the fake UI records the dialogs and
 * toasts it causes. The page stack, started anew before each test, shows whether the user was sent
 * to another page.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/platform/page'
import { startTestPage } from '@/platform/page/testing'
import { useFakeUi, type FakeUi } from '@/platform/testing/ui'
import type { HotelsOutcome, LocateOutcome, PickOutcome } from '@/store/location'
import { ADDRESS_FAILED, tellLocate, tellPick } from './place-outcomes'

const HERE = { latitude: 39.9, longitude: 116.4 }
/**
 * Outcomes carry the hotel reload as a promise because it may still be running when the place is
 * known; here it has already ended.
 */
const hotels = (outcome: HotelsOutcome) => Promise.resolve(outcome)

let ui: FakeUi
beforeEach(() => {
  ui = useFakeUi()
  startTestPage()
})

/** What the user was shown: the dialog texts, then the toast texts. */
const shown = () => [ui.modals.map((modal) => modal.content), ui.toasts.map((item) => item.title)]

// A failed hotel reload is told only when it brings a message. Without one, as in the unreachable
// case, the user sees nothing.
describe('tellLocate', () => {
  it.each<[string, LocateOutcome, string[][]]>([
    ['no position', { kind: 'no-position' }, [['定位获取失败'], []]],
    ['no address', { kind: 'no-address' }, [[], [ADDRESS_FAILED]]],
    ['skipped', { kind: 'skipped' }, [[], []]],
    ['located, hotels in', { kind: 'located', location: HERE, hotels: hotels({ ok: true }) }, [[], []]],
    [
      'located, hotels refused',
      { kind: 'located', location: HERE, hotels: hotels({ ok: false, message: '获取附近酒店价格失败' }) },
      [[], ['获取附近酒店价格失败']],
    ],
    ['located, hotels unreachable', { kind: 'located', location: HERE, hotels: hotels({ ok: false }) }, [[], []]],
  ])('%s', async (_case, outcome, expected) => {
    // Awaiting covers the hotel reload too, so its toast is recorded before the comparison.
    await tellLocate(outcome)
    expect(shown()).toEqual(expected)
  })
})

describe('tellPick', () => {
  it('a signed-out user goes to the login page', async () => {
    await tellPick({ kind: 'signed-out' })
    // The login page is put on top of the start page, which stays beneath it.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/my/auth/login'])
  })

  it.each<[string, PickOutcome, string[][]]>([
    ['no address', { kind: 'no-address' }, [[], [ADDRESS_FAILED]]],
    ['cancelled', { kind: 'cancelled' }, [[], []]],
    ['chosen, hotels refused', { kind: 'chosen', location: HERE, hotels: hotels({ ok: false, message: '服务繁忙' }) }, [[], ['服务繁忙']]],
  ])('%s', async (_case, outcome, expected) => {
    await tellPick(outcome)
    expect(shown()).toEqual(expected)
    // One page left on the stack means none of these outcomes navigated.
    expect(getCurrentPages()).toHaveLength(1)
  })
})
