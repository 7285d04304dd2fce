/*
 * Covers the coupon card, the rules dialog and the banner that hands out coupons, each mounted for
 * real with only the session API mocked. The card and the dialogs share no props or parent
 * handlers in these tests; they reach each other through app events. The collecting tests follow
 * one path: tap the banner, load the batches, tap a batch, then look at the event and the reload.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import type { Coupon } from '@/api/types/booking'
import { on } from '@/platform/events'
import { useFakeUi, type FakeUi } from '@/platform/testing/ui'
import ActivitySwiper from './ActivitySwiper.vue'
import CouponItem from './CouponItem.vue'
import CouponRuleModal from './CouponRuleModal.vue'

const api = vi.hoisted(() => ({ getCouponBatches: vi.fn(), collectCoupon: vi.fn() }))
vi.mock('@/api/session', () => api)

/**
 * An unused coupon for ordinary hotels; a test overrides just the fields it is about.
 */
const coupon = (fields: Partial<Coupon> = {}): Coupon => ({
  id: 7,
  stockId: 70,
  price: 5000,
  stockType: 1,
  stockName: '满减券',
  endTime: '2025-03-01 23:59:59',
  status: 1,
  ...fields,
})

describe('CouponItem', () => {
  // The flag is true for an unused coupon that is not disabled. The last row shows that the button
  // text has no say in it: a used coupon labelled 立即使用 stays dimmed and emits nothing.
  it.each<[Partial<Coupon>, { disabled?: boolean; btnText?: string }, string, boolean]>([
    [{}, {}, '立即使用', true],
    [{ status: 2 }, {}, '已使用', false],
    [{ status: '3' }, {}, '已过期', false],
    [{}, { disabled: true, btnText: '当前选择' }, '当前选择', false],
    [{ status: 2 }, { btnText: '立即使用' }, '立即使用', false],
  ])('coupon %o with %o reads %s, usable %s', async (fields, props, text, usable) => {
    const item = coupon(fields)
    const card = mount(CouponItem, { props: { item, ...props } })
    const button = card.find('.coupon-card__button')
    expect(button.text()).toBe(text)
    expect(button.classes('coupon-card__button--dimmed')).toBe(!usable)
    await button.trigger('click')
    // The event carries the coupon itself; emitted gives undefined, not an empty list, for an
    // event that never fired.
    expect(card.emitted('use')).toEqual(usable ? [[item]] : undefined)
  })

  it('shows the face value, the channel, the name and the end time', () => {
    const ordinary = mount(CouponItem, { props: { item: coupon() } })
    // Prices are in cents: 5000 reads ¥50.00.
    expect(ordinary.find('.coupon-card__price').text()).toBe('¥50.00')
    expect(ordinary.find('.coupon-card__title').text()).toBe('[普通酒店]满减券')
    expect(ordinary.find('.coupon-card__note').text()).toBe('到期时间：2025-03-01 23:59')
    // Stock type 2 stands for whatever is not 1, and the missing end time must leave a dash.
    const preferred = mount(CouponItem, { props: { item: coupon({ stockType: 2, endTime: undefined }) } })
    expect(preferred.find('.coupon-card__title').text()).toBe('[宿鹊优选]满减券')
    expect(preferred.find('.coupon-card__note').text()).toBe('到期时间：-')
  })
})

describe('coupon rules', () => {
  // Two dialogs are mounted next to the card with nothing wired between them, so opening both
  // proves that the link is broadcast.
  const Screen = defineComponent(() => () => [
    h(CouponItem, { item: coupon() }),
    h(CouponRuleModal, { class: 'first' }),
    h(CouponRuleModal, { class: 'second' }),
  ])
  // A closed dialog stays in the document with display none, so counting the elements alone would
  // always give two.
  const open = (wrapper: ReturnType<typeof mount>) =>
    wrapper.findAll('.coupon-rule-modal').filter((dialog) => (dialog.element as HTMLElement).style.display !== 'none')

  it('a rule link opens every rules dialog and "关闭" closes them all', async () => {
    const wrapper = mount(Screen, { attachTo: document.body })
    await wrapper.find('.coupon-card__rule').trigger('click')
    await nextTick()
    expect(open(wrapper)).toHaveLength(2)
    // The number in front is added by the dialog; the rule texts themselves have none.
    expect(open(wrapper)[0]!.text()).toContain('1、优惠券仅限用于宿鹊平台预订酒店时使用；')
    expect(open(wrapper)[0]!.text()).toContain('4、优惠券的最终解释权归宿鹊平台所有。如有疑问，请联系平台客服。')
    expect(wrapper.emitted()).not.toHaveProperty('use')

    // Confirming in the first dialog must close the second one too, so closing is broadcast like
    // opening.
    await open(wrapper)[0]!.find('.my-modal__btn--confirm').trigger('click')
    await nextTick()
    expect(open(wrapper)).toHaveLength(0)
    wrapper.unmount()
  })
})

describe('ActivitySwiper', () => {
  let ui: FakeUi
  beforeEach(() => {
    vi.resetAllMocks()
    ui = useFakeUi()
  })

  // Count is how many of the batch the user already holds: 0 reads 立即领取, 1 or more as in these
  // tests reads 领取成功 and is dimmed.
  const batch = (id: number, count: number) => ({ id, price: 2000, stockType: 1, stockName: '新人券', expirationDays: 7, count })

  it('loads the batches only when the banner is tapped; an empty answer says "无优惠券"', async () => {
    api.getCouponBatches.mockResolvedValue({ rows: [], total: 0 })
    const swiper = mount(ActivitySwiper, { attachTo: document.body })
    await flushPromises()
    // Checked after a flush, so a request made on mounting would have shown by now.
    expect(api.getCouponBatches).not.toHaveBeenCalled()
    await swiper.find('.activity-swiper__image').trigger('click')
    await flushPromises()
    expect(api.getCouponBatches).toHaveBeenCalledTimes(1)
    expect(swiper.find('.coupon-collect').text()).toContain('无优惠券')
    swiper.unmount()
  })

  it('collects a batch once per tap, also one already held, then tells and reloads', async () => {
    // The first load gets the one-time answer, in which batch 1 is not held yet; later loads get
    // the second, in which it is.
    api.getCouponBatches.mockResolvedValueOnce({ rows: [batch(1, 0), batch(2, 1)], total: 2 })
    api.getCouponBatches.mockResolvedValue({ rows: [batch(1, 1), batch(2, 1)], total: 2 })
    let answer!: () => void
    // Keeps the collect request pending across both taps below, so the second tap meets a running
    // request.
    api.collectCoupon.mockReturnValue(new Promise<void>((resolve) => (answer = resolve)))
    const received = vi.fn()
    on('receive-coupon', received)
    const swiper = mount(ActivitySwiper, { attachTo: document.body })
    await swiper.find('.activity-swiper__image').trigger('click')
    await flushPromises()
    // Looked up afresh on each call, because the reload may replace the buttons.
    const buttons = () => swiper.findAll('.coupon-collect .coupon-card__button')
    expect(buttons().map((b) => [b.text(), b.classes('coupon-card__button--dimmed')])).toEqual([
      ['立即领取', false],
      ['领取成功', true],
    ])
    expect(swiper.find('.coupon-collect .coupon-card__note').text()).toBe('有效期7天')

    // This is the batch already held: its button looks dimmed but must still send the request,
    // unlike the dimmed button of a plain coupon card.
    await buttons()[1]!.trigger('click')
    await buttons()[1]!.trigger('click')
    answer()
    await flushPromises()
    expect(api.collectCoupon).toHaveBeenCalledTimes(1)
    expect(api.collectCoupon).toHaveBeenCalledWith(2)
    expect(ui.lastToast()).toBe('领取成功')
    expect(received).toHaveBeenCalledTimes(1)
    // One load from the banner tap and one after collecting.
    expect(api.getCouponBatches).toHaveBeenCalledTimes(2)
    // Batch 1 was never tapped; its label changes only because the second answer reports it as
    // held, which proves that the list was redrawn from the reload.
    expect(buttons()[0]!.text()).toBe('领取成功')
    swiper.unmount()
  })

  it('keeps the list it had when collecting fails', async () => {
    api.getCouponBatches.mockResolvedValue({ rows: [batch(1, 0)], total: 1 })
    // The refusal must not reach the reload step, so the load count stays at one and the batch
    // remains listed.
    api.collectCoupon.mockRejectedValue({ code: 409, msg: '您已领取过该优惠券' })
    const swiper = mount(ActivitySwiper, { attachTo: document.body })
    await swiper.find('.activity-swiper__image').trigger('click')
    await flushPromises()
    await swiper.find('.coupon-collect .coupon-card__button').trigger('click')
    await flushPromises()
    expect(api.getCouponBatches).toHaveBeenCalledTimes(1)
    expect(swiper.findAll('.coupon-collect .coupon-card')).toHaveLength(1)
    expect(ui.loading).toBeNull()
    swiper.unmount()
  })
})
