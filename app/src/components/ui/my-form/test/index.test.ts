/*
 * Checks that the form hands its model down to its content by injection, submits that model, and
 * exposes a `validate` that settles even after the form is gone.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, inject, reactive } from 'vue'
import MyForm, { FORM_MODEL_KEY } from '..'

/**
 * The injected value is a function, called on each render, so the reader follows the form's
 * current model.
 */
const Reader = defineComponent({
  setup() {
    const model = inject(FORM_MODEL_KEY)
    return { model }
  },
  template: `<span class="reader">{{ model?.().name }}</span>`,
})

describe('MyForm', () => {
  it('gives its items the current model and submits it', async () => {
    const model = reactive({ name: '小王' })
    const view = mount(MyForm, {
      props: { model },
      slots: { default: () => [h(Reader), h('button', { type: 'submit' }, '保存')] },
    })
    expect(view.find('.reader').text()).toBe('小王')
    model.name = '小李'
    await flushPromises()
    expect(view.find('.reader').text()).toBe('小李')

    await view.find('form').trigger('submit')
    await flushPromises()
    expect(view.emitted('submit')).toEqual([[{ name: '小李' }]])
  })

  it('validates to a rejection before it is drawn', async () => {
    const form = mount(MyForm, { props: { model: {} } })
    const exposed = form.vm as unknown as { validate: () => Promise<void> }
    await expect(exposed.validate()).resolves.toBeUndefined()
    form.unmount()
    // After unmounting, the failure keeps the list shape of field errors but has no `name`, so
    // callers must not rely on one.
    await expect(exposed.validate()).rejects.toEqual([{ message: '请完成表单' }])
  })
})
