/*
 * Checks the avatar's picture and size: a null address gives the default picture, a real one is
 * used unchanged, and 80 becomes a calc over --rpx.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { AppImages } from '@/config'
import MyAvatar from '../MyAvatar.vue'

describe('MyAvatar', () => {
  it('falls back to the default picture and sizes itself in screen units', () => {
    const avatar = mount(MyAvatar, { props: { src: null, size: 80 } })
    expect(avatar.find('img').attributes('src')).toBe(AppImages.default_avatar)
    expect(avatar.attributes('style')).toContain('calc(80 * var(--rpx))')
    expect(mount(MyAvatar, { props: { src: '/me.png' } }).find('img').attributes('src')).toBe('/me.png')
  })
})
