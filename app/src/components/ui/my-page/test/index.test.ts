import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

vi.mock('@/platform/page', async (original) => ({ ...(await original<object>()), setNavigationBarTitle: vi.fn() }))

const { default: MyPage } = await import('../MyPage.vue')
const { PAGE_OVERLAYS } = await import('../page-overlays')

const Overlays = defineComponent(() => () => h('i', { class: 'frame-overlays' }))

describe('MyPage', () => {
  it('lists its rows through the item slot and draws the overlays the launch provides', async () => {
    const page = mount(MyPage, {
      props: { mock: [{ id: 1, name: '甲' }, { id: 2, name: '乙' }], hideNavBar: true },
      slots: { default: ({ item }: { item: Record<string, any> }) => h('span', { class: 'row' }, String(item.name)) },
      global: { provide: { [PAGE_OVERLAYS as symbol]: Overlays } },
    })
    await flushPromises()
    expect(page.findAll('.row').map((row) => row.text())).toEqual(['甲', '乙'])
    expect(page.find('.frame-overlays').exists()).toBe(true)
    await page.findAll('.my-page__item')[1].trigger('click')
    expect(page.emitted('tapItem')).toEqual([[{ id: 2, name: '乙' }]])
  })

  it('an empty answer shows the empty view; without provided overlays it draws none', async () => {
    const page = mount(MyPage, { props: { mock: [], hideNavBar: true } })
    await flushPromises()
    expect(page.text()).toContain('暂无数据')
    expect(page.find('.frame-overlays').exists()).toBe(false)
  })
})
