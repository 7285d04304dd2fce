import {
  computed,
  getCurrentInstance,
  inject,
  onBeforeMount,
  onUnmounted,
  type ComponentInternalInstance,
  type ComputedRef,
  type InjectionKey,
} from 'vue'
import { EventChannel } from './event-channel'
import { topEntry, type HookName, type PageEntry } from './stack'
import type { PageQuery } from './url'

/** Provided by the shell's page host to everything rendered inside one page. */
export const PAGE_ENTRY_KEY: InjectionKey<PageEntry> = Symbol('page-entry')

function currentEntry(): PageEntry | null {
  return getCurrentInstance() ? inject(PAGE_ENTRY_KEY, null) : null
}

function addHook(name: HookName, hook: (...args: any[]) => void): void {
  const entry = currentEntry()
  if (!entry) return
  let set = entry.hooks.get(name)
  if (!set) entry.hooks.set(name, (set = new Set()))
  set.add(hook)
  // a child component may go away while its page lives on
  onUnmounted(() => set.delete(hook))
}

interface SetupQueue {
  load: ((query: PageQuery) => void)[]
  ready: (() => void)[]
}

const setupQueues = new WeakMap<ComponentInternalInstance, SetupQueue>()

/**
 * Per component: everything queued during setup runs in one before-mount hook, load
 * callbacks first, so work queued with `afterPageLoad` sees what `onLoad` set, whatever
 * order the two were called in.
 */
function setupQueue(instance: ComponentInternalInstance): SetupQueue {
  const queue = setupQueues.get(instance)
  if (queue) return queue
  const created: SetupQueue = { load: [], ready: [] }
  setupQueues.set(instance, created)
  const entry = inject(PAGE_ENTRY_KEY, null)
  onBeforeMount(() => {
    for (const hook of created.load) {
      try {
        hook({ ...(entry?.options ?? {}) })
      } catch (err) {
        console.error('[page]', entry?.route, 'load', err)
      }
    }
    for (const task of created.ready) task()
  }, instance)
  return created
}

/** The page's query, handed over right after setup and before the component mounts. */
export function onLoad(hook: (query: PageQuery) => void): void {
  const instance = getCurrentInstance()
  if (!instance) return
  setupQueue(instance).load.push(hook)
}

/** Runs right after this component's `onLoad` callbacks, before it mounts (outside setup: now). */
export function afterPageLoad(task: () => void): void {
  const instance = getCurrentInstance()
  if (!instance) {
    task()
    return
  }
  setupQueue(instance).ready.push(task)
}

export function onShow(hook: () => void): void {
  addHook('show', hook)
}

export function onHide(hook: () => void): void {
  addHook('hide', hook)
}

export function onUnload(hook: () => void): void {
  addHook('unload', hook)
}

/** The page's own scroll container came within 150 px of its end. */
export function onReachBottom(hook: () => void): void {
  addHook('reachBottom', hook)
}

export function onPullDownRefresh(hook: () => void): void {
  addHook('pullDownRefresh', hook)
}

export function onPageScroll(hook: (event: { scrollTop: number }) => void): void {
  addHook('pageScroll', hook)
}

export interface PageContext {
  id: number
  route: string
  options: PageQuery
  eventChannel: EventChannel
  isTop: ComputedRef<boolean>
}

/** The page this component is rendered in; undefined outside any page. */
export function usePageContext(): PageContext | undefined {
  const entry = currentEntry()
  if (!entry) return undefined
  return {
    id: entry.id,
    route: entry.route,
    options: entry.options,
    eventChannel: entry.eventChannel,
    isTop: computed(() => topEntry() === entry),
  }
}

/** The channel shared with whoever opened this page (a fresh, unconnected one outside any page). */
export function getOpenerEventChannel(): EventChannel {
  return currentEntry()?.eventChannel ?? new EventChannel()
}
