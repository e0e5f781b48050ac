/*
 * Draws QR codes, reads them back, and exports canvases as temporary files. Drawing and decoding
 * meet in a plain RGBA pixel buffer, so both work without a canvas; the functions around them move
 * pixels between that buffer and canvases, pictures or video frames. The scanner puts a layer on
 * the page and feeds camera frames or a picked picture to the same decoder. Its camera stream,
 * timer and layer belong to one scan and are released together when it ends.
 */
import type { CanvasExportRequest, CanvasRef, Outcome, QrDrawRequest, ScanRequest, ScanResult, TempFile } from '../types'
import { cancelled, failed, ok, reasonOf } from './outcome'
import { button, openLayer } from './layer'
import { keepTemp } from './temp'

/**
 * Four bytes per pixel (red, green, blue, alpha), row by row from the top, which is also the
 * layout of ImageData.
 */
export interface Pixels {
  data: Uint8ClampedArray<ArrayBuffer>
  width: number
  height: number
}

type Rgb = [number, number, number]

function rgb(color: string | undefined, fallback: Rgb): Rgb {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color ?? '')
  if (!m) return fallback
  // Short colours double each digit: `#0af` becomes `00aaff`, then [0, 170, 255].
  const hex = m[1].length === 3 ? [...m[1]].map((c) => c + c).join('') : m[1]
  return [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)) as Rgb
}

/** The QR code of `text` as square pixels of `size` px with a quiet border of `margin` px. */
export async function renderQr(
  text: string,
  size: number,
  margin = 0,
  colors: { foreground?: string; background?: string } = {},
): Promise<Pixels> {
  const { create } = await import('qrcode')
  const modules = create(text, { errorCorrectionLevel: 'M' }).modules
  const edge = Math.max(1, Math.round(size))
  // The border gives way before the code does, so that each module keeps at least one pixel where
  // possible. With 29 modules in 40 px, a margin of 10 is cut to floor(11 / 2) = 5, leaving 30 px.
  // An edge smaller than the module count gives no border.
  const pad = Math.max(0, Math.min(Math.round(margin), Math.floor((edge - modules.size) / 2)))
  const inner = edge - pad * 2
  const fg = rgb(colors.foreground, [0, 0, 0])
  const bg = rgb(colors.background, [255, 255, 255])
  const data = new Uint8ClampedArray(edge * edge * 4)
  for (let y = 0; y < edge; y++) {
    for (let x = 0; x < edge; x++) {
      const inside = x >= pad && y >= pad && x < pad + inner && y < pad + inner
      // Each pixel looks up the module it falls in, row first. With 29 modules over 260 px, offset
      // 8 maps to module 0 and offset 9 to module 1, so modules are 8 or 9 px wide and leave no
      // unfilled strip at the edge.
      const dark =
        inside && modules.get(Math.floor(((y - pad) * modules.size) / inner), Math.floor(((x - pad) * modules.size) / inner)) === 1
      const c = dark ? fg : bg
      const i = (y * edge + x) * 4
      data[i] = c[0]
      data[i + 1] = c[1]
      data[i + 2] = c[2]
      data[i + 3] = 255
    }
  }
  return { data, width: edge, height: edge }
}

/** The text of the QR code in the pixels, or null; other kinds of code are not read. */
export async function decodeQr(pixels: Pixels): Promise<string | null> {
  const { default: jsQR } = await import('jsqr')
  // Also tries the picture with its colours inverted, for light codes on a dark ground.
  const found = jsQR(pixels.data, pixels.width, pixels.height, { inversionAttempts: 'attemptBoth' })
  return found ? found.data : null
}

function canvasOf(ref: CanvasRef): HTMLCanvasElement | null {
  // A string is taken as an element id; an element that is not a canvas counts as missing.
  const el = typeof ref === 'string' ? document.getElementById(ref) : ref
  return el instanceof HTMLCanvasElement ? el : null
}

function exportBlob(canvas: HTMLCanvasElement, type: string): Promise<Blob | null> {
  return new Promise((resolve) => {
    // `toBlob` throws on a canvas tainted by a cross-origin picture and passes null when it cannot
    // encode, for instance at zero size. Both come out as null, so the caller has one failure to
    // handle. The quality 0.92 matters for JPEG and is ignored for PNG.
    try {
      canvas.toBlob((b) => resolve(b), type, 0.92)
    } catch {
      resolve(null)
    }
  })
}

export async function canvasToTempFilePath(req: CanvasExportRequest): Promise<Outcome<TempFile>> {
  const source = canvasOf(req.canvas)
  if (!source) return failed('画布不存在')
  const width = Math.round(req.width ?? source.width)
  const height = Math.round(req.height ?? source.height)
  let canvas = source
  // Scales into a separate canvas, because changing the size of the source would erase it.
  if (width !== source.width || height !== source.height) {
    canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const ctx = canvas.getContext('2d')
    if (!ctx) return failed('画布不可用')
    ctx.drawImage(source, 0, 0, width, height)
  }
  const blob = await exportBlob(canvas, req.fileType === 'jpg' ? 'image/jpeg' : 'image/png')
  return blob ? ok({ tempFilePath: keepTemp(blob) }) : failed('导出图片失败')
}

export async function drawQrCode(req: QrDrawRequest): Promise<Outcome<TempFile>> {
  const canvas = canvasOf(req.canvas)
  if (!canvas) return failed('画布不存在')
  if (!req.text) return failed('二维码内容为空')
  try {
    // `req` itself is passed as the colours, since it may carry `foreground` and `background`.
    const pixels = await renderQr(req.text, req.size, req.margin ?? 0, req)
    // `putImageData` does not scale, so the canvas takes the exact size of the pixels first.
    canvas.width = pixels.width
    canvas.height = pixels.height
    const ctx = canvas.getContext('2d')
    if (!ctx) return failed('画布不可用')
    ctx.putImageData(new ImageData(pixels.data, pixels.width, pixels.height), 0, 0)
  } catch (err) {
    return failed(reasonOf(err, '生成二维码失败'))
  }
  return canvasToTempFilePath({ canvas })
}

function pixelsOf(source: CanvasImageSource, width: number, height: number, canvas: HTMLCanvasElement): Pixels | null {
  // `getImageData` throws on a zero width or height, as with a video that has no dimensions yet.
  if (!width || !height) return null
  // Setting the size also clears the canvas, so nothing of the previous frame or picture shows
  // through transparent areas.
  canvas.width = width
  canvas.height = height
  const ctx = canvas.getContext('2d', { willReadFrequently: true })
  if (!ctx) return null
  ctx.drawImage(source, 0, 0, width, height)
  return ctx.getImageData(0, 0, width, height)
}

function loadImage(file: File): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const url = URL.createObjectURL(file)
    const img = new Image()
    // Either handler releases the object URL, so it does not outlive the load whether that
    // succeeds or fails.
    img.onload = () => {
      URL.revokeObjectURL(url)
      resolve(img)
    }
    img.onerror = () => {
      URL.revokeObjectURL(url)
      resolve(null)
    }
    img.src = url
  })
}

// Pictures are read at most this wide or high; enough for a code, quick to scan.
const MAX_EDGE = 1024

/** The scanner: camera frames through getUserMedia, or a picture from the album; QR codes only. */
export function scanCode(req: ScanRequest = {}): Promise<Outcome<ScanResult>> {
  return new Promise((resolve) => {
    const layer = openLayer('kit-scan', '扫一扫')
    const view = document.createElement('div')
    view.className = 'kit-scan-view'
    const video = document.createElement('video')
    video.setAttribute('playsinline', '')
    video.muted = true
    const frame = document.createElement('div')
    frame.className = 'kit-scan-frame'
    const tip = document.createElement('p')
    tip.className = 'kit-scan-tip'
    tip.setAttribute('role', 'status')
    tip.textContent = '将二维码放入框内，即可自动扫描'
    view.append(video, frame, tip)

    const bar = document.createElement('div')
    bar.className = 'kit-scan-bar'
    // Shared by the camera and the album. `pixelsOf` draws and copies the pixels out in one
    // synchronous step, so neither can disturb the other.
    const work = document.createElement('canvas')
    let stream: MediaStream | null = null
    let timer: ReturnType<typeof setTimeout> | undefined
    let ended = false

    const end = (outcome: Outcome<ScanResult>) => {
      // A camera frame, an album picture and the cancel button can all end the scan; the first one
      // wins and later calls do nothing.
      if (ended) return
      ended = true
      clearTimeout(timer)
      stream?.getTracks().forEach((t) => t.stop())
      layer.remove()
      resolve(outcome)
    }
    const found = (text: string) => end(ok({ result: text, scanType: 'QR_CODE' }))

    if (!req.onlyFromCamera) {
      const label = document.createElement('label')
      label.textContent = '相册'
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.setAttribute('aria-label', '从相册选择二维码图片')
      input.addEventListener('change', async () => {
        const file = input.files?.[0]
        // Cleared so that picking the same picture again still fires `change`. The file has to be
        // taken out before this.
        input.value = ''
        if (!file) return
        const img = await loadImage(file)
        // Shrinks but never enlarges: 4000 × 3000 gives a scale of 0.256 and is read at 1024 ×
        // 768.
        const scale = img ? Math.min(1, MAX_EDGE / Math.max(img.naturalWidth, img.naturalHeight)) : 1
        const pixels = img ? pixelsOf(img, Math.round(img.naturalWidth * scale), Math.round(img.naturalHeight * scale), work) : null
        const text = pixels ? await decodeQr(pixels) : null
        // Compared with null because a code may hold an empty text. A miss leaves the layer open
        // for another try.
        if (text !== null) found(text)
        else tip.textContent = '未识别到二维码，请换一张图片'
      })
      label.appendChild(input)
      bar.appendChild(label)
    }
    bar.appendChild(button('取消', 'kit-scan-cancel', () => end(cancelled())))
    layer.append(view, bar)

    const scanFrame = async () => {
      // Needed besides `clearTimeout`: if the scan ends while a frame is being decoded, the timer
      // set afterwards still fires once and stops here.
      if (ended) return
      // From state 2 on the video has a current frame to draw.
      if (video.readyState >= 2) {
        const scale = Math.min(1, MAX_EDGE / Math.max(video.videoWidth, video.videoHeight))
        const pixels = pixelsOf(video, Math.round(video.videoWidth * scale), Math.round(video.videoHeight * scale), work)
        const text = pixels ? await decodeQr(pixels) : null
        if (text !== null) return found(text)
      }
      // Scheduled only after the decode has finished, so slow decodes do not pile up.
      timer = setTimeout(scanFrame, 200)
    }

    // Without a camera the scan ends only if the album is not allowed; otherwise the layer stays,
    // with a hint to use the album.
    const noCamera = () => {
      if (req.onlyFromCamera) return end(failed('无法打开摄像头'))
      video.remove()
      tip.textContent = '无法打开摄像头，可从相册选择二维码图片'
    }

    const media = navigator.mediaDevices
    // Browsers leave `mediaDevices` undefined on pages not served from a secure context.
    if (!media?.getUserMedia) return noCamera()
    media
      .getUserMedia({ video: { facingMode: 'environment' }, audio: false })
      .then(async (s) => {
        // The user may cancel while the permission prompt is open. `end` had no stream to stop
        // then, so the camera is switched off here.
        if (ended) return s.getTracks().forEach((t) => t.stop())
        stream = s
        video.srcObject = s
        // A rejected `play()` is swallowed, or it would reach the outer catch and be reported as a
        // missing camera.
        await video.play().catch(() => undefined)
        void scanFrame()
      })
      .catch(noCamera)
  })
}
