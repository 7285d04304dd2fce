/*
 * Runs useRecommender inside a throwaway component on a simulated join page, with the lookup and
 * the phone call mocked. The invitation code goes into the user store first, then the page query
 * triggers the load hook, and the tests read the resulting name, phone and calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent } from 'vue'
import { startTestPage } from '@/platform/page/testing'
import { useFakeUi } from '@/platform/testing/ui'
import { useUserStore } from '@/store/user'

/**
 * vi.mock factories are hoisted above ordinary declarations, so the mocks they use have to be
 * created in vi.hoisted.
 */
const mocks = vi.hoisted(() => ({ getRecommender: vi.fn(), makePhoneCall: vi.fn(() => Promise.resolve()) }))
vi.mock('@/api/partner', async (original) => ({ ...(await original<object>()), getRecommender: mocks.getRecommender }))
vi.mock('@/platform/phone', () => ({ makePhoneCall: mocks.makePhoneCall }))

const { useRecommender } = await import('./useRecommender')

async function openWith(query: string, bindCode: string) {
  // Set before mounting, because the lookup reads the code during page load and gives up when it
  // is empty.
  useUserStore().bindCode = bindCode
  const page = startTestPage(`/pages-sub/join/join${query}`)
  let recommender: ReturnType<typeof useRecommender> | undefined
  const Host = defineComponent({
    setup() {
      recommender = useRecommender()
      return () => null
    },
  })
  mount(Host, { global: { provide: page.provide } })
  // Lets the mocked lookup settle, so name and phone are filled before the caller looks at them.
  await flushPromises()
  if (!recommender) throw new Error('not set up')
  return recommender
}

describe('recommender of the join page', () => {
  // A new store drops the previous case's invitation code. Clearing resets the call counts that
  // the cases assert.
  beforeEach(() => {
    vi.clearAllMocks()
    setActivePinia(createPinia())
    useFakeUi()
  })

  it.each([
    ['a whole number is dialled', '13912345678', 1],
    ['a masked number is shown but not dialled', '139****5678', 0],
  ])('%s', async (_case, phonenumber, calls) => {
    mocks.getRecommender.mockResolvedValue({ nickName: '李经理', phonenumber })
    const recommender = await openWith('?type=invite', 'A1')
    expect(mocks.getRecommender).toHaveBeenCalledWith('A1')
    expect(recommender.name.value).toBe('李经理')
    expect(recommender.phone.value).toBe(phonenumber)
    recommender.call()
    expect(mocks.makePhoneCall).toHaveBeenCalledTimes(calls)
  })

  // The two cases stop at different points: "intro" fails the type check, while the empty query
  // counts as "invite" and stops at the empty code.
  it.each([
    ['an introduction page', '?type=intro', 'A1'],
    ['a launch without an invitation code', '', ''],
  ])('is not looked up for %s', async (_case, query, bindCode) => {
    const recommender = await openWith(query, bindCode)
    expect(mocks.getRecommender).not.toHaveBeenCalled()
    expect(recommender.phone.value).toBe('')
  })
})
