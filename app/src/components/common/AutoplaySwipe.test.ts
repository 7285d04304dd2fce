/*
 * Mounts the carousel with a stubbed swipe that exposes its autoplay interval as an attribute,
 * then checks the starting state under each motion setting and the effect of the control.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import AutoplaySwipe from './AutoplaySwipe.vue'

// the system setting as the component reads it when it is set up
const motion = vi.hoisted(() => ({ reducedMotion: { value: false } }))
vi.mock('@/platform/motion', () => motion)

function carousel(reduced: boolean, count = 3) {
  // Set before mounting, and on each call, because the mocked object is shared by the tests.
  motion.reducedMotion.value = reduced
  return mount(AutoplaySwipe, { props: { interval: 3000, count }, global: { stubs: { 'van-swipe': { props: ['autoplay'], template: '<div class="swipe" :data-autoplay="autoplay"><slot /></div>' }, 'van-icon': true } } })
}

describe('a carousel that advances by itself', () => {
  it.each([
    [false, '3000', '暂停轮播', '0', '继续轮播'],
    [true, '0', '继续轮播', '3000', '暂停轮播'],
  ])('under reduced motion %s it turns every %s ms behind "%s", and the control switches it to %s', async (reduced, first, label, then, next) => {
    const view = carousel(reduced)
    expect(view.find('.swipe').attributes('data-autoplay')).toBe(first)
    const control = view.get('button')
    expect(control.attributes('aria-label')).toBe(label)
    await control.trigger('click')
    expect(view.find('.swipe').attributes('data-autoplay')).toBe(then)
    // The label names what the next click does, so it flips along with the interval.
    expect(control.attributes('aria-label')).toBe(next)
  })

  it('has no control with a single slide, which never moves', () => {
    // Motion is not reduced here, so the single slide alone accounts for the missing button.
    expect(carousel(false, 1).find('button').exists()).toBe(false)
  })
})
