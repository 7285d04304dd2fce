/*
 * Checks the texts that the room properties and the room card make from raw records. The first
 * group passes a record straight in as a prop; the second mounts the card with an order and a room
 * id, answers getRoom from a mock and reads the rendered elements once the promises have settled.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Order, RoomRecord } from '@/api/types/order'
import { CANCEL_POLICY_DICT, useDictStore } from '@/store/dict'
import ApiRoomCard from './ApiRoomCard.vue'
import HotelRoomProps from './HotelRoomProps.vue'

const api = vi.hoisted(() => ({ getRoom: vi.fn() }))
vi.mock('@/api/booking', () => api)

beforeEach(() => {
  vi.resetAllMocks()
  setActivePinia(createPinia())
})

describe('HotelRoomProps', () => {
  // A bare number gets the unit m², while an area that already has a unit stays as it is. A
  // missing or empty floor gives no item, and a missing windowFlag reads the same as 0.
  it.each<[Partial<RoomRecord>, string[]]>([
    [{ useableArea: '25', floor: 3, windowFlag: 1 }, ['25m²', '3楼', '有窗户']],
    [{ useableArea: '30㎡', windowFlag: 0 }, ['30㎡', '无窗户']],
    [{ useableArea: '20平方米', floor: '' }, ['20平方米', '无窗户']],
    [{}, ['无窗户']],
  ])('room %o shows %o', (room, texts) => {
    const props = mount(HotelRoomProps, { props: { room: room as RoomRecord } })
    expect(props.findAll('.hotel-room-props__item').map((item) => item.text())).toEqual(texts)
  })
})

describe('ApiRoomCard', () => {
  const order: Order = { orderCode: 'C1', orderStatus: '103', checkInDate: '2025-03-10', checkOutDate: '2025-03-12', distance: 0.85 }

  it('loads the room, reports it and words its policy', async () => {
    const room = { roomId: 5, roomName: '高级大床房', bedDesc: '1.8米', cancelPolicy: '3', floor: 6 }
    api.getRoom.mockResolvedValue(room)
    // The label is stored before the mount so the card can word policy '3'. The dictionary says
    // 取消, the card 退款.
    useDictStore().setDictInfo(CANCEL_POLICY_DICT, [{ dictLabel: '订单确认后不可取消', dictValue: '3' } as never])
    const card = mount(ApiRoomCard, { props: { order, roomId: 5 } })
    await flushPromises()
    expect(api.getRoom).toHaveBeenCalledWith(5)
    expect(card.emitted('roomDetail')).toEqual([[room]])
    expect(card.find('.api-room-card__room-name').text()).toBe('高级大床房 1.8米')
    // The distance is in kilometres, so 0.85 shows as 850m; 10 to 12 March makes two nights.
    expect(card.find('.api-room-card__distance').text()).toBe('距离850m')
    expect(card.find('.api-room-card__policy').text()).toBe('共2晚 订单确认后不可退款')
    expect(card.text()).toContain('2025年3月10日')
  })

  // A failed load ends in a dash, unlike the next test, where the room loads but has no policy and
  // a sentence explains it.
  it('without a room record keeps the dates and shows no policy', async () => {
    api.getRoom.mockRejectedValue({ code: 500 })
    const card = mount(ApiRoomCard, { props: { order, roomId: 5 } })
    await flushPromises()
    expect(card.emitted('roomDetail')).toBeUndefined()
    expect(card.find('.api-room-card__room').exists()).toBe(false)
    expect(card.find('.api-room-card__policy').text()).toBe('共2晚 -')
  })

  it('a room without any policy says the hotel shows after payment', async () => {
    api.getRoom.mockResolvedValue({ roomId: 5, roomName: '大床房' })
    const card = mount(ApiRoomCard, { props: { order, roomId: 5 } })
    await flushPromises()
    expect(card.find('.api-room-card__policy').text()).toBe('共2晚 支付后可查看酒店')
  })
})
