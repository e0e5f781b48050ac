/*
 * Pins how rejections and query values become display text. Pure functions are compared by return
 * value, while showFailure is also checked through the toasts the fake kit recorded.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakes, type KitFakes } from '@/kit/fake'
import { failureText, queryText, showFailure, text } from './failure'

// '%E7%BA' ends inside a three-byte character and '100%' has a bare percent sign, so
// decodeURIComponent throws on both and the text comes back as sent.
describe('queryText decodes once', () => {
  it.each([
    ['A%25B', 'A%B'],
    ['%26', '&'],
    ['%E7%BA%A2%E8%8C%B6', '红茶'],
    ['红茶', '红茶'],
    ['%E7%BA', '%E7%BA'],
    ['100%', '100%'],
  ])('%s → %s', (sent, read) => expect(queryText({ k: sent }, 'k')).toBe(read))

  it('a missing or odd value reads as empty; a number as text', () => {
    expect(queryText({}, 'k')).toBe('')
    expect(queryText(undefined, 'k')).toBe('')
    expect(queryText({ k: { a: 1 } }, 'k')).toBe('')
    expect(queryText({ k: 7 }, 'k')).toBe('7')
  })
})

describe('failures', () => {
  let fakes: KitFakes
  beforeEach(() => {
    fakes = installFakes()
  })
  const toasts = () => fakes.ui.toasts()

  it.each([
    [{ msg: '库存不足' }, '库存不足'],
    [{ status: 'failed', reason: '定位超时' }, '定位超时'],
    [{ msg: '' }, '请求失败'],
    [new Error('boom'), '请求失败'],
    [undefined, '请求失败'],
  ])('text of %j', (err, shown) => expect(failureText(err)).toBe(shown))

  it('shows the message once, and nothing where the client already acted', () => {
    expect(showFailure({ msg: '库存不足' })).toBe('库存不足')
    expect(showFailure({ msg: '未登录', toLogin: true })).toBe('')
    expect(showFailure({ msg: '活动已结束', data: { status: 201 } })).toBe('')
    // an empty fallback shows only a rejection's own text
    expect(showFailure({ msg: '' }, '')).toBe('')
    // One toast for four calls: the second and third stop at alreadyTold, and the last has neither
    // a message nor a fallback to show.
    expect(toasts()).toEqual(['库存不足'])
  })

  it('coerces values to text', () => {
    expect([text('a'), text(3), text(NaN), text(null), text({})]).toEqual(['a', '3', '', '', ''])
  })
})
