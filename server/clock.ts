/**
 * The stand-in's calendar. Fixture dates are written relative to the moment the server started, so that
 * nothing they hold expires as the days pass; a state that depends on time is judged against the clock
 * when it is asked for, as a real server would. Texts are China time (UTC+8), as the app shows them.
 */

const CHINA = 8 * 3_600_000
const DAY = 86_400_000

/** When this server started: every fixture date counts from here. */
export const startedAt = Date.now()

const pad = (n: number) => String(n).padStart(2, '0')

function china(ms: number) {
  const d = new Date(ms + CHINA)
  return {
    y: d.getUTCFullYear(),
    m: d.getUTCMonth() + 1,
    d: d.getUTCDate(),
    hh: d.getUTCHours(),
    mm: d.getUTCMinutes(),
    ss: d.getUTCSeconds(),
  }
}

/** "yyyy-MM-dd" of a moment, China time. */
export function chinaDay(ms: number): string {
  const c = china(ms)
  return `${c.y}-${pad(c.m)}-${pad(c.d)}`
}

/** "yyyy-MM-dd hh:mm:ss" of a moment, China time. */
export function chinaText(ms: number): string {
  const c = china(ms)
  return `${chinaDay(ms)} ${pad(c.hh)}:${pad(c.mm)}:${pad(c.ss)}`
}

/** The moment a "yyyy-MM-dd" or "yyyy-MM-dd hh:mm:ss" China-time text names; NaN for any other text. */
export function chinaTime(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}):(\d{2}))?$/.exec(text)
  if (!m) return NaN
  const [y, mo, d, hh = '0', mm = '0', ss = '0'] = m.slice(1)
  return Date.UTC(+y, +mo - 1, +d, +hh, +mm, +ss) - CHINA
}

/** The day `days` after the start (before it when negative), "yyyy-MM-dd". */
export function dayFromStart(days: number): string {
  return chinaDay(startedAt + days * DAY)
}

/** `days` after the start (before it when negative) at a clock time of that day, "yyyy-MM-dd hh:mm:ss". */
export function timeFromStart(days: number, clock = '00:00:00'): string {
  return `${dayFromStart(days)} ${clock}`
}

/** `hours` before the start, "yyyy-MM-dd hh:mm:ss". */
export function hoursBeforeStart(hours: number): string {
  return chinaText(startedAt - hours * 3_600_000)
}

/**
 * A day `months` calendar months before the start's month, clamped to that month's length and never later
 * than the start: records that must fall in a given month (an income month) keep falling in it.
 */
export function monthsBeforeStart(months: number, day: number, clock = '10:00:00'): string {
  const c = china(startedAt)
  const first = new Date(Date.UTC(c.y, c.m - 1 - months, 1))
  const y = first.getUTCFullYear()
  const m = first.getUTCMonth() + 1
  const last = new Date(Date.UTC(y, m, 0)).getUTCDate()
  const text = `${y}-${pad(m)}-${pad(Math.min(day, last))} ${clock}`
  return chinaTime(text) > startedAt ? chinaText(startedAt - 60_000) : text
}
