import { onMounted, onUnmounted, ref } from 'vue'
import { emit, off, on } from '@/platform/events'
import { getCurrentPages, usePageContext } from '@/platform/page'
import { MODAL_EVENTS, type CommonModalOptions } from '@/utils/confirmModal'

function topPageId(): string | number | undefined {
  const pages = getCurrentPages()
  return pages[pages.length - 1]?.id
}

/** Mounted instances per page, oldest first: a list page inside a frame brings a second one. */
const instancesByPage = new Map<string | number, symbol[]>()

/**
 * One common modal per page: only the instance that belongs to the page on top of the
 * stack opens on `showModal`, and of several on one page only the first mounted. Pages are
 * told apart by id, so the same route pushed twice does not open two dialogs.
 */
export function useCommonModal() {
  const show = ref(false)
  const options = ref<CommonModalOptions>({})
  const context = usePageContext()
  const self = Symbol('common-modal')
  let ownPageId: string | number | undefined

  function onShowModal(next: CommonModalOptions): void {
    if (ownPageId === undefined || topPageId() !== ownPageId) return
    if (instancesByPage.get(ownPageId)?.[0] !== self) return
    options.value = { ...next }
    show.value = true
  }

  onMounted(() => {
    ownPageId = context?.id ?? topPageId()
    if (ownPageId !== undefined) instancesByPage.set(ownPageId, [...(instancesByPage.get(ownPageId) ?? []), self])
    on(MODAL_EVENTS.show, onShowModal)
  })
  onUnmounted(() => {
    off(MODAL_EVENTS.show, onShowModal)
    if (ownPageId === undefined) return
    const rest = (instancesByPage.get(ownPageId) ?? []).filter((entry) => entry !== self)
    if (rest.length) instancesByPage.set(ownPageId, rest)
    else instancesByPage.delete(ownPageId)
  })

  return {
    show,
    options,
    confirm: () => emit(MODAL_EVENTS.confirm),
    cancel: () => emit(MODAL_EVENTS.cancel),
  }
}
