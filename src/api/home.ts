import request from '@/utils/request'
import { getApis, type ProductsPage } from '@/utils/env'
import type { AdStoresReply, CustomerServiceCheck, CustomerServicePeer, HomeData } from '@/types/home'
import type { BannerDetail, BannerListReply, BannerType } from '@/types/banner'
import type { ProductQuery, ProductRecord } from '@/types/product'

const open = { login: false }

/** The home tab's public data; the tab asks for it before any sign-in. */
export function getHomeData(query: { district?: string } = { district: '' }) {
  return request.get<HomeData>('/index', query, open)
}

export function getAdStores(query: { district?: string } = { district: '' }) {
  return request.get<AdStoresReply>('getAdStores', query, open)
}

/** The chat partner; an empty id stands for the platform's own service. */
export function getCustomerService(serviceId: string) {
  return request.get<CustomerServicePeer>('/customer/service', { serviceId })
}

export function checkIsCustomerService(serviceId: string) {
  return request.get<CustomerServiceCheck>('/customer/isService', { serviceId })
}

export function getBannerDatas(type: BannerType | number) {
  return request.get<BannerListReply>('banners', { type }, open)
}

export function gethotData(query: ProductQuery) {
  return request.post<ProductsPage<ProductRecord>>(getApis().products, query, open)
}

export function getbannerDetail(query: { id?: number | string }) {
  return request.get<BannerDetail>('/bannerDetail', query, open)
}

/** data is the headline's HTML. */
export function getHeadlines(query: { id: number | string }) {
  return request.get<string>('/index/getHeadlines', query, open)
}

export function updateIsClickAddress() {
  return request.get<null>('updateIsClickAddress', {})
}

/** The end of the user's membership (ms since the epoch), or empty without one. */
export function getValidity() {
  return request.get<number | string | null>('getValidity')
}

export function addVisit() {
  return request.post<null>('/user/addVisit')
}

/** Nothing to configure outside WeChat's own browser. */
export function getWechatConfig(): void {}
