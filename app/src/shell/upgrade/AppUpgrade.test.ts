/*
 * Shows the upgrade dialog for different offers and presses its main button, with the store page
 * and the download replaced by mocks. An offer travels through the stores: `open` puts it into the
 * settings, raises the show flag and mounts the dialog, and the tests then read the buttons and
 * the flag. Offers with an `.apk` address go to the store page, those with `.wgt` are downloaded
 * in the app.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'

const platform = vi.hoisted(() => ({ openStorePage: vi.fn(), downloadFile: vi.fn() }))
// Only the one function is replaced; the rest of the module stays real.
vi.mock('@/platform/app-info', async (original) => ({ ...(await original<object>()), openStorePage: platform.openStorePage }))
vi.mock('@/platform/media', async (original) => ({ ...(await original<object>()), downloadFile: platform.downloadFile }))

const { default: AppUpgrade } = await import('./AppUpgrade.vue')
const { default: RichText } = await import('@/components/units/RichText.vue')
const { useUpgradeStore } = await import('./upgrade-state')
const { useCfgStore } = await import('@/store/cfg')

let pinia: Pinia

function open(offer: Record<string, unknown>) {
  useCfgStore().setCfg({ app_upgrade: offer })
  useUpgradeStore().setUpgradeShow(true)
  // The plugin must be the same pinia that `beforeEach` made active, or the dialog would read
  // other stores than the two filled above.
  return mount(AppUpgrade, { global: { plugins: [pinia] } })
}

const buttons = (wrapper: ReturnType<typeof open>) => wrapper.findAll('button').map((b) => b.text())

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  platform.openStorePage.mockReset().mockResolvedValue(undefined)
  // Left without an answer, so a test that downloads has to supply its own.
  platform.downloadFile.mockReset()
})

describe('AppUpgrade', () => {
  it('shows the offer; a forced store upgrade stays open', async () => {
    const wrapper = open({ version: '1.2.0', url: '/pkg/app.apk', is_force: true, desc: '<b>新功能</b>' })
    expect(wrapper.text()).toContain('发现新版本')
    expect(wrapper.text()).toContain('宿鹊v1.2.0')
    // the test DOM cannot run the sanitizer faithfully; what it lets through is checked in a browser
    expect(wrapper.findComponent(RichText).props('content')).toBe('<b>新功能</b>')
    expect(buttons(wrapper)).toEqual(['立即更新'])

    await wrapper.find('button').trigger('click')
    await flushPromises()
    expect(platform.openStorePage).toHaveBeenCalled()
    // The jump alone must not dismiss a forced upgrade; without `is_force` the same press lowers
    // the flag, as the next test shows.
    expect(useUpgradeStore().upgrade_show).toBe(true)
  })

  it('a postponable store upgrade closes after the jump and offers "以后再说"', async () => {
    const wrapper = open({ version: '1.2.0', url: '/pkg/app.apk' })
    expect(buttons(wrapper)).toEqual(['立即更新', '以后再说'])
    await wrapper.find('button').trigger('click')
    await flushPromises()
    expect(useUpgradeStore().upgrade_show).toBe(false)
  })

  it('a hot update shows its size; a 404 download brings the buttons back', async () => {
    // Keeping the resolver outside the promise holds the download open, so the state between press
    // and answer can be checked.
    let answer!: (value: { statusCode: number; tempFilePath: string }) => void
    platform.downloadFile.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const wrapper = open({ version: '1.0.3', url: '/pkg/app.wgt', version_code: 1010 })
    expect(buttons(wrapper)[0]).toBe('立即更新(2MB)')

    await wrapper.find('button').trigger('click')
    expect(wrapper.find('.app-upgrade__loading').exists()).toBe(true)
    expect(buttons(wrapper)).toEqual([])

    // A 404 arrives as a resolved download, not a rejection, so the failure has to be told from
    // the status code.
    answer({ statusCode: 404, tempFilePath: '' })
    await flushPromises()
    expect(wrapper.find('.app-upgrade__loading').exists()).toBe(false)
    expect(buttons(wrapper)[0]).toBe('立即更新(2MB)')
  })
})
