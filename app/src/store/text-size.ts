import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { textSizeOf, type TextSizeKey } from '@/config/text-size'
import { applyTextSize, storedTextSize, storeTextSize } from '@/platform/text-size'

/** The 字体大小 setting: kept on the device, applied to the whole app at once. */
export const useTextSizeStore = defineStore('text-size', () => {
  const key = ref<TextSizeKey>(storedTextSize().key)
  const size = computed(() => textSizeOf(key.value))

  function choose(next: TextSizeKey): void {
    key.value = next
    storeTextSize(next)
    applyTextSize(textSizeOf(next))
  }

  return { key, size, choose }
})
