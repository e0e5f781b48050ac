/*
 * Checks the recharge and withdrawal rules as plain functions, without a page: which typed amounts
 * are accepted, how a payment's end is told, which field stops the form first and under which
 * names the application is sent. The page tests cover what the pages do with these results.
 */
import { describe, expect, it } from 'vitest'
import { paymentEnd, rechargePrice } from './recharge.rules'
import { AMOUNT_WRONG, MIN_REFUSED, amountProblem, applicationBody, formProblem, type WithdrawForm } from './withdraw.rules'

describe('recharge amount', () => {
  // 1e3 would be 1000 as a number, a multiple of 100; only the digits-only pattern keeps it out.
  it.each([
    ['300', 300],
    [' 300 ', 300],
    ['100', 100],
    ['10000', 10000],
    ['150', null],
    ['250.5', null],
    ['200.5', null],
    ['200abc', null],
    ['-100', null],
    ['0', null],
    ['abc', null],
    ['1e3', null],
    ['', null],
  ])('%j → %s', (typed, price) => {
    expect(rechargePrice(typed)).toBe(price)
  })
})

it.each([
  [{ status: 'paid', msg: '' }, '充值成功', true],
  [{ status: 'cancelled' }, '支付失败', false],
  [{ status: 'failed', reason: 'x' }, '支付失败', false],
  [{ status: 'refused', msg: '' }, '支付失败', false],
] as const)('payment %j ends with %s', (outcome, toast, paid) => {
  expect(paymentEnd(outcome)).toEqual({ toast, paid })
})

describe('withdrawal amount', () => {
  // -5 passes the pattern, which allows a sign, and is then refused as below 1. 12.345 is above 1
  // and fails on its third decimal.
  it.each([
    ['', MIN_REFUSED],
    ['0.5', MIN_REFUSED],
    ['0', MIN_REFUSED],
    ['-5', MIN_REFUSED],
    ['abc', AMOUNT_WRONG],
    ['1e3', AMOUNT_WRONG],
    ['12.345', AMOUNT_WRONG],
    ['1', null],
    ['12.34', null],
    [' 20 ', null],
  ])('%j → %s', (typed, shown) => {
    expect(amountProblem(typed)?.text ?? null).toBe(shown)
  })

  it('keeps the minimum toast for 4000 ms', () => {
    expect(amountProblem('0.5')).toEqual({ text: MIN_REFUSED, ms: 4000 })
  })
})

const FULL: WithdrawForm = {
  name: '王芳',
  moneyNum: '20',
  idCard: 'wf@alipay.test',
  sfz: '350102198804160028',
  phone: '13800000003',
  captcha: '123456',
}

describe('withdrawal form', () => {
  it.each([
    ['name', '请填写姓名'],
    ['moneyNum', '请输入金额'],
    ['idCard', '请输入微信/支付宝账号'],
    ['sfz', '请输入身份证号'],
    ['phone', '请输入手机号'],
    ['captcha', '请输入手机验证码'],
  ] as const)('stops at an empty %s with %s, even with everything after it empty too', (key, text) => {
    const keys = Object.keys(FULL) as (keyof WithdrawForm)[]
    const order = ['name', 'moneyNum', 'idCard', 'sfz', 'phone', 'captcha']
    const form = { ...FULL }
    // Blanks the named field and those after it, so the fields before it stay valid. A single
    // blank is used because the check trims first. The order is written out above, so reordering
    // EMPTY_CHECKS fails here.
    for (const k of keys) if (order.indexOf(k) >= order.indexOf(key)) form[k] = ' '
    expect(formProblem(form)?.text).toBe(text)
  })

  it('refuses a wrong amount in its place and empties it', () => {
    // The amount is judged in the same turn as its emptiness, before idCard is looked at, so the
    // empty account goes unmentioned.
    expect(formProblem({ ...FULL, moneyNum: 'abc', idCard: '' })).toEqual({ text: AMOUNT_WRONG, clearAmount: true })
  })

  it('sends the Alipay account as alipayCode and the ID number as idCard', () => {
    expect(applicationBody(FULL)).toEqual({
      alipayCode: 'wf@alipay.test',
      extractType: 'alipay',
      money: '20',
      name: '王芳',
      weixin: '',
      phone: '13800000003',
      code: '123456',
      idCard: '350102198804160028',
    })
  })
})
