/*
 * Checks that goTo keeps the page index between 0 and the last page, and that the flag for
 * building the history turns on at page 2 and stays on after a return to page 0.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { AUDIT_LAST_PAGE, useAuditFlow } from './useAuditFlow'

beforeEach(() => setActivePinia(createPinia()))

describe('review paging', () => {
  it('stays within the pages and builds the history only once the reviewer comes near it, keeping it after', () => {
    const flow = useAuditFlow()
    flow.goTo(-1)
    expect(flow.pageIndex.value).toBe(0)
    flow.goTo(1)
    expect(flow.historyBuilt.value).toBe(false)
    flow.goTo(2)
    expect(flow.historyBuilt.value).toBe(true)
    flow.goTo(AUDIT_LAST_PAGE + 3)
    expect(flow.pageIndex.value).toBe(AUDIT_LAST_PAGE)
    flow.goTo(0)
    expect(flow.historyBuilt.value).toBe(true)
  })
})
