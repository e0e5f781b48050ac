/*
 * Checks how query values are read and how a rejection becomes toast text. The query cases are
 * pure calls, while the failure cases install kit fakes before each test and read back the toasts
 * recorded there. The tables run from plain text extraction to the precedence among options, so a
 * changed rule shows up as one named row.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakes, type KitFakes } from '@/kit/fake'
import { failureText, isNetworkFailure, showFailure, text } from './failure'
import { queryText } from './query'
import { SIGNED_OUT_REJECTION } from '@/test/replies'

describe('queryText decodes once', () => {
  // A second decoding would go wrong on "A%25B": the first pass gives "A%B", whose "%B" is no
  // valid escape. Malformed input, such as the cut-off UTF-8 sequence "%E7%BA", is expected back
  // unchanged.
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
  // A function, because `fakes` is only assigned in beforeEach, after this line has run.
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
    expect(showFailure(SIGNED_OUT_REJECTION)).toBe('')
    expect(showFailure({ msg: '活动已结束', data: { status: 201 } })).toBe('')
    // an empty fallback shows only a rejection's own text
    expect(showFailure({ msg: '' }, { fallback: '' })).toBe('')
    // Four calls, one toast: the other three returned "" and must not have reached the toast
    // helper.
    expect(toasts()).toEqual(['库存不足'])
  })

  const offline = { msg: '请检查网络～', toLogin: false, network: true }
  const refused = { msg: '库存不足' }
  const told = { msg: '活动已结束', data: { status: 201 } }
  // Columns: case name, rejection, options, text shown, toast duration in ms. The 0 in silent rows
  // is never compared, since no toast is expected there.
  it.each([
    ['a refusal with its own text', refused, {}, '库存不足', 2000],
    ['a refusal without text, the fallback', { msg: '' }, { fallback: '加载失败' }, '加载失败', 2000],
    ['the duration asked for', refused, { duration: 3000 }, '库存不足', 3000],
    ['instead of a refusal', refused, { instead: '错误' }, '错误', 2000],
    ['instead keeps a network failure', offline, { instead: '错误' }, '请检查网络～', 2000],
    ['a network text without the flag is a refusal', { msg: '请检查网络～' }, { instead: '错误' }, '错误', 2000],
    ['always, network or not', offline, { always: '注销申请失败', duration: 1500 }, '注销申请失败', 1500],
    ['always stays silent where the client told', told, { always: '注销申请失败' }, '', 0],
    ['instead stays silent where the client told', SIGNED_OUT_REJECTION, { instead: '错误' }, '', 0],
  ])('%s', (_, err, options, shown, duration) => {
    expect(showFailure(err, options)).toBe(shown)
    expect(fakes.ui.toasts()).toEqual(shown ? [shown] : [])
    const durations = fakes.ui.calls.flatMap((c) => (c.kind === 'toast' ? [c.duration] : []))
    expect(durations).toEqual(shown ? [duration] : [])
  })

  // Only the boolean `network: true` counts; neither the message text nor a truthy "yes" will do.
  it.each([
    [{ msg: '请检查网络～', toLogin: false, network: true }, true],
    [{ msg: '请检查网络～' }, false],
    [{ msg: '库存不足', network: 'yes' }, false],
    [null, false],
    ['请检查网络～', false],
  ])('network failure of %j: %s', (err, network) => expect(isNetworkFailure(err)).toBe(network))

  it('coerces values to text', () => {
    expect([text('a'), text(3), text(NaN), text(null), text({})]).toEqual(['a', '3', '', '', ''])
  })
})
