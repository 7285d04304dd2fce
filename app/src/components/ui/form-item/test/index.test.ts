/*
 * Mounts small forms from template snippets and validates them through validateForm, so the form,
 * its items, the inputs and the shared rules are tested together. A failed validation rejects with
 * a list of field names and messages; a passed one resolves to true. The last test covers the
 * tooltip, whose popover arrives asynchronously.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, nextTick, reactive, ref } from 'vue'
import MyForm from '@/components/ui/my-form'
import FormItem from '../FormItem.vue'
import MyInput from '@/components/ui/my-input'
import { validateForm, phoneRules, minUploadRules } from '@/utils/validate'

/**
 * Wraps the snippet in a MyForm bound to a reactive copy of `model`. Whatever a snippet refers to
 * must be returned from setup or registered as a component here, as the rules are.
 */
function formWith(template: string, model: Record<string, unknown>) {
  return mount(
    defineComponent({
      components: { MyForm, FormItem, MyInput },
      setup() {
        const form = ref<InstanceType<typeof MyForm>>()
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
    const vm = wrapper.vm as unknown as { form: InstanceType<typeof MyForm> }
    // No rule is given, so the message is built from the label: "请输入" followed by "新密码".
    await expect(validateForm(vm.form)).rejects.toEqual([{ name: 'password', message: '请输入新密码' }])
    // The message is drawn on the next render, after the rejection has already arrived.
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
    // Both fields fail and both are reported, in form order: the number starts with 2, and two
    // pictures are fewer than the three asked for.
    await expect(validateForm(vm.form)).rejects.toEqual([
      { name: 'phone', message: '手机号格式错误' },
      { name: 'images', message: '至少上传3张' },
    ])
    // Two items carry rules but only the phone shows the mark, as the other has
    // `hide-require-label`.
    expect(wrapper.findAll('.my-form-item__asterisk')).toHaveLength(1)

    vm.model.phone = '13800138000'
    vm.model.images = ['a', 'b', 'c']
    // Lets the changed model reach the fields before they are validated again.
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
    // The asterisk stands in front of the slot's text, so it is drawn outside the slot.
    expect(wrapper.find('.my-form-item__header').text()).toBe('*自定义')
  })
})

describe('FormItem tooltip', () => {
  it('its popover, loaded on demand, opens from the help icon', async () => {
    const wrapper = formWith(`<FormItem label="佣金" tooltip="按月结算" />`, {})
    // The help icon is not there right after mounting, so the test polls for it before clicking.
    await vi.waitFor(() => expect(wrapper.find('.my-form-item__help').exists()).toBe(true))
    await wrapper.find('.my-form-item__help').trigger('click')
    // Searches the whole document body, since the popover's text need not lie inside the mounted
    // wrapper.
    await vi.waitFor(() => expect(document.body.textContent).toContain('按月结算'))
    wrapper.unmount()
  })
})
