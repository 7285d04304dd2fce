import type { Ref } from 'vue'

/** What a screen needs of its paged list. */
export interface ListHandle {
  reload: (clear?: boolean) => Promise<void>
}

/** Reloads the list from page 1; the list itself waits for a filter change to reach its parameters. */
export function useListReload(list: Ref<ListHandle | undefined>): () => Promise<void> {
  return () => list.value?.reload() ?? Promise.resolve()
}
