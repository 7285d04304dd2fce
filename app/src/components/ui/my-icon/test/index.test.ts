/*
 * Checks the two ways to give an icon size, on the mounted icon and on the function that turns a
 * size into CSS.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MyIcon from '../MyIcon.vue'
import { iconSize } from '../icon-size'

describe('MyIcon', () => {
  it('takes numbers as screen units and "px" texts as they are', () => {
    const units = mount(MyIcon, { props: { src: '/a.svg', size: 32 } })
    expect(units.find('img').attributes('style')).toContain('calc(32 * var(--rpx))')
    const px = mount(MyIcon, { props: { src: '/a.svg', size: '32px' } })
    expect(px.find('img').attributes('style')).toContain('width: 32px')
  })
})

describe('iconSize', () => {
  it.each([
    [32, 'calc(32 * var(--rpx))'],
    ['32', 'calc(32 * var(--rpx))'],
    ['32px', '32px'],
    [0, 'calc(0 * var(--rpx))'],
  ])('%j → %s', (size, css) => {
    // "32" and 32 give the same result; "px" in the text is what keeps it out of the calc.
    expect(iconSize(size)).toBe(css)
  })
})
