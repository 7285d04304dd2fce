/*
 * Opens the help page on three fixed questions and tells two kinds of search apart by counting
 * service calls: typing narrows the loaded list, while the search button sends the term to the
 * service. The second test covers folding and how answers are rendered.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { startTestPage } from '@/platform/page/testing'
import HelpPage from './help.vue'

const api = vi.hoisted(() => ({ getQuestions: vi.fn() }))
vi.mock('@/api/session', () => api)

const QUESTIONS = [
  { index: 1, question: '如何出价？', answer: '<p>在首页选择房型后输入每晚价格。</p>' },
  { index: 2, question: '可以开发票吗？', answer: '<p>入住后向酒店<b>前台</b>索取。</p>' },
  { index: 3, question: '订单能退吗？', answer: '' },
]

async function openHelp() {
  const { provide, shown } = startTestPage('/pages/my/help/help')
  const page = mount(HelpPage, { global: { provide, stubs: { MyLayout: { template: '<div><slot /></div>' } } } })
  // The show signal follows the mount, and the flush after it lets the question request settle
  // before the list is read.
  shown()
  await flushPromises()
  return page
}

const titles = (page: ReturnType<typeof mount>) => page.findAll('.collapse-item__text').map((t) => t.text())

beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
  // clearAllMocks forgets calls but keeps replies, so the default is set again after a test that
  // replaced it.
  api.getQuestions.mockResolvedValue(QUESTIONS)
})

describe('help centre', () => {
  it('filters on the device as the user types, and asks the service only on search', async () => {
    const page = await openHelp()
    expect(api.getQuestions).toHaveBeenCalledWith('')
    expect(titles(page)).toEqual(['1、如何出价？', '2、可以开发票吗？', '3、订单能退吗？'])

    // 前台 occurs in the second answer, inside a b tag, and in no title, so this match proves that
    // answers are searched too.
    await page.find('.my-search input').setValue('前台')
    expect(titles(page)).toEqual(['2、可以开发票吗？'])
    // Still the one call from opening: typing has sent nothing.
    expect(api.getQuestions).toHaveBeenCalledTimes(1)

    await page.find('.my-search__action').trigger('click')
    await flushPromises()
    expect(api.getQuestions).toHaveBeenLastCalledWith('前台')
  })

  it('opens an answer through the sanitiser and shows "-" for an empty one', async () => {
    api.getQuestions.mockResolvedValue([...QUESTIONS, { index: 4, question: '图片', answer: '<img src=x onerror="alert(1)">' }])
    const page = await openHelp()
    const items = page.findAll('.collapse-item')
    await items[2]!.trigger('click')
    // items[2] is the question whose answer is empty, so the dash stands in for missing content.
    expect(items[2]!.find('.collapse-item__content').text()).toBe('-')
    await items[3]!.trigger('click')
    expect(items[3]!.html()).not.toContain('onerror')
    // a tap inside the answer does not fold it
    await items[3]!.find('.collapse-item__content').trigger('click')
    expect(items[3]!.find('.collapse-item__content').exists()).toBe(true)
    await items[3]!.find('.collapse-item__title').trigger('click')
    expect(items[3]!.find('.collapse-item__content').exists()).toBe(false)
  })
})
