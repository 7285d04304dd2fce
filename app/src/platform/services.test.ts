/*
 * Covers the smaller platform services through their public functions: push messages and badge,
 * network status, app details and consent, carrier pre-login and the map link. Several keep state
 * between calls, such as the stored client id, the subscriber set and the remembered consent, so
 * most tests act, read back, then act again to show what persisted.
 */
import { describe, expect, it, vi } from 'vitest'
import { playAndroid } from './testing/device'
import { getAppBadge, getClientId, onPushMessage, setAppBadge, simulatePushMessage } from './push'
import { getNetworkType, onNetworkStatusChange } from './network'
import { getAppInfo, getInstallTrace, privacyAgreed } from './app-info'
import { runPrivacyPrompt } from './privacy-prompt'
import { preLogin } from './univerify'
import { systemMapLink } from './system-map'

describe('push and badge', () => {
  it('keeps one random client id per device', async () => {
    const id = await getClientId()
    // Sixteen random bytes, each padded to two hex digits, give 32 characters; the second call
    // must return the stored id, not a new one.
    expect(id).toMatch(/^[0-9a-f]{32}$/)
    expect(await getClientId()).toBe(id)
  })

  it('delivers injected messages to subscribers until they leave', () => {
    const handler = vi.fn()
    const leave = onPushMessage(handler)
    simulatePushMessage({ type: 'receive', data: { title: '订单通知', content: '酒店已接单' } })
    // Unsubscribing before the second message is what keeps the handler's count at one.
    leave()
    simulatePushMessage({ type: 'receive', data: { content: 'ignored' } })
    expect(handler).toHaveBeenCalledTimes(1)
  })

  it('keeps the badge number, never below 0', async () => {
    await setAppBadge(3)
    expect(getAppBadge()).toBe(3)
    await setAppBadge(-1)
    expect(getAppBadge()).toBe(0)
  })
})

describe('network', () => {
  it('reports going offline and back', async () => {
    const seen: boolean[] = []
    const stop = onNetworkStatusChange((s) => seen.push(s.isConnected))
    // The browser event and navigator.onLine are separate, so the test sets the flag before
    // dispatching each matching event.
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    window.dispatchEvent(new Event('offline'))
    expect(await getNetworkType()).toEqual({ networkType: 'none' })
    online.mockReturnValue(true)
    window.dispatchEvent(new Event('online'))
    // After stop(), the last offline event must add nothing, which leaves only the first two
    // changes in the list.
    stop()
    window.dispatchEvent(new Event('offline'))
    expect(seen).toEqual([false, true])
  })
})

describe('app package and consent', () => {
  it('gives the version, the manifest code and an empty install trace', async () => {
    expect(getAppInfo()).toEqual({ version: '1.0.0', versionCode: 1009, name: '宿鹊' })
    expect(await getInstallTrace()).toEqual({})
  })

  it('asks a simulated Android device for consent once and remembers it', async () => {
    // Consent counts as given until an Android profile is played; only then does the prompt have
    // something to ask.
    expect(privacyAgreed()).toBe(true)
    playAndroid()
    expect(privacyAgreed()).toBe(false)
    // The promise is kept and awaited only at the end, since it stays pending until the buttons
    // below are pressed.
    const prompt = runPrivacyPrompt()
    const press = async (text: string) => {
      // Dialogs appear asynchronously, so each press first waits for a button with exactly this
      // trimmed label.
      await vi.waitFor(() => expect([...document.querySelectorAll('button')].some((b) => b.textContent?.trim() === text)).toBe(true))
      ;[...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)?.click()
    }
    await vi.waitFor(() => expect(document.body.textContent).toContain('服务协议和隐私政策'))
    // Declining once opens the second dialog instead of leaving. Accepting there stores the
    // consent; declining again would empty the page and leave the promise pending forever.
    await press('暂不同意')
    await vi.waitFor(() => expect(document.body.textContent).toContain('确认提示'))
    await press('同意并继续')
    await prompt
    expect(privacyAgreed()).toBe(true)
  })

  it('fails carrier pre-login with a clear message', async () => {
    await expect(preLogin()).rejects.toMatchObject({ errMsg: expect.stringMatching(/^preLogin:fail .+/) })
  })

  it('links the system map to a marker at longitude,latitude', () => {
    const link = new URL(systemMapLink({ latitude: 30.27, longitude: 120.15, name: '西湖' }))
    expect(link.origin + link.pathname).toBe('https://uri.amap.com/marker')
    // The link puts longitude first, the reverse of the order in the argument; swapping them would
    // move the marker.
    expect(link.searchParams.get('position')).toBe('120.15,30.27')
    expect(link.searchParams.get('name')).toBe('西湖')
  })
})
