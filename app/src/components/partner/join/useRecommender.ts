import { computed, ref } from 'vue'
import { getRecommender } from '@/api/partner'
import { onLoad } from '@/platform/page'
import { makePhoneCall } from '@/platform/phone'
import { useUserStore } from '@/store/user'
import { hideLoading } from '@/utils'
import { isPhoneNumber } from '@/utils/validate'
import { wantsRecommender } from './join-rules'

/** Who recommended the hotel (the invitation code of the launch), for a page opened by an invitation. */
export function useRecommender() {
  const userStore = useUserStore()
  const name = ref('')
  const phone = ref('')

  onLoad((query) => {
    if (wantsRecommender(query.type || 'invite')) void lookUp()
  })

  async function lookUp(): Promise<void> {
    if (!userStore.bindCode) return
    try {
      const recommender = await getRecommender(userStore.bindCode)
      name.value = recommender?.nickName ?? ''
      phone.value = recommender?.phonenumber ?? ''
    } catch {
      // the request layer has shown why; the recommender lines stay hidden
    } finally {
      hideLoading()
    }
  }

  /** The service may hide part of the number; a partial number is shown but not dialled. */
  const callable = computed(() => isPhoneNumber(phone.value))

  function call(): void {
    if (!callable.value) return
    makePhoneCall(phone.value).catch((err: unknown) => console.error('call', err))
  }

  return { name, phone, callable, call }
}
