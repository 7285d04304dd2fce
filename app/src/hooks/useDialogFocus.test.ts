/*
 * Tests keyboard focus through the real popup and modal components: entering on opening, wrapping
 * with Tab, leaving with Escape and returning to the opener. Each case opens a dialog by setting a
 * ref, waits for rendering and the focus trap to settle, then sends keys to whatever element holds
 * focus. Because everything is attached to the document body, wrappers are unmounted after each
 * test so that document-wide queries find only the current dialog.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import MyModal from '@/components/ui/my-modal'
import MyPopup from '@/components/ui/my-popup'

const mounted: VueWrapper[] = []
afterEach(() => {
  while (mounted.length) mounted.pop()?.unmount()
})

/** A page with an opener button and a popup of two buttons; `kind` picks the popup. */
function page(kind: 'popup' | 'modal', props: Record<string, unknown> = {}) {
  // The opener, the popup's own updates and the tests all write this one ref, so its value shows
  // whether Escape really closed the dialog.
  const open = ref(false)
  const escaped: string[] = []
  const Page = defineComponent(() => () => [
    h('button', { class: 'opener', onClick: () => (open.value = true) }, '打开'),
    kind === 'popup'
      ? h(
          MyPopup,
          { modelValue: open.value, 'onUpdate:modelValue': (v: boolean) => (open.value = v), onClose: () => escaped.push('close'), ...props },
          () => [h('button', { class: 'first' }, '一'), h('button', { class: 'last' }, '二')],
        )
      : h(MyModal, {
          modelValue: open.value,
          'onUpdate:modelValue': (v: boolean) => (open.value = v),
          // Cancel and close are logged under different names, so a case expecting only a close
          // fails if a cancel is emitted too.
          onCancel: () => escaped.push('cancel'),
          onClose: () => escaped.push('close'),
          ...props,
        }),
  ])
  const wrapper = mount(Page, { attachTo: document.body })
  mounted.push(wrapper)
  return { wrapper, open, escaped }
}

/** Renders, and lets focus-trap take its initial focus (one task later). */
async function settle(): Promise<void> {
  // Order matters: the hook waits for a render before it takes hold of the box, and only then is
  // the trap's initial focus scheduled. The timer comes last so that it runs after that task.
  await flushPromises()
  await nextTick()
  await new Promise((resolve) => setTimeout(resolve))
}

function press(key: string, shiftKey = false): void {
  const target = document.activeElement ?? document.body
  target.dispatchEvent(new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true }))
}

describe('useDialogFocus', () => {
  it('moves focus into the popup, keeps Tab and Shift+Tab inside and gives focus back on close', async () => {
    const { wrapper, open } = page('popup')
    const opener = wrapper.find<HTMLButtonElement>('.opener').element
    // Setting the ref moves no focus, so the opener must have it beforehand: the hook reads the
    // focused control when the dialog opens and returns focus there on release.
    opener.focus()
    open.value = true
    await settle()
    const dialog = document.querySelector('.my-popup')
    // Initial focus lands on the dialog box itself, not on its first button.
    expect(document.activeElement).toBe(dialog)

    document.querySelector<HTMLElement>('.last')?.focus()
    // A dispatched Tab has no browser default action, so the wrap from last to first can come only
    // from the trap.
    press('Tab')
    expect(document.activeElement?.className).toBe('first')
    press('Tab', true)
    expect(document.activeElement?.className).toBe('last')

    open.value = false
    await settle()
    expect(document.activeElement).toBe(opener)
  })

  it.each([
    ['a sheet: Escape closes it', 'popup', {}, ['close'], false],
    ['a dialog: Escape is its cancel', 'modal', {}, ['close'], false],
    ['a dialog whose cancel is an action of its owner only closes', 'modal', { emitCancel: true }, ['close'], false],
    ['a one-button notice stays', 'modal', { hideCancel: true }, [], true],
    ['a one-button dialog that only closes', 'modal', { hideCancel: true, escapeCloses: true }, ['close'], false],
  ] as const)('%s', async (_case, kind, props, events, staysOpen) => {
    const { open, escaped } = page(kind, props)
    open.value = true
    await settle()
    press('Escape')
    await settle()
    // The whole log is compared, so a repeated close or an extra event fails as well; the
    // one-button notice must log nothing.
    expect(escaped).toEqual(events)
    expect(open.value).toBe(staysOpen)
  })

  it('a dialog opened from a popup holds focus until it closes, then the popup has it again', async () => {
    const inner = ref(false)
    const outer = ref(true)
    const Nested = defineComponent(() => () =>
      h(MyPopup, { modelValue: outer.value }, () => [
        h('button', { class: 'ask', onClick: () => (inner.value = true) }, '问'),
        h(MyModal, { modelValue: inner.value, 'onUpdate:modelValue': (v: boolean) => (inner.value = v) }),
      ]),
    )
    mounted.push(mount(Nested, { attachTo: document.body }))
    await settle()
    const ask = document.querySelector<HTMLElement>('.ask')
    // This button becomes the inner dialog's opener, so focus should come back to it rather than
    // to the outer popup's box.
    ask?.focus()
    inner.value = true
    await settle()
    press('Escape')
    await settle()
    expect(inner.value).toBe(false)
    expect(outer.value).toBe(true)
    expect(document.activeElement).toBe(ask)
  })
})
