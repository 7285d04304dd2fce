/*
 * Checks how a status gets its colour and its record, then that the mounted label uses both. The
 * two lookups come from the shared config and are tested without the component.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MyStatus from '../MyStatus.vue'
import { statusColor, statusRecord } from '@/config/status-colors'

describe('MyStatus', () => {
  // A key that is no known name comes back unchanged, so '#123456' can be used directly as a
  // colour.
  it.each([
    ['danger', '#ff4d4f'],
    ['primary', '#6E8BFD'],
    ['success_light', '#fbf0b5'],
    ['#123456', '#123456'],
  ])('colour key %s → %s', (key, colour) => {
    expect(statusColor(key)).toBe(colour)
  })

  it('reads status, then status_vo, then state_vo, then the item', () => {
    expect(statusRecord({ status: { name: 'A' } })).toEqual({ name: 'A' })
    // A plain text status is not a record, so the lookup moves on to the next field.
    expect(statusRecord({ status: '100', status_vo: { label: 'B' } })).toEqual({ label: 'B' })
    expect(statusRecord({ status: '100', state_vo: { label: 'C' } })).toEqual({ label: 'C' })
    const item = { label: 'D', color: 'green' }
    // toBe asks for the item itself, not a copy.
    expect(statusRecord(item)).toBe(item)
  })

  it('draws the text and dot in the resolved colour', () => {
    const label = mount(MyStatus, { props: { item: { status: '1', status_vo: { label: '待审核', color: 'warning' } } } })
    expect(label.text()).toBe('待审核')
    expect(label.attributes('style')).toContain('color: #faad14')
  })
})
