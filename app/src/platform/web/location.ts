import type { Location, Position } from '../types'
import { wgs84ToGcj02 } from './gcj02'

const POSITION_TIMEOUT_MS = 10000

export const webLocation: Location = {
  getPosition(): Promise<Position> {
    return new Promise((resolve, reject) => {
      if (!('geolocation' in navigator)) return reject(new Error('no geolocation'))
      navigator.geolocation.getCurrentPosition(
        ({ coords }) => {
          // The browser reports WGS-84; the server and the maps work in GCJ-02.
          const [longitude, latitude] = wgs84ToGcj02(coords.longitude, coords.latitude)
          resolve({ latitude, longitude })
        },
        (error) => reject(error),
        { enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS, maximumAge: 60000 },
      )
    })
  },

  /** A browser has no place picker: the worker's current position stands for the place. */
  async chooseLocation() {
    const { latitude, longitude } = await webLocation.getPosition()
    return { name: '我的位置', address: `当前位置（${latitude.toFixed(5)}, ${longitude.toFixed(5)}）`, latitude, longitude }
  },

  openMap({ latitude, longitude, name, address }) {
    const params = new URLSearchParams({
      position: `${longitude},${latitude}`,
      name: name || address || '位置',
      coordinate: 'gaode',
      callnative: '1',
    })
    window.open(`https://uri.amap.com/marker?${params.toString()}`, '_blank', 'noopener')
  },
}
