import { showToast } from '@/kit/ui'

/** The first readable message of a failure: a text, {msg}, {message}, or a list of those. */
function messageOf(err: unknown): string {
  if (typeof err === 'string') return err
  if (Array.isArray(err)) return err.length ? messageOf(err[0]) : ''
  if (err && typeof err === 'object') {
    const e = err as { msg?: unknown; message?: unknown }
    if (typeof e.msg === 'string' && e.msg) return e.msg
    if (typeof e.message === 'string') return e.message
  }
  return ''
}

/** Shows a failed check (or any failure handed here) as a short toast. */
export function validatorDefaultCatch(err: unknown): void {
  const title = messageOf(err)
  if (title) showToast({ title, icon: 'none', duration: 2000 })
}
