/*
 * A request takes one of two paths, and both report their end the same way: unknown once the share
 * sheet resolves, cancelled when it rejects with an AbortError, ok only after the fallback worked,
 * failed when there is nothing to share or the fallback did not work. Other errors from the sheet
 * do not reach the caller; they lead on to the fallback.
 */
import { showToast } from '@/kit/ui'
import type { Outcome, ShareDone, ShareRequest } from '../types'
import { cancelled, failed, ok } from './outcome'
import { setClipboardData } from './device'
import { saveImageToPhotosAlbum } from './media'
import { blobOf } from './temp'

const isAbort = (err: unknown) => err instanceof DOMException && err.name === 'AbortError'

const target = (req: ShareRequest) => (req.scene === 'WXSenceTimeline' ? '分享到朋友圈' : '发送给好友')

async function shareLink(req: ShareRequest): Promise<Outcome<ShareDone>> {
  const url = req.href ?? ''
  if (!url) return failed('没有可分享的链接')
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title: req.title, text: req.summary, url })
      // The resolved promise does not prove that the message was sent, so ok is not claimed.
      return { status: 'unknown' }
    } catch (err) {
      if (isAbort(err)) return cancelled()
      // the share sheet is unavailable here: copy instead
    }
  }
  const copied = await setClipboardData(url)
  if (copied.status !== 'ok') return failed('复制链接失败')
  showToast({ title: `链接已复制，请打开微信粘贴${target(req)}`, icon: 'none', duration: 2500 })
  return ok({ via: 'clipboard' })
}

async function sharePicture(req: ShareRequest): Promise<Outcome<ShareDone>> {
  const path = req.imageUrl ?? ''
  if (!path) return failed('没有可分享的图片')
  if (typeof navigator.share === 'function' && typeof navigator.canShare === 'function') {
    try {
      // A failed fetch throws here and is caught below, so the picture still goes on to the album
      // step.
      const blob = await blobOf(path)
      const file = new File([blob], 'share.png', { type: blob.type || 'image/png' })
      // When files are refused, nothing is thrown: control leaves the try block and goes on to
      // saving.
      if (navigator.canShare({ files: [file] })) {
        await navigator.share({ files: [file], title: req.title })
        return { status: 'unknown' }
      }
    } catch (err) {
      if (isAbort(err)) return cancelled()
    }
  }
  const saved = await saveImageToPhotosAlbum(path)
  if (saved.status !== 'ok') return failed('保存图片失败')
  showToast({ title: `图片已保存，请打开微信${target(req)}`, icon: 'none', duration: 2500 })
  return ok({ via: 'saved' })
}

/** The Web Share API where the browser has it; else the link is copied (a picture saved) and the user told. */
export function share(req: ShareRequest): Promise<Outcome<ShareDone>> {
  return req.type === 2 ? sharePicture(req) : shareLink(req)
}
