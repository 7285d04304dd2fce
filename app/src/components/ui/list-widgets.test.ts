/*
 * Checks the small widgets that lists are built from: tabs, status labels, icon sizes and the
 * hotel's star line. For tabs and statuses the plain mapping functions are tested first, then the
 * mounted widget that shows their result. The tab cases also fix which taps are reported to the
 * owner.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import MyTab from './my-tab/MyTab.vue'
import MyStatus from './my-status/MyStatus.vue'
import HotelProps from '@/components/hotel/HotelProps.vue'
import { toTabItem } from './my-tab/tab-options'
import { statusColor, statusRecord } from '@/config/status-colors'
import { iconSize } from './my-icon/icon-size'

describe('MyTab', () => {
  // One option of each accepted form: titled by `name`, titled by `label`, and a bare text that
  // serves as both title and key.
  const options = [{ name: '全部', value: '' }, { label: '进行中', value: 100, badgeProps: { badge: 3 } }, '已完成']

  it('maps options to titles and keys', () => {
    expect(options.map(toTabItem).map(({ title, key }) => ({ title, key }))).toEqual([
      { title: '全部', key: '' },
      { title: '进行中', key: 100 },
      { title: '已完成', key: '已完成' },
    ])
    const bare = { name: 'x' }
    // Without a `value` the option object itself is the key, compared here by identity.
    expect(toTabItem(bare).key).toBe(bare)
  })

  it('a different tab updates the value and emits change; the current one does nothing', async () => {
    const tabs = mount(MyTab, { props: { modelValue: 100, options } })
    await flushPromises()
    const titles = tabs.findAll('.van-tab')
    // The badge is part of the tab's text, so "进行中" with badge 3 reads "进行中3".
    expect(titles.map((t) => t.text())).toEqual(['全部', '进行中3', '已完成'])

    // The model value 100 makes the second tab the current one.
    await titles[1].trigger('click')
    expect(tabs.emitted('change')).toBeUndefined()
    expect(tabs.emitted('update:modelValue')).toBeUndefined()

    await titles[2].trigger('click')
    expect(tabs.emitted('update:modelValue')).toEqual([['已完成']])
    // In the change event `name` holds the tab's key, not its title; the two are the same for a
    // bare text option.
    expect(tabs.emitted('change')).toEqual([[{ index: 2, name: '已完成' }]])
  })

  it('disabled tabs ignore taps', async () => {
    const tabs = mount(MyTab, { props: { modelValue: '', options, disabled: true } })
    await flushPromises()
    await tabs.findAll('.van-tab')[2].trigger('click')
    expect(tabs.emitted('change')).toBeUndefined()
  })
})

describe('MyStatus', () => {
  it.each([
    ['danger', '#ff4d4f'],
    ['primary', '#6E8BFD'],
    ['success_light', '#fbf0b5'],
    ['#123456', '#123456'],
  ])('colour key %s → %s', (key, colour) => {
    // A text that is no known key, such as "#123456", is passed through as the colour.
    expect(statusColor(key)).toBe(colour)
  })

  it('reads status, then status_vo, then state_vo, then the item', () => {
    expect(statusRecord({ status: { name: 'A' } })).toEqual({ name: 'A' })
    // A status that is plain text carries no label, so the lookup goes on to the next field.
    expect(statusRecord({ status: '100', status_vo: { label: 'B' } })).toEqual({ label: 'B' })
    expect(statusRecord({ status: '100', state_vo: { label: 'C' } })).toEqual({ label: 'C' })
    const item = { label: 'D', color: 'green' }
    // With none of the three fields present, the item is its own record, the same object and not a
    // copy.
    expect(statusRecord(item)).toBe(item)
  })

  it('draws the text and dot in the resolved colour', () => {
    const label = mount(MyStatus, { props: { item: { status: '1', status_vo: { label: '待审核', color: 'warning' } } } })
    expect(label.text()).toBe('待审核')
    expect(label.attributes('style')).toContain('color: #faad14')
  })
})

describe('iconSize', () => {
  it.each([
    [32, 'calc(32 * var(--rpx))'],
    ['32', 'calc(32 * var(--rpx))'],
    ['32px', '32px'],
    [0, 'calc(0 * var(--rpx))'],
  ])('%j → %s', (size, css) => {
    // 0 is kept as a size and not treated as missing.
    expect(iconSize(size)).toBe(css)
  })
})

describe('HotelProps', () => {
  it('shows the star level, the score only when present, and the class name', () => {
    const plain = mount(HotelProps, { props: { hotel: { hotelStar: 3, hotelStarName: '舒适型' } } })
    expect(plain.text()).toBe('三星/钻舒适型')
    const scored = mount(HotelProps, { props: { hotel: { hotelStar: 6, avgScore: 4.8, hotelStarName: '高档型' } } })
    // Level 6 has no star name and shows "-", while the score appears between the level and the
    // class name.
    expect(scored.text()).toBe('-星/钻4.8分高档型')
  })
})
