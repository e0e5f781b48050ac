/*
 * Reads a member's money, income and team data through GET calls under one shared endpoint prefix.
 * Lists come back one page at a time as RecordsPage, and their query strings are built either by
 * the local paging helper or inline where filters are added. Personal and store figures have
 * parallel functions that share the same reply types, so only the endpoint tells them apart.
 */
import request from '@/utils/request'
import type { PageNumberPaging, RecordsPage } from '@/utils/env'
import { buildQuery } from './query'
import type {
  IncomeListQuery,
  IncomeRecord,
  IncomeTotals,
  MoneyInfo,
  StoreIncomeListQuery,
  TeamHeadInfo,
  TeamMember,
} from '@/types/earnings'

/**
 * Joined with a slash in each call below, so it must not end in one.
 */
const base = 'DistributionNode'

/**
 * Copies just the two paging fields, so extra properties on a caller's object do not reach the
 * URL.
 */
function paging(query: PageNumberPaging): string {
  return buildQuery({ pageNumber: query.pageNumber, pageSize: query.pageSize })
}

export function getMoneyInfo() {
  return request.get<MoneyInfo>(`${base}/getMoneyInfo`, {})
}

export function getIncome() {
  return request.get<IncomeTotals>(`${base}/getIncome`, {})
}

export function getStoreIncome() {
  return request.get<IncomeTotals>(`${base}/getStoreIncome`, {})
}

/**
 * The filters are listed by name; a field added to IncomeListQuery is not sent until it is added
 * here too.
 */
export function getIncomeList(query: IncomeListQuery) {
  return request.get<RecordsPage<IncomeRecord>>(
    `${base}/getIncomeList${buildQuery({
      pageNumber: query.pageNumber,
      pageSize: query.pageSize,
      type: query.type,
      month: query.month,
    })}`,
  )
}

/**
 * Takes the same filters as getIncomeList plus scope.
 */
export function getStoreIncomeList(query: StoreIncomeListQuery) {
  return request.get<RecordsPage<IncomeRecord>>(
    `${base}/getStoreIncomeList${buildQuery({
      pageNumber: query.pageNumber,
      pageSize: query.pageSize,
      type: query.type,
      month: query.month,
      scope: query.scope,
    })}`,
  )
}

export function getHeadInfo() {
  return request.get<TeamHeadInfo>(`${base}/getHeadInfo`, {})
}

export function getDirectList(query: PageNumberPaging) {
  return request.get<RecordsPage<TeamMember>>(`${base}/getDirectList${paging(query)}`)
}

export function getIndirectList(query: PageNumberPaging) {
  return request.get<RecordsPage<TeamMember>>(`${base}/getIndirectList${paging(query)}`)
}

/**
 * The store team calls use "Mer" in their endpoint names, so searching the server paths for
 * "Store" does not find them.
 */
export function getStoreHeadInfo() {
  return request.get<TeamHeadInfo>(`${base}/getMerHeadInfo`, {})
}

export function getStoreDirectList(query: PageNumberPaging) {
  return request.get<RecordsPage<TeamMember>>(`${base}/getMerDirectList${paging(query)}`)
}

export function getStoreIndirectList(query: PageNumberPaging) {
  return request.get<RecordsPage<TeamMember>>(`${base}/getMerIndirectList${paging(query)}`)
}

/** The member who invited that user. */
export function getUpTeamManagement(query: { uid: number | string }) {
  return request.get<TeamMember>(`${base}/getUpTeamManagement${buildQuery({ uid: query.uid })}`)
}
