/*
 * Checks that only empty replies count as no attestation: a record with status 2, a failed check,
 * still counts as one.
 */
import { describe, expect, it } from 'vitest'
import { hasAttestation } from './attestation'

describe('hasAttestation', () => {
  it.each([
    ['null', null, false],
    ['undefined', undefined, false],
    ['an object without fields', {}, false],
    ['the empty text', '', false],
    ['a failed record', { status: 2 }, true],
    ['a passed record', { status: 1, name: '王芳' }, true],
  ])('%s → %s', (_, data, expected) => {
    expect(hasAttestation(data)).toBe(expected)
  })
})
