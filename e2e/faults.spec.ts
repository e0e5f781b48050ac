import type { APIRequestContext, Page } from '@playwright/test'
import { expect, freshStart, pageRoot, signIn, test } from './fixtures'

/** What the stand-in does to the next matching calls instead of answering them. */
async function fault(request: APIRequestContext, data: { path: string; kind: string; times?: number; ms?: number }) {
  expect((await request.post('__stand-in/faults', { data })).ok(), 'the stand-in takes the fault').toBe(true)
}

const scrollToEnd = (page: Page, selector: string) =>
  page
    .locator(selector)
    .last()
    .evaluate((el) => {
      el.scrollTop = el.scrollHeight
      el.dispatchEvent(new Event('scroll'))
    })

test.describe('a failing list says so and recovers by 重试', () => {
  test.use({ allowedConsoleErrors: ['500 (Internal Server Error)'] })

  const lists = [
    {
      name: 'the order centre',
      account: 'shopper' as const,
      route: '/pagesOrder/order/MyOrder/index?type=-5',
      root: '/pagesOrder/order/MyOrder/index',
      api: '/api/order/getOrderList',
      card: '[data-order-card]',
      box: '.osl-area',
      first: 8,
      second: 16,
    },
    {
      name: 'the after-sales list',
      account: 'shopper' as const,
      route: '/pagesOrder/order/AftersaleList/AftersaleList',
      root: '/pagesOrder/order/AftersaleList/AftersaleList',
      api: '/api/order/refundList',
      card: '[data-refund-card]',
      box: '.rsl-area',
      first: 8,
      second: 9,
    },
    {
      name: 'the income list',
      account: 'leader' as const,
      route: '/pagesUser/user/income/income?type=1',
      root: '/pagesUser/user/income/income',
      api: '/api/DistributionNode/getIncomeList',
      card: '.income-card',
      box: '.list-area',
      first: 3,
      second: 0,
    },
  ]

  for (const list of lists) {
    test(`${list.name}: a failed first page, then a failed next page, each asked again`, async ({ page, request }) => {
      await signIn(page, request, list.account)
      await fault(request, { path: list.api, kind: 'http500' })
      await freshStart(page, list.route)
      const root = pageRoot(page, list.root).last()
      const failed = root.getByRole('alert').filter({ hasText: '加载失败' })
      await expect(failed).toBeVisible()
      await expect(root.getByText(/暂无商品|空空如也/)).toHaveCount(0)
      await failed.getByRole('button', { name: '重试' }).click()
      await expect(root.locator(list.card)).toHaveCount(list.first)
      await expect(failed).toHaveCount(0)
      if (!list.second) return

      await fault(request, { path: list.api, kind: 'http500' })
      await scrollToEnd(page, list.box)
      await expect(failed).toBeVisible()
      await expect(root.locator(list.card)).toHaveCount(list.first)
      await failed.getByRole('button', { name: '重试' }).click()
      await expect(root.locator(list.card)).toHaveCount(list.second)
      await expect(failed).toHaveCount(0)
    })
  }
})
