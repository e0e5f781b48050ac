/**
 * Fakes of the kit's services for unit and component tests: they record what a user
 * would have seen and answer as the test says.
 *
 *   const kit = installFakes()        // in beforeEach
 *   kit.ui.modalAnswer = false        // the next modals are cancelled
 *   expect(kit.ui.toasts()).toEqual(['提交成功'])
 *   resetFakes()                      // in afterEach
 */
import { setAttribution, type AttributionService, type InstallRecord, type WakeUpRecord } from './attribution'
import { setStorageArea, type StorageArea } from './storage'
import {
  setSystemService,
  systemInfoFrom,
  type Insets,
  type OsName,
  type StatusBarStyle,
  type SystemService,
  type WindowResize,
} from './system'
import { setUiRenderer, type LoadingView, type ModalView, type SheetView, type ToastView, type UiRenderer } from './ui'

export type UiCall =
  | ({ kind: 'toast' } & ToastView)
  | { kind: 'hideToast' }
  | ({ kind: 'loading' } & LoadingView)
  | { kind: 'hideLoading' }
  | ({ kind: 'modal' } & ModalView)
  | ({ kind: 'actionSheet' } & SheetView)

export interface FakeUi extends UiRenderer {
  calls: UiCall[]
  /** How the next modals answer: true confirm (the default), false cancel. */
  modalAnswer: boolean
  /** The index the next action sheets answer, or null for cancel (the default). */
  sheetAnswer: number | null
  /** The loading overlay's text while it shows, else null. */
  loadingShown: string | null
  toasts(): string[]
  modals(): ModalView[]
}

export function createFakeUi(): FakeUi {
  const ui: FakeUi = {
    calls: [],
    modalAnswer: true,
    sheetAnswer: null,
    loadingShown: null,
    toast(view) {
      ui.calls.push({ kind: 'toast', ...view })
      ui.loadingShown = null
    },
    hideToast() {
      ui.calls.push({ kind: 'hideToast' })
    },
    loading(view) {
      ui.calls.push({ kind: 'loading', ...view })
      ui.loadingShown = view.title
    },
    hideLoading() {
      ui.calls.push({ kind: 'hideLoading' })
      ui.loadingShown = null
    },
    modal(view) {
      ui.calls.push({ kind: 'modal', ...view })
      return Promise.resolve(ui.modalAnswer)
    },
    actionSheet(view) {
      ui.calls.push({ kind: 'actionSheet', ...view, itemList: [...view.itemList] })
      const i = ui.sheetAnswer
      return Promise.resolve(i !== null && i >= 0 && i < view.itemList.length ? i : null)
    },
    toasts: () => ui.calls.flatMap((c) => (c.kind === 'toast' ? [c.title] : [])),
    modals: () => ui.calls.flatMap((c) => (c.kind === 'modal' ? [c] : [])),
  }
  return ui
}

/** An in-memory storage area; `failing` makes every write throw as a full storage does. */
export interface FakeStorage extends StorageArea {
  readonly map: Map<string, string>
  failing: boolean
}

export function createFakeStorage(): FakeStorage {
  const map = new Map<string, string>()
  const store: FakeStorage = {
    map,
    failing: false,
    get length() {
      return map.size
    },
    key: (i) => [...map.keys()][i] ?? null,
    getItem: (k) => map.get(k) ?? null,
    setItem(k, v) {
      if (store.failing) throw new DOMException('storage is full', 'QuotaExceededError')
      map.set(k, String(v))
    },
    removeItem: (k) => void map.delete(k),
  }
  return store
}

export interface FakeSystem extends SystemService {
  /** Changes the window size and tells the resize listeners. */
  resize(width: number, height: number): void
}

export function createFakeSystem(
  opts: { width?: number; height?: number; insets?: Partial<Insets>; platform?: OsName; notch?: boolean } = {},
): FakeSystem {
  let width = opts.width ?? 375
  let height = opts.height ?? 812
  const insets: Insets = { top: 0, bottom: 0, left: 0, right: 0, ...opts.insets }
  const platform = opts.platform ?? 'web'
  let style: StatusBarStyle = 'dark'
  const listeners = new Set<(e: WindowResize) => void>()
  return {
    getSystemInfoSync: () => systemInfoFrom({ width, height, pixelRatio: 2 }, insets, platform),
    hasNotch: () => opts.notch ?? insets.top > 20,
    setStatusBarStyle(s) {
      style = s
    },
    getStatusBarStyle: () => style,
    onWindowResize(fn) {
      listeners.add(fn)
      return () => listeners.delete(fn)
    },
    resize(w, h) {
      width = w
      height = h
      for (const fn of [...listeners]) fn({ size: { windowWidth: w, windowHeight: h } })
    },
  }
}

export interface FakeAttribution extends AttributionService {
  initCalls: number
  registerReports: number
  /** The waits asked for by each getInstall. */
  installWaits: number[]
  /** Answers every getInstall still waiting. */
  deliverInstall(rec: InstallRecord): void
  /** Calls every registered wake-up callback. */
  deliverWakeUp(rec: WakeUpRecord): void
}

export function createFakeAttribution(): FakeAttribution {
  let waiting: Array<(rec: InstallRecord) => void> = []
  const wakeUps: Array<(rec: WakeUpRecord) => void> = []
  const fake: FakeAttribution = {
    initCalls: 0,
    registerReports: 0,
    installWaits: [],
    init() {
      fake.initCalls++
    },
    getInstall(waitSeconds, cb) {
      fake.installWaits.push(waitSeconds)
      waiting.push(cb)
    },
    registerWakeUp(cb) {
      wakeUps.push(cb)
    },
    reportRegister() {
      fake.registerReports++
    },
    deliverInstall(rec) {
      const now = waiting
      waiting = []
      for (const cb of now) cb(rec)
    },
    deliverWakeUp(rec) {
      for (const cb of [...wakeUps]) cb(rec)
    },
  }
  return fake
}

export interface KitFakes {
  ui: FakeUi
  storage: FakeStorage
  system: FakeSystem
  attribution: FakeAttribution
}

/** Puts fresh fakes under the kit's UI, storage, system info and attribution. */
export function installFakes(): KitFakes {
  const fakes: KitFakes = {
    ui: createFakeUi(),
    storage: createFakeStorage(),
    system: createFakeSystem(),
    attribution: createFakeAttribution(),
  }
  setUiRenderer(fakes.ui)
  setStorageArea(fakes.storage)
  setSystemService(fakes.system)
  setAttribution(fakes.attribution)
  return fakes
}

/** Back to the real services. */
export function resetFakes(): void {
  setUiRenderer(null)
  setStorageArea(null)
  setSystemService(null)
  setAttribution(null)
}
