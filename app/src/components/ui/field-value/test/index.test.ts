import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, ref, type Ref } from 'vue'
import { CUSTOM_FIELD_INJECTION_KEY } from '@vant/use'
import FieldValue from '..'

function fakeField() {
  // Holds just the members this test looks at; `customValue` starts as null until the component
  // puts its getter there.
  return { customValue: ref(null) as Ref<(() => unknown) | null>, resetValidation: vi.fn(), validateWithTrigger: vi.fn() }
}

describe('FieldValue', () => {
  it('draws its slot, hands the enclosing field the value as it is and re-checks it on a change', async () => {
    const field = fakeField()
    const view = mount(FieldValue, {
      props: { value: ['早餐'] },
      slots: { default: '<span class="slot">早餐</span>' },
      global: { provide: { [CUSTOM_FIELD_INJECTION_KEY as symbol]: field } },
    })
    expect(view.find('.slot').text()).toBe('早餐')
    expect(field.customValue.value?.()).toEqual(['早餐'])

    await view.setProps({ value: ['早餐', '停车'] })
    await nextTick()
    expect(field.customValue.value?.()).toEqual(['早餐', '停车'])
    // A change first has to clear the old message and then check again under the "onChange"
    // trigger, so that rules bound to that trigger run.
    expect(field.resetValidation).toHaveBeenCalled()
    expect(field.validateWithTrigger).toHaveBeenCalledWith('onChange')
  })
})
