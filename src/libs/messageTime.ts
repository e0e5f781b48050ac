import { text } from '@/utils/failure'

const two = (n: number) => String(n).padStart(2, '0')

/** Milliseconds as local "yyyy-MM-dd hh:mm:ss", 24-hour. */
export function formatTime(ms: number): string {
  const d = new Date(ms)
  if (Number.isNaN(d.getTime())) return ''
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** Milliseconds as "yyyy年MM月dd日 hh:mm", 24-hour (the chat's history labels). */
export function chatTime(ms: number): string {
  const d = new Date(ms)
  if (Number.isNaN(d.getTime())) return ''
  return `${d.getFullYear()}年${two(d.getMonth() + 1)}月${two(d.getDate())}日 ${two(d.getHours())}:${two(d.getMinutes())}`
}

/** A time as the server or the chat gives it (milliseconds, or "yyyy-MM-dd hh:mm:ss" read as local time) in ms; unreadable → 0. */
export function timeValue(t: unknown): number {
  if (typeof t === 'number') return Number.isFinite(t) ? t : 0
  const s = text(t).trim()
  if (/^\d+$/.test(s)) return Number(s)
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/.exec(s)
  if (!m) return 0
  return new Date(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0)).getTime()
}

/** Picture addresses joined by ","; none gives an empty list. */
export function splitImages(image: unknown): string[] {
  const s = text(image)
  return s ? s.split(',') : []
}
