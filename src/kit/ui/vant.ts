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
import './overlays.css'
import type { ModalView, SheetView, UiRenderer } from './index'

/** Draws the overlays with Vant; loaded with the first overlay, so the start-up carries neither it nor its styles. */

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

/** A toast is a status message, not a dialog: screen readers read it out and nothing traps the focus. */
function announceToasts(text: string): void {
  void nextTick(() => {
    for (const el of document.querySelectorAll('.van-toast')) {
      el.setAttribute('role', 'status')
      el.setAttribute('aria-live', 'polite')
      el.setAttribute('aria-label', text)
      el.removeAttribute('aria-modal')
    }
  })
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
    announceToasts(view.title)
  },
  hideToast: () => closeKind('toast'),
  loading(view) {
    openToastKind('loading', (onClose) => showLoadingToast({ message: view.title, duration: 0, forbidClick: view.mask, onClose }))
    announceToasts(view.title)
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
