export interface AuditCard {
  title: string
  line?: string
  tip?: string
  button?: string
  /** The reason row of a rejection. */
  reason?: boolean
  /** The tick row of an approval. */
  opened?: boolean
  picture: 'review' | 'failed' | 'declined' | 'approved' | 'refund'
}

const CARDS: Record<number, AuditCard> = {
  1: { picture: 'review', title: '审核中', line: '等待平台审核', tip: '预计在3-5个工作日以邮件的形式通知结果', button: '联系客服' },
  2: { picture: 'failed', title: '资质审核未通过', reason: true, tip: '点击下方按钮提交新资质', button: '提交资质' },
  3: { picture: 'declined', title: '商务暂不合作', tip: '点击下方按钮提交费用退回申请', button: '申请费用退回' },
  4: { picture: 'approved', title: '审核通过', opened: true },
  5: { picture: 'refund', title: '费用退回申请提交成功', line: '等待平台审核', tip: '预计在1-3个工作日以邮件的形式通知结果' },
}

/** The card of a state; states are numbers, so the same digit as text (and 0, 6, null) has none. */
export function auditCard(status: unknown): AuditCard | null {
  return typeof status === 'number' ? (CARDS[status] ?? null) : null
}

/** Eleven digits in groups of three, four and four; any other setting as it is. */
export function phoneGroups(phone: string): string {
  return /^\d{11}$/.test(phone) ? `${phone.slice(0, 3)} ${phone.slice(3, 7)} ${phone.slice(7)}` : phone
}
