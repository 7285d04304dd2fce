/*
 * Checks the status texts permissionStatus gives for the entries of APP_PERMISSIONS, in a browser
 * and on simulated phones. A play helper sets the platform, browserAnswers replaces the global
 * navigator, and lines() gathers the texts by entry name. That stub outlasts the test body, so it
 * is undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { playAndroid, playIos, playWeb } from '@/platform/testing/device'
import { APP_PERMISSIONS, permissionStatus } from './app-permissions'

/** Every line's status text, in page order. */
async function lines(): Promise<Record<string, string>> {
  const shown = await Promise.all(APP_PERMISSIONS.map(async (entry) => [entry.name, (await permissionStatus(entry)).statusStr]))
  return Object.fromEntries(shown)
}

/** A browser whose Permissions API answers from this table, and fails for names it does not know. */
function browserAnswers(states: Record<string, PermissionState>): void {
  vi.stubGlobal('navigator', {
    ...navigator,
    permissions: {
      // Being async, it turns the throw below into a rejected promise.
      query: async ({ name }: { name: string }) => {
        const state = states[name]
        if (!state) throw new TypeError(`'${name}' is not a valid permission name`)
        return { state }
      },
    },
  })
}

afterEach(() => vi.unstubAllGlobals())

describe('app permissions page', () => {
  it('in a browser shows what the browser answers, and no permission where it needs none', async () => {
    playWeb()
    browserAnswers({ geolocation: 'granted', camera: 'prompt' })
    // "prompt" counts as not granted; the push line asks the notification switch, not this table.
    expect(await lines()).toEqual({
      摄像头权限: '未授权',
      拨号权限: '无需授权',
      文件读写权限: '无需授权',
      定位权限: '已授权',
      通知权限: '未授权',
    })
    // The new table replaces the first, so camera is now an unknown name and its query rejects.
    browserAnswers({ geolocation: 'denied' })
    expect((await lines())['定位权限']).toBe('未授权')
    // a browser that cannot say: not granted
    expect((await lines())['摄像头权限']).toBe('未授权')
  })

  // Android's file line needs both storage permissions: with WRITE granted but READ missing it
  // stays 未授权.
  it.each([
    ['Android', () => playAndroid({}, { granted: ['ACCESS_FINE_LOCATION', 'WRITE_EXTERNAL_STORAGE'] }), { 定位权限: '已授权', 文件读写权限: '未授权', 拨号权限: '未授权' }],
    ['iOS', () => playIos({}, { ios: { location: 'denied', camera: 'authorized', contact: 'denied' } }), { 定位权限: '未授权', 摄像头权限: '已授权', 拨号权限: '未授权' }],
  ])('on a simulated %s phone reads the phone’s own table', async (_os, play, expected) => {
    // the browser's answer is not the phone's
    browserAnswers({ geolocation: 'denied', camera: 'denied' })
    play()
    expect(await lines()).toMatchObject(expected)
  })
})
