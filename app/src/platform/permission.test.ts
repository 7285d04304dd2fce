/*
 * Exercises the simulated permission table by playing a device profile, scripting answers into
 * shared module state and then reading the results back through the request, check and status
 * functions. Granted and refused-for-good permissions persist between requests within a test, so
 * the order of the calls decides each outcome. Names work with or without the Android prefix, but
 * results repeat them as the caller wrote them.
 */
import { describe, expect, it } from 'vitest'
import { playAndroid, playIos } from './testing/device'
import {
  applyLaunchPermissions,
  checkAndroidPermission,
  iosAuthorization,
  notificationsEnabled,
  requestAndroidPermissions,
  scriptPermissions,
} from './permission'

describe('simulated Android permissions', () => {
  it('is not granted before a request and granted by an unscripted one', async () => {
    playAndroid()
    expect(await checkAndroidPermission('ACCESS_FINE_LOCATION')).toBe(false)
    expect(await requestAndroidPermissions(['ACCESS_FINE_LOCATION'])).toEqual({
      granted: ['ACCESS_FINE_LOCATION'],
      deniedPresent: [],
      deniedAlways: [],
    })
    expect(await checkAndroidPermission('android.permission.ACCESS_FINE_LOCATION')).toBe(true)
  })

  // The first request takes "denied" and leaves "denied" and "granted" queued. Scripting under the
  // prefixed name reaches the same short key, so those two are discarded for a single
  // "deniedAlways". Once that is used up, the queue is empty and the remembered refusal answers
  // the third request.
  it('answers scripted requests in order; scripting again replaces what is queued', async () => {
    playAndroid({ brand: 'huawei' }, { answers: { CAMERA: ['denied', 'denied', 'granted'] } })
    expect((await requestAndroidPermissions(['CAMERA'])).deniedPresent).toEqual(['CAMERA'])
    scriptPermissions({ answers: { 'android.permission.CAMERA': 'deniedAlways' } })
    expect((await requestAndroidPermissions(['android.permission.CAMERA'])).deniedAlways).toEqual(['android.permission.CAMERA'])
    // refused for good: Android keeps answering so without asking
    expect((await requestAndroidPermissions(['CAMERA'])).deniedAlways).toEqual(['CAMERA'])
    expect(await checkAndroidPermission('CAMERA')).toBe(false)
  })

  it('answers each permission of one request on its own', async () => {
    // CAMERA is granted beforehand, so no queue is consulted; WRITE_EXTERNAL_STORAGE has no script
    // and falls through to the default grant.
    playAndroid({}, { answers: { READ_EXTERNAL_STORAGE: 'denied' }, granted: ['CAMERA'] })
    expect(await requestAndroidPermissions(['CAMERA', 'WRITE_EXTERNAL_STORAGE', 'READ_EXTERNAL_STORAGE'])).toEqual({
      granted: ['CAMERA', 'WRITE_EXTERNAL_STORAGE'],
      deniedPresent: ['READ_EXTERNAL_STORAGE'],
      deniedAlways: [],
    })
  })

  it('takes a script from the launch parameters', async () => {
    playAndroid()
    // "denied|granted" becomes a queue of two, used by the two requests below. "bogus" is no known
    // answer, so CAMERA gets no queue and is granted by default.
    applyLaunchPermissions(new URLSearchParams('permissions=ACCESS_FINE_LOCATION:denied|granted,CAMERA:bogus&notifications=off'))
    expect((await requestAndroidPermissions(['ACCESS_FINE_LOCATION'])).deniedPresent).toHaveLength(1)
    expect((await requestAndroidPermissions(['ACCESS_FINE_LOCATION', 'CAMERA'])).granted).toHaveLength(2)
    expect(await notificationsEnabled()).toBe(false)
  })

  it('fails the request off Android and reports nothing granted', async () => {
    // No Android profile is played here, so the request rejects before it touches the table.
    await expect(requestAndroidPermissions(['CAMERA'])).rejects.toMatchObject({ code: -1 })
    expect(await checkAndroidPermission('CAMERA')).toBe(false)
  })
})

describe('iOS authorisations and notifications', () => {
  it('gives scripted iOS statuses, authorised by default and denied off iOS', () => {
    expect(iosAuthorization('camera')).toBe('denied')
    playIos({}, { ios: { camera: 'notDetermined' }, notifications: false })
    expect(iosAuthorization('camera')).toBe('notDetermined')
    expect(iosAuthorization('location')).toBe('authorized')
    // Push differs from the other kinds: without an iOS status of its own it follows the
    // notification switch, which is off here, instead of defaulting to "authorized".
    expect(iosAuthorization('push')).toBe('denied')
  })

  it('reads the notification switch from the script, else the browser', async () => {
    expect(await notificationsEnabled()).toBe(false)
    // The scripted switch wins over the browser's own permission, and no device profile is needed
    // for it.
    scriptPermissions({ notifications: true })
    expect(await notificationsEnabled()).toBe(true)
  })
})
