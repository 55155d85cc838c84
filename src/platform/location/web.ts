/*
 * Asks the browser's geolocation once per call and turns a missing API, an error callback or a
 * throw into null, so the promise never rejects.
 */
import type { LocationService, Position } from './index'

const TIMEOUT_MS = 10000

export function createWebLocation(): LocationService {
  return {
    getPosition() {
      const geo = globalThis.navigator?.geolocation
      if (!geo) return Promise.resolve(null)
      return new Promise<Position | null>((resolve) => {
        try {
          geo.getCurrentPosition(
            (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
            () => resolve(null),
            { timeout: TIMEOUT_MS, maximumAge: 5 * 60 * 1000 },
          )
        } catch {
          // A synchronous throw would otherwise reject the promise.
          resolve(null)
        }
      })
    },
  }
}
