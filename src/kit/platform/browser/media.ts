/*
 * Handles pictures and files in the browser, from picking and previewing to download, saving and
 * upload. Picked files and downloaded content are handed to the temp module, and the path it
 * returns is what callers get; saving turns a path back into content through the same module. Both
 * transfer directions report progress in one shape, where a total of 0 means the size is unknown.
 * Results arrive as an Outcome, except for the preview, which answers only through the caller's
 * long-press callback.
 */
import { createApp, h, ref } from 'vue'
import { appConfig } from '@/kit/appConfig'
import type {
  Downloaded,
  ImageInfo,
  ImageSource,
  Outcome,
  PickedImage,
  PreviewRequest,
  TransferProgress,
  UploadRequest,
  Uploaded,
} from '../types'
import { cancelled, done, failed, ok, reasonOf } from './outcome'
import { showNativeActionSheet } from './sheet'
import { blobOf, keepTemp } from './temp'

// A picker that reports neither a choice nor a cancel within this time after focus comes back was cancelled.
const PICKER_SETTLE_MS = 1500

/** Lets the user pick pictures through a file input; the camera only when it is the one source asked for. */
export function chooseImage(options: { count?: number; sourceType?: ImageSource[] } = {}): Promise<Outcome<PickedImage[]>> {
  // 0 or a negative count becomes 1, and 2.7 becomes 2.
  const count = Math.max(1, Math.floor(options.count ?? 1))
  const sources = options.sourceType?.length ? options.sourceType : (['album', 'camera'] as ImageSource[])
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    input.dataset.kitPicker = ''
    // On phones `capture` goes straight to the rear camera, so it is left off when the album is
    // allowed too.
    if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.cssText = 'position:fixed;left:-1000px;width:1px;height:1px;opacity:0'
    let settled = false
    let timer: ReturnType<typeof setTimeout> | undefined
    // The change event, the cancel event and the focus timer can each end the picking. The first
    // one wins and cleans up, and the flag makes later ones do nothing.
    const finish = (outcome: Outcome<PickedImage[]>) => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      window.removeEventListener('focus', onFocus)
      input.remove()
      resolve(outcome)
    }
    // Not every browser fires a cancel event, so regained focus is taken as a sign that the picker
    // closed. Focus can return before the change event, hence the delay, and files already present
    // are left to the change handler.
    const onFocus = () => {
      clearTimeout(timer)
      timer = setTimeout(() => {
        if (!input.files?.length) finish(cancelled())
      }, PICKER_SETTLE_MS)
    }
    input.addEventListener('change', () => {
      // `multiple` cannot set an upper limit, so the surplus is cut here: with a count of 3 and
      // five files picked, the first three are kept.
      const files = Array.from(input.files ?? []).slice(0, count)
      if (!files.length) return finish(cancelled())
      finish(ok(files.map((file) => ({ path: keepTemp(file), file, name: file.name, size: file.size, type: file.type }))))
    })
    input.addEventListener('cancel', () => finish(cancelled()))
    document.body.appendChild(input)
    window.addEventListener('focus', onFocus)
    input.click()
  })
}

export function getImageInfo(path: string): Promise<Outcome<ImageInfo>> {
  return new Promise((resolve) => {
    if (!path) return resolve(failed('图片地址为空'))
    const img = new Image()
    // Settles the promise but does not stop the loading. An image that arrives later calls
    // `resolve` again, which has no effect.
    const timer = setTimeout(() => resolve(failed('读取图片超时')), 15000)
    img.onload = () => {
      clearTimeout(timer)
      if (img.naturalWidth > 0 && img.naturalHeight > 0) resolve(ok({ path, width: img.naturalWidth, height: img.naturalHeight }))
      else resolve(failed('不是有效的图片'))
    }
    img.onerror = () => {
      clearTimeout(timer)
      resolve(failed('不是有效的图片'))
    }
    img.src = path
  })
}

/** The preview with swiping between pictures; a long press offers the caller's menu. */
export async function previewImage(req: PreviewRequest): Promise<void> {
  const urls = (req.urls ?? []).filter((u) => typeof u === 'string' && u)
  if (!urls.length) return
  // A number is taken as an index, and other values are looked up as an address in the filtered
  // list. One that is not found gives -1, raised to 0, so the preview opens on the first picture.
  const start = typeof req.current === 'number' ? req.current : Math.max(0, urls.indexOf(String(req.current ?? '')))
  // Loaded on demand, so the preview's code is fetched only when needed. Its styles are awaited
  // too, so that it does not open unstyled.
  const [{ ImagePreview }] = await Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')])
  const host = document.createElement('div')
  document.body.appendChild(host)
  // The preview asks to close through `onUpdate:show`; setting this ref renders it again as
  // hidden, which starts the closing.
  const show = ref(true)
  const app = createApp({
    render: () =>
      h(ImagePreview, {
        show: show.value,
        images: urls,
        startPosition: Math.min(start, urls.length - 1),
        loop: req.loop ?? true,
        closeable: true,
        'onUpdate:show': (v: boolean) => (show.value = v),
        onLongPress: async ({ index }: { index: number }) => {
          const actions = req.longPressActions
          if (!actions?.itemList.length) return
          const picked = await showNativeActionSheet({ buttons: actions.itemList })
          // The sheet counts its buttons from 1 and the callback from 0, so a pick of 2 gives
          // tapIndex 1. Zero or less calls nothing.
          if (picked > 0) actions.success({ tapIndex: picked - 1, index })
        },
        // Teardown waits for the end of the closing animation; unmounting as soon as `show` turns
        // false would cut it short.
        onClosed: () => {
          app.unmount()
          host.remove()
        },
      }),
  })
  app.mount(host)
}

async function readWithProgress(res: Response, onProgress?: (p: TransferProgress) => void): Promise<Blob> {
  // A missing or unreadable header gives 0, and progress then stays at 0 while the byte count
  // still rises.
  const total = Number(res.headers.get('content-length')) || 0
  if (!res.body || !onProgress) return res.blob()
  const reader = res.body.getReader()
  const chunks: Uint8Array[] = []
  let written = 0
  for (;;) {
    const { done: finished, value } = await reader.read()
    if (finished) break
    chunks.push(value)
    written += value.byteLength
    // With 300 of 1200 bytes read, progress is 25; rounding down keeps 100 for the complete
    // transfer.
    onProgress({
      totalBytesWritten: written,
      totalBytesExpectedToWrite: total,
      progress: total > 0 ? Math.floor((written / total) * 100) : 0,
    })
  }
  // Joined chunks carry no type of their own. It is passed on here because saveImageToPhotosAlbum
  // later tests it.
  return new Blob(chunks as BlobPart[], { type: res.headers.get('content-type') ?? '' })
}

/** Downloads into a local file; any HTTP status is a finished download whose status the caller tests. */
export async function downloadFile(req: { url: string; onProgress?(p: TransferProgress): void }): Promise<Outcome<Downloaded>> {
  const ctrl = new AbortController()
  // `fetch` resolves once the headers are in, so the timer keeps running until the body has been
  // read as well.
  const timer = setTimeout(() => ctrl.abort(), appConfig().timeouts.downloadFile)
  try {
    const res = await fetch(req.url, { signal: ctrl.signal })
    const blob = await readWithProgress(res, req.onProgress)
    return ok({ statusCode: res.status, tempFilePath: keepTemp(blob) })
  } catch (err) {
    return failed(ctrl.signal.aborted ? '下载超时' : reasonOf(err, '下载失败'))
  } finally {
    clearTimeout(timer)
  }
}

const EXT: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp' }

/** A browser has no album: the picture is saved as a download. */
export async function saveImageToPhotosAlbum(path: string): Promise<Outcome> {
  if (!path) return failed('图片地址为空')
  try {
    const blob = await blobOf(path)
    if (!blob.type.startsWith('image/')) return failed('不是图片')
    const url = URL.createObjectURL(blob)
    const a = document.createElement('a')
    a.href = url
    // An image type not in the table, such as image/bmp, gets the "png" ending.
    a.download = `pellora-${Date.now()}.${EXT[blob.type] ?? 'png'}`
    a.style.display = 'none'
    document.body.appendChild(a)
    a.click()
    a.remove()
    // The download may still be reading the address after the click returns, so it is released
    // only after ten seconds.
    setTimeout(() => URL.revokeObjectURL(url), 10000)
    return done()
  } catch (err) {
    return failed(reasonOf(err, '保存失败'))
  }
}

export function uploadFile(req: UploadRequest): Promise<Outcome<Uploaded>> {
  return new Promise((resolve) => {
    const form = new FormData()
    // Multipart data keeps the order of appending, so a server reading it as a stream sees these
    // fields before the file.
    for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
    // `||` lets an empty name fall through as well: first the name given, then the file's own,
    // then "image" for a bare blob.
    const fileName = req.fileName || (req.file instanceof File ? req.file.name : '') || 'image'
    form.append(req.name, req.file, fileName)
    // XMLHttpRequest is used because it reports upload progress through `upload.onprogress`.
    const xhr = new XMLHttpRequest()
    xhr.open('POST', req.url)
    xhr.timeout = req.timeout ?? appConfig().timeouts.uploadFile
    // Headers can be set only after `open`; calling this earlier throws.
    for (const [k, v] of Object.entries(req.header ?? {})) xhr.setRequestHeader(k, v)
    xhr.upload.onprogress = (e) => {
      if (!req.onProgress) return
      const total = e.lengthComputable ? e.total : 0
      req.onProgress({
        totalBytesWritten: e.loaded,
        totalBytesExpectedToWrite: total,
        progress: total > 0 ? Math.floor((e.loaded / total) * 100) : 0,
      })
    }
    // Any HTTP status that arrives counts as a finished upload, so a 500 is also `ok` and the
    // caller has to test `statusCode`.
    xhr.onload = () => resolve(ok({ statusCode: xhr.status, data: String(xhr.responseText ?? '') }))
    xhr.onerror = () => resolve(failed('网络错误'))
    xhr.ontimeout = () => resolve(failed('上传超时'))
    xhr.onabort = () => resolve(failed('上传已取消'))
    xhr.send(form)
  })
}
