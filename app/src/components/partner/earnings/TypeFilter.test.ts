/*
 * Mounts the type filter and checks the text of its field for a given key, then the way from
 * opening the picker to confirming an option.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TypeFilter from './TypeFilter.vue'

const options = [
  { label: '全部', value: '' },
  { label: '订单佣金', value: '1' },
]

describe('type filter', () => {
  it.each([
    ['', '选择类型'],
    ['1', '订单佣金'],
  ])('with the key "%s" the field reads %s', (key, text) => {
    expect(mount(TypeFilter, { props: { modelValue: key, options } }).find('.type-filter').text()).toBe(text)
  })

  it('choosing "全部" publishes the empty key, and the field reads "选择类型" again', async () => {
    // The test plays the parent: the updated key goes back in as a prop, without which the field
    // would still show the old type.
    const filter = mount(TypeFilter, {
      props: { modelValue: '1', options, 'onUpdate:modelValue': (key: string) => filter.setProps({ modelValue: key }) },
      attachTo: document.body,
    })
    await filter.find('.type-filter').trigger('click')
    await filter.findAll('.my-picker__option')[0]!.trigger('click')
    await filter.findAll('button').find((b) => b.text() === '确认')!.trigger('click')
    expect(filter.emitted('change')).toEqual([['']])
    expect(filter.find('.type-filter').text()).toBe('选择类型')
    filter.unmount()
  })
})
