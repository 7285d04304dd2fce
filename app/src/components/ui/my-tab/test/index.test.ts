/*
 * Checks how options become tab items, then how the mounted tabs answer taps. The same three
 * options serve throughout, and the tests tell the tabs apart by their position in that list.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import MyTab from '../MyTab.vue'
import { toTabItem } from '../tab-options'

describe('MyTab', () => {
  // Covers the three forms: a title from name, a title from label with a badge, and a plain text
  // that is its own key.
  const options = [{ name: '全部', value: '' }, { label: '进行中', value: 100, badgeProps: { badge: 3 } }, '已完成']

  it('maps options to titles and keys', () => {
    expect(options.map(toTabItem).map(({ title, key }) => ({ title, key }))).toEqual([
      { title: '全部', key: '' },
      { title: '进行中', key: 100 },
      { title: '已完成', key: '已完成' },
    ])
    const bare = { name: 'x' }
    // Without a value the record is its own key, so only the same object matches it, not an equal
    // copy.
    expect(toTabItem(bare).key).toBe(bare)
  })

  it('a different tab updates the value and emits change; the current one does nothing', async () => {
    const tabs = mount(MyTab, { props: { modelValue: 100, options } })
    await flushPromises()
    const titles = tabs.findAll('.van-tab')
    // The 3 after the second title is its badge, which is part of the tab's text.
    expect(titles.map((t) => t.text())).toEqual(['全部', '进行中3', '已完成'])

    // Index 1 has the key 100, which is already the current value.
    await titles[1]!.trigger('click')
    expect(tabs.emitted('change')).toBeUndefined()
    expect(tabs.emitted('update:modelValue')).toBeUndefined()

    await titles[2]!.trigger('click')
    expect(tabs.emitted('update:modelValue')).toEqual([['已完成']])
    expect(tabs.emitted('change')).toEqual([[{ index: 2, name: '已完成' }]])
  })

  it('disabled tabs ignore taps', async () => {
    const tabs = mount(MyTab, { props: { modelValue: '', options, disabled: true } })
    await flushPromises()
    await tabs.findAll('.van-tab')[2]!.trigger('click')
    expect(tabs.emitted('change')).toBeUndefined()
  })
})
