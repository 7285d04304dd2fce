/*
 * Checks the conversion from typed text to model value, then the input that keeps both side by
 * side.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MyInput from '../MyInput.vue'
import { toModelValue } from '../useInputValue'

describe('MyInput', () => {
  it.each([
    ['12', 'number', 12],
    ['1.5', 'digit', 1.5],
    ['', 'number', ''],
    ['12', 'text', '12'],
  ])('text %j in a %s field gives %j', (text, type, value) => {
    // Text that is not in a numeric field stays text, so "12" is not turned into 12.
    expect(toModelValue(text, type)).toBe(value)
  })

  it('a number field emptied by the user holds "" and keeps what was typed', async () => {
    const input = mount(MyInput, { props: { modelValue: 5, type: 'number' } })
    const el = input.find('input')
    await el.setValue('')
    expect(input.emitted('update:modelValue')?.at(-1)).toEqual([''])
    expect(input.emitted('input')?.at(-1)).toEqual([''])
    await el.setValue('1.')
    expect(input.emitted('update:modelValue')?.at(-1)).toEqual([1])
    // Writing back the emitted 1 must not redraw the field: "1." converts to the same 1, so the
    // typed point survives.
    await input.setProps({ modelValue: 1 })
    expect(el.element.value).toBe('1.')
  })
})
