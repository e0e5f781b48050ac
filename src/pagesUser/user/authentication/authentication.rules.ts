import type { AttestationRecord } from '@/types/user'

export interface ResultView {
  passed: boolean
  heading: string
  /** The two text lines, or none. */
  lines: string[]
  /** "重新认证" is offered. */
  retry: boolean
  gender: string
}

function shown(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}

/** What the result page draws of a record. */
export function resultView(rec: Partial<AttestationRecord>): ResultView {
  const passed = Number(rec.status) === 1
  const expiration = shown(rec.expiration)
  const withLines = !passed || (expiration !== '' && expiration !== 'null')
  const lines = !withLines
    ? []
    : passed
      ? [`实名认证有效期至${expiration}`, '到期后需要重新续签会员协议']
      : ['认证失败，您可以重新修改认证信息后再次发起，平台会重新处理', `失败理由：${shown(rec.cause)}`]
  return {
    passed,
    heading: passed ? '恭喜！认证成功' : '很遗憾！认证失败',
    lines,
    retry: Number(rec.status) === 2,
    gender: Number(rec.gender) === 1 ? '男' : '女',
  }
}

/** The card's rows; every missing value reads "暂无". */
export function infoRows(rec: Partial<AttestationRecord> | null): Array<[string, string]> {
  const v = (x: unknown) => shown(x) || '暂无'
  return [
    ['姓名', v(rec?.name)],
    ['性别', rec ? resultView(rec).gender : '暂无'],
    ['出生年月', v(rec?.birthDate)],
    ['身份证号', v(rec?.number)],
    ['住址', v(rec?.address)],
  ]
}
