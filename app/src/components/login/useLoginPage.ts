import { computed, onMounted, ref } from 'vue'
import { AppImages } from '@/config'
import { useStagedParts } from '@/hooks/useStagedParts'
import { onShow } from '@/platform/page'
import { preLogin } from '@/platform/univerify'
import { useConsentStore } from '@/store/consent'
import { toast } from '@/utils/feedback'
import { bottomEdgeBackground } from '@/utils/image-edge'
import { takeLoginNotice } from '@/utils/session'

/**
 * The login page: why the service ended the session (the sign-out's page change took its toast away), below the
 * picture, which keeps its aspect at full width, a background that continues the picture's bottom edge, and the
 * forms drawn in the task after the first render, so the logo and the frame paint without waiting for them.
 * Which form: the carrier's one-tap first, the SMS form once the carrier check fails.
 */
export function useLoginPage() {
  /** one-tap first; once switched to the SMS form the page stays there */
  const smsMode = ref(false)
  const pageBackground = ref('transparent')
  const staged = useStagedParts(1)
  const formsShown = computed(() => staged.value > 0)
  const consent = useConsentStore()

  // the carrier check may only run once privacy consent is known; it is the page's, as the forms come later
  onShow(() => {
    if (smsMode.value || !consent.checkIsAgreePrivacy()) return
    preLogin().catch(() => (smsMode.value = true))
  })

  onMounted(async () => {
    const notice = takeLoginNotice()
    if (notice) toast(notice)
    pageBackground.value = (await bottomEdgeBackground(AppImages.page_bg)) || 'transparent'
  })

  return { smsMode, pageBackground, formsShown }
}
