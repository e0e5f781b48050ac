/** Toasts, modals, action sheets and the loading overlay. Every text renders as text. */

import { log } from '@/kit/log'
import './plainToast.css'

export type ToastIcon = 'none' | 'success' | 'loading' | 'error'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  duration?: number
  mask?: boolean
  success?: () => void
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
  success?: (res: ModalResult) => void
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
  success?: (res: { tapIndex: number }) => void
  fail?: (err: { errMsg: string }) => void
}

export interface LoadingOptions {
  title?: string
  mask?: boolean
}

/** The options as drawn, defaults filled in. */
export interface ToastView {
  title: string
  icon: ToastIcon
  duration: number
  mask: boolean
}
export interface ModalView {
  title: string
  content: string
  showCancel: boolean
  confirmText: string
  cancelText: string
  confirmColor?: string
  cancelColor?: string
}
export interface SheetView {
  itemList: string[]
  itemColor?: string
}
export interface LoadingView {
  title: string
  mask: boolean
}

/** What draws the overlays: Vant in the app, a recording fake in tests. */
export interface UiRenderer {
  toast(view: ToastView): void
  hideToast(): void
  loading(view: LoadingView): void
  hideLoading(): void
  /** Resolves true for confirm, false for cancel or any other way of closing. */
  modal(view: ModalView): Promise<boolean>
  /** Resolves the tapped index, or null when the sheet was closed without a choice. */
  actionSheet(view: SheetView): Promise<number | null>
}

const DEFAULT_TOAST_MS = 1500
const TOAST_ICONS = new Set<string>(['none', 'success', 'loading', 'error'])

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

function safeCall<A>(fn: ((arg: A) => void) | undefined, arg: A): void {
  if (!fn) return
  try {
    fn(arg)
  } catch (err) {
    log.error('[ui] callback failed:', err)
  }
}

// ---- Vant renderer, loaded on first use ----------------------------------------------

let loadingVant: Promise<UiRenderer> | null = null
function vant(): Promise<UiRenderer> {
  loadingVant ??= import('./vant').then(
    (m) => m.vantRenderer,
    (err: unknown) => {
      // a dropped connection: the next overlay tries again
      loadingVant = null
      throw err
    },
  )
  return loadingVant
}

/** Fetches the overlays ahead of need once the app is up, so that a later loss of connection can still be told. */
export function preloadOverlays(): Promise<unknown> {
  return vant().catch(() => undefined)
}

function draw(op: (r: UiRenderer) => void, otherwise?: () => void): void {
  vant().then(op, (err: unknown) => {
    log.warn('[ui] the overlays could not be loaded:', err)
    otherwise?.()
  })
}

// ---- A toast of the start-up script's own, for when the overlays cannot arrive --------------

let plain: HTMLElement | null = null
let plainTimer: ReturnType<typeof setTimeout> | undefined

function hidePlainToast(): void {
  clearTimeout(plainTimer)
  plain?.remove()
  plain = null
}

/** A message told once the connection is gone (a payment's outcome) still shows without the overlays. */
function plainToast(view: ToastView): void {
  hidePlainToast()
  if (typeof document === 'undefined' || !document.body) return
  plain = document.createElement('div')
  plain.className = 'kit-plain-toast'
  plain.setAttribute('role', 'status')
  plain.textContent = view.title
  document.body.append(plain)
  plainTimer = setTimeout(hidePlainToast, view.duration)
}

/** Each call waits for the renderer; calls keep their order, so a hide never overtakes its show. */
export const vantRenderer: UiRenderer = {
  toast: (view) =>
    draw(
      (r) => {
        hidePlainToast()
        r.toast(view)
      },
      () => plainToast(view),
    ),
  // nothing but a plain toast can be showing before the first overlay loaded the renderer
  hideToast: () => (loadingVant ? draw((r) => r.hideToast(), hidePlainToast) : hidePlainToast()),
  loading: (view) => draw((r) => r.loading(view)),
  hideLoading: () => loadingVant && draw((r) => r.hideLoading()),
  modal: (view) => vant().then((r) => r.modal(view)),
  actionSheet: (view) => vant().then((r) => r.actionSheet(view)),
}

let renderer: UiRenderer = vantRenderer

/** Draws the overlays with another renderer (tests); null goes back to Vant. */
export function setUiRenderer(r: UiRenderer | null): void {
  renderer = r ?? vantRenderer
}

// ---- The calls pages make ------------------------------------------------------------

export function showToast(options: ToastOptions): void {
  const d = options.duration
  renderer.toast({
    title: text(options.title),
    icon: options.icon && TOAST_ICONS.has(options.icon) ? options.icon : 'none',
    duration: typeof d === 'number' && Number.isFinite(d) && d > 0 ? d : DEFAULT_TOAST_MS,
    mask: options.mask === true,
  })
  safeCall(options.success, undefined)
}

export function hideToast(): void {
  renderer.hideToast()
}

/** Always resolves; the success callback gets the same record. */
export async function showModal(options: ModalOptions = {}): Promise<ModalResult> {
  let confirm = false
  try {
    confirm = await renderer.modal({
      title: text(options.title),
      content: text(options.content),
      showCancel: options.showCancel !== false,
      confirmText: text(options.confirmText) || '确定',
      cancelText: text(options.cancelText) || '取消',
      confirmColor: options.confirmColor,
      cancelColor: options.cancelColor,
    })
  } catch (err) {
    log.error('[ui] modal failed:', err)
  }
  const res: ModalResult = { confirm, cancel: !confirm }
  safeCall(options.success, res)
  return res
}

/** Resolves {tapIndex} (0-based in itemList), or null when cancelled. */
export async function showActionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number } | null> {
  let index: number | null = null
  try {
    index = await renderer.actionSheet({ itemList: (options.itemList ?? []).map(text), itemColor: options.itemColor })
  } catch (err) {
    log.error('[ui] action sheet failed:', err)
  }
  if (index === null) {
    safeCall(options.fail, { errMsg: 'showActionSheet:fail cancel' })
    return null
  }
  const res = { tapIndex: index }
  safeCall(options.success, res)
  return res
}

export function showLoading(options: LoadingOptions = {}): void {
  renderer.loading({ title: text(options.title) || '加载中', mask: options.mask === true })
}

export function hideLoading(): void {
  renderer.hideLoading()
}
