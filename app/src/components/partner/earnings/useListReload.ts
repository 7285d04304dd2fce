import { nextTick, type Ref } from 'vue'

/** What a screen needs of its paged list. */
export interface ListHandle {
  reload: (clear?: boolean) => Promise<void>
}

/**
 * Reloads the list from page 1 once a filter change has reached the list's parameters
 * (they follow the filters on the next render).
 */
export function useListReload(list: Ref<ListHandle | undefined>): () => Promise<void> {
  return async () => {
    await nextTick()
    await list.value?.reload()
  }
}
