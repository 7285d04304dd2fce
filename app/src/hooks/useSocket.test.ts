/*
 * Follows one subscription of useSocket through a page's life. The page hooks are replaced by
 * recorders, so the test decides when load and unload happen, while the event bus stays real and
 * carries the messages.
 */
import { describe, expect, it, vi } from 'vitest'
import { emit, listenerCount } from '@/platform/events'

/**
 * Hoisted because the mock factory below is moved above the imports and needs these arrays to
 * exist.
 */
const hooks = vi.hoisted(() => ({ load: [] as ((query: Record<string, string>) => void)[], unload: [] as (() => void)[] }))
vi.mock('@/platform/page', () => ({
  onLoad: (fn: (query: Record<string, string>) => void) => void hooks.load.push(fn),
  onUnload: (fn: () => void) => void hooks.unload.push(fn),
}))

const { useSocket } = await import('./useSocket')

describe('useSocket', () => {
  it('hears its order from page load until unload', () => {
    const handler = vi.fn()
    useSocket(handler)
    hooks.load[0]!({ orderCode: 'A7' })
    emit('order:change:A7', { action: 'pay', orderCode: 'A7' })
    emit('order:change:B1', { action: 'pay', orderCode: 'B1' })
    expect(handler).toHaveBeenCalledExactlyOnceWith({ action: 'pay', orderCode: 'A7' })

    hooks.unload[0]!()
    // Counting listeners shows that the handler was really removed.
    expect(listenerCount('order:change:A7')).toBe(0)
  })
})
