/*
 * Checks the home map view's way through storage and back, and which kept records the reader turns
 * down. A fixed NOW is passed to every read and write, so the age check does not depend on the
 * real clock.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { STORAGE_KEYS } from '@/config/storage-keys'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { readRememberedView, rememberView } from './remembered-view'

const NOW = 1_800_000_000_000
const DAY = 24 * 3600 * 1000
const view = { latitude: 31.23, longitude: 121.47, zoom: 14 }

beforeEach(() => clearStorageSync())

describe('remembered home map view', () => {
  it('reads back what was written', () => {
    rememberView(view, NOW - DAY)
    expect(readRememberedView(NOW)).toEqual(view)
  })

  it('is none when nothing is kept', () => {
    expect(readRememberedView(NOW)).toBeNull()
  })

  // The cases that spread this valid record spoil one field each, so a null comes from that field
  // alone: zoom 22 is past the limit of 19, and 31 days are past the 30 allowed.
  const good = { format: 1, ...view, savedAt: NOW - DAY }
  it.each([
    ['text instead of a record', 'broken'],
    ['a list', [1, 2, 3]],
    ['an older format', { ...good, format: 0 }],
    ['no format', { ...view, savedAt: NOW }],
    ['a latitude off the globe', { ...good, latitude: 91 }],
    ['a longitude as text', { ...good, longitude: '121.47' }],
    ['a zoom past the tiles', { ...good, zoom: 22 }],
    ['no zoom', { ...good, zoom: undefined }],
    ['saved more than a month ago', { ...good, savedAt: NOW - 31 * DAY }],
    ['saved in the future (a clock set back since)', { ...good, savedAt: NOW + DAY }],
  ])('ignores %s', (_case, stored) => {
    setStorageSync(STORAGE_KEYS.homeMapView, stored)
    expect(readRememberedView(NOW)).toBeNull()
  })
})
