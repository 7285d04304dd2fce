/*
 * Checks the paged list: its rows and taps, its empty and failed views, the overlays around it,
 * and when it asks for data again. Rows come either from the `mock` prop or from an `api` function
 * whose requests are recorded. Reloads are started by app events, by the exposed `reload`, or by
 * the service becoming reachable, and the cases compare what was asked with what is shown.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { computed, defineComponent, h, ref } from 'vue'
import { emit as emitAppEvent } from '@/platform/events'

// The rest of the page module stays real; setting the title is the one function replaced.
vi.mock('@/platform/page', async (original) => ({ ...(await original<object>()), setNavigationBarTitle: vi.fn() }))

const { default: MyPage } = await import('../MyPage.vue')
const { PAGE_OVERLAYS } = await import('@/config/page-overlays')
const { default: MyTab } = await import('../../my-tab/MyTab.vue')

const Overlays = defineComponent(() => () => h('i', { class: 'frame-overlays' }))

describe('MyPage', () => {
  it('lists its rows through the item slot and draws the overlays the launch provides', async () => {
    // `mock` supplies the rows directly, so this case needs no `api`. The overlays arrive by
    // injection under PAGE_OVERLAYS.
    const page = mount(MyPage, {
      props: { mock: [{ id: 1, name: '甲' }, { id: 2, name: '乙' }], hideNavBar: true },
      slots: { default: ({ item }: { item: Record<string, any> }) => h('span', { class: 'row' }, String(item.name)) },
      global: { provide: { [PAGE_OVERLAYS as symbol]: Overlays } },
    })
    await flushPromises()
    expect(page.findAll('.row').map((row) => row.text())).toEqual(['甲', '乙'])
    expect(page.find('.frame-overlays').exists()).toBe(true)
    await page.findAll('.my-page__item')[1]!.trigger('click')
    // The event carries the whole row, not its index or id.
    expect(page.emitted('tapItem')).toEqual([[{ id: 2, name: '乙' }]])
  })

  it('an empty answer shows the empty view; without provided overlays it draws none', async () => {
    const page = mount(MyPage, { props: { mock: [], hideNavBar: true } })
    await flushPromises()
    expect(page.text()).toContain('暂无数据')
    expect(page.find('.frame-overlays').exists()).toBe(false)
  })

  it('a failed list shows its failure alone and reloads from the first page once the service answers again', async () => {
    const { emit } = await import('@/platform/events')
    const { SERVICE_REACHABLE_EVENT } = await import('@/utils/reachability')
    // The first request fails and each later one succeeds, so the recovery below needs no change
    // to the mock.
    const api = vi
      .fn()
      .mockRejectedValueOnce(new Error('no answer'))
      .mockResolvedValue({ rows: [{ id: 1, name: '甲' }], total: 1 })
    const page = mount(MyPage, {
      props: { api, hideNavBar: true },
      slots: { default: ({ item }: { item: Record<string, any> }) => h('span', { class: 'row' }, String(item.name)) },
    })
    await vi.waitFor(() => expect(page.text()).toContain('加载失败，点击重试'))
    // A failure must not look like an empty answer: with both texts shown, the user could take the
    // error for a list without entries.
    expect(page.text()).not.toContain('暂无数据')

    emit(SERVICE_REACHABLE_EVENT)
    await vi.waitFor(() => expect(page.findAll('.row').map((row) => row.text())).toEqual(['甲']))
    // Both requests ask for page 1, so the failed attempt did not move the page count forward.
    expect(api.mock.calls.map(([query]) => query.pageNum)).toEqual([1, 1])
    // the list is whole again: a later recovery sends nothing
    emit(SERVICE_REACHABLE_EVENT)
    await flushPromises()
    expect(api).toHaveBeenCalledTimes(2)
    expect(page.text()).not.toContain('加载失败')
  })

  // the tab's new value reaches `params` only with the next render of the page around the list
  it.each([
    ['its reload event', (reload: () => void) => reload],
    ['the page calling reload', (_reload: () => void, list: () => { reload: () => Promise<void> } | undefined) => () => void list()?.reload()],
  ])('a tab change reloads the list with the tab just chosen, through %s', async (_way, onChange) => {
    // Records the status in each request as `api` receives it, which shows whether the list used
    // old or new params.
    const asked: unknown[] = []
    const api = (request: Record<string, unknown>) => {
      asked.push(request.status)
      return Promise.resolve({ rows: [] })
    }
    const TabbedList = defineComponent(() => {
      const status = ref('')
      const params = computed(() => ({ status: status.value }))
      const list = ref<{ reload: () => Promise<void> }>()
      // The list is passed as a function because its ref is filled at mount, after this line has
      // run. The event name is "reload-" followed by the `pageKey` given below.
      const change = onChange(() => emitAppEvent('reload-tabbed'), () => list.value)
      const options = [{ label: '全部', value: '' }, { label: '未使用', value: '1' }, { label: '已过期', value: '3' }]
      // `params.value` is read during render, so a tap changes `status` at once but the list's
      // prop one render later. A reload that built its request immediately would still send the
      // previous tab.
      return () =>
        h(MyPage, { ref: list, api, params: params.value, pageKey: 'tabbed', hideNavBar: true }, {
          top: () => h(MyTab, { modelValue: status.value, options, 'onUpdate:modelValue': (v: unknown) => (status.value = String(v)), onChange: change }),
        })
    })
    const page = mount(TabbedList)
    await flushPromises()
    // Looked up afresh for each tap, so elements replaced by a reload are not reused.
    const tabs = () => page.findAll('.van-tab')
    await tabs()[2]!.trigger('click')
    await flushPromises()
    await tabs()[1]!.trigger('click')
    await flushPromises()
    // The first load, with status "", is left out by taking the last two requests. A list one tab
    // behind would give "" and "3" instead of "3" and "1".
    expect(asked.slice(-2)).toEqual(['3', '1'])
  })
})
