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

/** Where one kind of overlay is drawn: its view, and whether it shows. */
interface OverlaySlot<V> {
  show: boolean
  view: V | null
}

/** One overlay of a kind at a time; later ones wait their turn instead of replacing it. */
class OverlayQueue<V, R> {
  private current: { view: V; resolve: (result: R) => void } | null = null
  private readonly waiting: { view: V; resolve: (result: R) => void }[] = []

  constructor(private readonly slot: OverlaySlot<V>) {}

  open(view: V): Promise<R> {
    return new Promise((resolve) => {
      this.waiting.push({ view, resolve })
      this.next()
    })
  }

  settle(result: R): void {
    const job = this.current
    if (!job) return
    this.current = null
    this.slot.show = false
    job.resolve(result)
    void nextTick(() => this.next())
  }

  private next(): void {
    if (this.current || !this.waiting.length) return
    this.current = this.waiting.shift()!
    this.slot.view = this.current.view
    this.slot.show = true
  }
}

const host = reactive({
  modal: { show: false, view: null } as OverlaySlot<ModalView>,
  sheet: { show: false, view: null } as OverlaySlot<SheetView>,
})
const modals = new OverlayQueue<ModalView, boolean>(host.modal)
const sheets = new OverlayQueue<SheetView, number | null>(host.sheet)

const OverlayHost = defineComponent({
  name: 'KitOverlayHost',
  setup() {
    return () => [
      host.modal.view &&
        h(Dialog as Component, {
          show: host.modal.show,
          title: host.modal.view.title,
          message: host.modal.view.content,
          allowHtml: false,
          showCancelButton: host.modal.view.showCancel,
          confirmButtonText: host.modal.view.confirmText,
          cancelButtonText: host.modal.view.cancelText,
          confirmButtonColor: host.modal.view.confirmColor,
          cancelButtonColor: host.modal.view.cancelColor,
          // The system back closes the modal as a cancel.
          closeOnPopstate: true,
          // Vant names its text as an id reference; name the dialog by the text itself.
          'aria-labelledby': undefined,
          'aria-label': host.modal.view.title || host.modal.view.content || undefined,
          onConfirm: () => modals.settle(true),
          onCancel: () => modals.settle(false),
          'onUpdate:show': (v: boolean) => {
            if (!v) modals.settle(false)
          },
        }),
      host.sheet.view &&
        h(ActionSheet as Component, {
          show: host.sheet.show,
          actions: host.sheet.view.itemList.map((name) => ({ name, color: host.sheet.view?.itemColor })),
          cancelText: '取消',
          closeOnClickAction: false,
          closeOnPopstate: true,
          onSelect: (_action: unknown, index: number) => sheets.settle(index),
          'onUpdate:show': (v: boolean) => {
            if (!v) sheets.settle(null)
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
    return modals.open(view)
  },
  actionSheet(view) {
    if (!ensureHost()) return Promise.resolve(null)
    return sheets.open(view)
  },
}
