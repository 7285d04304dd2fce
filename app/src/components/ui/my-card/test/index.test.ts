/*
 * Checks when the card draws its title row and that it passes a tap on to its owner.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MyCard from '../MyCard.vue'

describe('MyCard', () => {
  it('draws a title row only with a title or title slot and passes taps on', async () => {
    expect(mount(MyCard, { slots: { default: 'body' } }).find('.my-card__title').exists()).toBe(false)
    const titled = mount(MyCard, { props: { title: '入住人', gap: true }, slots: { default: 'body' } })
    expect(titled.find('.my-card__title').text()).toBe('入住人')
    expect(titled.classes()).toContain('my-card--gap')
    const slotted = mount(MyCard, { slots: { title: '<b>自定义</b>' } })
    expect(slotted.find('.my-card__title b').text()).toBe('自定义')
    await titled.trigger('click')
    // Exactly one event: a native click listener left on the root beside the emitted one would
    // report the tap twice.
    expect(titled.emitted('click')).toHaveLength(1)
  })
})
