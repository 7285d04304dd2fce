/*
 * Checks the capsule's back arrow against a mocked navigation module, which decides whether it is
 * drawn and receives the tap.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

const nav = vi.hoisted(() => ({ backArrowVisible: vi.fn(() => true), handleBackArrow: vi.fn() }))
vi.mock('@/utils/navigate', () => nav)

const { default: MyCapsule } = await import('../MyCapsule.vue')

beforeEach(() => vi.clearAllMocks())

describe('MyCapsule', () => {
  it('shows the back arrow only where the page can go back, and goes back on a tap', async () => {
    const arrow = mount(MyCapsule)
    await arrow.find('[aria-label="返回"]').trigger('click')
    expect(nav.handleBackArrow).toHaveBeenCalledTimes(1)
    // clearAllMocks wipes recorded calls but not this return value, so a later case would still
    // see false.
    nav.backArrowVisible.mockReturnValue(false)
    expect(mount(MyCapsule).find('[aria-label="返回"]').exists()).toBe(false)
  })
})
