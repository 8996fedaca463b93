import type { ChosenPlace, Location, Position } from '../types'

/** How fresh and how soon a position must be, the same on every platform. */
export const POSITION_OPTIONS = { enableHighAccuracy: true, timeout: 10000, maximumAge: 60000 } as const

export type MapPlace = Parameters<Location['openMap']>[0]

/** Where no place picker exists, the worker's current position stands for the place. */
export function placeAtPosition({ latitude, longitude }: Position): ChosenPlace {
  return { name: '我的位置', address: `当前位置（${latitude.toFixed(5)}, ${longitude.toFixed(5)}）`, latitude, longitude }
}

/** Amap's web marker page, which hands over to the Amap app where it is installed. */
export function amapMarkerUrl({ latitude, longitude, name, address }: MapPlace): string {
  const params = new URLSearchParams({
    position: `${longitude},${latitude}`,
    name: name || address || '位置',
    coordinate: 'gaode',
    callnative: '1',
  })
  return `https://uri.amap.com/marker?${params.toString()}`
}

export const webLocation: Location = {
  getPosition(): Promise<Position> {
    return new Promise((resolve, reject) => {
      if (!('geolocation' in navigator)) return reject(new Error('no geolocation'))
      navigator.geolocation.getCurrentPosition(
        ({ coords }) => {
          // The browser reports WGS-84; the server and the maps work in GCJ-02. A position takes seconds to come,
          // so the conversion is fetched with the first one rather than with the first screen.
          import('./gcj02').then(({ wgs84ToGcj02 }) => {
            const [longitude, latitude] = wgs84ToGcj02(coords.longitude, coords.latitude)
            resolve({ latitude, longitude })
          }, reject)
        },
        (error) => reject(error),
        POSITION_OPTIONS,
      )
    })
  },

  async chooseLocation() {
    return placeAtPosition(await webLocation.getPosition())
  },

  openMap(place) {
    window.open(amapMarkerUrl(place), '_blank', 'noopener')
  },

  openSettings() {
    void webLocation.getPosition().catch(() => undefined)
  },
}
