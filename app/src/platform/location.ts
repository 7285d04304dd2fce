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

let early: Promise<DevicePosition> | null = null

/**
 * Asks for a fix now for the next `getLocation()` to take: the launch asks before the code that reads
 * the answer has come. Only where no permission prompt is due; that flow stays with its reader.
 */
export function startLocation(): void {
  if (early) return
  early = askPosition()
  // a failure is the reader's to see, not an unhandled rejection meanwhile
  early.catch(() => undefined)
}

/** The device position: the fix `startLocation()` asked for when one is waiting, else a new one. */
export function getLocation(): Promise<DevicePosition> {
  const position = early ?? askPosition()
  early = null
  return position
}

function askPosition(): Promise<DevicePosition> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject({ errMsg: 'getLocation:fail 当前设备不支持定位' } satisfies LocationFailure)
      return
    }
    navigator.geolocation.getCurrentPosition(
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy }),
      (error) => reject({ errMsg: `getLocation:fail ${error.message || 'code ' + error.code}` } satisfies LocationFailure),
      { enableHighAccuracy: true, timeout: TIMEOUT_MS, maximumAge: 0 },
    )
  })
}
