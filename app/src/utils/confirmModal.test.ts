/*
 * Drives confirmModal and its CommonModal hosts through the shared event bus, with the page stack
 * replaced by an object the tests edit. A call opens a dialog in a host of the top page, and a
 * confirm or cancel event then settles the promise or runs the caller's callback. Tests that look
 * at a host must await dialogDrawn first. The last two emit the answers themselves and need no
 * host.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { emit, listenerCount } from '@/platform/events'
import CommonModal from '@/shell/CommonModal.vue'
import MyModal from '@/components/ui/my-modal'
import { confirmModal, MODAL_EVENTS } from './confirmModal'

/**
 * Both mocked page functions read this object when called, so a test can change the stack between
 * two mounts.
 */
const stack = vi.hoisted(() => ({ pages: [] as { id: number; route: string }[], current: undefined as number | undefined }))

vi.mock('@/platform/page', () => ({
  getCurrentPages: () => stack.pages,
  usePageContext: () => (stack.current === undefined ? undefined : { id: stack.current, route: 'x' }),
}))

const mounted: VueWrapper[] = []
function mountModalOn(pageId: number): VueWrapper {
  // Must precede the mount: the host learns its page from usePageContext, and the next
  // mountModalOn overwrites the value.
  stack.current = pageId
  const wrapper = mount(CommonModal)
  mounted.push(wrapper)
  return wrapper
}

afterEach(() => {
  // splice(0) empties the list while handing over its wrappers, so the next test starts with no
  // hosts from this one.
  mounted.splice(0).forEach((w) => w.unmount())
  stack.pages = []
})

/** A host draws its dialog from the first opening on; the dialog's code arrives lazily. */
function isOpen(w: VueWrapper): boolean {
  // Until the first opening there is no MyModal to find, and reading props of a missing component
  // throws, hence the exists check first.
  const modal = w.findComponent(MyModal)
  return modal.exists() && modal.props('modelValue') === true
}

/**
 * The first flush lets the host react and start the import, the wait covers the import itself, and
 * the second flush draws what it brought.
 */
async function dialogDrawn(): Promise<void> {
  await flushPromises()
  await vi.dynamicImportSettled()
  await flushPromises()
}

describe('confirmModal and CommonModal', () => {
  it('opens only the modal of the page on top of the stack', async () => {
    stack.pages = [{ id: 1, route: 'pages/order/order' }]
    const below = mountModalOn(1)
    stack.pages = [...stack.pages, { id: 2, route: 'pages/order/order' }]
    const top = mountModalOn(2)

    // The answer does not matter here; the catch keeps a cancel from becoming an unhandled
    // rejection.
    void confirmModal({ title: '提示', content: '是否取消订单' }).catch(() => undefined)
    await dialogDrawn()

    expect(isOpen(top)).toBe(true)
    expect(isOpen(below)).toBe(false)
    expect(top.text()).toContain('是否取消订单')
    // The call names no button texts, so these two are the defaults.
    expect(top.text()).toContain('确认')
    expect(top.text()).toContain('取消')
  })

  it('a page with a frame and a list (two hosts) opens one dialog, the second once the first is gone', async () => {
    stack.pages = [{ id: 7, route: 'pages/my/guest/guest' }]
    const first = mountModalOn(7)
    const second = mountModalOn(7)
    void confirmModal({ content: '确认删除该常用人信息？' }).catch(() => undefined)
    await dialogDrawn()
    expect([isOpen(first), isOpen(second)]).toEqual([true, false])

    // Ends the first question before its host goes, so the dialog seen in the second host belongs
    // to the new call.
    emit(MODAL_EVENTS.cancel)
    first.unmount()
    void confirmModal({ content: '再问一次' }).catch(() => undefined)
    await dialogDrawn()
    expect(isOpen(second)).toBe(true)
  })

  it('resolves true on confirm and rejects "cancel" on cancel', async () => {
    stack.pages = [{ id: 1, route: 'pages/my/my' }]
    const modal = mountModalOn(1)

    const confirmed = confirmModal({ content: 'A' })
    await dialogDrawn()
    await modal.find('.my-modal__btn--confirm').trigger('click')
    await expect(confirmed).resolves.toBe(true)
    // Confirming must remove the cancel listener too, or this finished call would still react to a
    // later event.
    expect(listenerCount(MODAL_EVENTS.cancel)).toBe(0)

    const cancelled = confirmModal({ content: 'B' })
    await dialogDrawn()
    await modal.find('.my-modal__btn--cancel').trigger('click')
    await expect(cancelled).rejects.toBe('cancel')
    expect(listenerCount(MODAL_EVENTS.confirm)).toBe(0)
  })

  it('calls the callbacks instead of settling', async () => {
    const confirm = vi.fn()
    const cancel = vi.fn()
    // One spy takes both outcomes, so resolving and rejecting are equally caught by the last
    // check.
    const settled = vi.fn()
    confirmModal({ content: 'A', confirm, cancel }).then(settled, settled)
    emit(MODAL_EVENTS.confirm)
    await Promise.resolve()
    expect(confirm).toHaveBeenCalledTimes(1)
    expect(cancel).not.toHaveBeenCalled()

    // With just a cancel callback given, a cancel still leaves the promise unsettled.
    confirmModal({ content: 'B', cancel }).then(settled, settled)
    emit(MODAL_EVENTS.cancel)
    await Promise.resolve()
    expect(cancel).toHaveBeenCalledTimes(1)
    expect(settled).not.toHaveBeenCalled()
  })

  it('one answer settles every waiting call', async () => {
    const first = confirmModal({ content: 'A' })
    const second = confirmModal({ content: 'B' })
    // The event does not say which call it answers, so a single confirm reaches both; the zero
    // count below shows that each removed its listeners.
    emit(MODAL_EVENTS.confirm)
    await expect(Promise.all([first, second])).resolves.toEqual([true, true])
    expect(listenerCount(MODAL_EVENTS.confirm) + listenerCount(MODAL_EVENTS.cancel)).toBe(0)
  })
})
