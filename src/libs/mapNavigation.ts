/*
 * Sends the user to a place in the map app they pick. The number the action sheet resolves with
 * doubles as the app code for the address builder, and a system check chooses between the Android
 * and the other form of that address. The platform then opens it, and a status other than ok ends
 * in a modal.
 */
import { getPlatform } from '@/kit/platform'
import { getSystemInfoSync } from '@/kit/system'
import { showModal } from '@/kit/ui'

export type MapApp = 1 | 2 | 3

/**
 * The order is tied to the cases of mapAppUrl: answer 2 is the second name and also case 2. Moving
 * a name without its case would open another app.
 */
const MAP_BUTTONS = ['腾讯地图', '百度地图', '高德地图']

function isAndroid(): boolean {
  try {
    return String(getSystemInfoSync().platform).toLowerCase() === 'android'
  } catch {
    // When the system info cannot be read, the addresses for the other system are used.
    return false
  }
}

/** The address that opens the chosen map app (1 Tencent, 2 Baidu, 3 Amap) at a point; the label is one query value. */
export function mapAppUrl(app: MapApp, latitude: number, longitude: number, label: string, android: boolean): string {
  const la = String(latitude)
  const lo = String(longitude)
  const l = encodeURIComponent(String(label ?? ''))
  switch (app) {
    case 1:
      return `qqmap://map/geocoder?coord=${la},${lo}&referer=xxx`
    case 2:
      return android
        ? `baidumap://map/marker?location=${la},${lo}&title=${l}&coord_type=gcj02&src=andr.baidu.openAPIdemo`
        : `baidumap://map/marker?location=${la},${lo}&title=${l}&content=${l}&src=ios.baidu.openAPIdemo&coord_type=gcj02`
    case 3:
      return android
        ? `androidamap://viewMap?sourceApplication=appname&poiname=${l}&lat=${la}&lon=${lo}&dev=0`
        : `iosamap://viewMap?sourceApplication=applicationName&poiname=${l}&lat=${la}&lon=${lo}&dev=0`
  }
}

/** Lets the user pick a map app and opens the store's place in it. */
export async function openNavigation(latitude: number, longitude: number, label: string): Promise<void> {
  const platform = getPlatform()
  const index = await platform.showNativeActionSheet({ title: '选择地图应用', cancelText: '取消', buttons: MAP_BUTTONS })
  // A cancelled sheet ends here without a message; the check also narrows the number to MapApp.
  if (index !== 1 && index !== 2 && index !== 3) return
  const opened = await platform.openUrl(mapAppUrl(index, latitude, longitude, label, isAndroid()))
  if (opened.status !== 'ok') await showModal({ content: '本机未安装指定的地图应用', showCancel: false })
}
