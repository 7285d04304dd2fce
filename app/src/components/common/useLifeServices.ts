import { computed } from 'vue'
import { useExclusive } from '@/hooks/useExclusive'
import { onLoad } from '@/platform/page'
import { useLocationStore } from '@/store/location'
import { useUserStore } from '@/store/user'
import { toast } from '@/utils'
import { pickLocation } from '@/utils/location.util'
import { openActivityByType } from './life-activities'

const ACTIVITY_TYPE = 101

/** The life-service screen: its city, and tiles that open the activity's mini program (the last one is still to come). */
export function useLifeServices() {
  const locationStore = useLocationStore()
  const userStore = useUserStore()
  const cityName = computed(() => locationStore.location?.cityName || '选择定位')

  // the activities' mini programs are looked up in this list when one is opened
  onLoad(() => void userStore.initLife().catch((err: unknown) => console.warn('[service] initLife', err)))

  const { run: openTile } = useExclusive(() => openActivityByType(ACTIVITY_TYPE, userStore.miniPrograms))
  const tiles = [openTile, openTile, openTile, () => toast('敬请期待')]

  function chooseCity(): void {
    // the picked place is not this page's concern: the bar follows the location store
    pickLocation().catch((err: unknown) => console.warn('[service] pickLocation', err))
  }

  return { cityName, tiles, chooseCity }
}
