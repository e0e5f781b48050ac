/*
 * Walks a signed-in shopper through the order centre and the pages reached from it: payment,
 * cancellation, receipt, parcel, refunds and reviews. The beforeEach hook signs in, and each test
 * then opens its own start route with freshStart. Pages already visited can stay in the DOM under
 * newer ones, which is why the helpers and many locators take the last match. Expected counts are
 * fixed numbers, and two tests each begin with two unpaid orders and take one away, so the
 * account's data has to start afresh for every test.
 */
import type { Page } from '@playwright/test'
import { expect, expectNoA11yViolations, freshStart, pageRoot, signIn, test } from './fixtures'

const CENTRE = '/pagesOrder/order/MyOrder/index'
const DETAIL = '/pagesOrder/order/OrderDetails/index'
const SERVICE = '/pagesOrder/order/refund/service'
const RECORD = '/pagesOrder/order/refund/refunddetails'
const AFTERSALES = '/pagesOrder/order/AftersaleList/AftersaleList'
const WRITE = '/pagesOrder/order/sendvaluate/sendvaluate'

/**
 * Takes the topmost order centre, since paying or withdrawing a refund can open the route again
 * above an older instance. Locators resolve at the time of use, so the same call follows the page
 * that is on top by then.
 */
const centre = (page: Page) => pageRoot(page, CENTRE).last()
const cards = (page: Page) => centre(page).locator('[data-order-card]')
/**
 * Searches inside the status navigation, because a status name such as 待使用 may also be printed on
 * the cards below it.
 */
const tab = (page: Page, name: string) => centre(page).getByRole('navigation', { name: '订单状态' }).getByRole('button', { name })
/**
 * Scrolls the element itself from inside the page, so it needs no pointer position. With several
 * matches it takes the last one, in line with `centre`.
 */
const scrollToEnd = (page: Page, selector: string) =>
  page
    .locator(selector)
    .last()
    .evaluate((el) => {
      el.scrollTop = el.scrollHeight
      // Setting scrollTop fires no scroll event when the list is already at its end, so one is
      // dispatched by hand to make sure that listeners run every time.
      el.dispatchEvent(new Event('scroll'))
    })

/** The kit's toasts come and go; the page is checked once they are gone. */
async function checkA11y(page: Page): Promise<void> {
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5000 })
  await expectNoA11yViolations(page)
}

test.beforeEach(async ({ page, request }) => {
  // The token that signIn returns is not needed here: these tests judge results by what the pages
  // show.
  await signIn(page, request, 'shopper')
})

test('order centre: tabs, pages of 8 to the end line, and the tab of the query', async ({ page }) => {
  await freshStart(page, `${CENTRE}?type=-5`)
  await expect(tab(page, '全部')).toHaveAttribute('aria-current', 'true')
  // The account's 17 orders arrive in pages of 8, so the count goes 8, 16, 17 and the third page
  // holds a single card.
  await expect(cards(page)).toHaveCount(8)
  await scrollToEnd(page, '.osl-area')
  await expect(cards(page)).toHaveCount(16)
  // With 16 of 17 cards loaded, an end line at this point would announce the end too early.
  await expect(centre(page).getByText('没有更多了')).toHaveCount(0)
  await scrollToEnd(page, '.osl-area')
  await expect(cards(page)).toHaveCount(17)
  await scrollToEnd(page, '.osl-area')
  await expect(centre(page).getByText('没有更多了')).toBeVisible()

  await tab(page, '待使用').click()
  // The end line belonged to the list under 全部 and must not carry over when the tab changes.
  await expect(centre(page).getByText('没有更多了')).toHaveCount(0)
  await expect(cards(page)).toHaveCount(2)
  await expect(cards(page).first()).toContainText('等待商家验收')
  await expect(cards(page).first().getByRole('button', { name: '申请退款' })).toBeVisible()
  await checkA11y(page)
})

test('pay now: a refused balance keeps the sheet, a cancelled Alipay payment starts over on 全部, a balance payment succeeds', async ({
  page,
}) => {
  await freshStart(page, `${CENTRE}?type=0`)
  await expect(cards(page)).toHaveCount(2)
  const sheet = page.getByRole('dialog', { name: '支付方式' })

  // The second unpaid order is taken because it costs more than the balance of 286.5; the first
  // one is within reach of it and is paid that way at the end of the test.
  await cards(page).nth(1).getByRole('button', { name: '去付款' }).click()
  await expect(sheet.getByText('可用余额：286.5')).toBeVisible()
  // No method was chosen before pressing, yet the answer is a balance refusal, so the sheet opens
  // with the balance selected.
  await sheet.getByRole('button', { name: '立即支付' }).click()
  await expect(page.getByText('余额不足，请选择其他支付方式')).toBeVisible()
  // The sheet has to survive the refusal, since the next steps pick Alipay in it without opening
  // it again.
  await expect(sheet).toBeVisible()
  await checkA11y(page)

  await sheet.getByRole('button', { name: /支付宝支付/ }).click()
  await sheet.getByRole('button', { name: '立即支付' }).click()
  const cashier = page.getByRole('dialog', { name: '支付宝收银台' })
  await cashier.getByRole('button', { name: '取消' }).click()
  // Cancelling moves from the type=0 query to type=-5, so the centre starts over on 全部 and the
  // unpaid tab has to be opened again.
  await expect(page).toHaveURL(/MyOrder\/index\?type=-5$/)
  await expect(tab(page, '全部')).toHaveAttribute('aria-current', 'true')
  // In the order centre a cancelled cashier raises no failure message. A zero count passes at once
  // if nothing is there, so the check comes after the new URL and tab are in place.
  await expect(page.getByText('支付失败')).toHaveCount(0)

  await tab(page, '待付款').click()
  await expect(cards(page).first()).toContainText('50元代金券')
  await cards(page).first().getByRole('button', { name: '去付款' }).click()
  await page.getByRole('dialog', { name: '支付方式' }).getByRole('button', { name: '立即支付' }).click()
  await expect(page.getByText('支付成功')).toBeVisible()
  await expect(page).toHaveURL(/MyOrder\/index\?type=-5$/)
  await tab(page, '待付款').click()
  // Two unpaid orders minus the one just paid leaves one; the order whose payment was cancelled is
  // still waiting.
  await expect(cards(page)).toHaveCount(1)
})

test('cancel an unpaid order; confirm receipt and land on 待收货', async ({ page }) => {
  await freshStart(page, `${CENTRE}?type=0`)
  await expect(cards(page)).toHaveCount(2)
  await cards(page).first().getByRole('button', { name: '取消订单' }).click()
  await expect(page.getByRole('dialog', { name: '确认取消订单?' })).toBeVisible()
  await page.getByRole('dialog', { name: '确认取消订单?' }).getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('取消订单成功')).toBeVisible()
  // Counting again shows that the list itself dropped the order, with no reload in between.
  await expect(cards(page)).toHaveCount(1)

  await tab(page, '待收货').click()
  await expect(cards(page)).toHaveCount(2)
  await cards(page).first().getByRole('button', { name: '确认收货' }).click()
  // The dialog is looked up without a name, which works as long as a single dialog is open; a
  // second one would make the strict click fail.
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('收货成功')).toBeVisible()
  // The centre stays on 待收货 after a receipt, and the confirmed order leaves that list, taking it
  // from two cards to one.
  await expect(page).toHaveURL(/MyOrder\/index\?type=3$/)
  await expect(tab(page, '待收货')).toHaveAttribute('aria-current', 'true')
  await expect(cards(page)).toHaveCount(1)
})

test('an order detail and its parcel', async ({ page }) => {
  await freshStart(page, `${CENTRE}?type=3`)
  // The text filter picks the card, and the button named after the product opens the detail; the
  // card's other buttons carry actions instead.
  await cards(page)
    .filter({ hasText: '福鼎白毫银针' })
    .getByRole('button', { name: /福鼎白毫银针/ })
    .click()
  const detail = pageRoot(page, DETAIL)
  // first() is used because strict matching would fail if the same text stood in more than one
  // place on the page.
  await expect(detail.getByText('等待买家收货').first()).toBeVisible()
  await expect(detail.getByText('福建省福州市鼓楼区五四路89号置地广场12层')).toBeVisible()
  await expect(detail.getByText('￥398.00').first()).toBeVisible()
  await checkA11y(page)
  await detail.getByRole('button', { name: '查看物流' }).click()
  const parcel = pageRoot(page, '/pagesOrder/order/Logistics/index')
  await expect(parcel.getByText('物流公司：顺丰速运')).toBeVisible()
  await expect(parcel.locator('.lg-step')).toHaveCount(4)
  await checkA11y(page)
})

test('a refund request, its modification and its withdrawal', async ({ page }) => {
  await freshStart(page, `${CENTRE}?type=1`)
  await cards(page).first().getByRole('button', { name: '申请退款' }).click()
  const form = pageRoot(page, SERVICE).last()
  await expect(form.getByText('¥96')).toBeVisible()
  // Submitted without a reason on purpose: the form must refuse and stay open, so the same locator
  // is used to complete it.
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('请将资料填写完整')).toBeVisible()
  await form.getByRole('button', { name: /退款原因/ }).click()
  await page.getByRole('dialog', { name: '退款原因' }).getByRole('button', { name: '商品与描述不符' }).click()
  // Choosing a reason does not close the sheet, so it is closed by hand before the form beneath it
  // is filled in.
  await page.getByRole('dialog', { name: '退款原因' }).getByRole('button', { name: '关闭' }).click()
  await form.getByLabel('申请说明').fill('鱼丸口感偏硬')
  await checkA11y(page)
  await form.getByRole('button', { name: '提交' }).click()

  const record = pageRoot(page, RECORD).last()
  await expect(record.getByText('商家处理中')).toBeVisible()
  await expect(record.getByText('鱼丸口感偏硬')).toBeVisible()
  await record.getByRole('button', { name: '修改申请' }).click()
  // Modifying opens another form above the first, hence last(). It must come up holding the reason
  // and the description sent before.
  const again = pageRoot(page, SERVICE).last()
  await expect(again.getByRole('button', { name: /商品与描述不符/ })).toBeVisible()
  await expect(again.getByLabel('申请说明')).toHaveValue('鱼丸口感偏硬')
  await again.getByLabel('申请说明').fill('鱼丸口感偏硬，想退货')
  await again.getByRole('button', { name: '提交' }).click()

  // The second submission puts a new record page on top of the first one. That is why two record
  // pages are still present after the withdrawal at the end.
  const changed = pageRoot(page, RECORD).last()
  await expect(changed.getByText('鱼丸口感偏硬，想退货')).toBeVisible()
  await changed.getByRole('button', { name: '撤销售后' }).click()
  await page.getByRole('dialog', { name: '是否撤销申请?' }).getByRole('button', { name: '确认' }).click()
  await expect(page).toHaveURL(/MyOrder\/index\?type=3$/)
  await expect(tab(page, '待收货')).toHaveAttribute('aria-current', 'true')
  // the record stays below the order centre
  await expect(pageRoot(page, RECORD)).toHaveCount(2)
})

test('a return waybill, then the after-sales list: delete a finished refund and leave for the mine tab', async ({ page }) => {
  await freshStart(page, AFTERSALES)
  const list = pageRoot(page, AFTERSALES)
  // The card is found by its state text and not by position, so the order of the list does not
  // matter.
  const card = list.locator('[data-refund-card]').filter({ hasText: '请寄回商品' })
  await card.getByRole('button', { name: '售后详情' }).click()
  await pageRoot(page, RECORD)
    .getByRole('button', { name: /填写快递单号/ })
    .click()
  const waybill = pageRoot(page, '/pagesOrder/order/refund/express')
  await waybill.getByRole('button', { name: /快递公司/ }).click()
  const sheet = page.getByRole('dialog', { name: '快递公司' })
  await sheet.getByRole('button', { name: '中通快递' }).click()
  // Unlike the sheet for refund reasons, this one needs its own confirmation after the courier is
  // chosen.
  await sheet.getByRole('button', { name: '确定' }).click()
  await waybill.getByPlaceholder('填写快递运单号').fill('ZT 1234')
  await waybill.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('订单号只允许填写字母和数字')).toBeVisible()
  // The rule that refuses the space in ZT 1234 lets the underscore in ZT_1234 through.
  await waybill.getByPlaceholder('填写快递运单号').fill('ZT_1234')
  await checkA11y(page)
  await waybill.getByRole('button', { name: '提交' }).click()
  await expect(pageRoot(page, RECORD).last().getByText('等待商家签收')).toBeVisible()

  await freshStart(page, AFTERSALES)
  const fresh = pageRoot(page, AFTERSALES)
  await expect(fresh.locator('[data-refund-card]')).toHaveCount(8)
  // The list pages by 8 as well: the first page shows 8 cards and one scroll brings the ninth.
  await scrollToEnd(page, '.rsl-area')
  await expect(fresh.locator('[data-refund-card]')).toHaveCount(9)
  const done = fresh.locator('[data-refund-card]').filter({ hasText: '删除售后单' })
  // count() reads once and does not retry, so it is taken after all nine cards have loaded and
  // before the deletion. `done` is resolved anew later, so it can be compared with before - 1.
  const before = await done.count()
  await done.first().getByRole('button', { name: '删除售后单' }).click()
  await page.getByRole('dialog', { name: '确认删除订单?' }).getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(done).toHaveCount(before - 1)
  await checkA11y(page)
  await fresh.getByRole('button', { name: '返回' }).first().click()
  await expect(page).toHaveURL(/pages\/user\/User\/index/)
})

test('evaluations: a goods review, a follow-up, a voucher review with its rows, a draft kept across 退出评价', async ({ page }) => {
  await freshStart(page, `${CENTRE}?type=4`)
  const fish = cards(page).filter({ hasText: '福州鱼丸' })
  await fish.getByRole('button', { name: '写评价' }).first().click()
  const write = pageRoot(page, WRITE).last()
  // A goods review has no taste row; the voucher review further down does show one.
  await expect(write.getByText('口味')).toHaveCount(0)
  // Sent without any stars, the review is refused with a message and the page stays open for the
  // rating.
  await write.getByRole('button', { name: '提交评价' }).click()
  await expect(page.getByText('请对服务进行打星吧')).toBeVisible()
  await write.getByRole('radio', { name: '5星' }).first().click()
  await write.getByLabel('评价内容').fill('鱼丸很弹，汤也鲜')
  await write.getByRole('button', { name: '提交评价' }).click()
  await expect(page.getByText('发布成功')).toBeVisible()
  await expect(page).toHaveURL(/MyOrder\/index\?type=-5$/)

  await freshStart(page, `${DETAIL}?orderId=50004`)
  await pageRoot(page, DETAIL).getByRole('button', { name: '追加评价' }).click()
  const follow = pageRoot(page, '/pagesOrder/order/sendvaluteagin/sendvaluteagin')
  await follow.getByLabel('追加评价内容').fill('吃完又回购了')
  await follow.getByRole('button', { name: '提交评价' }).click()
  await expect(page.getByText('评价成功')).toBeVisible()

  await freshStart(page, `${CENTRE}?type=4`)
  await cards(page).filter({ hasText: '50元代金券' }).getByRole('button', { name: '写评价' }).click()
  const voucher = pageRoot(page, WRITE).last()
  // exact keeps a short label such as 服务 from also matching longer sentences that contain it.
  for (const row of ['总体', '口味', '环境', '服务', '人均消费', '匿名评价'])
    await expect(voucher.getByText(row, { exact: true })).toBeVisible()
  await voucher.getByLabel('评价内容').fill('粥很鲜，下次再来')
  await voucher.getByRole('radio', { name: '4星' }).first().click()
  await checkA11y(page)
  await voucher.getByRole('button', { name: '返回' }).first().click()
  await expect(page.getByText('确认退出评价吗？')).toBeVisible()
  await page.getByRole('button', { name: '退出评价' }).click()
  // The old review page must be gone before another is opened; otherwise the final check could
  // read the text field that was just filled in and prove nothing about the draft.
  await expect(pageRoot(page, WRITE)).toHaveCount(0)
  await cards(page).filter({ hasText: '50元代金券' }).getByRole('button', { name: '写评价' }).click()
  await expect(pageRoot(page, WRITE).getByLabel('评价内容')).toHaveValue('粥很鲜，下次再来')
})
