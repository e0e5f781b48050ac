/*
 * Checks the login page's pure rules with plain values: the nickname over many random draws, the
 * toast text chosen from an error and its elapsed time, and the share target parsed from JSON
 * text. No state passes between the cases.
 */
import { describe, expect, it } from 'vitest'
import { failureToast, randomNickname, readBindData } from './login.rules'

describe('generated nickname', () => {
  it('is three different digits and three different letters, in any order', () => {
    for (let i = 0; i < 200; i++) {
      const name = randomNickname()
      expect(name).toHaveLength(6)
      const digits = name.replace(/[^0-9]/g, '')
      const letters = name.replace(/[^A-Za-z]/g, '')
      expect(digits).toHaveLength(3)
      expect(letters).toHaveLength(3)
      expect(new Set(digits).size).toBe(3)
      expect(new Set(letters).size).toBe(3)
    }
  })

  it('mixes the groups rather than keeping digits first', () => {
    // Letters are replaced before digits; the other way round, each 'd' would itself become 'a'
    // and one shape would remain. Unshuffled names would all read 'dddaaa', while a shuffle can
    // give 20 shapes.
    const shapes = new Set(
      Array.from({ length: 200 }, () =>
        randomNickname()
          .replace(/[A-Za-z]/g, 'a')
          .replace(/[0-9]/g, 'd'),
      ),
    )
    expect(shapes.size).toBeGreaterThan(5)
  })
})

describe('failure text', () => {
  it.each([
    [{ msg: '账号或密码错误' }, 50, '账号或密码错误'],
    [{ msg: '', response: { data: { msg: '服务器维护中' } } }, 50, '服务器维护中'],
    [new Error('boom'), 50, 'boom'],
    [{ msg: '' }, 299, '请检查网络～'],
    [{}, 0, '请检查网络～'],
    [{ msg: '' }, 300, ''],
    [undefined, 1000, ''],
  ])('%o after %d ms → %j', (err, ms, shown) => {
    // The limit is strict: 299 ms without a message still gets the hint, 300 ms gets ''.
    expect(failureToast(err, ms)).toBe(shown)
  })
})

describe('bind data', () => {
  it.each([
    ['{"inviteCode":"AB12","storeId":7}', { inviteCode: 'AB12', storeId: '7', productId: '', type: '' }],
    ['{"productId":"5","type":"mealcombo"}', { inviteCode: '', storeId: '', productId: '5', type: 'mealcombo' }],
    ['not json', null],
    ['[1,2]', null],
    ['', null],
    [undefined, null],
  ])('%j → %o', (text, target) => {
    expect(readBindData(text)).toEqual(target)
  })
})
