/*
 * Checks that a tap on the overlay neither asks the owner to close the alert popup nor removes its
 * content.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MyAlertPopup from '../MyAlertPopup.vue'

describe('MyAlertPopup', () => {
  it('MyAlertPopup stays open on a tap outside', async () => {
    const card = mount(MyAlertPopup, { props: { modelValue: true }, slots: { default: 'card' } })
    await card.find('.van-overlay').trigger('click')
    expect(card.emitted('update:modelValue')).toBeUndefined()
    expect(card.text()).toContain('card')
  })
})
