import { markRaw, reactive, shallowReactive } from 'vue'
import { findPage, PAGE_DEFAULTS, type PageMeta } from '@/pages'
import { EventChannel } from './event-channel'
import { formatPageUrl, parsePageUrl, type PageQuery } from './url'

export type HookName = 'show' | 'hide' | 'unload' | 'reachBottom' | 'pullDownRefresh' | 'pageScroll'
type Hook = (...args: any[]) => void

/** What screens see of a page on the stack. */
export interface PageInstance {
  readonly id: number
  /** Page path without a leading "/". */
  readonly route: string
  /** The query the page was opened with (texts). */
  readonly options: PageQuery
  readonly eventChannel: EventChannel
}

/** One live page: kept mounted (hidden) while covered, destroyed when closed. */
export interface PageEntry extends PageInstance {
  readonly meta: PageMeta
  readonly hooks: Map<HookName, Set<Hook>>
  /** The bits the shell draws; reactive. */
  readonly view: { title: string; refreshing: boolean }
  mounted: boolean
  showing: boolean
  closed: boolean
  scroller: HTMLElement | null
}

/** How the stack changed, for whoever mirrors it (the address bar). */
export type StackChange = 'boot' | 'push' | 'replace' | 'shrink' | 'browser'
type StackListener = (change: StackChange, top: PageEntry, depth: number) => void

export interface NavigationFailure {
  errMsg: string
}

let nextId = 1
/** Every live page in creation order; the shell renders this list so pages never move in the DOM. */
const alive = shallowReactive<PageEntry[]>([])
/** The visible stack, bottom first. Tab pages that are alive but not on it are cached in `alive`. */
const stack = shallowReactive<PageEntry[]>([])
const chrome = reactive({ tabBarHidden: false, appVisible: true })
const listeners = new Set<StackListener>()

export const pageState = {
  alive: alive as readonly PageEntry[],
  stack: stack as readonly PageEntry[],
  chrome: chrome as { readonly tabBarHidden: boolean; readonly appVisible: boolean },
}

export function topEntry(): PageEntry | undefined {
  return stack[stack.length - 1]
}

export function onStackChange(listener: StackListener): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

function notify(change: StackChange): void {
  const top = topEntry()
  if (!top) return
  for (const listener of [...listeners]) listener(change, top, stack.length - 1)
}

export function pageUrl(entry: PageInstance): string {
  return formatPageUrl(entry.route, entry.options)
}

export function fireHook(entry: PageEntry, name: HookName, ...args: unknown[]): void {
  for (const hook of [...(entry.hooks.get(name) ?? [])]) {
    try {
      hook(...args)
    } catch (err) {
      console.error('[page]', entry.route, name, err)
    }
  }
}

function createEntry(meta: PageMeta, options: PageQuery, events?: Record<string, Hook>): PageEntry {
  const entry: PageEntry = markRaw({
    id: nextId++,
    route: meta.path,
    options: Object.freeze({ ...options }),
    meta,
    eventChannel: new EventChannel(events),
    hooks: new Map(),
    view: reactive({ title: meta.title, refreshing: false }),
    mounted: false,
    showing: false,
    closed: false,
    scroller: null,
  })
  alive.push(entry)
  return entry
}

function reveal(entry: PageEntry | undefined): void {
  if (!entry || entry.closed || entry.showing || !entry.mounted || !chrome.appVisible) return
  entry.showing = true
  fireHook(entry, 'show')
}

function conceal(entry: PageEntry | undefined): void {
  if (!entry?.showing) return
  entry.showing = false
  fireHook(entry, 'hide')
}

function close(entry: PageEntry): void {
  if (entry.closed) return
  entry.closed = true
  entry.showing = false
  fireHook(entry, 'unload')
  const at = alive.indexOf(entry)
  if (at >= 0) alive.splice(at, 1)
}

/** The page's own scroll container, for pageScrollTo. */
export function attachScroller(entry: PageEntry, scroller: HTMLElement | null): void {
  entry.scroller = scroller
}

/** The shell reports a page's first mount; its first show follows when it is still on top. */
export function markPageMounted(entry: PageEntry): void {
  entry.mounted = true
  if (topEntry() === entry) reveal(entry)
}

function fail(api: string, reason: string): Promise<never> {
  return Promise.reject<never>({ errMsg: `${api}:fail ${reason}` } satisfies NavigationFailure)
}

function resolveTarget(api: string, url: string): { meta: PageMeta; query: PageQuery } | NavigationFailure {
  const { path, query } = parsePageUrl(url)
  const meta = findPage(path)
  if (!meta) return { errMsg: `${api}:fail page "${path}" is not found` }
  return { meta, query }
}

function isFailure(value: object): value is NavigationFailure {
  return 'errMsg' in value
}

export function navigateTo(options: {
  url: string
  events?: Record<string, Hook>
}): Promise<{ eventChannel: EventChannel }> {
  const target = resolveTarget('navigateTo', options.url)
  if (isFailure(target)) return Promise.reject(target)
  if (target.meta.tab !== undefined) return fail('navigateTo', 'can not navigateTo a tabbar page')
  conceal(topEntry())
  const entry = createEntry(target.meta, target.query, options.events)
  stack.push(entry)
  notify('push')
  return Promise.resolve({ eventChannel: entry.eventChannel })
}

export function redirectTo(options: { url: string }): Promise<void> {
  const target = resolveTarget('redirectTo', options.url)
  if (isFailure(target)) return Promise.reject(target)
  if (target.meta.tab !== undefined) return fail('redirectTo', 'can not redirectTo a tabbar page')
  const old = stack.pop()
  if (old) close(old)
  stack.push(createEntry(target.meta, target.query))
  notify('replace')
  return Promise.resolve()
}

function closeAll(): void {
  for (const entry of [...stack].reverse()) close(entry)
  for (const entry of [...alive]) close(entry)
  stack.splice(0)
}

export function reLaunch(options: { url: string }): Promise<void> {
  const target = resolveTarget('reLaunch', options.url)
  if (isFailure(target)) return Promise.reject(target)
  closeAll()
  stack.push(createEntry(target.meta, target.query))
  notify('shrink')
  return Promise.resolve()
}

export function switchTab(options: { url: string }): Promise<void> {
  const target = resolveTarget('switchTab', options.url)
  if (isFailure(target)) return Promise.reject(target)
  if (target.meta.tab === undefined) return fail('switchTab', 'can not switch to no-tabBar page')
  const before = topEntry()
  for (const entry of [...stack].reverse()) {
    if (entry.meta.tab === undefined) close(entry)
  }
  const tab = alive.find((entry) => entry.route === target.meta.path) ?? createEntry(target.meta, {})
  if (before !== tab) conceal(before)
  stack.splice(0, stack.length, tab)
  notify(before === tab ? 'replace' : 'shrink')
  reveal(tab)
  return Promise.resolve()
}

function popPages(delta: number): number {
  const count = Math.min(Math.max(Math.floor(delta), 1), stack.length - 1)
  for (let i = 0; i < count; i++) close(stack.pop() as PageEntry)
  reveal(topEntry())
  return count
}

export function navigateBack(options: { delta?: number } = {}): Promise<void> {
  if (stack.length <= 1) return fail('navigateBack', 'cannot navigate back at first page')
  popPages(options.delta ?? 1)
  notify('shrink')
  return Promise.resolve()
}

/** The browser already moved back: close the pages it left behind. */
export function popFromBrowser(delta: number): void {
  if (delta > 0 && stack.length > 1) popPages(delta)
  notify('browser')
}

/** Opens the first page (no history entry of its own); an address naming no page opens the entry page. */
export function bootStack(url: string): PageEntry {
  const { path, query } = parsePageUrl(url)
  const meta = findPage(path) ?? (findPage(PAGE_DEFAULTS.entry) as PageMeta)
  closeAll()
  const entry = createEntry(meta, query)
  stack.push(entry)
  notify('boot')
  return entry
}

export function getCurrentPages(): PageInstance[] {
  return [...stack]
}

export function showTabBar(): void {
  chrome.tabBarHidden = false
}

export function hideTabBar(): void {
  chrome.tabBarHidden = true
}

/** App sent to the background / brought back: the top page hides and shows with it. */
export function setAppVisible(visible: boolean): void {
  if (chrome.appVisible === visible) return
  chrome.appVisible = visible
  if (visible) reveal(topEntry())
  else conceal(topEntry())
}

export function setNavigationBarTitle(options: { title: string }): void {
  const top = topEntry()
  if (top) top.view.title = options.title
}

export function startPullDownRefresh(): void {
  const top = topEntry()
  if (!top?.meta.pullDownRefresh || top.view.refreshing) return
  top.view.refreshing = true
  fireHook(top, 'pullDownRefresh')
}

/** Ends the refresh indicator of any page; answers may land after the user moved on. */
export function stopPullDownRefresh(): void {
  for (const entry of alive) entry.view.refreshing = false
}

export function pageScrollTo(options: { scrollTop: number; duration?: number }): void {
  const scroller = topEntry()?.scroller
  if (!scroller) return
  scroller.scrollTo({ top: options.scrollTop, behavior: options.duration ? 'smooth' : 'auto' })
}
