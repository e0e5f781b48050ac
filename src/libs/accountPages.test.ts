/*
 * Pins the small rules behind the account pages as tables of input and expected output, with the
 * edge values that decide each branch.
 */
import { describe, expect, it } from 'vitest'
import { cancelTarget, nicknameProblem, privacyType, stripEmptyOp, timestampToTime } from '@/libs/accountPages'

describe('account page rules', () => {
  // Months count from 0, so 2 is March. Building the date from local parts keeps the expected text
  // right in any time zone.
  const local = new Date(2025, 2, 5, 9, 7, 3)
  it.each([
    ['absent', undefined, ''],
    ['null', null, ''],
    ['0', 0, ''],
    ['empty text', '', ''],
    ['milliseconds', local.getTime(), '2025-03-05 09:07:03'],
    ['milliseconds as text', String(local.getTime()), '2025-03-05 09:07:03'],
    ['a date text, read as local time', '2026-12-31 23:59:59', '2026-12-31 23:59:59'],
    ['a date text with slashes', '2026/1/2 3:04', '2026-01-02 03:04:00'],
    ['nonsense', 'soon', ''],
  ])('validity %s', (_, value, shown) => expect(timestampToTime(value)).toBe(shown))

  // The comparison is strict: the number 0 still opens the terms, while the text "0" counts as
  // filed.
  it.each([
    [0, 'terms'],
    [2, 'terms'],
    [1, 'success'],
    ['0', 'success'],
    [undefined, 'success'],
  ])('cancelledStatus %j opens the %s page', (status, page) => expect(cancelTarget(status)).toBe(page))

  // Length is checked before characters, so seven letters pass and eight report the length. The
  // underscore is accepted, and the empty name fails the character rule.
  it.each([
    ['小满_1', ''],
    ['abcdefg', ''],
    ['abcdefgh', '昵称长度不得超过7位'],
    ['a b', '昵称只能包含汉字英文和数字'],
    ['a,b', '昵称只能包含汉字英文和数字'],
    ['好😀', '昵称只能包含汉字英文和数字'],
    ['', '昵称只能包含汉字英文和数字'],
  ])('nickname %j → %j', (name, problem) => expect(nicknameProblem(name)).toBe(problem))

  // A usable type is passed on unchanged, as with "3", but only "9" changes the title.
  it.each([
    ['', '2', '用户隐私协议'],
    ['0', '2', '用户隐私协议'],
    ['-1', '2', '用户隐私协议'],
    ['abc', '2', '用户隐私协议'],
    ['9', '9', 'Pellora商户服务协议'],
    ['3', '3', '用户隐私协议'],
  ])('privacy type %j asks %s titled %s', (q, type, title) => expect(privacyType(q)).toEqual({ type, title }))

  it('drops only empty o:p elements', () => {
    expect(stripEmptyOp('<p>a<o:p></o:p></p><O:P></O:P><o:p>b</o:p>')).toBe('<p>a</p><o:p>b</o:p>')
  })
})
