import type { ApiReply } from '@/types/api'

export type EnvName = 'qa' | 'pre' | 'cn'

export interface EnvHost {
  /** Origin of the API server; empty means the app's own origin. */
  api: string
  /** Origin of the static web host (share and agreement pages); empty means the app's own origin. */
  static: string
}

/** Strips trailing slashes so that joining with a path never doubles them. */
function origin(value: string | undefined): string {
  return (value ?? '').trim().replace(/\/+$/, '')
}

// The hosts are build settings; production hosts use TLS.
export const EnvHosts: Readonly<Record<EnvName, EnvHost>> = Object.freeze({
  qa: { api: origin(import.meta.env.VITE_API_QA), static: origin(import.meta.env.VITE_STATIC_QA) },
  pre: { api: origin(import.meta.env.VITE_API_PRE), static: origin(import.meta.env.VITE_STATIC_PRE) },
  cn: { api: origin(import.meta.env.VITE_API_CN), static: origin(import.meta.env.VITE_STATIC_CN) },
})

export interface EnvApiPath {
  products: string
}

export const EnvApiPaths: Readonly<Record<EnvName, EnvApiPath>> = Object.freeze({
  qa: { products: '/productswithtotal' },
  pre: { products: '/productswithtotal' },
  cn: { products: '/productswithtotal' },
})

/** The selected environment, fixed at build time. */
export const env: EnvName = 'cn'

/** Status-bar spacer above a custom header, without and with a notch (px). */
export const rootNavHeadHeight = 26
export const rootNavHairHeadHeight = 43

let apiHostOverride: string | null = null

/** Points the client at another origin; for tests that start their own server. `null` restores the build's host. */
export function setApiHostForTests(host: string | null): void {
  apiHostOverride = host === null ? null : origin(host)
}

export function getApiHost(): string {
  return apiHostOverride ?? EnvHosts[env].api
}

export function getStaticHost(): string {
  return EnvHosts[env].static
}

export function getApis(): EnvApiPath {
  return EnvApiPaths[env]
}

/** Lists asked for with pageNumber (from 1) and pageSize. */
export interface PageNumberPaging {
  pageNumber: number
  pageSize: number
}

export interface RecordsPage<T = unknown> {
  records: T[]
  pages: number
}

/** Lists asked for with page (from 1) and limit. */
export interface PageLimitPaging {
  page: number
  limit: number
}

export interface ProductsPage<T = unknown> extends RecordsPage<T> {
  current: number
}

/** The local-store lists: number (from 1) and size. */
export interface NumberSizePaging {
  number: number
  size: number
}

export interface ContentPage<T = unknown> {
  content: T[]
  totalElements: number
}

/** The items of a products reply (the envelope or its page); a reply without a list gives an empty list. */
export function getResponseList<T>(reply: ApiReply<ProductsPage<T> | null> | ProductsPage<T> | null | undefined): T[] {
  if (!reply) return []
  const page = 'status' in reply && 'data' in reply ? reply.data : (reply as ProductsPage<T>)
  const records = page?.records
  return Array.isArray(records) ? records : []
}
