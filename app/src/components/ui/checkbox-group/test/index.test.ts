/*
 * Ticks a second option in a mounted group and checks that the new selection goes out through both
 * events. Option values may mix numbers and texts, and each keeps its type.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CheckboxGroup from '../CheckboxGroup.vue'

const options = [
  { label: '含早', value: 1 },
  { label: '可取消', value: 'free' },
]

describe('CheckboxGroup', () => {
  it('shows the options and hands the ticked values on as model and change', async () => {
    const group = mount(CheckboxGroup, { props: { options, modelValue: [1] } })
    expect(group.findAll('.van-checkbox').map((box) => box.text())).toEqual(['含早', '可取消'])
    await group.findAll('.van-checkbox')[1]!.trigger('click')
    // One emission with one argument: the earlier value 1 stays and "free" is added after it.
    expect(group.emitted('update:modelValue')).toEqual([[[1, 'free']]])
    expect(group.emitted('change')).toEqual([[[1, 'free']]])
  })
})
