/*
 * Checks how the form controls validate, convert and show values, both on mounted components and
 * on the plain functions behind them. The validation cases build a small form from template text
 * through one helper, reach the form instance by its ref and hand it to validateForm, which
 * rejects with a list of failures or resolves to true. The input and picker cases test the
 * conversion first, then what the component emits and shows.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, nextTick, reactive, ref } from 'vue'
import MyForm from './my-form/MyForm.vue'
import FormItem from './form-item/FormItem.vue'
import MyInput from './my-input/MyInput.vue'
import MyPicker from './my-picker/MyPicker.vue'
import { validateForm, phoneRules, minUploadRules } from '@/utils/validate'
import { toModelValue } from './my-input/useInputValue'
import { centeredScrollTop, pickerLabel } from './my-picker/usePicker'

/**
 * The template text is compiled at run time, so a case can write its fields as markup. Whatever
 * the markup names must be registered in `components` or returned by setup.
 */
function formWith(template: string, model: Record<string, unknown>) {
  return mount(
    defineComponent({
      components: { MyForm, FormItem, MyInput },
      setup() {
        const form = ref<InstanceType<typeof MyForm>>()
        // The cases change values through `vm.model`, the reactive wrapper made here; writing to
        // the plain object passed in would not trigger a render.
        return { form, model: reactive(model), phoneRules, minUploadRules }
      },
      template: `<MyForm ref="form" :model="model">${template}</MyForm>`,
    }),
  )
}

describe('FormItem and validateForm', () => {
  it('a required item without rules fails with "请输入" + label, shown at the field', async () => {
    const wrapper = formWith(
      `<FormItem label="新密码" prop="password" required><MyInput v-model="model.password" /></FormItem>`,
      { password: '' },
    )
    // The wrapper's type does not know what setup returned, hence the cast. Refs are unwrapped on
    // `vm`, so `vm.form` is the form instance itself.
    const vm = wrapper.vm as unknown as { form: InstanceType<typeof MyForm> }
    await expect(validateForm(vm.form)).rejects.toEqual([{ name: 'password', message: '请输入新密码' }])
    // The message reaches the page with the next render, after the promise has rejected.
    await nextTick()
    expect(wrapper.find('.van-field__error-message').text()).toBe('请输入新密码')
    expect(wrapper.find('.my-form-item__asterisk').exists()).toBe(true)
  })

  it('runs the rules in order and passes valid values', async () => {
    const wrapper = formWith(
      `<FormItem label="手机号" prop="phone" :rules="phoneRules"><MyInput v-model="model.phone" /></FormItem>
       <FormItem label="照片" prop="images" :rules="minUploadRules(3)" hide-require-label />`,
      { phone: '23800138000', images: ['a', 'b'] },
    )
    const vm = wrapper.vm as unknown as { form: InstanceType<typeof MyForm>; model: Record<string, unknown> }
    // The phone differs from the valid one below in its first digit alone, and two pictures fall
    // short of three. Both failures arrive in one rejection, in field order, so the first bad
    // field does not end the check.
    await expect(validateForm(vm.form)).rejects.toEqual([
      { name: 'phone', message: '手机号格式错误' },
      { name: 'images', message: '至少上传3张' },
    ])
    // Neither field sets `required`, yet one mark is drawn; the pictures field turns its own off
    // with hide-require-label.
    expect(wrapper.findAll('.my-form-item__asterisk')).toHaveLength(1)

    vm.model.phone = '13800138000'
    vm.model.images = ['a', 'b', 'c']
    await nextTick()
    await expect(validateForm(vm.form)).resolves.toBe(true)
  })

  it('a text `required` is the message', async () => {
    const wrapper = formWith(`<FormItem label="验证码" prop="code" required="请输入验证码" />`, { code: '' })
    const vm = wrapper.vm as unknown as { form: InstanceType<typeof MyForm> }
    await expect(validateForm(vm.form)).rejects.toEqual([{ name: 'code', message: '请输入验证码' }])
  })

  it('a label slot replaces label and subtitle, not the required mark', () => {
    const wrapper = formWith(`<FormItem prop="code" required><template #label><b>自定义</b></template></FormItem>`, { code: '' })
    expect(wrapper.find('.my-form-item__header').text()).toBe('*自定义')
  })
})

describe('MyInput', () => {
  it.each([
    ['12', 'number', 12],
    ['1.5', 'digit', 1.5],
    ['', 'number', ''],
    ['12', 'text', '12'],
  ])('text %j in a %s field gives %j', (text, type, value) => {
    // "" stays "" in a number field, because Number("") would turn an emptied field into 0.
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
    // This is the parent writing the emitted 1 back. The typed "1." already converts to 1, so the
    // text is left alone; replacing it with "1" would make "1.5" impossible to type.
    await input.setProps({ modelValue: 1 })
    expect(el.element.value).toBe('1.')
  })
})

describe('MyPicker', () => {
  const options = [
    { label: '大床房', value: 1 },
    { label: '双床房', value: '2' },
  ]

  it.each([
    [undefined, '请选择', true],
    ['', '请选择', true],
    ['1', '大床房', false],
    [2, '双床房', false],
    [9, '点击选择', false],
  ])('value %j shows %s', (value, text, placeholder) => {
    // Matching ignores the difference between text and number: "1" finds 1, and 2 finds "2". An
    // unset value counts as a placeholder, while 9 is a set value without an option and does not.
    expect(pickerLabel(options, value)).toEqual({ text, placeholder })
  })

  it('shows "点击选择" for an unmatched value, and confirms the highlighted entry of the filtered list', async () => {
    vi.useFakeTimers()
    const picker = mount(MyPicker, { props: { modelValue: 9, options, search: true, suffix: '间' } })
    expect(picker.find('.my-picker__text').text()).toBe('点击选择间')

    await picker.find('.my-picker').trigger('click')
    expect(picker.emitted('onPopup')).toEqual([[true]])
    // No option has the value 9, so the highlight starts on the first entry.
    expect(picker.find('.my-picker__option--active').text()).toBe('大床房')

    await picker.find('.my-search input').setValue('双')
    expect(picker.findAll('.my-picker__option').map((o) => o.text())).toEqual(['双床房'])
    await picker.find('.my-picker__option').trigger('click')
    await picker.find('.my-picker__confirm').trigger('click')
    // The value comes from the option itself, so it is the text "2" here.
    expect(picker.emitted('update:modelValue')).toEqual([['2']])
    expect(picker.emitted('confirm')).toEqual([[{ label: '双床房', value: '2' }]])
    vi.useRealTimers()
  })

  it('centres the current entry, never scrolling above the top', () => {
    expect(centeredScrollTop(900, 100, 300)).toBe(650)
    // With the other two numbers unchanged, an offset 750 smaller would give 650 − 750 = −100,
    // which is held at 0.
    expect(centeredScrollTop(150, 100, 300)).toBe(0)
  })
})
