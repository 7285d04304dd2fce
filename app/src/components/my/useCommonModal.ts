import { onMounted, onUnmounted, ref } from 'vue'
import { emit, off, on } from '@/platform/events'
import { getCurrentPages, usePageContext } from '@/platform/page'
import { MODAL_EVENTS, type CommonModalOptions } from './confirmModal'

function topPageId(): string | number | undefined {
  const pages = getCurrentPages()
  return pages[pages.length - 1]?.id
}

/**
 * One common modal per page: only the instance that belongs to the page on top of the
 * stack opens on `showModal`. Pages are told apart by id, so the same route pushed
 * twice does not open two dialogs.
 */
export function useCommonModal() {
  const show = ref(false)
  const options = ref<CommonModalOptions>({})
  const context = usePageContext()
  let ownPageId: string | number | undefined

  function onShowModal(next: CommonModalOptions): void {
    if (ownPageId === undefined || topPageId() !== ownPageId) return
    options.value = { ...next }
    show.value = true
  }

  onMounted(() => {
    ownPageId = context?.id ?? topPageId()
    on(MODAL_EVENTS.show, onShowModal)
  })
  onUnmounted(() => off(MODAL_EVENTS.show, onShowModal))

  return {
    show,
    options,
    confirm: () => emit(MODAL_EVENTS.confirm),
    cancel: () => emit(MODAL_EVENTS.cancel),
  }
}
