import { computed, defineAsyncComponent, onMounted, ref, watch } from 'vue'
import { whenSettled } from '@/platform/page/settled'
import { roomFormOpen } from './useRoomForm'

/** The room form is no part of the first screen: its code loads once the screen has settled, or at the first tap. */
export function useLazyRoomForm() {
  const RoomForm = defineAsyncComponent(() => import('./RoomForm.vue'))
  const wanted = ref(false)
  watch(roomFormOpen, (open) => {
    if (open) wanted.value = true
  })
  onMounted(() => void whenSettled().then(() => (wanted.value = true)))
  // the form is modal: what lies behind it can be neither reached nor read while it is open
  const behind = computed(() => roomFormOpen() || undefined)
  return { RoomForm, wanted, behind }
}
