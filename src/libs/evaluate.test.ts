/*
 * Checks an evaluation from form to request body. A form factory supplies a sendable goods
 * evaluation, and each case overrides just the fields it is about. The problem check comes first,
 * then the body for goods and for vouchers, then the helpers that read amounts, order lines and
 * ids from loose input.
 */
import { describe, expect, it } from 'vitest'
import { partial } from '@/test/replies'
import type { OrderLine } from '@/types/order'
import { avgPriceOf, commentBody, evalProblem, pickLine, wholeNumber, type EvalForm } from '@/libs/evaluate'

/**
 * Type 1 needs no local scores, so their zeros pass here; switching to type 4 or 5 makes the same
 * zeros a problem.
 */
const form = (over: Partial<EvalForm>): EvalForm => ({
  type: 1,
  totalScore: 5,
  serviceScore: 0,
  tasteScore: 0,
  envScore: 0,
  content: '很好',
  imgarr: [],
  avg_price: '',
  is_anonymous: false,
  ...over,
})

describe('evaluation', () => {
  // The second row leaves only envScore at 0, which shows that one missing local score is enough
  // to block sending.
  it.each([
    [{ totalScore: 0 }, '请对服务进行打星吧'],
    [{ type: 4, serviceScore: 5, tasteScore: 5 }, '请对服务进行打星吧'],
    [{ type: 5 }, '请对服务进行打星吧'],
    [{ content: '  ' }, '请对服务进行评价吧'],
    [{}, ''],
    [{ type: 4, serviceScore: 4, tasteScore: 3, envScore: 5 }, ''],
  ])('%j → %j', (over, problem) => expect(evalProblem(form(over))).toBe(problem))

  // serviceScore 3 is set on purpose: the body must drop it to 0 because type 1 isn't local.
  it('goods send 0 for the local scores and no per-person amount', () => {
    expect(commentBody(form({ serviceScore: 3, imgarr: ['/a', '/b'] }), '2024A', '500051')).toEqual({
      comment: '很好',
      pics: '/a,/b',
      productScore: 5,
      serviceScore: 0,
      tasteScore: 0,
      environmentScore: 0,
      isAnonymous: false,
      unique: '2024A',
      cartId: 500051,
    })
  })

  it('vouchers send every score, the amount read from the text, and the anonymous flag', () => {
    const body = commentBody(
      form({ type: 4, serviceScore: 4, tasteScore: 3, envScore: 2, avg_price: '12.5元', is_anonymous: true }),
      '50012',
      '500120',
    )
    expect(body).toMatchObject({ serviceScore: 4, tasteScore: 3, environmentScore: 2, avgPrice: 12.5, isAnonymous: true, unique: '50012' })
    // Tests for the key itself, since an avgPrice of undefined would slip past an equality check.
    expect('avgPrice' in commentBody(form({ type: 4, avg_price: 'abc' }), '1', '1')).toBe(false)
  })

  it.each([
    ['12.5元', 12.5],
    [' 30', 30],
    ['.5', 0.5],
    ['abc', undefined],
    ['', undefined],
  ])('avgPrice of %j is %s', (typed, n) => expect(avgPriceOf(typed)).toBe(n))

  // The ids are numbers in the order and text in the query, so '2' must find 2; '9' matches
  // nothing and falls back to the first line.
  it('the line is the one of the cart id, compared as text, else the first', () => {
    const order = { productList: [partial<OrderLine>({ cartId: 1 }), partial<OrderLine>({ cartId: 2 })] }
    expect(pickLine(order, '2')).toEqual({ cartId: 2 })
    expect(pickLine(order, '9')).toEqual({ cartId: 1 })
    expect(pickLine(null, '1')).toBeNull()
    expect([wholeNumber('500051'), wholeNumber('12abc'), wholeNumber('')]).toEqual([500051, 12, 0])
  })
})
