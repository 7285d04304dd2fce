/** The device position through the Geolocation API. */

export interface DevicePosition {
  latitude: number
  longitude: number
  accuracy?: number
}

export interface LocationFailure {
  errMsg: string
}

const TIMEOUT_MS = 60000

/**
 * Settles through the promise even when geolocation is absent, so callers need only one failure
 * path.
 */
export function getLocation(): Promise<DevicePosition> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject({ errMsg: 'getLocation:fail 当前设备不支持定位' } satisfies LocationFailure)
      return
    }
    // A maximumAge of 0 refuses a cached position. An error with an empty message is reported by
    // its number, for example "getLocation:fail code 1".
    navigator.geolocation.getCurrentPosition(
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy }),
      (error) => reject({ errMsg: `getLocation:fail ${error.message || 'code ' + error.code}` } satisfies LocationFailure),
      { enableHighAccuracy: true, timeout: TIMEOUT_MS, maximumAge: 0 },
    )
  })
}
