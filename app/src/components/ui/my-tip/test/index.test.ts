/*
 * Mounts the tip to check its text, icon, classes and click event, then the slot and a custom
 * icon.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { AppImages } from '@/config'
import MyTip from '..'

describe('MyTip', () => {
  it('shows the text beside the default icon, a slot in place of the text, and passes taps on', async () => {
    const tip = mount(MyTip, { props: { text: '请选择入住人', border: true, className: 'guest-tip' } })
    expect(tip.text()).toBe('请选择入住人')
    expect(tip.find('img').attributes('src')).toBe(AppImages.smile)
    // arrayContaining allows further classes, so this only requires that className is added beside
    // the component's own.
    expect(tip.classes()).toEqual(expect.arrayContaining(['my-tip', 'my-tip--border', 'guest-tip']))
    await tip.trigger('click')
    expect(tip.emitted('click')).toHaveLength(1)

    // The text is still passed, to show that the slot replaces it and does not join it.
    const slotted = mount(MyTip, { props: { text: '不显示', icon: '/i.svg' }, slots: { default: '<b>自定义</b>' } })
    expect([slotted.find('b').text(), slotted.text().includes('不显示'), slotted.find('img').attributes('src')]).toEqual(['自定义', false, '/i.svg'])
  })
})
