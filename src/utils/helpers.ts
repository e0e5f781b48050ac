// Small shared helpers of the pages: pictures, upload, poster, clipboard, network watch, text and dates.
import { getPlatform } from '@/kit/platform'
import { hideLoading, showLoading, showModal } from '@/kit/ui'
import { toastHelper } from '@/utils/toastHelper'
import { getApiHost } from '@/utils/env'
import { readToken } from '@/utils/token'
import { log } from '@/kit/log'
import { themeColour } from '@/styles/themeColour'

export { getBaseImageUrl } from './image'
// Kept apart so that the router's use of it brings none of the device services into the start-up.
export { handleQrCode, handleUrlParam, parseQuery, type ScannedProductCode } from './scanned'

export const UPLOAD_PATH = '/api/api/upload'

export type UploadReading = { link: string } | { error: string }

function isPictureAddress(link: string): boolean {
  if (link.startsWith('/') && !link.startsWith('//')) return true
  try {
    const { protocol } = new URL(link)
    return protocol === 'https:' || protocol === 'http:'
  } catch {
    return false
  }
}

/** What an upload's reply says: the stored picture's address, or the message to show. */
export function readUploadReply(body: string): UploadReading {
  let parsed: unknown
  try {
    parsed = JSON.parse(body)
  } catch {
    return { error: '上传图片失败' }
  }
  const reply = (parsed && typeof parsed === 'object' ? parsed : {}) as { link?: unknown; msg?: unknown }
  if (typeof reply.link === 'string' && reply.link.trim() && isPictureAddress(reply.link.trim())) return { link: reply.link.trim() }
  return { error: typeof reply.msg === 'string' && reply.msg ? reply.msg : '上传图片失败' }
}

function bearer(): string {
  return `Bearer ${readToken()}`
}

/** Lets the user pick one picture, uploads it and calls back with its address; a failure is told and calls nothing. */
export function chooseImage(callback: (url: string) => void): void {
  const platform = getPlatform()
  // the picker opens inside the tap that asked for it
  void platform.chooseImage({ count: 1, sourceType: ['album', 'camera'] }).then(async (picked) => {
    if (picked.status !== 'ok' || !picked.value.length) return
    const image = picked.value[0]
    const info = await platform.getImageInfo(image.path)
    if (info.status !== 'ok') return toastHelper.toast('获取图片信息失败')
    showLoading({ title: '图片上传中', mask: true })
    const sent = await platform.uploadFile({
      url: `${getApiHost()}${UPLOAD_PATH}`,
      file: image.file,
      name: 'file',
      fileName: image.name,
      header: { Authorization: bearer() },
    })
    hideLoading()
    if (sent.status !== 'ok') return toastHelper.toast('上传图片失败')
    const reading = readUploadReply(sent.value.data)
    if ('link' in reading) callback(reading.link)
    else toastHelper.toast(reading.error)
  })
}

export interface PosterInfo {
  image: string
  code: string
  title: string
  price: string | number
}

function loadPicture(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('图片加载失败'))
    img.src = src
  })
}

const POSTER_W = 747
const POSTER_H = 1326

/** Draws the product poster and calls back with the exported PNG's path; a failure is only logged. */
export async function PosterCanvas(info: PosterInfo, callback: (path: string) => void): Promise<void> {
  showLoading({ title: '海报生成中', mask: true })
  try {
    const [image, code] = await Promise.all([loadPicture(info.image), loadPicture(info.code)])
    const canvas = document.createElement('canvas')
    canvas.id = 'myCanvas'
    canvas.width = POSTER_W
    canvas.height = POSTER_H
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new Error('画布不可用')
    ctx.fillStyle = themeColour('white')
    ctx.fillRect(0, 0, POSTER_W, POSTER_H)
    ctx.drawImage(image, 0, 0, POSTER_W, POSTER_W)
    ctx.drawImage(code, 40, 1064, 200, 200)
    ctx.textAlign = 'center'
    const write = (text: string, px: number, color: string, y: number) => {
      ctx.font = `${px}px sans-serif`
      ctx.fillStyle = color
      ctx.fillText(text, POSTER_W / 2, y)
    }
    write(String(info.title ?? ''), 48, themeColour('black'), 810 + 1.3 * 48)
    write(`￥${info.price ?? ''}`, 32, themeColour('poster-price'), 985)
    write('长按识别二维码立即购买', 22, themeColour('text'), 1167)
    const out = await getPlatform().canvasToTempFilePath({ canvas, width: POSTER_W, height: POSTER_H, fileType: 'png' })
    if (out.status !== 'ok') throw new Error(out.status === 'failed' ? out.reason : '导出海报失败')
    hideLoading()
    callback(out.value.tempFilePath)
  } catch (err) {
    hideLoading()
    log.error('海报生成失败', err)
  }
}

export async function copyClipboard(text: string): Promise<void> {
  const copied = await getPlatform().setClipboardData(String(text ?? ''))
  if (copied.status === 'ok') toastHelper.success('复制成功')
  else toastHelper.toast('复制失败')
}

const noNetwork = () => showModal({ title: '提示', content: '检测到无网络连接～', showCancel: false })

let watchingNetwork = false
/** Payments on their way: a loss of connection meanwhile is told by their own outcome, not by a second notice. */
let outcomesPending = 0

/** Runs a payment whose outcome message is the one thing the user is told, even when the connection drops. */
export async function tellingOutcome<T>(run: () => Promise<T>): Promise<T> {
  outcomesPending += 1
  try {
    return await run()
  } finally {
    outcomesPending -= 1
  }
}

/** Watches the network once per run: every loss of connection shows one notice. */
export function monitorOnline(): void {
  if (watchingNetwork) return
  watchingNetwork = true
  // a browser can report one loss twice (the window's offline event and the connection's change)
  let connected = true
  getPlatform().onNetworkStatusChange((status) => {
    const was = connected
    connected = status.isConnected
    if (was && !connected && outcomesPending === 0) void noNetwork()
  })
}

export async function checkOnline(): Promise<void> {
  const status = await getPlatform().getNetworkType()
  if (status.networkType === 'none') await noNetwork()
}

/** The app never runs in the WeChat browser. */
export function isWeixin(): boolean {
  return false
}

export function trim(text: unknown): string {
  return text === undefined || text === null ? '' : String(text).trim()
}

const pad = (n: number) => String(n).padStart(2, '0')

function toDate(time: unknown): Date | null {
  if (time instanceof Date) return Number.isNaN(time.getTime()) ? null : time
  if (typeof time === 'number' || (typeof time === 'string' && /^\d+$/.test(time.trim()))) {
    const n = Number(time)
    if (!Number.isFinite(n) || n <= 0) return null
    // ten digits are seconds, more are milliseconds
    return new Date(n < 1e11 ? n * 1000 : n)
  }
  if (typeof time === 'string' && time.trim()) {
    const d = new Date(
      time
        .trim()
        .replace(/-/g, '/')
        .replace('T', ' ')
        .replace(/\.\d+.*$/, ''),
    )
    return Number.isNaN(d.getTime()) ? null : d
  }
  return null
}

/** A time (Date, epoch s or ms, or date text) written with yyyy, MM, dd, hh (00-23), mm and ss; "" when it is no time. */
export function dateFormatT(time: unknown, format = 'yyyy-MM-dd hh:mm:ss'): string {
  const d = toDate(time)
  if (!d) return ''
  const parts: Record<string, string> = {
    yyyy: String(d.getFullYear()),
    MM: pad(d.getMonth() + 1),
    dd: pad(d.getDate()),
    hh: pad(d.getHours()),
    mm: pad(d.getMinutes()),
    ss: pad(d.getSeconds()),
  }
  return format.replace(/yyyy|MM|dd|hh|mm|ss/g, (t) => parts[t])
}

/** The time as display text, "yyyy-MM-dd hh:mm:ss"; a text that is no time stays as it is. */
export function dataFormat(time: unknown): string {
  const text = dateFormatT(time)
  return text || (typeof time === 'string' ? time : '')
}

/** Whether the value is of the built-in type named ("Array", "Object", "String", …). */
export function isType(value: unknown, type: string): boolean {
  return Object.prototype.toString.call(value).slice(8, -1) === type
}

/** The mini-program sign-in provider; the app build has none. */
export function getProvider(): Promise<string> {
  return Promise.reject('获取环境服务商失败')
}

/** A mini-program permission scope; the app build grants none. */
export function authorize(_scope: string): Promise<void> {
  return Promise.reject('用户未授权')
}
