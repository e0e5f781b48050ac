import type { AppUrl } from '@/pagePaths'

export const CASH_PAGE = '/pagesUser/user/remain/cash'
export const GUIDE_PAGE = '/pagesHome/home/strategy/xrgltwo?id=1'
export const AUTH_RESULT = '/pagesUser/user/authentication/authtwo'
export const AUTH_FORM = '/pagesUser/user/authentication/auth'

/** The choice sheet of "收入查询" (1) and "团队管理" (2). */
export const SHEETS = {
  1: { title: '收入查询', first: '会员收入查询', second: '门店收入查询', page: '/pagesUser/user/income/income' },
  2: { title: '团队管理', first: '会员团队管理', second: '门店团队管理', page: '/pagesUser/user/Administration/Administration' },
} as const

/** The page a sheet row opens for an earner role (1 member, 2 store). */
export function sheetRoute(sheet: 1 | 2, role: 1 | 2): AppUrl {
  return `${SHEETS[sheet].page}?type=${role}`
}
