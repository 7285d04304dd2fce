/*
 * Drives the profile page through account cancellation and nickname editing as a signed-in user.
 * Cancellation spans three places that the tests check together: the request sent to the support
 * service, the mark kept in storage and the text at the right of the navbar. The dialog is reached
 * through the document, so pages are attached to it and unmounted after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { STORAGE_KEYS } from '@/config/storage-keys'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { startTestPage } from '@/platform/page/testing'
import { useFakeUi, type FakeUi } from '@/platform/testing/ui'
import { CANCELLATION_MARK_KEY, cancellationMark } from '@/components/account/cancellation'
import ProfilePage from './profile.vue'

const session = vi.hoisted(() => ({
  getUserInfo: vi.fn(),
  getUserCode: vi.fn(),
  getUnreadCount: vi.fn(),
  updateProfile: vi.fn(),
  registerPushDevice: vi.fn(),
  resetPassword: vi.fn(),
  sendSmsCode: vi.fn(),
}))
// the whole module: its original imports the user store, which would bind the real calls
vi.mock('@/api/session', () => session)
const support = vi.hoisted(() => ({ submitFeedback: vi.fn() }))
vi.mock('@/api/support', async (original) => ({ ...(await original<object>()), ...support }))

/**
 * The user name and the phone number are the same, so the number typed in the dialog matches
 * either one.
 */
const USER = { userId: 8, nickName: '小林', userName: '13812345678', phonenumber: '13812345678', avatar: '' }
let ui: FakeUi
let mounted: VueWrapper[] = []

async function openProfile(): Promise<VueWrapper> {
  const { provide, shown } = startTestPage('/pages/my/profile/profile')
  const page = mount(ProfilePage, {
    attachTo: document.body,
    global: { provide, stubs: { MyLayout: { template: '<div><slot name="navbar" /><slot /></div>' } } },
  })
  mounted.push(page)
  shown()
  await flushPromises()
  return page
}

const barText = (page: VueWrapper) => page.find('.my-navbar__right').text()
/**
 * Searches the whole document, so the button is found wherever the dialog is rendered. It is
 * looked up anew on each call, which keeps the disabled checks from reading an element that has
 * since been replaced.
 */
const confirmButton = () => [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === '确认注销')!

/**
 * Assigning value alone does not inform Vue; the input event does, and the flush lets the button's
 * disabled state catch up.
 */
async function typeAccount(text: string): Promise<void> {
  const input = document.querySelector<HTMLInputElement>('.cancel-account input')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
  ui = useFakeUi()
  // A stored token makes the page open as signed in, so it loads USER.
  setStorageSync(STORAGE_KEYS.token, 'tok')
  session.getUserInfo.mockResolvedValue({ user: USER, identityVo: { identityId: '400', identityDes: '普通用户' } })
  session.getUserCode.mockResolvedValue({})
  session.getUnreadCount.mockResolvedValue({ total: 0 })
  session.updateProfile.mockResolvedValue(undefined)
})
afterEach(() => {
  mounted.forEach((page) => page.unmount())
  mounted = []
  vi.useRealTimers()
})

describe('profile: account cancellation', () => {
  it('files the request with the service, then counts down seven days', async () => {
    support.submitFeedback.mockResolvedValue(undefined)
    const page = await openProfile()
    expect(barText(page)).toBe('注销')
    await page.find('.profile-page__cancel').trigger('click')
    await flushPromises()
    expect(confirmButton().disabled).toBe(true)
    // A correct beginning is not enough: the button stays disabled until the full number is
    // entered.
    await typeAccount('138')
    expect(confirmButton().disabled).toBe(true)
    await typeAccount('13812345678')
    expect(confirmButton().disabled).toBe(false)

    confirmButton().click()
    // Both clicks happen before anything is awaited, so the page has had no chance to re-render a
    // disabled button. The repeat has to be stopped by state set synchronously in the first click.
    confirmButton().click() // a double tap files one request
    await flushPromises()
    expect(support.submitFeedback).toHaveBeenCalledTimes(1)
    expect(support.submitFeedback.mock.calls[0]![0]).toMatchObject({ title: '申请注销账号' })
    expect(barText(page)).toBe('将在7天后注销')
    expect(ui.modals.at(-1)).toMatchObject({ title: '已申请注销', content: '账号内所有数据将在7天后清空', showCancel: false })
    expect(getStorageSync(CANCELLATION_MARK_KEY)).toBe(cancellationMark())
  })

  it('marks nothing when the service refuses the request', async () => {
    // The rejection arrives after the dialog was confirmed properly, so the mark may be written
    // only once the service has accepted.
    support.submitFeedback.mockRejectedValue({ code: 500, msg: '服务繁忙' })
    const page = await openProfile()
    await page.find('.profile-page__cancel').trigger('click')
    await typeAccount('13812345678')
    confirmButton().click()
    await flushPromises()
    expect(barText(page)).toBe('注销')
    expect(getStorageSync(CANCELLATION_MARK_KEY)).toBe('')
    expect(ui.modals).toHaveLength(0)
    // The loading indicator has to close on the failure path too, or it would stay over the page.
    expect(ui.loading).toBeNull()
  })

  it('clears a mark whose time has passed when the page is mounted', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // The month is zero-based, so this is 10 March at 15:30. The later visit on 18 March at 09:00
    // comes 7 days and 17.5 hours after it, past the seven-day countdown.
    vi.setSystemTime(new Date(2026, 2, 10, 15, 30))
    setStorageSync(CANCELLATION_MARK_KEY, cancellationMark())
    const early = await openProfile()
    expect(barText(early)).toBe('将在7天后注销')
    early.unmount()
    // The early page is already unmounted, so it is taken off the list to keep afterEach from
    // unmounting it twice.
    mounted = []

    vi.setSystemTime(new Date(2026, 2, 18, 9, 0))
    // A fresh mount is needed, since moving the clock does not by itself make an open page look at
    // the mark again.
    const later = await openProfile()
    expect(barText(later)).toBe('注销')
    expect(getStorageSync(CANCELLATION_MARK_KEY)).toBe('')
  })
})

describe('profile: nickname', () => {
  it('refuses an empty nickname and saves the whole record with the new one', async () => {
    const page = await openProfile()
    const field = page.find<HTMLInputElement>('input[placeholder="请输入昵称"]')
    expect(field.element.value).toBe('小林')
    await field.setValue('')
    // The empty name is stopped on the page: a toast appears and no request leaves.
    await page.find('.profile-page__save').trigger('click')
    expect(ui.toasts.at(-1)).toMatchObject({ title: '请输入昵称' })
    expect(session.updateProfile).not.toHaveBeenCalled()

    await field.setValue('阿鹊')
    await page.find('.profile-page__save').trigger('click')
    await flushPromises()
    // Although only the nickname was edited, userId and userName travel with it, so the record is
    // sent whole and not as a single changed field.
    expect(session.updateProfile).toHaveBeenCalledWith(expect.objectContaining({ userId: 8, userName: USER.userName, nickName: '阿鹊' }))
    // Polls for the toast, which may appear later than the flush above.
    await vi.waitFor(() => expect(ui.toasts.at(-1)).toMatchObject({ title: '保存成功', icon: 'success' }))
  })
})
