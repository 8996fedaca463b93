import { AndroidSettings, IOSSettings } from 'capacitor-native-settings'
import type { Feedback, Location } from '../types'
import { wgs84ToGcj02 } from '../web/gcj02'
import { amapMarkerUrl, placeAtPosition, POSITION_OPTIONS, type MapPlace } from '../web/location'
import type { CapacitorPlugins } from './plugins'

interface MapApp {
  name: string
  /** The address that asks whether the app is installed. */
  probe: string
  /** The app's marker at a GCJ-02 place. */
  marker(place: MapPlace, label: string): string
  only?: 'ios' | 'android'
}

const q = encodeURIComponent
const SOURCE = 'veltrano.worker'

/** The map apps a worker in China has, each told the place in GCJ-02 (none needs it converted again). */
export const MAP_APPS: readonly MapApp[] = [
  {
    name: '高德地图',
    probe: 'androidamap://',
    only: 'android',
    marker: (p, label) => `androidamap://viewMap?sourceApplication=${SOURCE}&poiname=${q(label)}&lat=${p.latitude}&lon=${p.longitude}&dev=0`,
  },
  {
    name: '高德地图',
    probe: 'iosamap://',
    only: 'ios',
    marker: (p, label) => `iosamap://viewMap?sourceApplication=${SOURCE}&poiname=${q(label)}&lat=${p.latitude}&lon=${p.longitude}&dev=0`,
  },
  {
    name: '百度地图',
    probe: 'baidumap://',
    marker: (p, label) => `baidumap://map/marker?location=${p.latitude},${p.longitude}&title=${q(label)}&content=${q(p.address ?? '')}&coord_type=gcj02&src=${SOURCE}`,
  },
  {
    name: '腾讯地图',
    probe: 'qqmap://',
    marker: (p, label) => `qqmap://map/marker?marker=coord:${p.latitude},${p.longitude};title:${q(label)};addr:${q(p.address ?? '')}&referer=${SOURCE}`,
  },
  {
    name: 'Apple 地图',
    probe: 'maps://',
    only: 'ios',
    marker: (p, label) => `maps://?q=${q(label)}&ll=${p.latitude},${p.longitude}`,
  },
]

export function capacitorLocation({ geolocation, appLauncher, browser, nativeSettings, platform }: CapacitorPlugins, feedback: Feedback): Location {
  const installedMaps = async (): Promise<MapApp[]> => {
    const apps = MAP_APPS.filter((app) => !app.only || app.only === platform)
    const answers = await Promise.all(apps.map((app) => appLauncher.canOpenUrl({ url: app.probe }).then(({ value }) => value, () => false)))
    return apps.filter((_, i) => answers[i])
  }

  const location: Location = {
    async getPosition() {
      const { coords } = await geolocation.getCurrentPosition(POSITION_OPTIONS)
      // The device reports WGS-84; the server and the maps work in GCJ-02.
      const [longitude, latitude] = wgs84ToGcj02(coords.longitude, coords.latitude)
      return { latitude, longitude }
    },

    async chooseLocation() {
      return placeAtPosition(await location.getPosition())
    },

    /** One installed map app opens at once; several are offered to choose from; with none, Amap's web page. */
    openMap(place) {
      void (async () => {
        const apps = await installedMaps()
        if (apps.length === 0) return browser.open({ url: amapMarkerUrl(place) })
        const chosen = apps.length === 1 ? 0 : await feedback.actionSheet(apps.map((app) => app.name))
        if (chosen < 0) return
        await appLauncher.openUrl({ url: apps[chosen].marker(place, place.name || place.address || '位置') })
      })().catch(() => undefined)
    },

    // The app's own page holds its location permission on both systems.
    openSettings() {
      void nativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App }).catch(() => undefined)
    },
  }
  return location
}
