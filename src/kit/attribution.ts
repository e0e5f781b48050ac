import { getStorageSync, setStorageSync } from './storage'
import { KIT_KEYS } from './keys'

/**
 * Install attribution: the parameters a link carried into the app's first run (install)
 * or into a later run (wake-up). In a browser the landing address's query stands for them:
 * `/?inviteCode=AB12&storeId=3#/...`.
 */

export interface InstallRecord {
  /** JSON text of {inviteCode, storeId, productId, type}, only the keys the link held. */
  bindData?: string
}

export interface WakeUpRecord {
  channelCode: string
  bindData: string
}

export interface AttributionService {
  init(): void
  /** Calls back once with the install parameters, within `waitSeconds`; {} when there are none. */
  getInstall(waitSeconds: number, cb: (rec: InstallRecord) => void): void
  registerWakeUp(cb: (rec: WakeUpRecord) => void): void
  reportRegister(): void
}

/** Storage key: the install parameters were delivered on this browser. */
export const INSTALL_DELIVERED_KEY = KIT_KEYS.installDelivered

const FIELDS = ['inviteCode', 'storeId', 'productId', 'type'] as const
const DELIVERY_MS = 300

function bindDataOf(search: string): string | null {
  const params = new URLSearchParams(search)
  const picked: Record<string, string> = {}
  for (const f of FIELDS) {
    const v = params.get(f)
    if (v !== null) picked[f] = v
  }
  return Object.keys(picked).length ? JSON.stringify(picked) : null
}

export class BrowserAttribution implements AttributionService {
  private readonly landing: string | null
  private readonly firstRun: boolean
  private wakeUpDelivered = false
  private reports = 0

  constructor(private readonly win: Window) {
    // Read once, before anything else changes the address.
    const { search, pathname, hash } = win.location
    this.landing = bindDataOf(search)
    this.firstRun = getStorageSync(INSTALL_DELIVERED_KEY) === ''
    if (search) {
      // A reload must not bring the same link in again.
      win.history.replaceState(win.history.state, '', pathname + hash)
    }
  }

  init(): void {
    // Nothing to set up in a browser.
  }

  getInstall(waitSeconds: number, cb: (rec: InstallRecord) => void): void {
    const waitMs = Number.isFinite(waitSeconds) ? Math.max(0, waitSeconds * 1000) : DELIVERY_MS
    const bindData = this.firstRun ? this.landing : null
    this.win.setTimeout(
      () => {
        if (this.firstRun) setStorageSync(INSTALL_DELIVERED_KEY, true)
        cb(bindData ? { bindData } : {})
      },
      bindData ? Math.min(DELIVERY_MS, waitMs) : 0,
    )
  }

  registerWakeUp(cb: (rec: WakeUpRecord) => void): void {
    if (this.firstRun || !this.landing || this.wakeUpDelivered) return
    this.wakeUpDelivered = true
    const bindData = this.landing
    this.win.setTimeout(() => cb({ channelCode: '', bindData }), DELIVERY_MS)
  }

  reportRegister(): void {
    this.reports++
  }

  /** How often a registration was reported in this run. */
  get registerReports(): number {
    return this.reports
  }
}

let browser: AttributionService | null = null
let override: AttributionService | null = null

/** The one attribution service of this run. */
export function getAttribution(): AttributionService {
  if (override) return override
  browser ??= new BrowserAttribution(window)
  return browser
}

/** Answers from another service (tests); null goes back to the browser's. */
export function setAttribution(s: AttributionService | null): void {
  override = s
}
