import { createApp, defineComponent, h, nextTick, reactive, type Component } from 'vue'
import { ActionSheet, Dialog, closeToast, showLoadingToast, showToast as vantToast } from 'vant'
// The styles of the toast, dialog and action sheet (their `style` entries, listed out so
// that the unit-test runner, which loads packages unbundled, takes them too).
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/icon/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/toast/index.css'
import 'vant/es/dialog/index.css'
import 'vant/es/action-sheet/index.css'
import { log } from '@/kit/log'

/** Toasts, modals, action sheets and the loading overlay. Every text renders as text. */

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

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

function safeCall<A>(fn: ((arg: A) => void) | undefined, arg: A): void {
  if (!fn) return
  try {
    fn(arg)
  } catch (err) {
    log.error('[ui] callback failed:', err)
  }
}

// ---- Vant renderer -------------------------------------------------------------------

const TOAST_TYPE = { none: 'text', success: 'success', error: 'fail', loading: 'loading' } as const

// The toast and the loading overlay share one place on screen, as on a phone; each hide
// call closes only its own kind, so hiding a finished loading keeps the toast that
// reports its result.
let shown: { kind: 'toast' | 'loading'; id: number } | null = null
let shownSeq = 0

function openToastKind(kind: 'toast' | 'loading', open: (onClose: () => void) => void): void {
  const id = ++shownSeq
  shown = { kind, id }
  open(() => {
    if (shown?.id === id) shown = null
  })
}

function closeKind(kind: 'toast' | 'loading'): void {
  if (shown?.kind !== kind) return
  shown = null
  closeToast()
}

interface ModalJob {
  view: ModalView
  resolve: (confirm: boolean) => void
}
interface SheetJob {
  view: SheetView
  resolve: (index: number | null) => void
}

const host = reactive({
  modalShow: false,
  modalView: null as ModalView | null,
  sheetShow: false,
  sheetView: null as SheetView | null,
})
let modalJob: ModalJob | null = null
let sheetJob: SheetJob | null = null
const modalQueue: ModalJob[] = []
const sheetQueue: SheetJob[] = []

// One modal (and one sheet) at a time; later ones wait their turn instead of replacing it.
function nextModal(): void {
  if (modalJob || !modalQueue.length) return
  modalJob = modalQueue.shift()!
  host.modalView = modalJob.view
  host.modalShow = true
}

function settleModal(confirm: boolean): void {
  const job = modalJob
  if (!job) return
  modalJob = null
  host.modalShow = false
  job.resolve(confirm)
  void nextTick(nextModal)
}

function nextSheet(): void {
  if (sheetJob || !sheetQueue.length) return
  sheetJob = sheetQueue.shift()!
  host.sheetView = sheetJob.view
  host.sheetShow = true
}

function settleSheet(index: number | null): void {
  const job = sheetJob
  if (!job) return
  sheetJob = null
  host.sheetShow = false
  job.resolve(index)
  void nextTick(nextSheet)
}

const OverlayHost = defineComponent({
  name: 'KitOverlayHost',
  setup() {
    return () => [
      host.modalView &&
        h(Dialog as Component, {
          show: host.modalShow,
          title: host.modalView.title,
          message: host.modalView.content,
          allowHtml: false,
          showCancelButton: host.modalView.showCancel,
          confirmButtonText: host.modalView.confirmText,
          cancelButtonText: host.modalView.cancelText,
          confirmButtonColor: host.modalView.confirmColor,
          cancelButtonColor: host.modalView.cancelColor,
          // The system back closes the modal as a cancel.
          closeOnPopstate: true,
          // Vant names its text as an id reference; name the dialog by the text itself.
          'aria-labelledby': undefined,
          'aria-label': host.modalView.title || host.modalView.content || undefined,
          onConfirm: () => settleModal(true),
          onCancel: () => settleModal(false),
          'onUpdate:show': (v: boolean) => {
            if (!v) settleModal(false)
          },
        }),
      host.sheetView &&
        h(ActionSheet as Component, {
          show: host.sheetShow,
          actions: host.sheetView.itemList.map((name) => ({ name, color: host.sheetView?.itemColor })),
          cancelText: '取消',
          closeOnClickAction: false,
          closeOnPopstate: true,
          onSelect: (_action: unknown, index: number) => settleSheet(index),
          'onUpdate:show': (v: boolean) => {
            if (!v) settleSheet(null)
          },
        }),
    ]
  },
})

let hostMounted = false
function ensureHost(): boolean {
  if (hostMounted) return true
  if (typeof document === 'undefined' || !document.body) return false
  const el = document.createElement('div')
  el.className = 'kit-overlay-host'
  document.body.appendChild(el)
  createApp(OverlayHost).mount(el)
  hostMounted = true
  return true
}

export const vantRenderer: UiRenderer = {
  toast(view) {
    openToastKind('toast', (onClose) =>
      vantToast({
        type: TOAST_TYPE[view.icon],
        message: view.title,
        duration: view.duration,
        forbidClick: view.mask,
        onClose,
      }),
    )
  },
  hideToast: () => closeKind('toast'),
  loading(view) {
    openToastKind('loading', (onClose) => showLoadingToast({ message: view.title, duration: 0, forbidClick: view.mask, onClose }))
  },
  hideLoading: () => closeKind('loading'),
  modal(view) {
    if (!ensureHost()) return Promise.resolve(false)
    return new Promise((resolve) => {
      modalQueue.push({ view, resolve })
      nextModal()
    })
  },
  actionSheet(view) {
    if (!ensureHost()) return Promise.resolve(null)
    return new Promise((resolve) => {
      sheetQueue.push({ view, resolve })
      nextSheet()
    })
  },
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
    icon: options.icon && options.icon in TOAST_TYPE ? options.icon : 'none',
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
