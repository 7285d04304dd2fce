/*
 * Mounts the modal, the bottom sheet and the alert card, taps their buttons or the overlay behind
 * them, and reads back the events they emitted. Nothing feeds those events back into the props, so
 * a popup that asked to close still has modelValue true and can be tapped again in the same test.
 * An event that has not fired reads as undefined, which is how staying open is checked.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MyModal from './my-modal/MyModal.vue'
import MyPopup from './my-popup/MyPopup.vue'
import MyAlertPopup from './my-alert-popup/MyAlertPopup.vue'

describe('MyModal', () => {
  it('with emitCancel stays open after cancel and emits only cancel', async () => {
    const modal = mount(MyModal, { props: { modelValue: true, title: '提示', emitCancel: true } })
    await modal.find('.my-modal__btn--cancel').trigger('click')
    expect(modal.emitted('cancel')).toHaveLength(1)
    expect(modal.emitted('update:modelValue')).toBeUndefined()
    expect(modal.emitted('close')).toBeUndefined()
  })

  it('without emitCancel closes on cancel; confirm closes and emits confirm', async () => {
    const modal = mount(MyModal, { props: { modelValue: true } })
    await modal.find('.my-modal__btn--cancel').trigger('click')
    // The outer list holds the calls and the inner one their arguments, so this means one event
    // carrying false.
    expect(modal.emitted('update:modelValue')).toEqual([[false]])
    expect(modal.emitted('close')).toHaveLength(1)
    expect(modal.emitted('cancel')).toBeUndefined()

    await modal.find('.my-modal__btn--confirm').trigger('click')
    expect(modal.emitted('confirm')).toHaveLength(1)
  })

  it('hideCancel leaves one button; a tap outside closes only with closeOnClickModal', async () => {
    const modal = mount(MyModal, { props: { modelValue: true, hideCancel: true } })
    expect(modal.findAll('.my-modal__btn')).toHaveLength(1)
    await modal.find('.van-overlay').trigger('click')
    expect(modal.emitted('close')).toBeUndefined()

    // Events add up over the life of a wrapper. The tap before this change left no close event, so
    // the length of 1 below belongs to the second tap alone.
    await modal.setProps({ closeOnClickModal: true })
    await modal.find('.van-overlay').trigger('click')
    expect(modal.emitted('close')).toHaveLength(1)
  })
})

describe('bottom sheet and card', () => {
  it('MyPopup closes on a tap outside unless closeOnClickModal is false', async () => {
    const sheet = mount(MyPopup, { props: { modelValue: true }, slots: { default: 'body' } })
    await sheet.find('.van-overlay').trigger('click')
    expect(sheet.emitted('update:modelValue')).toEqual([[false]])
    expect(sheet.emitted('close')).toHaveLength(1)

    // The sheet above closed with closeOnClickModal left out, while MyModal stays open without it:
    // the two defaults differ.
    const fixed = mount(MyPopup, { props: { modelValue: true, closeOnClickModal: false } })
    await fixed.find('.van-overlay').trigger('click')
    expect(fixed.emitted('update:modelValue')).toBeUndefined()
    expect(fixed.emitted('close')).toBeUndefined()
  })

  it('MyPopup body slot replaces header and scroll area, bottom still follows', () => {
    // The header slot is filled too, so its absence below shows that body displaces it, not that
    // nothing was given.
    const sheet = mount(MyPopup, {
      props: { modelValue: true },
      slots: { body: '<p class="b">B</p>', header: '<p class="h">H</p>', bottom: '<p class="f">F</p>' },
    })
    expect(sheet.find('.b').exists()).toBe(true)
    expect(sheet.find('.h').exists()).toBe(false)
    expect(sheet.find('.my-popup__scroll').exists()).toBe(false)
    expect(sheet.find('.f').exists()).toBe(true)
  })

  it('MyAlertPopup stays open on a tap outside', async () => {
    const card = mount(MyAlertPopup, { props: { modelValue: true }, slots: { default: 'card' } })
    await card.find('.van-overlay').trigger('click')
    expect(card.emitted('update:modelValue')).toBeUndefined()
    expect(card.text()).toContain('card')
  })
})
