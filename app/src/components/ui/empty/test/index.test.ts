/*
 * Mounts Empty bare and then with its props, to check the default picture, the optional title and
 * the click event. Without a title its element is absent, not merely blank.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { AppImages } from '@/config'
import Empty from '../Empty.vue'

describe('Empty', () => {
  it('shows the default picture, the title only when given, and passes taps on', async () => {
    const bare = mount(Empty)
    expect(bare.find('img').attributes('src')).toBe(AppImages.empty)
    expect(bare.find('.my-empty__title').exists()).toBe(false)
    const titled = mount(Empty, { props: { src: '/e.svg', title: '暂无数据' } })
    expect([titled.find('img').attributes('src'), titled.text()]).toEqual(['/e.svg', '暂无数据'])
    await titled.trigger('click')
    expect(titled.emitted('click')).toHaveLength(1)
  })
})
