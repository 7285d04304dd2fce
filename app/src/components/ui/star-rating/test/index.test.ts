/*
 * Checks the key-to-rating function on its own, then the mounted component, whose stars must
 * expose radio roles and a single tab stop.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import StarRating, { ratingAfterKey } from '../index'

describe('ratingAfterKey', () => {
  // The count is 5 in these rows. ArrowLeft from 0 gives max(1, 0 - 1) = 1, so stepping down from
  // no rating lands on one star.
  it.each([
    ['ArrowRight', 3, 4],
    ['ArrowUp', 5, 5],
    ['ArrowLeft', 3, 2],
    ['ArrowDown', 1, 1],
    ['ArrowLeft', 0, 1],
    ['Home', 4, 1],
    ['End', 2, 5],
    ['a', 2, undefined],
  ])('%s from %i gives %s', (key, value, next) => {
    expect(ratingAfterKey(key, value, 5)).toBe(next)
  })
})

describe('StarRating', () => {
  it('is a named radio group with one checked star that Tab reaches; clicks and arrows choose', async () => {
    const wrapper = mount(StarRating, { props: { modelValue: 3, label: '入住体验' } })
    expect(wrapper.attributes()).toMatchObject({ role: 'radiogroup', 'aria-label': '入住体验' })
    const stars = wrapper.findAll('[role="radio"]')
    expect(stars.map((s) => [s.attributes('aria-label'), s.attributes('aria-checked'), s.attributes('tabindex')])).toEqual([
      ['1星', 'false', '-1'],
      ['2星', 'false', '-1'],
      ['3星', 'true', '0'],
      ['4星', 'false', '-1'],
      ['5星', 'false', '-1'],
    ])
    await stars[4]!.trigger('click')
    await wrapper.trigger('keydown', { key: 'ArrowLeft' })
    // The click emits 5 but the prop stays 3, so ArrowLeft moves from 3 to 2, not from 5 to 4.
    expect(wrapper.emitted('update:modelValue')).toEqual([[5], [2]])
  })
})
