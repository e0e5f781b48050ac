export const FOOD_TYPES = ['商家不让使用代金券/套餐买单', '商家说可以以优惠价支付现金', '商家表示写好评可以优惠/送礼', '其他']
export const GOODS_TYPES = ['交易欺诈', '无证生产销售', '滥发信息', '骚扰辱骂', '出售违规商品', '出售假冒商品', '其他']
export const OTHER = '其他'

export function reportTypes(isFood: unknown): string[] {
  return String(isFood ?? '') === '1' ? FOOD_TYPES.slice() : GOODS_TYPES.slice()
}

/** The type sent for an entry: its text, or empty for "其他", which the user types. */
export function typeOf(list: string[], index: number): string {
  const entry = list[index] ?? ''
  return index === list.length - 1 && entry === OTHER ? '' : entry
}

/** What stops a report: only empty texts are refused (blanks pass). */
export function reportProblem(reportType: string, reportContent: string): string {
  if (!reportType) return '请输入举报类型'
  if (!reportContent) return '请输入举报内容'
  return ''
}
