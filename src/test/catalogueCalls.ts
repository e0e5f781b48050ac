/**
 * The calls behind the store's catalogue half (home data, banners, hot goods, categories), mocked for
 * the channel pages that read it:
 *
 *   vi.mock('@/api/home', () => import('@/test/catalogueCalls').then((m) => m.homeModule))
 *   vi.mock('@/api/catalogue', () => import('@/test/catalogueCalls').then((m) => m.catalogueModule))
 */
import { vi } from 'vitest'
import type * as catalogue from '@/api/catalogue'
import type * as home from '@/api/home'
import { malformed, ok, type ReplyOf } from './replies'

export const catalogueCalls = {
  getHomeData: vi.fn<typeof home.getHomeData>(),
  getBannerDatas: vi.fn<typeof home.getBannerDatas>(),
  gethotData: vi.fn<typeof home.gethotData>(),
  getCategory: vi.fn<typeof catalogue.getCategory>(),
}

/** `@/api/home` as these pages meet it; the calls they do not make stay bare mocks. */
export const homeModule = {
  getHomeData: catalogueCalls.getHomeData,
  getBannerDatas: catalogueCalls.getBannerDatas,
  gethotData: catalogueCalls.gethotData,
  getAdStores: vi.fn(),
  getbannerDetail: vi.fn(),
}

export const catalogueModule = { getCategory: catalogueCalls.getCategory }

/**
 * Fresh calls that answer no home data, no banners and this category tree. (This module may not load
 * the store: the store loads the modules it mocks.)
 */
export function answerCatalogue(tree: ReplyOf<typeof catalogue.getCategory>): void {
  for (const f of Object.values(catalogueCalls)) f.mockReset()
  catalogueCalls.getHomeData.mockResolvedValue(ok(malformed(null)))
  catalogueCalls.getBannerDatas.mockResolvedValue(ok({ banner: [] }))
  catalogueCalls.getCategory.mockResolvedValue(tree)
}
