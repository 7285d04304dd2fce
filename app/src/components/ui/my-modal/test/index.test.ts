/*
 * Checks which events the modal emits on cancel, confirm and a tap outside, and what name it gives
 * to screen readers. The modal does not change its own model value: it emits, and the owner writes
 * the new value back. The tests leave the prop as it is, so one mounted modal can take several
 * taps.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MyModal from '../MyModal.vue'

describe('MyModal', () => {
  it('with emitCancel stays open after cancel and emits only cancel', async () => {
    const modal = mount(MyModal, { props: { modelValue: true, title: '提示', emitCancel: true } })
    await modal.find('.my-modal__btn--cancel').trigger('click')
    expect(modal.emitted('cancel')).toHaveLength(1)
    expect(modal.emitted('update:modelValue')).toBeUndefined()
    // With emitCancel the owner decides what cancel means and must close the modal itself.
    expect(modal.emitted('close')).toBeUndefined()
  })

  it('without emitCancel closes on cancel; confirm closes and emits confirm', async () => {
    const modal = mount(MyModal, { props: { modelValue: true } })
    await modal.find('.my-modal__btn--cancel').trigger('click')
    expect(modal.emitted('update:modelValue')).toEqual([[false]])
    expect(modal.emitted('close')).toHaveLength(1)
    expect(modal.emitted('cancel')).toBeUndefined()

    // The emitted false was never written back to the prop, so the modal is still drawn and its
    // confirm button can be tapped.
    await modal.find('.my-modal__btn--confirm').trigger('click')
    expect(modal.emitted('confirm')).toHaveLength(1)
  })

  it('hideCancel leaves one button; a tap outside closes only with closeOnClickModal', async () => {
    const modal = mount(MyModal, { props: { modelValue: true, hideCancel: true } })
    expect(modal.findAll('.my-modal__btn')).toHaveLength(1)
    await modal.find('.van-overlay').trigger('click')
    // The same overlay tap is tried twice, so the prop set in between is the one difference
    // between staying open and closing.
    expect(modal.emitted('close')).toBeUndefined()

    await modal.setProps({ closeOnClickModal: true })
    await modal.find('.van-overlay').trigger('click')
    expect(modal.emitted('close')).toHaveLength(1)
  })

  it.each([
    ['its title', { title: '优惠券规则', content: '每单限用一张' }, {}, '优惠券规则'],
    ['its body without a title', { content: '是否删除该评论' }, {}, '是否删除该评论'],
    ['the name its owner gives', { content: '请注意该酒店预定成功后' }, { 'aria-label': '支付确认' }, '支付确认'],
  ])('is named by %s', (_, props, attrs, name) => {
    const modal = mount(MyModal, { props: { modelValue: true, ...props }, attrs })
    const dialog = modal.find('[role="dialog"]').element
    const labelledBy = dialog.getAttribute('aria-labelledby')
    // Follows the rule for accessible names, where aria-labelledby wins over aria-label. The
    // attribute selector is used because a generated id may hold characters that a "#id" selector
    // would not accept unescaped.
    const label = labelledBy ? dialog.querySelector(`[id="${labelledBy}"]`)?.textContent : dialog.getAttribute('aria-label')
    expect(label?.trim()).toBe(name)
  })
})
