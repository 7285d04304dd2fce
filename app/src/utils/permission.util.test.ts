/*
 * Runs the permission helpers against a scripted device and reads the outcome in three places: the
 * returned or rejected value, the remembered mark in storage and the events of the explanation
 * card. `playAndroid`, `playIos` and `playWeb` choose the platform and its answers.
 * `scriptPermissions` changes the answers in the middle of a test while the stored marks stay,
 * which is how a test tells a remembered refusal from a fresh one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { on } from '@/platform/events'
import { scriptPermissions } from '@/platform/permission'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { playAndroid, playIos, playWeb } from '@/platform/testing/device'
import {
  judgeIosPermission,
  openNoticePermission,
  requestAndroidPermission,
  requestPermission,
} from './permission.util'

const LOCATION = 'ACCESS_FINE_LOCATION'
/**
 * Written out here instead of built with `permissionKey`, so a change to the stored name shows up
 * as a failing test.
 */
const KEY = `permission:${LOCATION}:v4`

/** Records the card events in order. */
function watchCard(): { title: string; desc: string }[] {
  // The caller gets this same array, which keeps growing as events arrive. Call `watchCard` before
  // the request under test, since earlier events are not recorded.
  const seen: { title: string; desc: string }[] = []
  on('show:permission:popup', (notice) => seen.push(notice))
  on('close:permission:popup', () => seen.push({ title: 'closed', desc: '' }))
  return seen
}

afterEach(() => vi.restoreAllMocks())

describe('requestPermission', () => {
  it('shows the card while Android asks and stores the grant', async () => {
    playAndroid()
    const card = watchCard()
    await requestPermission(LOCATION)
    expect(card.map((c) => c.title)).toEqual(['获取定位权限说明', 'closed'])
    expect(card[0]!.desc).toContain('查看附近酒店信息')
    // 2 marks a grant and 1 a refusal that is treated as final.
    expect(getStorageSync(KEY)).toBe(2)
  })

  it('fails early on a stored permanent refusal, without card or dialog', async () => {
    playAndroid({}, { answers: { [LOCATION]: 'deniedAlways' } })
    await expect(requestPermission(LOCATION)).rejects.toBe('权限被永久拒绝')
    expect(getStorageSync(KEY)).toBe(1)

    // The device would now say yes, so the next rejection can only come from the stored 1. Its
    // text also differs from that of a fresh permanent refusal, and it is thrown before the card
    // is announced.
    scriptPermissions({ answers: { [LOCATION]: 'granted' } })
    const card = watchCard()
    await expect(requestPermission(LOCATION, true)).rejects.toBe('已被永久拒绝')
    expect(card).toEqual([])
    // without the flag the app asks again
    await expect(requestPermission(LOCATION)).resolves.toBeUndefined()
  })

  // The first request is refused and the second granted. Huawei stores the plain refusal as final,
  // so the early check rejects the second request; on the other brand nothing is stored, which
  // reads back as '', and the app asks again.
  it.each([
    ['huawei', 1],
    ['xiaomi', ''],
  ])('a plain refusal on %s is stored as %s', async (brand, stored) => {
    playAndroid({ brand }, { answers: { [LOCATION]: ['denied', 'granted'] } })
    await expect(requestPermission(LOCATION)).rejects.toBe('权限被临时拒绝')
    expect(getStorageSync(KEY)).toBe(stored)
    const second = requestPermission(LOCATION, true)
    if (brand === 'huawei') await expect(second).rejects.toBe('已被永久拒绝')
    else await expect(second).resolves.toBeUndefined()
  })

  // The system's own state is checked before the stored mark is read, so a stale 1 cannot block a
  // permission granted in the meantime. The mark is removed, not replaced by 2.
  it('drops the stored value once the permission is found granted', async () => {
    playAndroid({}, { granted: [LOCATION] })
    setStorageSync(KEY, 1)
    await requestPermission(LOCATION, true)
    expect(getStorageSync(KEY)).toBe('')
  })

  it('succeeds at once off Android, without the card', async () => {
    playIos()
    const card = watchCard()
    await expect(requestPermission(LOCATION)).resolves.toBeUndefined()
    expect(card).toEqual([])
  })
})

describe('requestAndroidPermission', () => {
  it('lets the worst answer win', async () => {
    playAndroid({}, { answers: { CAMERA: 'granted', READ_EXTERNAL_STORAGE: 'denied', WRITE_EXTERNAL_STORAGE: 'deniedAlways' } })
    expect(await requestAndroidPermission('CAMERA', 'READ_EXTERNAL_STORAGE')).toBe(0)
    // One answer of each sort: the permanent refusal is looked at first, so the result is -1
    // wherever it stands in the list.
    expect(await requestAndroidPermission('CAMERA', 'WRITE_EXTERNAL_STORAGE', 'READ_EXTERNAL_STORAGE')).toBe(-1)
    expect(await requestAndroidPermission('CAMERA')).toBe(1)
  })

  // This function catches nothing, so the caller receives the failure object itself, whereas
  // `requestPermission` turns a failure into text.
  it('passes the platform failure on', async () => {
    playWeb()
    await expect(requestAndroidPermission('CAMERA')).rejects.toMatchObject({ code: -1 })
  })
})

describe('judgeIosPermission', () => {
  // Location passes on every status except "denied", while the other kinds need "authorized". That
  // is why "notDetermined" gives 0 for location but -1 for the photo library.
  it.each([
    ['location', 'restricted', 0],
    ['location', 'notDetermined', 0],
    ['location', 'denied', -1],
    ['camera', 'restricted', -1],
    ['camera', 'authorized', 0],
    ['photoLibrary', 'notDetermined', -1],
  ] as const)('%s %s → %s', (kind, status, expected) => {
    playIos({}, { ios: { [kind]: status } })
    expect(judgeIosPermission(kind)).toEqual({
      permisionID: [kind],
      status: expected,
      statusStr: expected === 0 ? '已授权' : '未授权',
    })
  })

  it('reports an unknown kind', () => {
    playIos()
    expect(judgeIosPermission('bluetooth')).toMatchObject({ status: -1, statusStr: '未知权限' })
  })
})

describe('openNoticePermission', () => {
  it('on Android skips the check once notifications were found off', async () => {
    playAndroid({}, { notifications: false })
    expect(await openNoticePermission()).toEqual({ notice: { is_pass: false, msg: '通知权限未开启' } })
    expect(getStorageSync('permission:notice')).toBe(1)
    // Notifications are on now, yet the mark left by the first call ends the second one before any
    // check, hence undefined.
    scriptPermissions({ notifications: true })
    expect(await openNoticePermission()).toBeUndefined()
  })

  it('on iOS checks every time and forgets the mark when enabled', async () => {
    playIos({}, { ios: { push: 'denied' } })
    await openNoticePermission()
    // The first call left the mark here as well, but iOS ignores it when deciding whether to
    // check. The passing check then removes it.
    scriptPermissions({ ios: { push: 'authorized' } })
    expect(await openNoticePermission()).toEqual({ notice: { is_pass: true, msg: '通知权限已开启' } })
    expect(getStorageSync('permission:notice')).toBe('')
  })
})
