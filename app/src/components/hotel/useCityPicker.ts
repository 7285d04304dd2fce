import { computed, ref } from 'vue'
import { STORAGE_KEYS } from '@/config/storage-keys'
import { onLoad } from '@/platform/page'
import { useLocationStore } from '@/store/location'
import { storageRef } from '@/utils'
import {
  DEFAULT_HOT_CITIES,
  loadCityPageList,
  searchCities,
  type CityGroup,
  type CityRecord,
  type HotCity,
} from '@/utils/location.util'
import { goBack } from '@/utils/navigate'
import { tellHotels } from './place-outcomes'

/**
 * The city list by initials, the hot cities (kept from the last list) and the search over both; a chosen
 * city becomes the place the hotels are looked up around, and the picker closes.
 */
export function useCityPicker() {
  const locationStore = useLocationStore()
  const groups = ref<CityGroup[]>([])
  const keyword = ref('')
  const searching = ref(false)
  const hotCities = storageRef<HotCity[]>(STORAGE_KEYS.hotCities, [...DEFAULT_HOT_CITIES])
  const indexList = computed(() => groups.value.map((group) => group.initials))
  const results = computed(() => searchCities(groups.value, keyword.value))
  const panelShown = computed(() => searching.value && keyword.value !== '')

  onLoad(() => {
    loadCityPageList()
      .then((list) => {
        if (!list) return
        groups.value = list.groups
        if (list.hotCities) hotCities.value = list.hotCities
      })
      .catch((err: unknown) => console.error('city list', err))
  })

  function choose(city: CityRecord | HotCity): void {
    searching.value = false
    void tellHotels(locationStore.setLocation({ ...city }))
    goBack().catch((err: unknown) => console.error('back', err))
  }

  return { groups, keyword, searching, hotCities, indexList, results, panelShown, choose }
}
