/*
 * Mounts the radio group and taps its second option, whose value 0 is falsy, so a truthiness test
 * on the way out would lose it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RadioGroup from '../RadioGroup.vue'

describe('RadioGroup', () => {
  it('hands the chosen value on as model and change', async () => {
    const group = mount(RadioGroup, { props: { options: [{ label: '是', value: 1 }, { label: '否', value: 0 }], modelValue: 1 } })
    await group.findAll('.van-radio')[1]!.trigger('click')
    expect(group.emitted('update:modelValue')).toEqual([[0]])
    expect(group.emitted('change')).toEqual([[0]])
  })
})
