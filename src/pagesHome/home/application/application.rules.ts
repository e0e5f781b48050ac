import { PATTERNS, validatePhone } from '@/utils/validate'
import type { CooperationRecord } from '@/types/user'

export const STEP_TITLES = ['入驻申请信息', '店铺信息填写', '缴费中心'] as const

export const TIPS = ['适用于美食版块', '工厂需要生产经营许可证，食品类目需要食品经营许可证，其他类目不需要 '] as const

export interface BaseForm {
  dictId: string
  name: string
  phone: string
  email: string
  band: string
  company: string
  storeName: string
}

export type PictureField = 'license' | 'permit' | 'idFront' | 'idReverse'
export type Pictures = Record<PictureField, string>

/**
 * dictId has no input in FIELDS and no message, so it is left out of the checked fields.
 */
export type FormField = Exclude<keyof BaseForm, 'dictId'>

export interface FieldDef {
  field: FormField
  label: string
  placeholder: string
}

export const FIELDS: FieldDef[] = [
  { field: 'name', label: '联系人姓名', placeholder: '请输入联系人姓名' },
  { field: 'phone', label: '联系人手机', placeholder: '请输入联系人手机' },
  { field: 'email', label: '联系人电子邮箱', placeholder: '请输入联系人电子邮箱' },
  { field: 'band', label: '品牌名称', placeholder: '请输入品牌名称' },
  { field: 'company', label: '公司名称', placeholder: '请输入公司名称' },
  { field: 'storeName', label: '店铺名称', placeholder: '请输入店铺名称' },
]

/**
 * Keyed by FormField, so a new form field without a message here fails type checking.
 */
const REQUIRED: Record<FormField, string> = {
  name: '请输入姓名',
  phone: '请输入手机号码',
  email: '请输入E-mail地址',
  band: '请输入品牌名称',
  company: '请输入公司名称',
  storeName: '请输入店铺名称',
}

/** The message of one field's first failing rule, or "". */
export function fieldMessage(field: FormField, value: unknown): string {
  // String(null) would give the text "null", which would pass the blank check below.
  const v = value === null || value === undefined ? '' : String(value)
  // Spaces alone count as empty. This runs before the format checks, so a blank phone gets 请输入手机号码
  // and not the format message.
  if (!v.trim()) return REQUIRED[field]
  if (field === 'phone' && !validatePhone(v)) return '请输入正确的手机号码'
  if (field === 'email' && !PATTERNS.email.test(v)) return '请输入正确的邮箱地址'
  return ''
}

/** Every failing field with its message. */
export function formErrors(form: BaseForm): Partial<Record<FormField, string>> {
  const errors: Partial<Record<FormField, string>> = {}
  for (const { field } of FIELDS) {
    const m = fieldMessage(field, form[field])
    // Passing fields get no key, so an empty object means the form is valid.
    if (m) errors[field] = m
  }
  return errors
}

/**
 * Numbers become text, so a dictId of 2 turns into "2"; null and undefined become "".
 */
const t = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/** The form and pictures a saved record fills in; the phone is always the signed-in user's. */
export function fromRecord(rec: Partial<CooperationRecord> | null | undefined, phone: string): { form: BaseForm; pics: Pictures } {
  // Without a record every field and picture is "", except the phone, which comes from the
  // argument.
  const r = rec ?? {}
  return {
    form: {
      dictId: t(r.dictId),
      name: t(r.realName),
      phone,
      email: t(r.email),
      band: t(r.brandName),
      company: t(r.companyName),
      storeName: t(r.storeName),
    },
    pics: { license: t(r.license), permit: t(r.permit), idFront: t(r.idFront), idReverse: t(r.idReverse) },
  }
}

export function allPictures(p: Pictures): boolean {
  return !!(p.license && p.permit && p.idFront && p.idReverse)
}

/** The fee call's inner status says the cashier may open. */
export function readyToPay(status: unknown): boolean {
  return status === '200' || status === 200
}

/** The fee call's own pay codes: 1 Alipay, 2 WeChat Pay, from the box's index (0 Alipay, 1 WeChat Pay). */
export const feePayType = (index: number) => (index === 1 ? 2 : 1)
