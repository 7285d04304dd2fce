/*
 * Checks the background picture, its sizing and the content drawn over it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MyImageBg from '../MyImageBg.vue'

describe('MyImageBg', () => {
  it('puts the picture behind its content; a quote in the address cannot end the CSS value', () => {
    const box = mount(MyImageBg, { props: { src: '/bg".png', mode: 'cover' }, slots: { default: '<p>内容</p>' } })
    const style = (box.element as HTMLElement).style
    // The quote is encoded as %22, since a raw one would close the url("…") early and void the
    // whole declaration.
    expect(style.backgroundImage).toContain('/bg%22.png')
    expect(style.backgroundSize).toBe('cover')
    expect(box.text()).toBe('内容')
    expect((mount(MyImageBg).element as HTMLElement).style.backgroundImage).toBe('')
  })
})
