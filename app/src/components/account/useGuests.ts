import { ref } from 'vue'
import { deleteGuest } from '@/api/session'
import type { Guest } from '@/api/types/session'
import type CustomerFormPopup from '@/components/common/CustomerFormPopup.vue'
import { useExclusive } from '@/hooks/useExclusive'
import { emit } from '@/platform/events'
import { confirmModal } from '@/utils/confirmModal'

export const GUESTS_PAGE_KEY = 'my-guests'

/** The frequent guests: edited in the guest form, deleted after a question; the list reads again after either. */
export function useGuests() {
  const form = ref<InstanceType<typeof CustomerFormPopup>>()

  function reloadList(): void {
    emit(`reload-${GUESTS_PAGE_KEY}`)
  }

  const removing = useExclusive(async (guest: Guest) => {
    try {
      await confirmModal({ content: '确认删除该常用人信息？' })
    } catch {
      return // kept
    }
    if (guest.id === undefined) return
    try {
      await deleteGuest(guest.id)
    } catch {
      return // the request layer has shown why; the list stays
    }
    reloadList()
  })

  return { form, removing, reloadList }
}
