/*
 * Runs the browser versions of sharing, location, file, QR code and device calls against stubbed
 * browser features, including features that are missing or refuse. A test swaps in what it needs,
 * calls the service and compares the outcome it resolves with. Calls that show something on the
 * page are started without awaiting them, because the test must first click or fire an event
 * before they can settle. Stubbed properties, globals, fakes and the page body are put back after
 * each test, so tests can leave them changed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeSystem, installFakes, resetFakes, type KitFakes } from '@/kit/fake'
import { setSystemService } from '@/kit/system'
import { getStorageSync } from '@/kit/storage'
import * as device from './device'
import { getLocation, openUrl, reverseGeocode } from './location'
import { chooseImage, downloadFile, uploadFile } from './media'
import { decodeQr, renderQr, scanCode } from './qr'
import { share } from './share'
import { showNativeActionSheet } from './sheet'

let kit: KitFakes
/**
 * Undo steps of the current test, filled by `stub` and emptied in `afterEach`.
 */
const restores: Array<() => void> = []

/** Sets a property of navigator (or another object) for one test. */
function stub<T extends object>(target: T, key: string, value: unknown): void {
  // Features of `navigator` usually sit on its prototype, so there is no own descriptor to save;
  // deleting the stub then uncovers the real one.
  const had = Object.getOwnPropertyDescriptor(target, key)
  // It must be configurable, or it could be neither stubbed a second time nor removed.
  Object.defineProperty(target, key, { configurable: true, writable: true, value })
  restores.push(() => (had ? Object.defineProperty(target, key, had) : delete (target as Record<string, unknown>)[key]))
}

beforeEach(() => {
  kit = installFakes()
})
afterEach(() => {
  // Undone newest first, so a property stubbed twice in one test, as the clipboard is below,
  // passes back through its first stub to the original.
  while (restores.length) restores.pop()?.()
  vi.unstubAllGlobals()
  resetFakes()
  document.body.innerHTML = ''
})

/**
 * The cast hides a missing button, in which case the `click()` that follows throws and fails the
 * test.
 */
const buttonText = (text: string) => [...document.querySelectorAll('button')].find((b) => b.textContent === text) as HTMLButtonElement

describe('share', () => {
  const link = {
    provider: 'weixin',
    scene: 'WXSceneSession',
    type: 0,
    href: 'https://s.example/#/shop/goodDetail/1',
    title: '好物',
  } as const

  it('uses the share sheet where the browser has one; the outcome cannot be known', async () => {
    const sheet = vi.fn().mockResolvedValue(undefined)
    stub(navigator, 'share', sheet)
    // A resolved `navigator.share` does not prove that the link reached the chosen chat, hence
    // `unknown` rather than `ok`.
    expect(await share(link)).toEqual({ status: 'unknown' })
    expect(sheet).toHaveBeenCalledWith({ title: '好物', text: undefined, url: link.href })
  })

  it('counts a dismissed share sheet as cancelled', async () => {
    // `AbortError` is what browsers reject with when the user closes the share sheet.
    stub(navigator, 'share', vi.fn().mockRejectedValue(new DOMException('no', 'AbortError')))
    expect(await share(link)).toEqual({ status: 'cancelled' })
  })

  it('copies the link and says so where there is no share sheet', async () => {
    stub(navigator, 'share', undefined)
    const write = vi.fn().mockResolvedValue(undefined)
    stub(navigator, 'clipboard', { writeText: write })
    // `via` lets the caller tell a copied link from a real share. The scene picks the wording of
    // the toast, which names the timeline here.
    expect(await share({ ...link, scene: 'WXSenceTimeline' })).toEqual({ status: 'ok', value: { via: 'clipboard' } })
    expect(write).toHaveBeenCalledWith(link.href)
    expect(kit.ui.toasts()).toEqual(['链接已复制，请打开微信粘贴分享到朋友圈'])
  })

  it('fails a picture share without a picture', async () => {
    expect(await share({ provider: 'weixin', scene: 'WXSceneSession', type: 2, imageUrl: '' })).toMatchObject({ status: 'failed' })
  })
})

describe('location', () => {
  // Each row stands in for `getCurrentPosition` and calls one of its two callbacks at once. In the
  // Geolocation API, error code 1 means permission denied and 3 means timeout.
  it.each([
    [
      'a fix',
      (ok: PositionCallback) => ok({ coords: { latitude: 26.08, longitude: 119.3, accuracy: 20 } } as GeolocationPosition),
      { status: 'ok', value: { latitude: 26.08, longitude: 119.3, accuracy: 20 } },
    ],
    [
      'a refusal',
      (_: PositionCallback, fail: PositionErrorCallback) => fail({ code: 1 } as GeolocationPositionError),
      { status: 'failed', reason: '定位权限被拒绝' },
    ],
    [
      'a time-out',
      (_: PositionCallback, fail: PositionErrorCallback) => fail({ code: 3 } as GeolocationPositionError),
      { status: 'failed', reason: '定位超时' },
    ],
  ])('ends %s as the caller expects', async (_case, answer, outcome) => {
    stub(navigator, 'geolocation', { getCurrentPosition: answer })
    expect(await getLocation()).toEqual(outcome)
  })

  it('fails without a location service', async () => {
    stub(navigator, 'geolocation', undefined)
    expect(await getLocation()).toMatchObject({ status: 'failed' })
  })

  it('asks the geocoder for the point and reads its address', async () => {
    // The Response has HTTP status 200 by default; the `status` inside the JSON is the server's
    // own code.
    const fetchMock = vi.fn().mockResolvedValue(
      new Response(
        JSON.stringify({
          status: 200,
          msg: '',
          data: { address: '福建省福州市鼓楼区五四路', province: '福建省', city: '福州市', district: '鼓楼区' },
        }),
      ),
    )
    vi.stubGlobal('fetch', fetchMock)
    expect(await reverseGeocode({ latitude: 26.08, longitude: 119.3 })).toEqual({
      status: 'ok',
      value: { address: '福建省福州市鼓楼区五四路', province: '福建省', city: '福州市', district: '鼓楼区' },
    })
    // Pins the names and order of the query parameters, with the coordinates passed on unrounded.
    expect(String(fetchMock.mock.calls[0][0])).toMatch(/\/api\/geocode\/reverse\?lat=26\.08&lng=119\.3$/)
  })

  // The refusal arrives as HTTP 200 with 404 in its body, so the body has to decide. The other two
  // rows fail earlier, at parsing and at the request itself, and must still resolve to `failed`
  // instead of rejecting.
  it.each([
    ['a refusal', () => Promise.resolve(new Response(JSON.stringify({ status: 404, msg: '未找到地址', data: null })))],
    ['a broken reply', () => Promise.resolve(new Response('<html>'))],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('fails the address on %s', async (_case, answer) => {
    vi.stubGlobal('fetch', vi.fn(answer))
    expect(await reverseGeocode({ latitude: 26, longitude: 119 })).toMatchObject({ status: 'failed' })
  })

  it('opens no map app on a desktop browser and no script address anywhere', async () => {
    setSystemService(createFakeSystem({ platform: 'web' }))
    expect(await openUrl('qqmap://map/geocoder?coord=1,2')).toMatchObject({ status: 'failed' })
    // Switching to Android shows that the script address is refused for its own sake, not because
    // of the desktop platform of the first case.
    setSystemService(createFakeSystem({ platform: 'android' }))
    expect(await openUrl('javascript:alert(1)')).toMatchObject({ status: 'failed' })
  })
})

describe('pictures and files', () => {
  // Looked up afresh on each use, so the same helper also shows that the input has been removed
  // once the choice is over.
  const picker = () => document.querySelector<HTMLInputElement>('input[data-kit-picker]')!

  it('gives the picked picture with a local address', async () => {
    // Not awaited: the input has to be on the page as soon as the call returns, and the promise
    // waits for its `change` event.
    const result = chooseImage({ count: 1 })
    const input = picker()
    expect(input.accept).toBe('image/*')
    expect(input.hasAttribute('capture')).toBe(false)
    const file = new File(['x'], 'a.png', { type: 'image/png' })
    // `files` accepts only a FileList by assignment, so an own property holding an array is laid
    // over it.
    Object.defineProperty(input, 'files', { value: [file] })
    input.dispatchEvent(new Event('change'))
    const out = await result
    expect(out).toMatchObject({ status: 'ok', value: [{ file, name: 'a.png', size: 1, type: 'image/png' }] })
    // The `&&` narrows the type; for any other status the value is `false` and the match fails.
    expect(out.status === 'ok' && out.value[0].path).toMatch(/^blob:/)
    expect(picker()).toBeNull()
  })

  it('asks for the camera only when it is the one source, and ends as cancelled when the picker is closed', async () => {
    const result = chooseImage({ sourceType: ['camera'] })
    // `capture` asks a phone to open the camera directly, which would shut out the album if it
    // were set for both sources.
    expect(picker().getAttribute('capture')).toBe('environment')
    picker().dispatchEvent(new Event('cancel'))
    expect(await result).toEqual({ status: 'cancelled' })
  })

  /** A stand-in XMLHttpRequest that records what is sent and ends as the test says. */
  class FakeXhr {
    /**
     * `uploadFile` creates the request itself, so the constructor leaves the newest instance here
     * for the test to reach.
     */
    static last: FakeXhr
    method = ''
    url = ''
    timeout = 0
    headers: Record<string, string> = {}
    body: FormData | null = null
    status = 0
    responseText = ''
    upload: { onprogress: ((e: { loaded: number; total: number; lengthComputable: boolean }) => void) | null } = { onprogress: null }
    onload: (() => void) | null = null
    onerror: (() => void) | null = null
    ontimeout: (() => void) | null = null
    onabort: (() => void) | null = null
    constructor() {
      FakeXhr.last = this
    }
    open(method: string, url: string) {
      this.method = method
      this.url = url
    }
    setRequestHeader(k: string, v: string) {
      this.headers[k] = v
    }
    /**
     * Sends nothing and ends nothing: the upload stays pending until the test calls one of the
     * handlers.
     */
    send(body: FormData) {
      this.body = body
    }
  }

  // Even status 415 gives `ok`: the outcome says that a reply came, and the caller must check
  // `statusCode`. Only a request without a reply is `failed`.
  it.each([
    [
      'a reply of any status',
      (x: FakeXhr) => Object.assign(x, { status: 415, responseText: '{"msg":"只能上传图片"}' }).onload?.(),
      { status: 'ok', value: { statusCode: 415, data: '{"msg":"只能上传图片"}' } },
    ],
    ['a network error', (x: FakeXhr) => x.onerror?.(), { status: 'failed', reason: '网络错误' }],
    ['a time-out', (x: FakeXhr) => x.ontimeout?.(), { status: 'failed', reason: '上传超时' }],
  ] as const)('posts the file as its multipart field with the headers, and ends %s as told', async (_case, end, outcome) => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    const file = new File(['png'], 'a.png', { type: 'image/png' })
    const progress = vi.fn()
    const result = uploadFile({ url: '/api/api/upload', file, name: 'file', header: { Authorization: 'Bearer t' }, onProgress: progress })
    const xhr = FakeXhr.last
    // The timeout is the default, as none was passed. The exact header match also shows that no
    // Content-Type is set by hand; the browser has to add it to a FormData body together with the
    // boundary.
    expect([xhr.method, xhr.url, xhr.timeout, xhr.headers]).toEqual(['POST', '/api/api/upload', 60000, { Authorization: 'Bearer t' }])
    expect((xhr.body?.get('file') as File).name).toBe('a.png')
    xhr.upload.onprogress?.({ loaded: 1, total: 4, lengthComputable: true })
    // 1 of 4 bytes is reported as a percentage, 25.
    expect(progress).toHaveBeenCalledWith({ totalBytesWritten: 1, totalBytesExpectedToWrite: 4, progress: 25 })
    end(xhr)
    expect(await result).toEqual(outcome)
  })

  it("downloads into a local file with its status, and lists and removes it as the app's cache", async () => {
    vi.stubGlobal('fetch', vi.fn().mockResolvedValue(new Response('bytes', { status: 200 })))
    const got = await downloadFile({ url: 'https://x.example/a.png' })
    expect(got).toMatchObject({ status: 'ok', value: { statusCode: 200, tempFilePath: expect.stringMatching(/^blob:/) } })
    // The downloaded file shows up in the cache list under a single `temp` folder entry, and
    // removing that entry empties the list.
    expect(await device.listCacheEntries()).toEqual({ status: 'ok', value: [{ name: 'temp', kind: 'folder' }] })
    expect(await device.removeCacheEntry('temp')).toEqual({ status: 'ok', value: undefined })
    expect(await device.listCacheEntries()).toEqual({ status: 'ok', value: [] })
  })
})

describe('QR codes', () => {
  it('draws a code that reads back as its text', async () => {
    const text = 'https://s.example/#/phone/invite/AB12?storeId=3'
    // A round trip on the pixel buffer alone, with no canvas involved. The text is longer than a
    // bare address, so the code needs more modules to fit the 260 px left inside the border.
    expect(await decodeQr(await renderQr(text, 280, 10))).toBe(text)
  })

  it('reads no code from a blank picture', async () => {
    // Filling every byte with 255 gives opaque white; alpha is included.
    const blank = { data: new Uint8ClampedArray(100 * 100 * 4).fill(255), width: 100, height: 100 }
    expect(await decodeQr(blank)).toBeNull()
  })

  it('fails a camera-only scan without a camera, and otherwise offers the album until cancelled', async () => {
    // With no `mediaDevices` the scanner takes its no-camera path before `scanCode` returns, so
    // the hint can be checked below without waiting.
    stub(navigator, 'mediaDevices', undefined)
    expect(await scanCode({ onlyFromCamera: true })).toEqual({ status: 'failed', reason: '无法打开摄像头' })
    const scan = scanCode()
    expect(document.body.textContent).toContain('无法打开摄像头，可从相册选择二维码图片')
    expect(document.querySelector('input[type=file]')).not.toBeNull()
    buttonText('取消').click()
    expect(await scan).toEqual({ status: 'cancelled' })
    // Cancelling must also take the layer off the page, not just settle the promise.
    expect(document.querySelector('.kit-scan')).toBeNull()
  })
})

describe('device', () => {
  // Answers count from 1 in the order of `buttons`, so the third one gives 3; 0 is kept for
  // cancel.
  it.each([
    ['腾讯地图', 1],
    ['高德地图', 3],
    ['取消', 0],
  ])('the native sheet answers "%s" with %i', async (text, index) => {
    const answer = showNativeActionSheet({ title: '选择地图应用', buttons: ['腾讯地图', '百度地图', '高德地图'] })
    expect(document.body.textContent).toContain('选择地图应用')
    buttonText(text).click()
    expect(await answer).toBe(index)
    expect(document.querySelector('.kit-sheet')).toBeNull()
  })

  it('makes the push client id once and keeps it', () => {
    const id = device.getPushClientId()
    expect(id).toMatch(/^[0-9a-f]{32}$/)
    // The second call must return the stored id; a newly made one would differ.
    expect(device.getPushClientId()).toBe(id)
    expect(getStorageSync('kit_push_client_id')).toBe(id)
  })

  it('downloads packages only from https, and says it cannot install them', async () => {
    const fetchMock = vi.fn()
    vi.stubGlobal('fetch', fetchMock)
    expect(await device.downloadPackage({ url: 'http://dl.example/app.apk' })).toMatchObject({ status: 'failed' })
    // A plain http address is turned down before any request goes out, not after a failed one.
    expect(fetchMock).not.toHaveBeenCalled()
    expect(await device.installPackage('blob:x')).toEqual({ status: 'failed', reason: '浏览器中无法安装应用' })
    expect(device.getVersionCode()).toBe(34)
  })

  it('reports the network and its changes', async () => {
    stub(navigator, 'onLine', false)
    expect(await device.getNetworkType()).toEqual({ isConnected: false, networkType: 'none' })
    const seen = vi.fn()
    const stop = device.onNetworkStatusChange(seen)
    // The listener reports the stubbed `onLine` state, so the event and the property have to agree
    // here.
    window.dispatchEvent(new Event('offline'))
    stop()
    // Fired after `stop()`, so a listener left behind would add a second entry to `seen`.
    window.dispatchEvent(new Event('online'))
    expect(seen.mock.calls).toEqual([[{ isConnected: false, networkType: 'none' }]])
  })

  it('reports keyboard heights from the visual viewport, ignoring small changes of the browser bars', () => {
    // A real EventTarget with the viewport's fields added, so that listeners can be attached and
    // `resize` dispatched.
    const viewport = Object.assign(new EventTarget(), { height: 812, offsetTop: 0 })
    stub(window, 'visualViewport', viewport)
    stub(window, 'innerHeight', 812)
    const seen = vi.fn()
    const stop = device.onKeyboardHeightChange(seen)
    const resize = (h: number) => {
      viewport.height = h
      viewport.dispatchEvent(new Event('resize'))
    }
    // The height is the window minus the viewport: 812 - 500 = 312. At 760 the missing 52 px is
    // too little for a keyboard and is not reported as a height; 760 and 812 together give a
    // single 0. The resize to 400 comes after `stop()` and adds nothing.
    resize(500)
    resize(760)
    resize(812)
    stop()
    resize(400)
    expect(seen.mock.calls).toEqual([[{ height: 312 }], [{ height: 0 }]])
  })

  it('dials the number through tel:', async () => {
    // The click is mocked so that the test page does not try to follow the link.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
    expect(await device.makePhoneCall('0591-8711 2233')).toEqual({ status: 'ok', value: undefined })
    // `contexts[0]` is the anchor the click was called on. The space is dropped from the number
    // while the hyphen stays.
    expect((click.mock.contexts[0] as HTMLAnchorElement).href).toBe('tel:0591-87112233')
    expect(await device.makePhoneCall('')).toMatchObject({ status: 'failed' })
  })

  it('copies to the clipboard, and fails honestly where it cannot', async () => {
    stub(navigator, 'clipboard', { writeText: vi.fn().mockResolvedValue(undefined) })
    expect(await device.setClipboardData('AB12')).toEqual({ status: 'ok', value: undefined })
    stub(navigator, 'clipboard', { writeText: vi.fn().mockRejectedValue(new Error('denied')) })
    // `execCommand` is the older way to copy; it has to fail as well as the clipboard API before
    // the outcome is `failed`.
    stub(document, 'execCommand', () => false)
    expect(await device.setClipboardData('AB12')).toMatchObject({ status: 'failed' })
  })
})
