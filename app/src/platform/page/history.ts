import { onStackChange, pageUrl, popFromBrowser, pageState, type PageEntry, type StackChange } from './stack'

/** Marks our own history entries and the stack depth they show. */
interface AddressState {
  pageDepth: number
}

/** A history.go() whose popstate has not arrived within this time is taken as done. */
const POP_WAIT_MS = 400

function entryDepth(state: unknown): number | undefined {
  const depth = (state as Partial<AddressState> | null)?.pageDepth
  return typeof depth === 'number' ? depth : undefined
}

/**
 * Mirrors the top page in the address bar: pushes go into history, every other change
 * rewinds history to the new depth and rewrites the entry there, and a browser back pops
 * the stack to the depth of the entry it lands on.
 */
export function installAddressSync(win: Window = window): () => void {
  const history = win.history
  let queue: Promise<void> = Promise.resolve()
  let ownPop: (() => void) | null = null

  const stamp = (depth: number, top: PageEntry, push = false): void => {
    const state: AddressState = { pageDepth: depth }
    if (push) history.pushState(state, '', pageUrl(top))
    else history.replaceState(state, '', pageUrl(top))
  }

  const rewind = (steps: number): Promise<void> =>
    new Promise((resolve) => {
      const done = (): void => {
        win.clearTimeout(timer)
        ownPop = null
        resolve()
      }
      const timer = win.setTimeout(done, POP_WAIT_MS)
      ownPop = done
      history.go(-steps)
    })

  const apply = async (change: StackChange, top: PageEntry, depth: number): Promise<void> => {
    if (top.closed) return
    const current = entryDepth(history.state) ?? 0
    if (change === 'push' && current === depth - 1) return stamp(depth, top, true)
    if (change === 'shrink' && current > depth) await rewind(current - depth)
    if (!top.closed) stamp(depth, top)
  }

  const stopListening = onStackChange((change, top, depth) => {
    queue = queue.then(() => apply(change, top, depth)).catch((err: unknown) => console.error('[page] address', err))
  })

  const onPopState = (event: PopStateEvent): void => {
    if (ownPop) return ownPop()
    const target = entryDepth(event.state)
    const depth = pageState.stack.length - 1
    popFromBrowser(target !== undefined && target < depth ? depth - target : 0)
  }
  win.addEventListener('popstate', onPopState)

  return () => {
    stopListening()
    win.removeEventListener('popstate', onPopState)
  }
}
