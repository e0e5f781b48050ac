/*
 * Pins the strings that the QR code and the poster carry: a store id of 0 or none leaves nothing
 * after "?storeId=", and an empty code reads 暂无邀请码 in both.
 */
import { describe, expect, it } from 'vitest'
import { posterLine, qrText } from './mycode.rules'

const BASE = 'https://h5.pellora.test/#/phone/invite/'

describe('invitation QR text', () => {
  it.each([
    ['code and store 12', 'PL8K3M', 12, `${BASE}PL8K3M?storeId=12`],
    ['store 0', 'PL8K3M', 0, `${BASE}PL8K3M?storeId=`],
    ['store missing', 'PL8K3M', undefined, `${BASE}PL8K3M?storeId=`],
    ['empty code', '', 12, `${BASE}暂无邀请码?storeId=12`],
  ])('%s', (_, code, storeId, text) => {
    expect(qrText(BASE, code, storeId)).toBe(text)
  })

  it('the poster line has an ASCII colon between blanks', () => {
    expect(posterLine('PL8K3M')).toBe('邀请码 : PL8K3M')
    expect(posterLine('')).toBe('邀请码 : 暂无邀请码')
  })
})
