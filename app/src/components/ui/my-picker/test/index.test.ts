/*
 * Covers the picker's label and centring helpers, then the mounted component from opening to
 * confirming. The component test is one sequence of open, search, highlight and confirm, where
 * each step builds on the state left by the one before.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import MyPicker from '../MyPicker.vue'
import { centeredScrollTop, pickerLabel } from '../usePicker'

describe('MyPicker', () => {
  const options = [
    { label: '大床房', value: 1 },
    { label: '双床房', value: '2' },
  ]

  // Keys are compared as text, so '1' finds the value 1 and 2 finds '2'. The unmatched 9 gets a
  // text of its own but does not count as a placeholder.
  it.each([
    [undefined, '请选择', true],
    ['', '请选择', true],
    ['1', '大床房', false],
    [2, '双床房', false],
    [9, '点击选择', false],
  ])('value %j shows %s', (value, text, placeholder) => {
    expect(pickerLabel(options, value)).toEqual({ text, placeholder })
  })

  it('shows "点击选择" for an unmatched value, and confirms the highlighted entry of the filtered list', async () => {
    vi.useFakeTimers()
    const picker = mount(MyPicker, { props: { modelValue: 9, options, search: true, suffix: '间' } })
    expect(picker.find('.my-picker__text').text()).toBe('点击选择间')

    await picker.find('.my-picker').trigger('click')
    expect(picker.emitted('onPopup')).toEqual([[true]])
    // No option has the value 9, so the highlight falls back to the first entry.
    expect(picker.find('.my-picker__option--active').text()).toBe('大床房')

    await picker.find('.my-search input').setValue('双')
    expect(picker.findAll('.my-picker__option').map((o) => o.text())).toEqual(['双床房'])
    await picker.find('.my-picker__option').trigger('click')
    await picker.find('.my-picker__confirm').trigger('click')
    // Index 0 of the filtered list is '2', while index 0 of the full options would have given 1.
    expect(picker.emitted('update:modelValue')).toEqual([['2']])
    expect(picker.emitted('confirm')).toEqual([[{ label: '双床房', value: '2' }]])
    vi.useRealTimers()
  })

  it('centres the current entry, never scrolling above the top', () => {
    // 900 - 100 - 300 / 2 = 650, while 150 - 100 - 150 = -100 is raised to 0.
    expect(centeredScrollTop(900, 100, 300)).toBe(650)
    expect(centeredScrollTop(150, 100, 300)).toBe(0)
  })
})
