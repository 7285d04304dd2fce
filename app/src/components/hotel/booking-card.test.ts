/*
 * Drives the booking card together with its room form, and tests the option grid and the wording
 * helpers on their own. Calls to the booking API end in mocks, so each test decides when and how a
 * price lookup answers. The form behind useRoomForm and the Pinia stores are shared between test
 * and components: a test changes them directly and then reads the card, or taps the card and then
 * reads them. After a tap or a change that starts a lookup, flushPromises has to run before the
 * result can be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { emit } from '@/platform/events'
import { setDeviceProfile } from '@/platform/device'
import { setStorageSync } from '@/platform/storage'
import { useFakeUi, type FakeUi } from '@/platform/testing/ui'
import { useLocationStore } from '@/store/location'
import { useOrderStore } from '@/store/order'
import { useAppStore } from '@/store/app'
import { callButtonText, lineSavings, placeText } from './booking-card'
import HotelCheckCard from './HotelCheckCard.vue'
import HotelOrder from './HotelOrder.vue'
import RoomForm from './RoomForm.vue'
import { resetRoomForm, useRoomForm } from './useRoomForm'

/**
 * The vi.mock calls are moved above the imports, so what their factories use must be hoisted as
 * well; a plain const would not be initialised when a factory runs.
 */
const api = vi.hoisted(() => ({
  getPriceBands: vi.fn(),
  createHotelOrder: vi.fn(),
  getRunningOrdersSimple: vi.fn(),
  getNearbyHotels: vi.fn(),
}))
// Replaces the whole module, unlike the two mocks below, which spread the original. A component
// that starts using another booking call needs an entry for it in api.
vi.mock('@/api/booking', () => api)
const navigation = vi.hoisted(() => ({ Navigator: vi.fn(async () => ({})) }))
vi.mock('@/utils/navigate', async (original) => ({ ...(await original<object>()), Navigator: navigation.Navigator }))
// the location store loads the city list on first use; no network in these tests
vi.mock('@/utils/location.util', async (original) => ({ ...(await original<object>()), loadCityList: async () => [] }))

let ui: FakeUi

beforeEach(() => {
  // Clears calls and answers left by the previous test, unused once-only answers included. It must
  // come before the default bands are set below, or it would wipe them too.
  vi.resetAllMocks()
  // A fresh active Pinia gives each test new stores and lets the test body, outside any component,
  // reach the same stores as the card.
  setActivePinia(createPinia())
  ui = useFakeUi()
  // Only Date is faked and stands still at the time set below. Timers stay real, so flushPromises
  // can still finish.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(Date.parse('2025-03-10T12:00:00+08:00'))
  api.getPriceBands.mockResolvedValue({ priceList: [{ start: 300, end: 500 }, { start: 500, end: 800 }] })
  resetRoomForm()
})
/**
 * Cards from mountCard are kept here so that they are taken down even when a test fails before its
 * own unmount.
 */
const mounted: { unmount(): void }[] = []
afterEach(async () => {
  // nothing a card started may still run (and log) once the file's environment is gone
  mounted.splice(0).forEach((wrapper) => wrapper.unmount())
  // Lets queued work finish while Date is still fake; the real clock comes back only afterwards.
  await flushPromises()
  vi.useRealTimers()
})

/** The card with its form, as the home page composes them. */
const CardWithForm = defineComponent(() => () => [h(HotelOrder), h(RoomForm)])

function mountCard() {
  const wrapper = mount(CardWithForm, { attachTo: document.body })
  mounted.push(wrapper)
  return wrapper
}

describe('wording rules', () => {
  // The province is dropped only from the front. The 省 inside 省委大院 is part of a place name, so the
  // Beijing address must stay whole. An empty address gives way to the city name, and no location
  // at all to the prompt.
  it.each([
    [{ address: '广东省广州市天河区石牌街道' }, '广州市天河区石牌街道'],
    [{ address: '天河区石牌街道天河路' }, '天河区石牌街道天河路'],
    [{ address: '北京市朝阳区建国路88号省委大院' }, '北京市朝阳区建国路88号省委大院'],
    [{ address: '', cityName: '广州' }, '广州'],
    [null, '点击选择定位'],
  ])('place %#', (location, text) => {
    expect(placeText(location)).toBe(text)
  })

  // The brand is matched whatever its case, and it matters only while there are no lines: with
  // one, oppo gets the same words as any other phone.
  it.each([
    [false, '', 'AI 呼叫酒店'],
    [false, 'OPPO', ' 呼叫酒店'],
    [false, 'vivo', ' 呼叫酒店'],
    [false, 'huawei', 'AI 呼叫酒店'],
    [true, 'oppo', '立即呼叫酒店'],
  ])('call button with lines %s on %s', (hasLines, brand, text) => {
    expect(callButtonText(hasLines, brand)).toBe(text)
  })

  // The saving is band top less bid, times rooms, times nights: (500 − 450.5) × 2 × 3 = 297. A
  // missing band or a bid that is no number gives 0 instead of NaN.
  it.each([
    ['300-500', '450.5', 2, 3, 297],
    // in binary fractions 0.3 × 3 − 0.1 × 3 is 0.5999999999999999, 0.7 × 3 − 0.1 × 3 is 1.7999999999999996
    ['0-0.3', '0.1', 3, 1, 0.6],
    ['0-0.7', '0.1', 1, 3, 1.8],
    ['', '100', 1, 1, 0],
    ['300-500', 'abc', 1, 1, 0],
  ])('saves the band top %s against the bid %s over %i rooms and %i nights: %d', (priceRange, userBid, num, nights, saved) => {
    // toBe compares exactly, so the two fraction cases fail if the result is left unrounded.
    expect(lineSavings({ priceRange, userBid, num }, nights)).toBe(saved)
  })
})

describe('HotelCheckCard', () => {
  const options = [{ label: '2km', value: 2 }, { label: '5km', value: 5 }]

  // The model holds the text '5' while the option's value is the number 5. A tap emits the
  // option's own value, so the model becomes a number; change carries the whole option.
  it('single choice sets the value, numeric texts count as equal', async () => {
    const card = mount(HotelCheckCard, { props: { options, modelValue: '5' } })
    expect(card.find('[aria-pressed="true"]').text()).toBe('5km')
    await card.findAll('.hotel-check-card__item')[0]!.trigger('click')
    expect(card.emitted('update:modelValue')).toEqual([[2]])
    expect(card.emitted('change')).toEqual([[options[0]]])
  })

  // The update handler feeds each emitted value back as the prop, as v-model would. That is why
  // the second tap starts from the empty list and emits [5]; without it the grid would still hold
  // [2].
  it('multiple choice toggles, a disabled grid ignores taps', async () => {
    const card = mount(HotelCheckCard, {
      props: {
        options,
        modelValue: [2],
        checkbox: true,
        'onUpdate:modelValue': (value: unknown) => void card.setProps({ modelValue: value as number[] }),
      },
    })
    await card.findAll('.hotel-check-card__item')[0]!.trigger('click')
    await card.findAll('.hotel-check-card__item')[1]!.trigger('click')
    expect(card.emitted('update:modelValue')).toEqual([[[]], [[5]]])
    await card.setProps({ disabled: true })
    await card.findAll('.hotel-check-card__item')[0]!.trigger('click')
    // Still the two events of the earlier taps: the one on the disabled grid added none.
    expect(card.emitted('change')).toHaveLength(2)
  })
})

describe('booking card', () => {
  it('at 05:30 in China with the default dates reads the early-morning words', () => {
    // Must be set before mountCard, so that the default stay is worked out for 05:30 and not for
    // the noon set in beforeEach.
    vi.setSystemTime(Date.parse('2025-03-10T05:30:00+08:00'))
    const card = mountCard()
    const text = card.text()
    expect(text).toContain('凌晨入住')
    expect(text).toContain('中午离店')
    expect(text).toContain('共1晚')
    expect(text).toContain('当前已过0点，已选择今天凌晨6点前入住，中午离店')
    expect(text).toContain('03月10日')
    card.unmount()
  })

  it('in the afternoon reads the day words and the place without its province', () => {
    useLocationStore().location = { address: '广东省广州市天河区石牌街道', latitude: 23.1, longitude: 113.3 }
    const card = mountCard()
    expect(card.text()).toContain('今天入住')
    expect(card.text()).toContain('明天离店')
    expect(card.text()).not.toContain('当前已过0点')
    expect(card.find('.order-base__place-text').text()).toBe('广州市天河区石牌街道')
    card.unmount()
  })

  it('without lines the call button opens the form; the form fills the suggested bid and confirms a line', async () => {
    const card = mountCard()
    const form = useRoomForm().form
    const app = useAppStore()
    // Confirming a line is expected to bring the page to the second of these heights, 700.
    app.page.anchors = [400, 700]
    expect(card.find('.hotel-order__call').text()).toBe('AI 呼叫酒店')
    await card.find('.hotel-order__call').trigger('click')
    await flushPromises()
    const store = useOrderStore()
    expect(form.show).toBe(true)
    expect(api.getPriceBands).toHaveBeenCalledTimes(1)
    for (const title of ['房型选择', '酒店挂牌价', '请出价', '房间数量']) expect(card.text()).toContain(title)
    // Both ends are 88 % of the chosen band, 300-500: 264 and 440. The quick bid below takes the
    // lower one.
    expect(card.text()).toContain('AI建议出价：264 ~ 440 元')

    const quick = card.findAll('button').find((button) => button.text() === '一键出价')
    await quick?.trigger('click')
    expect(form.request.userBid).toBe(264)

    // Minus leaves the count at 1, and nine taps on plus bring it to 10, the number of rooms the
    // saving below is reckoned with.
    const [minus, plus] = card.findAll('.room-form__step')
    await minus!.trigger('click')
    expect(form.request.num).toBe(1)
    for (let i = 0; i < 9; i += 1) await plus!.trigger('click')
    expect(form.request.num).toBe(10)

    const confirm = card.findAll('button').find((button) => button.text() === '确认')
    await confirm?.trigger('click')
    expect(store.form.rooms).toHaveLength(1)
    // Confirming also empties the shared request, so the next opening does not start from the line
    // just saved.
    expect(form).toMatchObject({ show: false, request: { priceRange: '', userBid: null, id: null } })
    expect(app.page.height).toBe(700)
    expect(card.text()).toContain('入住房型一')
    expect(card.text()).toContain('大床房/10间')
    expect(card.text()).toContain('¥300 ～ 500')
    // Band top 500 less the bid of 264 is 236, times 10 rooms and one night.
    expect(card.text()).toContain('约为您节省2360元')
    expect(card.find('.hotel-order__call').text()).toBe('立即呼叫酒店')
    card.unmount()
  })

  // The lookup has already picked a band, so the missing bid is what gets the line refused. The
  // form stays open for it, although the extra conditions are folded away.
  it('more conditions preselect every class and 10km, and confirming hides them even when refused', async () => {
    const card = mountCard()
    const store = useOrderStore()
    const form = useRoomForm().form
    await card.find('.hotel-order__call').trigger('click')
    await flushPromises()
    await card.find('.room-form__more').trigger('click')
    expect(form.request.hotelStar).toEqual([2, 3, 5])
    expect(form.request.distance).toBe(10)
    expect(card.text()).toContain('星/钻等级选择')
    expect(card.text()).toContain('收起更多条件')

    const confirm = card.findAll('button').find((button) => button.text() === '确认')
    await confirm?.trigger('click')
    expect(store.form.rooms).toHaveLength(0)
    expect(form.show).toBe(true)
    expect(ui.lastToast()).toBe('请输入出价')
    expect(card.text()).not.toContain('星/钻等级选择')
    expect(card.text()).toContain('展示更多条件')
    card.unmount()
  })

  it('shows the loading notice while the bands load and ignores room-type taps', async () => {
    // A promise that does not settle holds the form in its loading state for the whole test.
    api.getPriceBands.mockReturnValue(new Promise(() => undefined))
    const card = mountCard()
    await card.find('.hotel-order__call').trigger('click')
    await flushPromises()
    expect(card.text()).toContain('正在获取实时酒店挂牌价')
    await card.findAll('.room-form .hotel-check-card__item')[1]!.trigger('click')
    expect(useRoomForm().form.request.roomType).toBe(1)
    card.unmount()
  })

  // Bands belong to one room type, so a switch must not leave the old ones behind: a bid based on
  // them would be priced for the wrong room. The test goes through a failed lookup first, then one
  // that is still running, then its answer.
  it('another room type drops the last bands and suggestion; its lookup failing or running offers none and no quick bid', async () => {
    const card = mountCard()
    const form = useRoomForm().form
    await card.find('.hotel-order__call').trigger('click')
    await flushPromises()
    expect(card.text()).toContain('AI建议出价：264 ~ 440 元')
    const roomTypeTiles = () => card.findAll('.room-form .hotel-check-card__item')
    const quickBid = () => card.findAll('button').find((button) => button.text() === '一键出价')

    // Applies to the next lookup only, so it has to be queued before the tap that starts it.
    api.getPriceBands.mockRejectedValueOnce({ code: 500, msg: 'down' })
    await roomTypeTiles()[1]!.trigger('click')
    expect(form.request).toMatchObject({ roomType: 2, priceRange: '' })
    await flushPromises()
    expect(card.text()).not.toContain('AI建议出价')
    expect(card.text()).not.toContain('300-500')
    expect(quickBid()).toBeUndefined()
    await card.findAll('button').find((button) => button.text() === '确认')?.trigger('click')
    // No bid has been entered either, yet the toast asks for the band.
    expect(ui.lastToast()).toBe('请选择酒店挂牌价')

    // The promise hands its resolve function out at once, so the test can look at the form while
    // the lookup runs and answer it later.
    let answer: (value: unknown) => void = () => undefined
    api.getPriceBands.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    await roomTypeTiles()[2]!.trigger('click')
    await flushPromises()
    expect(card.text()).toContain('正在获取实时酒店挂牌价')
    expect(quickBid()).toBeUndefined()
    answer({ priceList: [{ start: 600, end: 900 }] })
    await flushPromises()
    // The third tile stands for room type 4, not 3: a tile's position is not its type. The new
    // band is selected without a tap.
    expect(form.request).toMatchObject({ roomType: 4, priceRange: '600-900' })
    expect(card.text()).toContain('AI建议出价：528 ~ 792 元')
    expect(quickBid()?.attributes('disabled')).toBeUndefined()
    card.unmount()
  })

  it('editing a line of another room type keeps 一键出价 disabled until that type\'s bands arrive', async () => {
    const card = mountCard()
    await card.find('.hotel-order__call').trigger('click')
    await flushPromises()
    let answer: (value: unknown) => void = () => undefined
    api.getPriceBands.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    // The open form has bands for type 1 only. Editing a line of type 2 therefore starts a lookup
    // of its own, which takes the pending answer queued above.
    const line = { ...useRoomForm().form.request, roomType: 2, priceRange: '500-800', userBid: 450, id: 7 }
    useRoomForm().openEdit(line)
    await flushPromises()
    const quickBid = () => card.findAll('button').find((button) => button.text() === '一键出价')
    // The button is shown but disabled here, whereas after a switch by tile it is missing while
    // the lookup runs.
    expect(quickBid()?.attributes('disabled')).toBeDefined()
    await quickBid()?.trigger('click')
    expect(useRoomForm().form.request.userBid).toBe(450)
    answer({ priceList: [{ start: 500, end: 800 }] })
    await flushPromises()
    expect(quickBid()?.attributes('disabled')).toBeUndefined()
    card.unmount()
  })

  // A missing location does not hold the lookup back: coordinates and city code of the starting
  // view are sent in its place, and a band is still selected.
  it('without a location (signed out, not located) asks for the bands where the map stands: its starting view', async () => {
    const card = mountCard()
    expect(useLocationStore().location).toBeNull()
    await card.find('.hotel-order__call').trigger('click')
    await flushPromises()
    expect(api.getPriceBands).toHaveBeenCalledTimes(1)
    expect(api.getPriceBands).toHaveBeenLastCalledWith(
      expect.objectContaining({ latitude: 39.916527, longitude: 116.397128, cityCode: '110100', roomType: 1 }),
    )
    expect(useRoomForm().form.request.priceRange).toBe('300-500')
    card.unmount()
  })

  // Each change is flushed on its own, so each gets its own lookup. The total of three also shows
  // that mounting the card with the form closed asks for nothing.
  it('asks for the bands again when the place, the dates or the room type change', async () => {
    const card = mountCard()
    const store = useOrderStore()
    const location = useLocationStore()
    location.setLocation({ address: '广州市天河区', latitude: 23.1, longitude: 113.3 }, false)
    await flushPromises()
    expect(api.getPriceBands).toHaveBeenLastCalledWith(expect.objectContaining({ latitude: 23.1, roomType: 1 }))
    expect(useRoomForm().form.request.priceRange).toBe('300-500')
    store.form.endDate = '2025-03-12'
    await flushPromises()
    expect(api.getPriceBands).toHaveBeenLastCalledWith(expect.objectContaining({ checkOutDate: '2025-03-12' }))
    useRoomForm().form.request.roomType = 3
    await flushPromises()
    expect(api.getPriceBands).toHaveBeenLastCalledWith(expect.objectContaining({ roomType: 3 }))
    expect(api.getPriceBands).toHaveBeenCalledTimes(3)
    card.unmount()
  })

  it('with lines the call button sends the order: a refusal is toasted, a new order opens its flow page', async () => {
    setStorageSync('HOTEL_token', 'token-1')
    api.createHotelOrder.mockResolvedValue('ORD9')
    api.getRunningOrdersSimple.mockResolvedValue([])
    const card = mountCard()
    const store = useOrderStore()
    // The line goes straight into the store without the form; having one line is what turns the
    // call button from opening the form to sending the order.
    store.saveRoom({ id: null, roomType: 1, num: 1, userBid: 300, priceRange: '300-500', hotelStar: [] })
    await flushPromises()
    await card.find('.hotel-order__call').trigger('click')
    await flushPromises()
    expect(ui.lastToast()).toBe('请先选择定位')
    // The missing place is noticed before anything is sent, so the same button can simply be
    // tapped again once a location is set.
    expect(api.createHotelOrder).not.toHaveBeenCalled()

    useLocationStore().location = { latitude: 23.1, longitude: 113.3, address: '天河区' }
    await card.find('.hotel-order__call').trigger('click')
    await flushPromises()
    // The code returned by createHotelOrder is what the flow page is opened with.
    expect(navigation.Navigator).toHaveBeenCalledWith('/pages/index/order/flow', { params: { orderCode: 'ORD9' } })
    card.unmount()
  })

  it('"init:order" resets the stay dates', async () => {
    setStorageSync('HOTEL_token', '')
    const card = mountCard()
    const store = useOrderStore()
    store.form.startDate = '2025-03-20'
    store.form.endDate = '2025-03-22'
    // Nothing is awaited before the check, so the listener must reset the dates synchronously.
    // With the clock at 10 March the default stay is the 10th to the 11th.
    emit('init:order')
    expect(store.form).toMatchObject({ startDate: '2025-03-10', endDate: '2025-03-11' })
    card.unmount()
  })

  it('on an OPPO phone the empty card drops the word AI', () => {
    setDeviceProfile({ brand: 'oppo' })
    const card = mountCard()
    // text() trims its result, so the leading space that callButtonText returns for this brand
    // does not show up here.
    expect(card.find('.hotel-order__call-text').text()).toBe('呼叫酒店')
    card.unmount()
  })
})
