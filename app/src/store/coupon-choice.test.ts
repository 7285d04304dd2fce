/*
 * Checks which coupon an order ends up with, given the guest's stored choice and the coupons
 * usable now.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useCouponChoiceStore } from './coupon-choice'

const usable = [{ id: 1 }, { id: 2 }, { id: 3 }]

beforeEach(() => setActivePinia(createPinia()))

describe('coupon choice', () => {
  // An undefined choice means choose is not called, while null is stored as "no coupon". The two
  // must stay apart: the first falls back to coupon 1, the second gives null.
  it.each([
    ['nothing chosen: the first usable', undefined, usable, 1],
    ['a usable coupon chosen', { id: 2 }, usable, 2],
    ['"no coupon" chosen', null, usable, null],
    ['the chosen coupon no longer usable: the first usable', { id: 2 }, [{ id: 1 }, { id: 3 }], 1],
    ['nothing usable', { id: 2 }, [], null],
  ])('%s', (_name, choice, list, expected) => {
    const store = useCouponChoiceStore()
    if (choice !== undefined) store.choose('C1', choice)
    expect(store.chosenAmong('C1', list)?.id ?? null).toBe(expected)
  })

  it('keeps one choice per order', () => {
    const store = useCouponChoiceStore()
    store.choose('C1', { id: 3 })
    store.choose('C2', null)
    expect(store.chosenAmong('C1', usable)?.id).toBe(3)
    expect(store.chosenAmong('C2', usable)).toBeNull()
    // C3 has no entry of its own, so the choices for C1 and C2 leave it at the first usable
    // coupon.
    expect(store.chosenAmong('C3', usable)?.id).toBe(1)
  })
})
