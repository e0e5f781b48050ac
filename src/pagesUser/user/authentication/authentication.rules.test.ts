/*
 * Calls `resultView` and `infoRows` directly, without a page, to pin how status, expiration and
 * gender turn into texts.
 */
import { describe, expect, it } from 'vitest'
import { infoRows, resultView } from './authentication.rules'

const FAIL_LINE = '认证失败，您可以重新修改认证信息后再次发起，平台会重新处理'

describe('result page', () => {
  it.each([
    ['passed without expiration', { status: 1 }, '恭喜！认证成功', [], false],
    ['passed, expiration "null"', { status: 1, expiration: 'null' }, '恭喜！认证成功', [], false],
    [
      'passed, expiration set',
      { status: 1, expiration: '2026-06-08' },
      '恭喜！认证成功',
      ['实名认证有效期至2026-06-08', '到期后需要重新续签会员协议'],
      false,
    ],
    ['failed (2)', { status: 2, cause: '照片模糊' }, '很遗憾！认证失败', [FAIL_LINE, '失败理由：照片模糊'], true],
    ['another status (3)', { status: 3, cause: '资料不符' }, '很遗憾！认证失败', [FAIL_LINE, '失败理由：资料不符'], false],
  ])('%s', (_, rec, heading, lines, retry) => {
    const view = resultView(rec)
    expect(view.heading).toBe(heading)
    expect(view.lines).toEqual(lines)
    // Status 3 shares heading and lines with status 2, but a retry is offered for exactly 2.
    expect(view.retry).toBe(retry)
  })

  it.each([
    [1, '男'],
    [2, '女'],
    [0, '女'],
    [undefined, '女'],
  ])('gender %s reads %s', (gender, text) => {
    // Only 1 reads 男; every other value, a missing one included, falls to 女.
    expect(resultView({ status: 1, gender }).gender).toBe(text)
  })

  it('a failed load shows "暂无" in every row', () => {
    // With `null` the gender row skips `resultView`, so it too reads 暂无.
    expect(infoRows(null).map(([, v]) => v)).toEqual(['暂无', '暂无', '暂无', '暂无', '暂无'])
  })
})
