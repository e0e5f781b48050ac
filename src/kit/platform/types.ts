// The device services the app relies on, as one interface. The browser implementation serves the app;
// the fake serves unit tests. Every service answers with a tagged outcome and never throws.

/** How a service call ended; `unknown` where the device cannot tell (after a share sheet). */
export type Outcome<T = void> =
  { status: 'ok'; value: T } | { status: 'cancelled' } | { status: 'failed'; reason: string } | { status: 'unknown' }

export type PayProvider = 'alipay' | 'wxpay'

/** Alipay takes the server's order text, WeChat Pay its parameter object, both unchanged. */
export type PayRequest = { provider: 'alipay'; orderInfo: string } | { provider: 'wxpay'; orderInfo: Record<string, unknown> }

/** The scene names are the platform's own, including its spelling of the Moments scene. */
export type ShareScene = 'WXSceneSession' | 'WXSenceTimeline'

export interface ShareRequest {
  provider: 'weixin'
  scene: ShareScene
  /** 0 a web link, 2 a picture. */
  type: 0 | 2
  href?: string
  title?: string
  summary?: string
  imageUrl?: string
}

/** How a share left the app when the device could tell. */
export interface ShareDone {
  via: 'clipboard' | 'saved'
}

/** A WGS-84 fix. */
export interface LocationFix {
  latitude: number
  longitude: number
  accuracy: number
}

export interface GeoPoint {
  latitude: number
  longitude: number
}

export interface GeoAddress {
  /** The whole address text, province first. */
  address: string
  province: string
  city: string
  district: string
}

export type ImageSource = 'album' | 'camera'

/** A picked picture: `path` is a local address the app can show and upload. */
export interface PickedImage {
  path: string
  file: File
  name: string
  size: number
  type: string
}

export interface ImageInfo {
  path: string
  width: number
  height: number
}

export interface PreviewRequest {
  urls: string[]
  /** The index or the address of the picture shown first. */
  current?: number | string
  loop?: boolean
  /** Entries of the long-press menu; `success` gets the entry's index and the picture's index. */
  longPressActions?: {
    itemList: string[]
    success(res: { tapIndex: number; index: number }): void
  }
}

export interface TransferProgress {
  progress: number
  totalBytesWritten: number
  totalBytesExpectedToWrite: number
}

export interface Downloaded {
  statusCode: number
  tempFilePath: string
}

export interface UploadRequest {
  url: string
  file: Blob
  /** The multipart field the file goes in. */
  name: string
  fileName?: string
  header?: Record<string, string>
  formData?: Record<string, string>
  timeout?: number
  onProgress?(p: TransferProgress): void
}

export interface Uploaded {
  statusCode: number
  /** The reply body as text; the caller parses it. */
  data: string
}

export interface ScanRequest {
  /** Without a camera the scan fails at once instead of offering a picture. */
  onlyFromCamera?: boolean
}

export interface ScanResult {
  result: string
  scanType: 'QR_CODE'
}

/** A canvas element or the id of one. */
export type CanvasRef = HTMLCanvasElement | string

export interface QrDrawRequest {
  canvas: CanvasRef
  text: string
  /** Edge in px. */
  size: number
  margin?: number
  foreground?: string
  background?: string
}

export interface CanvasExportRequest {
  canvas: CanvasRef
  /** Size of the exported picture; the canvas's own size when absent. */
  width?: number
  height?: number
  fileType?: 'png' | 'jpg'
}

export interface TempFile {
  tempFilePath: string
}

export type NetworkType = 'wifi' | 'ethernet' | '2g' | '3g' | '4g' | '5g' | 'unknown' | 'none'

export interface NetworkStatus {
  isConnected: boolean
  networkType: NetworkType
}

export interface CacheEntry {
  name: string
  kind: 'folder' | 'file'
}

export interface NativeSheetRequest {
  title?: string
  cancelText?: string
  buttons: string[]
}

export interface Platform {
  // payment
  requestPayment(req: PayRequest): Promise<Outcome>

  // sharing
  share(req: ShareRequest): Promise<Outcome<ShareDone>>

  // location and maps
  getLocation(options?: { timeout?: number }): Promise<Outcome<LocationFix>>
  reverseGeocode(point: GeoPoint): Promise<Outcome<GeoAddress>>
  /** Opens an address by its scheme (a map app); failed when nothing on the device takes it. */
  openUrl(url: string): Promise<Outcome>

  // camera, album, pictures and files
  chooseImage(options?: { count?: number; sourceType?: ImageSource[] }): Promise<Outcome<PickedImage[]>>
  getImageInfo(path: string): Promise<Outcome<ImageInfo>>
  previewImage(req: PreviewRequest): void
  downloadFile(req: { url: string; onProgress?(p: TransferProgress): void }): Promise<Outcome<Downloaded>>
  saveImageToPhotosAlbum(path: string): Promise<Outcome>
  uploadFile(req: UploadRequest): Promise<Outcome<Uploaded>>

  // QR codes and canvases
  scanCode(req?: ScanRequest): Promise<Outcome<ScanResult>>
  drawQrCode(req: QrDrawRequest): Promise<Outcome<TempFile>>
  canvasToTempFilePath(req: CanvasExportRequest): Promise<Outcome<TempFile>>

  // device
  setClipboardData(text: string): Promise<Outcome>
  makePhoneCall(phoneNumber: string): Promise<Outcome>
  getNetworkType(): Promise<NetworkStatus>
  /** Returns the function that stops listening. */
  onNetworkStatusChange(fn: (status: NetworkStatus) => void): () => void
  onKeyboardHeightChange(fn: (res: { height: number }) => void): () => void
  setNavigationBarTitle(title: string): void
  /** The native action sheet: resolves with 0 for cancel, else the button's place counted from 1. */
  showNativeActionSheet(req: NativeSheetRequest): Promise<number>

  // app identity and packages
  /** The push client id: made once and kept. */
  getPushClientId(): string
  getVersionCode(): number
  getVersionName(): string
  /** False where packages cannot be installed; the upgrade box then stays away. */
  readonly canInstallPackages: boolean
  downloadPackage(req: { url: string; onProgress?(p: TransferProgress): void }): Promise<Outcome<Downloaded>>
  installPackage(path: string): Promise<Outcome>

  // the app's own cache
  listCacheEntries(): Promise<Outcome<CacheEntry[]>>
  removeCacheEntry(name: string): Promise<Outcome>
  clearResourceCache(): Promise<Outcome>
}
