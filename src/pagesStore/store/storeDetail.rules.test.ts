/*
 * Checks the length limit of the store name at 25, 26 and 27 characters, with emoji and with no
 * name.
 */
import { describe, expect, it } from 'vitest'
import { cutName } from './storeDetail.rules'

const han = (n: number) => '榕'.repeat(n)

describe('store name on the detail page', () => {
  // An emoji takes two UTF-16 units but counts as one character, so 25 characters plus 🍵 fits the
  // limit and is never split in half.
  it.each([
    ['25 characters', han(25), han(25)],
    ['26 characters', han(26), han(26)],
    ['27 characters', han(27), `${han(26)}...`],
    ['26 with an emoji (27 UTF-16 units)', `${han(25)}🍵`, `${han(25)}🍵`],
    ['27 with an emoji at the cut', `${han(25)}🍵🍵`, `${han(25)}🍵...`],
    ['missing', undefined, ''],
  ])('%s', (_, name, shown) => {
    expect(cutName(name)).toBe(shown)
  })
})
