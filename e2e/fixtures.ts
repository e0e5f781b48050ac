import AxeBuilder from '@axe-core/playwright'
import { test as base, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { BROKE, LEADER, MERCHANT, SHOPPER } from '../server/fixtures/users'
import { setStorageArea, setStorageSync, type StorageArea } from '../src/kit/storage'
import { KIT_KEYS } from '../src/kit/keys'
import { CACHE_KEYS, STORAGE_KEYS } from '../src/utils/keys'
import { CACHE_PREFIX } from '../src/utils/cache'
import { STAND_IN_PORT, STAND_IN_SERVERS } from '../playwright.config'
import { installOverlayGuard, type OverlayFault } from './drawn'

interface Fixtures {
  /** Console errors a test provokes on purpose (a fault it injects), matched by text. */
  allowedConsoleErrors: (string | RegExp)[]
  /** Resets the stand-in server before every test. */
  standIn: void
}

function allowed(text: string, patterns: (string | RegExp)[]): boolean {
  return patterns.some((p) => (typeof p === 'string' ? text.includes(p) : p.test(text)))
}

export const test = base.extend<Fixtures>({
  allowedConsoleErrors: [[], { option: true }],

  // each worker has its own stand-in server, so a reset never lands in another worker's journey
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, use, testInfo) => {
    await use(`http://127.0.0.1:${STAND_IN_PORT + (testInfo.parallelIndex % STAND_IN_SERVERS)}/`)
  },

  standIn: [
    async ({ request }, use) => {
      const r = await request.post('__stand-in/reset')
      expect(r.ok(), 'the stand-in server resets').toBe(true)
      await use()
    },
    { auto: true },
  ],

  page: async ({ page, allowedConsoleErrors }, use) => {
    const problems: string[] = []
    page.on('console', (msg) => {
      if (msg.type() !== 'error' || allowed(msg.text(), allowedConsoleErrors)) return
      const at = msg.location()
      // the browser asks for a tab icon on its own; a missing one is not the app's request failing
      if (at.url.endsWith('/favicon.ico')) return
      problems.push(`console error: ${msg.text()}${at.url ? ` (${at.url}:${at.lineNumber})` : ''}`)
    })
    page.on('pageerror', (err) => {
      if (!allowed(err.message, allowedConsoleErrors)) problems.push(`uncaught: ${err.stack ?? err.message}`)
    })
    // every toast, dialog and sheet of every journey is checked as drawn (see ./drawn.ts)
    const overlayFaults: OverlayFault[] = []
    await page.exposeBinding('__overlayFault', (_source, fault: OverlayFault) => void overlayFaults.push(fault))
    await page.addInitScript(installOverlayGuard)
    await use(page)
    // what is showing at the end has not always had a frame of its own yet
    await page.evaluate(() => (window as { __overlayGuardSweep?: () => void }).__overlayGuardSweep?.()).catch(() => undefined)
    expect(problems, 'no console error and no uncaught exception').toEqual([])
    expect(overlayFaults, 'every toast, dialog and sheet reads at 4.5:1 and lies inside the screen').toEqual([])
  },
})

export { expect }

/**
 * Opens the app with empty storage (apart from what seedStorage wrote for this page).
 * `hashOrQuery` is a route ("/pages/Loading/index?x=1" or "#/…") or a landing query ("?inviteCode=…").
 */
export async function freshStart(page: Page, hashOrQuery = ''): Promise<void> {
  if (page.url().startsWith('http')) {
    await page.evaluate(() => {
      window.localStorage.clear()
      window.sessionStorage.clear()
    })
    // a change of hash alone would not load the app again
    await page.goto('about:blank')
  }
  let suffix = hashOrQuery
  if (suffix.startsWith('/')) suffix = '#' + suffix
  await page.goto('/' + suffix)
}

export async function acceptConsent(page: Page): Promise<void> {
  await page.getByRole('button', { name: '同意并接受' }).click()
  await expect(page.getByRole('dialog', { name: '服务协议和隐私政策' })).toHaveCount(0)
}

/** The raw localStorage items that the kit storage keeps for these values. */
export function kitStorageItems(entries: Record<string, unknown>): Record<string, string> {
  const items: Record<string, string> = {}
  const memory: StorageArea = {
    get length() {
      return Object.keys(items).length
    },
    key: (i) => Object.keys(items)[i] ?? null,
    getItem: (k) => items[k] ?? null,
    setItem: (k, v) => {
      items[k] = v
    },
    removeItem: (k) => {
      delete items[k]
    },
  }
  setStorageArea(memory)
  try {
    for (const [key, value] of Object.entries(entries)) {
      if (!setStorageSync(key, value)) throw new Error(`seedStorage: "${key}" has no stored form`)
    }
  } finally {
    setStorageArea(null)
  }
  return items
}

/**
 * Writes kit storage keys before the app's own scripts run, on every fresh start of this page
 * (a reload keeps what the app has stored since).
 */
let seedCalls = 0
export async function seedStorage(page: Page, entries: Record<string, unknown>): Promise<void> {
  const items = kitStorageItems(entries)
  // each call has its own mark, so that a second call adds its keys instead of being skipped
  const mark = `__e2e_seeded_${++seedCalls}`
  await page.addInitScript(
    ({ seed, mark }) => {
      try {
        if (window.sessionStorage.getItem(mark)) return
        for (const [k, v] of Object.entries(seed)) window.localStorage.setItem(k, v)
        window.sessionStorage.setItem(mark, '1')
      } catch {
        // an opaque page (about:blank) has no storage to seed
      }
    },
    { seed: items, mark },
  )
}

/** The stand-in's test accounts by name. */
export const ACCOUNTS = { shopper: SHOPPER, merchant: MERCHANT, leader: LEADER, broke: BROKE } as const
export type AccountName = keyof typeof ACCOUNTS

/** Signs a test account in through the stand-in's test control and seeds consent and the session token. */
export async function signIn(page: Page, request: APIRequestContext, account: AccountName = 'shopper'): Promise<string> {
  const reply = await request.post('__stand-in/session', { data: { uid: ACCOUNTS[account] } })
  const body = (await reply.json()) as { data: { token: string } }
  await seedStorage(page, {
    [KIT_KEYS.consent]: true,
    [STORAGE_KEYS.launchFlag]: 'true',
    [CACHE_PREFIX + CACHE_KEYS.token]: { value: body.data.token, expires: 0 },
  })
  return body.data.token
}

/** The element of one page of the stack (covered pages stay mounted). */
export function pageRoot(page: Page, route: string): Locator {
  return page.locator(`.kit-page[data-route="${route}"]`)
}

export interface A11yOptions {
  /** CSS selectors to check (the whole page when absent). */
  include?: string[]
  exclude?: string[]
  /** axe rule ids to leave out, each with a reason in the test. */
  disableRules?: string[]
}

/** Fails on serious and critical accessibility violations of the page as it is now. */
export async function expectNoA11yViolations(page: Page, opts: A11yOptions = {}): Promise<void> {
  // a popup still fading in has the contrast of its half-drawn state: check what stays on the screen
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => Number.isFinite(Number(a.effect?.getComputedTiming().endTime)))
        .map((a) => a.finished.catch(() => undefined)),
    ),
  )
  let builder = new AxeBuilder({ page })
  for (const s of opts.include ?? []) builder = builder.include(s)
  for (const s of opts.exclude ?? []) builder = builder.exclude(s)
  if (opts.disableRules?.length) builder = builder.disableRules(opts.disableRules)
  const { violations } = await builder.analyze()
  const grave = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.impact} ${v.id}: ${v.help} — ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
  expect(grave, 'serious or critical accessibility violations').toEqual([])
}

/**
 * Taps a code button and reads the code the stand-in sent, once the code request has answered:
 * the button's countdown starts before the reply, so the code may not exist yet when it shows.
 */
export async function codeAfterTap(page: Page, request: APIRequestContext, phone: string, button: Locator): Promise<string> {
  const sent = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/api/register/verify'))
  await button.click()
  const reply = await sent
  expect(reply.ok(), 'the code request answered').toBe(true)
  const r = await request.get(`__stand-in/sms?phone=${encodeURIComponent(phone)}`)
  expect(r.ok(), 'the stand-in holds a code').toBe(true)
  return ((await r.json()) as { data: { code: string } }).data.code
}

/** Scrolls the last box matching `selector` to its end, as a finger would, and tells its list. */
export const scrollToEnd = (page: Page, selector: string) =>
  page
    .locator(selector)
    .last()
    .evaluate((el) => {
      el.scrollTop = el.scrollHeight
      el.dispatchEvent(new Event('scroll'))
    })
