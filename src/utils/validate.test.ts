/*
 * Pins down the validation rules one value at a time, then the form validator that combines them.
 * A table feeds rule objects and plain boolean tests through one helper, so both kinds share a
 * single assertion. Separate cases cover message templates and how the patterns behave under the
 * unicode flag. The form cases run against a faked kit, which lets them follow a rejection from
 * `validate` through to the toast it produces.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installFakes, resetFakes, type KitFakes } from '@/kit/fake'
import rules, { $validator, PATTERNS, alpahAndNumOnly, validatePhone, validatorDefaultCatch, type Rule } from './validate'

const r = rules
/**
 * Without a label, a "%s" in the template becomes empty text, so rows whose template has a
 * placeholder pass one in.
 */
const label = (f: { message(label?: string): string }, l?: string) => f.message(l)

/** A rule answers true (passes) or its message; a plain test answers true or false. */
function outcome(check: Rule | ((v: unknown) => boolean), value: unknown): true | string | false {
  // A made rule is a plain object with `test` and `message`, so being a function is enough to tell
  // the plain tests apart.
  if (typeof check === 'function') return check(value)
  return check.test(value) ? true : check.message
}

/**
 * Each row holds a title, the check, the value and the expected outcome. The `num` rows walk the
 * pattern's three branches: 12.25 needs a leading 1 to 9, "0" matches alone, and 0.05 is one
 * digit, a dot and up to two decimals. "01" fits none of them. Numbers such as 7 are turned into
 * text before matching. Lengths count characters, so 张三 is two long and passes 2 to 16.
 */
const cases: [string, Rule | ((v: unknown) => boolean), unknown, true | string | false][] = [
  ['required empty', r.required(label(r.required, '手机号码')), '', '请输入手机号码'],
  ['required blank', r.required(label(r.required, '姓名')), '   ', '请输入姓名'],
  ['required filled', r.required(), '张三', true],
  ['required finished text', r.required('请选择地址'), null, '请选择地址'],
  ['yzcode 000000', r.yzcode(label(r.yzcode, '验证码')), '000000', true],
  ['yzcode five digits', r.yzcode(label(r.yzcode, '验证码')), '12345', '验证码为6位数字'],
  ['yzcode seven digits', r.yzcode(label(r.yzcode, '验证码')), '1234567', '验证码为6位数字'],
  ['yzcode a letter', r.yzcode(label(r.yzcode, '验证码')), '12345a', '验证码为6位数字'],
  ['num 0', r.num(label(r.num, '金额')), '0', true],
  ['num 7', r.num(), 7, true],
  ['num 12.5', r.num(), '12.5', true],
  ['num 12.25', r.num(), '12.25', true],
  ['num 0.05', r.num(), '0.05', true],
  ['num 01', r.num(label(r.num, '金额')), '01', '金额格式不正确'],
  ['num 0.', r.num(label(r.num, '金额')), '0.', '金额格式不正确'],
  ['num .5', r.num(label(r.num, '金额')), '.5', '金额格式不正确'],
  ['num 1.234', r.num(label(r.num, '金额')), '1.234', '金额格式不正确'],
  ['num sign', r.num(label(r.num, '金额')), '-1', '金额格式不正确'],
  ['alpha abc_123', r.alpha(label(r.alpha, '名称')), 'abc_123', true],
  ['alpha space', r.alpha(label(r.alpha, '名称')), 'ab c', '名称必须是字母'],
  ['alpha_num abc_123', r.alpha_num(label(r.alpha_num, '密码')), 'abc_123', true],
  ['alpha_num dash', r.alpha_num(label(r.alpha_num, '密码')), 'a-b', '密码只能包含字母、数字'],
  ['alpha_dash a-b_c', r.alpha_dash(label(r.alpha_dash, '编码')), 'a-b_c', true],
  ['alpha_dash dot', r.alpha_dash(label(r.alpha_dash, '编码')), 'a.b', '编码只能包含由字母、数字，以及 - 和 _'],
  ['chs 汉字', r.chs(label(r.chs, '姓名')), '汉字', true],
  ['chs mixed', r.chs(label(r.chs, '姓名')), '汉字abc', '姓名只能是汉字'],
  ['chs_alpha mixed', r.chs_alpha(label(r.chs_alpha, '昵称')), '汉字abc', true],
  ['chs_alpha_num mixed', r.chs_alpha_num(label(r.chs_alpha_num, '昵称')), '店铺1号', true],
  ['chs_dash - and _', r.chs_dash(label(r.chs_dash, '地址')), '福州-鼓楼_1号', true],
  ['chs_dash space', r.chs_dash(label(r.chs_dash, '地址')), '福州 鼓楼', '地址只能包含由汉字、字母、数字，以及 - 和 _'],
  ['chs_phone mobile', r.chs_phone(label(r.chs_phone)), '13800138000', true],
  ['chs_phone 10…', r.chs_phone(label(r.chs_phone)), '10800138000', '请输入正确的手机号码'],
  ['yzaccount 12 digits', r.yzaccount(label(r.yzaccount)), '138001380001', '请输入正确格式的账号'],
  ['range 2 of 2-16', r.range([2, 16], r.range.message('姓名', [2, 16])), '张三', true],
  ['range 1 of 2-16', r.range([2, 16], r.range.message('姓名', [2, 16])), '张', '姓名长度须为2到16个字符'],
  ['range 17 of 6-16', r.range([6, 16]), 'a'.repeat(17), '长度须为6到16个字符'],
  ['pattern', r.pattern(/^\d+$/, '只能是数字'), '12a', '只能是数字'],
  ['url https', r.url(), 'https://example.com/a?b=1', true],
  ['url script', r.url(), 'javascript:alert(1)', '请输入正确的链接'],
  ['email', r.email(), 'a.b@example.cn', true],
  ['email without host', r.email(), 'a.b@', '请输入正确的邮箱地址'],
  ['validatePhone number', validatePhone, 13800138000, true],
  ['validatePhone text', validatePhone, '19912345678', true],
  ['validatePhone 11…', validatePhone, '11800138000', false],
  ['validatePhone separator', validatePhone, '1-800138000', false],
  ['alpahAndNumOnly five', alpahAndNumOnly, 'abc12', false],
  ['alpahAndNumOnly six', alpahAndNumOnly, 'abc_12', true],
  ['alpahAndNumOnly space', alpahAndNumOnly, 'abc 123', false],
]

describe('validation rules', () => {
  it.each(cases)('%s', (_name, check, value, expected) => {
    // The strict comparison keeps a failing plain test (false) distinct from a failing rule (its
    // message).
    expect(outcome(check, value)).toBe(expected)
  })

  it('message(label) keeps a template without %s whatever the label', () => {
    expect(r.chs_phone.message('手机号码')).toBe('请输入正确的手机号码')
    expect(r.required.message('联系电话')).toBe('请输入联系电话')
  })

  it('every pattern is valid with the unicode flag and says the same', () => {
    for (const [name, re] of Object.entries(PATTERNS)) {
      // Building the expression is itself a check: with "u", an unescaped "-" after a class such
      // as \d throws a SyntaxError. Appending the flag also requires that no pattern already
      // carries it, as a repeated flag throws too.
      const u = new RegExp(re.source, re.flags + 'u')
      // None of the patterns is global or sticky, so repeated `test` calls do not depend on an
      // earlier match position.
      for (const sample of ['a-b_c', '汉字-_1', '13800138000', '12.25', 'x y'])
        expect(u.test(sample), `${name} on ${sample}`).toBe(re.test(sample))
    }
  })
})

describe('$validator', () => {
  let kit: KitFakes
  beforeEach(() => {
    // Fresh fakes for each case keep the toast list free of messages from the one before.
    kit = installFakes()
  })
  afterEach(() => resetFakes())

  const form = () =>
    $validator({
      name: [r.required(r.required.message('姓名')), r.range([2, 16], r.range.message('姓名', [2, 16]))],
      phone: [r.required(r.required.message('联系电话')), r.chs_phone(r.chs_phone.message())],
    })

  it('resolves with the values when every field passes', async () => {
    await expect(form().validate({ name: '张三', phone: '13800138000' })).resolves.toEqual({ name: '张三', phone: '13800138000' })
  })

  it('rejects with the first failing rule of each field, in field order, and the display shows the first', async () => {
    // The catch turns the rejection into a value; had `validate` resolved, the form values would
    // land here and the comparison below would fail.
    const failures = await form()
      .validate({ name: '', phone: '123' })
      .catch((e: unknown) => e)
    // An empty name breaks both of its rules, required and the 2 to 16 range, yet only the first
    // is reported. "123" passes required and fails on the phone pattern.
    expect(failures).toEqual([
      { field: 'name', message: '请输入姓名' },
      { field: 'phone', message: '请输入正确的手机号码' },
    ])
    // Given the whole list, the handler takes the message of its first element, so two failures
    // still produce one toast.
    validatorDefaultCatch(failures)
    expect(kit.ui.toasts()).toEqual(['请输入姓名'])
  })
})
