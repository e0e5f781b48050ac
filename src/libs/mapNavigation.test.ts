/*
 * Checks the addresses that hand a point and its label to the three map apps, and the flow that
 * lets the user choose between them. The address tests call the builder directly. The flow tests
 * run on a fake platform: each sets the platform's answers first, runs `openNavigation`, then
 * compares the recorded calls and modals.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createFakeSystem } from '@/kit/fake'
import type { FakePlatform } from '@/kit/platform/fake'
import { setSystemService } from '@/kit/system'
import { installFakes, removeFakes, type Fakes } from '@/test/page'
import { mapAppUrl, openNavigation } from './mapNavigation'

/**
 * Holds a space and the characters &, =, ? and #, which have a meaning of their own in an address:
 * a raw "&" would end the value and a raw "#" would start the fragment.
 */
const LABEL = '福州市 鼓楼区&五四路=88号?#1'
const L = encodeURIComponent(LABEL)

describe('map app addresses', () => {
  // App 1 has one address for both systems and carries no label; apps 2 and 3 change scheme or
  // parameters with the system.
  it.each([
    [1, true, 'qqmap://map/geocoder?coord=26.08,119.3&referer=xxx'],
    [1, false, 'qqmap://map/geocoder?coord=26.08,119.3&referer=xxx'],
    [2, true, `baidumap://map/marker?location=26.08,119.3&title=${L}&coord_type=gcj02&src=andr.baidu.openAPIdemo`],
    [2, false, `baidumap://map/marker?location=26.08,119.3&title=${L}&content=${L}&src=ios.baidu.openAPIdemo&coord_type=gcj02`],
    [3, true, `androidamap://viewMap?sourceApplication=appname&poiname=${L}&lat=26.08&lon=119.3&dev=0`],
    [3, false, `iosamap://viewMap?sourceApplication=applicationName&poiname=${L}&lat=26.08&lon=119.3&dev=0`],
  ] as const)('button %i on Android %s', (app, android, url) => {
    expect(mapAppUrl(app, 26.08, 119.3, LABEL, android)).toBe(url)
  })

  it('carries the label whole as one query value', () => {
    const url = new URL(mapAppUrl(3, 1, 2, LABEL, true).replace('androidamap:', 'http:'))
    expect(url.searchParams.get('poiname')).toBe(LABEL)
    expect(url.searchParams.get('lat')).toBe('1')
  })
})

describe('openNavigation', () => {
  let kit: Fakes
  let device: FakePlatform

  beforeEach(() => {
    kit = installFakes()
    device = kit.platform
    setSystemService(createFakeSystem({ platform: 'android' }))
  })
  afterEach(removeFakes)

  it('offers the three apps under the title and opens the chosen one', async () => {
    // The sheet answers with the button's position counted from 1, so 2 is "百度地图"; 0 means
    // cancelled.
    device.answer('showNativeActionSheet', 2)
    device.answer('openUrl', { status: 'ok', value: undefined })
    await openNavigation(26.08, 119.3, '店')
    expect(device.callsOf('showNativeActionSheet')).toEqual([
      [{ title: '选择地图应用', cancelText: '取消', buttons: ['腾讯地图', '百度地图', '高德地图'] }],
    ])
    expect(device.callsOf('openUrl')).toEqual([[mapAppUrl(2, 26.08, 119.3, '店', true)]])
    expect(kit.ui.modals()).toEqual([])
  })

  it('opens nothing and says nothing when the sheet is cancelled', async () => {
    device.answer('showNativeActionSheet', 0)
    await openNavigation(26.08, 119.3, '店')
    expect(device.callsOf('openUrl')).toEqual([])
    expect(kit.ui.modals()).toEqual([])
  })

  it('tells the user when no such app is installed', async () => {
    device.answer('showNativeActionSheet', 3)
    device.answer('openUrl', { status: 'failed', reason: 'no app' })
    await openNavigation(26.08, 119.3, '店')
    expect(kit.ui.modals()).toEqual([expect.objectContaining({ content: '本机未安装指定的地图应用', showCancel: false })])
  })
})
