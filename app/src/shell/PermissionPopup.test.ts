/*
 * Drives the permission card through the event bus alone: one event shows its text, the other
 * empties it, and on iOS it stays empty.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { emit } from '@/platform/events'
import { resetDeviceProfile, setDeviceProfile } from '@/platform/device'
import PermissionPopup from './PermissionPopup.vue'

beforeEach(() => resetDeviceProfile())

describe('PermissionPopup', () => {
  it('the permission card shows between the two events, never on iOS', async () => {
    const card = mount(PermissionPopup)
    emit('show:permission:popup', { title: '获取相册权限说明', desc: 'd' })
    await card.vm.$nextTick()
    expect(card.text()).toContain('获取相册权限说明')
    emit('close:permission:popup')
    await card.vm.$nextTick()
    expect(card.text()).toBe('')

    // Set before the second mount; the first card is still mounted, so only the new one's text is
    // read below.
    setDeviceProfile({ os: 'ios' })
    const ios = mount(PermissionPopup)
    emit('show:permission:popup', { title: 't', desc: 'd' })
    await ios.vm.$nextTick()
    expect(ios.text()).toBe('')
  })
})
