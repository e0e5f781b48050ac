import { alreadyTold, failureText, text } from '@/utils/failure'
import { toastHelper } from '@/utils/toastHelper'

/** One check of one field value; it fails with `message`. */
export interface Rule {
  message: string
  test(value: unknown): boolean
}

/** A rule maker: called with the message to fail with; `message(label)` fills the rule's template. */
export interface RuleFactory {
  (message?: string): Rule
  message(label?: string): string
}

/** A field that failed, with the message of its first failing rule. */
export interface FieldFailure {
  field: string
  message: string
}

/** Field name → its rules, tried in order. */
export type RuleSet = Record<string, Rule[]>

function fill(template: string, label?: string): string {
  return template.includes('%s') ? template.replace(/%s/g, label ?? '') : template
}

function factory(template: string, test: (value: unknown) => boolean): RuleFactory {
  const make = ((message?: string): Rule => ({ message: message ?? fill(template), test })) as RuleFactory
  make.message = (label?: string) => fill(template, label)
  return make
}

/** A rule that fails with the message when the whole value does not match. */
export function pattern(regex: RegExp, message: string): Rule {
  return { message, test: (value) => matches(regex, value) }
}

function matches(regex: RegExp, value: unknown): boolean {
  regex.lastIndex = 0
  return regex.test(text(value))
}

function matcher(template: string, regex: RegExp): RuleFactory {
  return factory(template, (value) => matches(regex, value))
}

function isFilled(value: unknown): boolean {
  if (value === null || value === undefined) return false
  if (typeof value === 'string') return value.trim() !== ''
  if (Array.isArray(value)) return value.length > 0
  return true
}

function isLink(value: unknown): boolean {
  try {
    const { protocol, hostname } = new URL(text(value))
    return (protocol === 'http:' || protocol === 'https:') && hostname !== ''
  } catch {
    return false
  }
}

// The patterns; "-" is escaped inside a class so that each one is valid with or without the unicode flag.
export const PATTERNS = {
  alpha: /^[\w]+$/,
  alpha_dash: /^[\w\d\-_]+$/,
  yzcode: /^\d{6}$/,
  alpha_num: /^[\w\d]+$/,
  num: /(^[1-9]([0-9]+)?(\.[0-9]{1,2})?$)|(^(0){1}$)|(^[0-9]\.[0-9]([0-9])?$)/,
  chs: /^[\u4e00-\u9fa5]+$/,
  chs_alpha: /^[\u4e00-\u9fa5\w]+$/,
  chs_alpha_num: /^[\u4e00-\u9fa5\w\d]+$/,
  chs_dash: /^[\u4e00-\u9fa5\w\d\-_]+$/,
  chs_phone: /^1(2|3|4|5|7|8|9|6)\d{9}$/i,
  email: /^[\w.+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/,
} as const

export const required = factory('请输入%s', isFilled)
export const url = factory('请输入正确的链接', isLink)
export const email = matcher('请输入正确的邮箱地址', PATTERNS.email)
export const alpha = matcher('%s必须是字母', PATTERNS.alpha)
export const alpha_dash = matcher('%s只能包含由字母、数字，以及 - 和 _', PATTERNS.alpha_dash)
export const yzcode = matcher('%s为6位数字', PATTERNS.yzcode)
export const alpha_num = matcher('%s只能包含字母、数字', PATTERNS.alpha_num)
export const num = matcher('%s格式不正确', PATTERNS.num)
export const chs = matcher('%s只能是汉字', PATTERNS.chs)
export const chs_alpha = matcher('%s只能包含汉字、字母', PATTERNS.chs_alpha)
export const chs_alpha_num = matcher('%s只能包含汉字、字母和数字', PATTERNS.chs_alpha_num)
export const chs_dash = matcher('%s只能包含由汉字、字母、数字，以及 - 和 _', PATTERNS.chs_dash)
export const chs_phone = matcher('请输入正确的手机号码', PATTERNS.chs_phone)
export const yzaccount = matcher('请输入正确格式的账号', PATTERNS.chs_phone)

export type Bounds = [min: number, max: number]

export interface RangeFactory {
  (bounds: Bounds, message?: string): Rule
  message(label?: string, bounds?: Bounds): string
}

// Counted in characters, so that a Chinese name of two characters is two long.
const lengthOf = (value: unknown) => Array.from(text(value)).length

/** A length from min to max characters. */
export const range = ((bounds: Bounds, message?: string): Rule => {
  const [min, max] = bounds
  return {
    message: message ?? range.message('', bounds),
    test: (value) => {
      const n = lengthOf(value)
      return n >= min && n <= max
    },
  }
}) as RangeFactory
range.message = (label = '', bounds?: Bounds) => (bounds ? `${label}长度须为${bounds[0]}到${bounds[1]}个字符` : `${label}长度不符合要求`)

/** At least six characters, each a letter, a digit or "_". */
export function alpahAndNumOnly(value: unknown): boolean {
  return /^[\w\d]{6,}$/.test(text(value))
}

/** Eleven characters: "1", one digit from 2 to 9, nine digits. */
export function validatePhone(value: unknown): boolean {
  return /^1[2-9]\d{9}$/.test(text(value))
}

/** The form validator: `validate(values)` resolves with the values when every field passes, else rejects with the failures. */
export interface Validator {
  validate(values: Record<string, unknown>): Promise<Record<string, unknown>>
}

export function $validator(rules: RuleSet): Validator {
  return {
    validate(values) {
      const failures: FieldFailure[] = []
      for (const [field, list] of Object.entries(rules)) {
        // a field shows only its first failing rule
        const failed = list.find((rule) => !rule.test(values?.[field]))
        if (failed) failures.push({ field, message: failed.message })
      }
      return failures.length ? Promise.reject(failures) : Promise.resolve(values)
    },
  }
}

/** The first readable message of a failure: a text, a rejection's text, {message}, or a list of those. */
function messageOf(err: unknown): string {
  if (Array.isArray(err)) return err.length ? messageOf(err[0]) : ''
  return failureText(err, '') || text((err as { message?: unknown } | null)?.message)
}

/** Shows a failed check (or any failure handed here) as a short toast; silent where the client already told. */
export function validatorDefaultCatch(err: unknown): void {
  if (alreadyTold(err)) return
  const title = messageOf(err)
  if (title) toastHelper.toast(title)
}

const rules = {
  required,
  url,
  email,
  alpha,
  alpha_dash,
  yzcode,
  alpha_num,
  num,
  chs,
  chs_alpha,
  chs_alpha_num,
  chs_dash,
  chs_phone,
  yzaccount,
  pattern,
  range,
}

export default rules
