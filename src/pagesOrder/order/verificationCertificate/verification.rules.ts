/**
 * Turns the outcome of a write-off into the texts of the result screen and picks the header title
 * for each screen. A refusal is judged by the status in the envelope under the error's data, not
 * by the error's own message.
 */
export const SERVER_TROUBLE = '服务器异常，请稍后重试！'

export interface CheckCodeResult {
  isSuccess: boolean
  validateMessage: string
  descMessage: string
}

const SUCCESS: CheckCodeResult = { isSuccess: true, validateMessage: '消费成功', descMessage: '' }

/**
 * Null errors and missing or non-object data give an empty object, so callers can read status and
 * msg without checks.
 */
function envelope(err: unknown): { status?: unknown; msg?: unknown } {
  const data = (err as { data?: unknown } | null)?.data
  return data && typeof data === 'object' ? (data as { status?: unknown; msg?: unknown }) : {}
}

/** The result screen of a write-off: resolved, or refused by its envelope status. */
export function checkCodeResult(outcome: { ok: true } | { ok: false; err: unknown }): CheckCodeResult {
  if (outcome.ok) return SUCCESS
  const e = envelope(outcome.err)
  const msg = typeof e.msg === 'string' ? e.msg : ''
  if (Number(e.status) === 6001) return { isSuccess: false, validateMessage: '该券已核销', descMessage: msg }
  if (Number(e.status) === 6000) return { isSuccess: false, validateMessage: '验证失败', descMessage: msg }
  // Without a status, Number(undefined) is NaN and matches neither code, so a network failure ends
  // here too.
  return { isSuccess: false, validateMessage: '验证失败', descMessage: SERVER_TROUBLE }
}

/** The header title by screen. */
export function screenTitle(isConfirm: 0 | 1 | null): string {
  return isConfirm === 0 ? '确认验证' : isConfirm === 1 ? '验证完成' : ''
}
