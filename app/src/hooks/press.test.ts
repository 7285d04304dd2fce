/*
 * Mounts a plain element with the directive and checks its attributes and which key presses become
 * clicks.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, withDirectives } from 'vue'
import { vPress } from './press'

/**
 * The inner span gives the test a child whose keydown bubbles up to the element, where target and
 * currentTarget differ.
 */
const Tapped = (onClick: () => void, label?: string) =>
  defineComponent(() => () => withDirectives(h('div', { onClick }, [h('span', '内容')]), [[vPress, label]]))

describe('v-press', () => {
  it('makes a tappable element a named button that Enter and Space press, and nothing else', async () => {
    const onClick = vi.fn()
    const wrapper = mount(Tapped(onClick, '删除'))
    const el = wrapper.element as HTMLElement
    expect([el.getAttribute('role'), el.getAttribute('tabindex'), el.getAttribute('aria-label')]).toEqual(['button', '0', '删除'])
    await wrapper.trigger('keydown', { key: 'Enter' })
    await wrapper.trigger('keydown', { key: ' ' })
    await wrapper.trigger('keydown', { key: 'a' })
    // a key pressed in a child control is that control's
    await wrapper.find('span').trigger('keydown', { key: 'Enter' })
    // Only Enter and Space on the element itself count; the letter and the child's Enter add
    // nothing.
    expect(onClick).toHaveBeenCalledTimes(2)
  })
})
