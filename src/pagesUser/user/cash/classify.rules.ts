import type { AppUrl } from '@/pagePaths'

/** The wallet of a query `id`: 0 cash coupons, 1 shopping vouchers; anything else (blank included) is none. */
export function walletOf(id: string): number {
  return id.trim() === '' ? NaN : Number(id)
}

/** The `CouponType` a wallet asks for, offset by one; null for none. */
export function walletType(wallet: number): 1 | 2 | null {
  if (wallet === 0) return 1
  if (wallet === 1) return 2
  return null
}

/** The tab labels; expired coupons show for shopping vouchers only. */
export function couponTabs(wallet: number, [unused, used, expired]: number[]): string[] {
  const tabs = [`未使用(${unused})`, `已使用(${used})`]
  if (wallet === 1) tabs.push(`已过期(${expired})`)
  return tabs
}

/** Where a coupon not yet used is spent: the quick-earn channel or the voucher mall. */
export function spendPage(wallet: number): AppUrl {
  return `/pagesHome/home/makemoney/makemoney?type=${wallet === 0 ? '1' : '2'}`
}
