import { onMounted, ref } from 'vue'
import { AppImages } from '@/config'
import { toast } from '@/utils/feedback'
import { bottomEdgeBackground } from '@/utils/image-edge'
import { takeLoginNotice } from '@/utils/session'

/**
 * The login page: why the service ended the session (the sign-out's page change took its toast away), and below the
 * picture, which keeps its aspect at full width, a background that continues the picture's bottom edge.
 */
export function useLoginPage() {
  /** one-tap first; once switched to the SMS form the page stays there */
  const smsMode = ref(false)
  const pageBackground = ref('transparent')

  onMounted(async () => {
    const notice = takeLoginNotice()
    if (notice) toast(notice)
    pageBackground.value = (await bottomEdgeBackground(AppImages.page_bg)) || 'transparent'
  })

  return { smsMode, pageBackground }
}
