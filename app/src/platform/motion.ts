import { readonly, ref, type Ref } from 'vue'

const QUERY = '(prefers-reduced-motion: reduce)'

function mediaQuery(): MediaQueryList | undefined {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(QUERY) : undefined
}

const media = mediaQuery()
const reduced = ref(media?.matches ?? false)
media?.addEventListener('change', (event) => (reduced.value = event.matches))

/** Whether the system asks for less motion; follows the setting while the app runs. */
export const reducedMotion: Readonly<Ref<boolean>> = readonly(reduced)
