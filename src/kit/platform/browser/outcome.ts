/*
 * Builds the plain result objects that platform calls resolve with, told apart by `status`, and
 * picks the reason text when something was thrown.
 */
import type { Outcome } from '../types'

export const ok = <T>(value: T): Outcome<T> => ({ status: 'ok', value })
export const done = (): Outcome => ({ status: 'ok', value: undefined })
export const failed = (reason: string): { status: 'failed'; reason: string } => ({ status: 'failed', reason })
export const cancelled = (): { status: 'cancelled' } => ({ status: 'cancelled' })

/** The text of a thrown value, for a failure's reason. */
export function reasonOf(err: unknown, fallback: string): string {
  // An Error with an empty message falls through to `fallback`, as an empty string does.
  if (err instanceof Error && err.message) return err.message
  if (typeof err === 'string' && err) return err
  return fallback
}
