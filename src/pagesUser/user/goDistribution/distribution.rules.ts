import type { AppUrl } from '@/pagePaths'

/** The choice sheet of "收入查询" (1) and "团队管理" (2). */
export const SHEETS = {
  1: { title: '收入查询', first: '会员收入查询', second: '门店收入查询', page: '/pagesUser/user/income/income' },
  2: { title: '团队管理', first: '会员团队管理', second: '门店团队管理', page: '/pagesUser/user/Administration/Administration' },
} as const

/** The page a sheet row opens for an earner role (1 member, 2 store). */
export function sheetRoute(sheet: 1 | 2, role: 1 | 2): AppUrl {
  return `${SHEETS[sheet].page}?type=${role}`
}
