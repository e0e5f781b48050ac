// The device services for unit tests: every call is recorded, every answer is what the test sets.
import type { NetworkStatus, Platform } from './types'

/**
 * canInstallPackages is a plain property, so it is kept out of the names that can be called and
 * answered.
 */
type Method = Exclude<keyof Platform, 'canInstallPackages'>
/**
 * Rebuilds the member as a plain function type, so that Parameters and ReturnType accept it for a
 * generic M.
 */
type Fn<M extends Method> = Platform[M] extends (...args: infer A) => infer R ? (...args: A) => R : never
/**
 * Awaited strips the promise: a test sets the bare outcome, and reply wraps it again where the
 * method is asynchronous.
 */
type Resolved<M extends Method> = Awaited<ReturnType<Fn<M>>>
/** A fixed answer, or a function of the call's arguments. */
export type FakeAnswer<M extends Method> = Resolved<M> | ((...args: Parameters<Fn<M>>) => Resolved<M>)

export interface FakeCall {
  method: Method
  args: unknown[]
}

export interface FakePlatform extends Platform {
  readonly calls: FakeCall[]
  /** The arguments of every call of one method, in order. */
  callsOf<M extends Method>(method: M): Parameters<Fn<M>>[]
  answer<M extends Method>(method: M, answer: FakeAnswer<M>): void
  /** Tells the listeners of network and keyboard changes. */
  emitNetwork(status: NetworkStatus): void
  emitKeyboard(height: number): void
  /**
   * Declared again without readonly, so that a test can assign true.
   */
  canInstallPackages: boolean
}

/**
 * Answers of these methods are returned as they are; reply wraps those of other names in a
 * promise. A new synchronous method served by reply must be listed here, or its callers get a
 * promise instead of the value.
 */
const SYNC: ReadonlySet<Method> = new Set<Method>([
  'previewImage',
  'setNavigationBarTitle',
  'getPushClientId',
  'getVersionCode',
  'getVersionName',
])

function defaults(): { [M in Method]?: FakeAnswer<M> } {
  // A fresh object for each fake, so answer() on one does not change another. previewImage and
  // setNavigationBarTitle have no entry and so give undefined, which fits their void return.
  return {
    requestPayment: { status: 'cancelled' },
    share: { status: 'unknown' },
    getLocation: { status: 'failed', reason: 'no fix set' },
    reverseGeocode: { status: 'failed', reason: 'no address set' },
    openUrl: { status: 'failed', reason: 'no app' },
    chooseImage: { status: 'cancelled' },
    // A function, because the answer has to carry the path that was asked for.
    getImageInfo: (path: string) => ({ status: 'ok', value: { path, width: 100, height: 100 } }),
    downloadFile: { status: 'failed', reason: 'no download set' },
    saveImageToPhotosAlbum: { status: 'ok', value: undefined },
    uploadFile: { status: 'failed', reason: 'no upload set' },
    scanCode: { status: 'cancelled' },
    drawQrCode: { status: 'ok', value: { tempFilePath: 'fake://qrcode.png' } },
    canvasToTempFilePath: { status: 'ok', value: { tempFilePath: 'fake://canvas.png' } },
    setClipboardData: { status: 'ok', value: undefined },
    makePhoneCall: { status: 'ok', value: undefined },
    getNetworkType: { isConnected: true, networkType: 'wifi' },
    showNativeActionSheet: 0,
    getPushClientId: 'fake-push-client-id',
    getVersionCode: 34,
    getVersionName: '1.0.34',
    downloadPackage: { status: 'failed', reason: 'no download set' },
    installPackage: { status: 'failed', reason: 'cannot install' },
    listCacheEntries: { status: 'ok', value: [] },
    removeCacheEntry: { status: 'ok', value: undefined },
    clearResourceCache: { status: 'ok', value: undefined },
  } as { [M in Method]?: FakeAnswer<M> }
}

export function createFakePlatform(): FakePlatform {
  const calls: FakeCall[] = []
  const answers: Record<string, unknown> = defaults()
  const networkListeners = new Set<(s: NetworkStatus) => void>()
  const keyboardListeners = new Set<(r: { height: number }) => void>()

  // The call is recorded before its answer is worked out, so it stays in the log even when an
  // answer function throws.
  const reply = (method: Method, args: unknown[]): unknown => {
    calls.push({ method, args })
    const a = answers[method]
    const value = typeof a === 'function' ? (a as (...x: unknown[]) => unknown)(...args) : a
    return SYNC.has(method) ? value : Promise.resolve(value)
  }

  // A new Platform method has to be added here: satisfies checks that each name exists, not that
  // the list is complete, and the cast at the end hides a gap. The two listener methods are
  // written out below instead.
  const methods = [
    'requestPayment',
    'share',
    'getLocation',
    'reverseGeocode',
    'openUrl',
    'chooseImage',
    'getImageInfo',
    'previewImage',
    'downloadFile',
    'saveImageToPhotosAlbum',
    'uploadFile',
    'scanCode',
    'drawQrCode',
    'canvasToTempFilePath',
    'setClipboardData',
    'makePhoneCall',
    'getNetworkType',
    'setNavigationBarTitle',
    'showNativeActionSheet',
    'getPushClientId',
    'getVersionCode',
    'getVersionName',
    'downloadPackage',
    'installPackage',
    'listCacheEntries',
    'removeCacheEntry',
    'clearResourceCache',
  ] as const satisfies readonly Method[]

  const fake = {
    calls,
    canInstallPackages: false,
    // One argument list per call, in call order: after makePhoneCall('0591-1234') the result is
    // [['0591-1234']].
    callsOf: (method: Method) => calls.filter((c) => c.method === method).map((c) => c.args),
    // Works from the next call on, because reply looks the answer up each time.
    answer: (method: Method, answer: unknown) => {
      answers[method] = answer
    },
    onNetworkStatusChange(fn: (s: NetworkStatus) => void) {
      // Recorded by hand, since listener methods bypass reply in order to return a stop function.
      calls.push({ method: 'onNetworkStatusChange', args: [fn] })
      // In a Set, a function registered twice is told once, and a single stop removes it.
      networkListeners.add(fn)
      return () => networkListeners.delete(fn)
    },
    onKeyboardHeightChange(fn: (r: { height: number }) => void) {
      calls.push({ method: 'onKeyboardHeightChange', args: [fn] })
      keyboardListeners.add(fn)
      return () => keyboardListeners.delete(fn)
    },
    emitNetwork: (status: NetworkStatus) => networkListeners.forEach((fn) => fn(status)),
    // Wraps the bare number: emitKeyboard(300) hands listeners { height: 300 }, before
    // emitKeyboard returns.
    emitKeyboard: (height: number) => keyboardListeners.forEach((fn) => fn({ height })),
  } as Record<string, unknown>
  for (const m of methods) fake[m] = (...args: unknown[]) => reply(m, args)
  return fake as unknown as FakePlatform
}
