/*
 * Checks that one early position request is shared by repeated starts, consumed by a single read,
 * and passes its failure on to that read. The pending fix lives in the module and outlasts a test,
 * so each test that starts one must also read it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getLocation, startLocation } from './location'

function fakeGeolocation(...fixes: number[]): ReturnType<typeof vi.fn> {
  const ask = vi.fn((found: PositionCallback) => {
    // The mock records a call before running this body, so the first request reads index 0 (39.9)
    // and the second index 1 (31.2); further ones get 0.
    const latitude = fixes[ask.mock.calls.length - 1] ?? 0
    found({ coords: { latitude, longitude: 116.4, accuracy: 5 } } as GeolocationPosition)
  })
  vi.stubGlobal('navigator', { geolocation: { getCurrentPosition: ask } })
  return ask
}

afterEach(() => vi.unstubAllGlobals())

describe('getLocation', () => {
  it('takes the fix startLocation asked for once, then asks anew', async () => {
    const ask = fakeGeolocation(39.9, 31.2)
    startLocation()
    // Finds the first request still waiting, so the browser is not asked again.
    startLocation()
    expect(ask).toHaveBeenCalledTimes(1)
    expect(await getLocation()).toMatchObject({ latitude: 39.9 })
    expect(await getLocation()).toMatchObject({ latitude: 31.2 })
    expect(ask).toHaveBeenCalledTimes(2)
  })

  it('hands an early failure to its reader', async () => {
    vi.stubGlobal('navigator', {
      geolocation: { getCurrentPosition: (_found: PositionCallback, failed: PositionErrorCallback) => failed({ code: 1, message: 'denied' } as GeolocationPositionError) },
    })
    // The stub fails synchronously, so the promise is already rejected before getLocation takes
    // it.
    startLocation()
    await expect(getLocation()).rejects.toEqual({ errMsg: 'getLocation:fail denied' })
  })
})
