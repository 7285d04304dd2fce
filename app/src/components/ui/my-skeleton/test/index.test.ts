/*
 * Takes one mounted skeleton through its loading, loaded and empty states in turn.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MySkeleton from '..'

describe('MySkeleton', () => {
  it('stands in with count blocks while loading, then shows the content or the empty notice', async () => {
    // No loading prop is given, so this also checks that the component starts out as loading.
    const view = mount(MySkeleton, { props: { count: 3 }, slots: { default: '<p class="content">列表</p>' } })
    expect(view.findAll('.my-skeleton__block')).toHaveLength(3)
    expect(view.find('.content').exists()).toBe(false)

    await view.setProps({ loading: false })
    expect([view.find('.my-skeleton').exists(), view.find('.content').text()]).toEqual([false, '列表'])
    expect(view.find('.my-empty').exists()).toBe(false)

    // setProps keeps the earlier props, so loading is still false here.
    await view.setProps({ empty: true, emptyTitle: '暂无数据' })
    expect(view.text()).toContain('暂无数据')
  })
})
