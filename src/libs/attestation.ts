import type { AttestationRecord } from '@/types/user'

/**
 * Whether a `getMemberAttestation` reply holds a record: null, undefined, "" and an object without
 * own fields mean none. The status is not read; a failed check is still a record.
 */
export function hasAttestation(data: unknown): data is AttestationRecord {
  if (data === null || data === undefined || data === '') return false
  if (typeof data === 'object') return Object.keys(data).length > 0
  return true
}
