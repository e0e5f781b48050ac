/*
 * Follows money through the user pages: recharging a balance, withdrawing earnings, and reading
 * the voucher wallet, the income list and the team lists. The tests sign in as the shopper or the
 * leader, start the app afresh on a page and work from its `pageRoot`, since sheets and further
 * pages can lie over one another. Balances, coupon counts and list lengths come from the seeded
 * data, and the sums expected after a payment or withdrawal are worked out from them. Toasts are
 * waited out before an accessibility check where one has just been shown.
 */
import type { Page } from '@playwright/test'
import { codeAfterTap, expect, expectNoA11yViolations, freshStart, pageRoot, signIn, test } from './fixtures'

const ACCOUNT = '/pagesUser/user/remain/account'
const CASH = '/pagesUser/user/remain/cash'
const CLASSIFY = '/pagesUser/user/cash/classify'
const CENTRE = '/pagesUser/user/goDistribution/goDistribution'
const INCOME = '/pagesUser/user/income/income'
const TEAM = '/pagesUser/user/Administration/Administration'

/**
 * The withdrawal form must come prefilled with this number, and the account below is typed into
 * it. Both are searched for in the console output at the end of that test, so the search is only
 * worth something while these are the values the page really holds.
 */
const LEADER_ID = '350102198804160028'
const ALIPAY = 'wangfang@alipay.test'

async function shot(page: Page, name: string) {
  await page.screenshot({ path: `test-results/wallet-${name}.png` })
}

/** Toasts have no accessible name: wait for them to go before an accessibility check. */
async function noToast(page: Page) {
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 6000 })
}

test('the shopper recharges 100 by Alipay, cancels one, and is refused 150', async ({ page, request }) => {
  await signIn(page, request, 'shopper')
  await freshStart(page, ACCOUNT)
  const root = pageRoot(page, ACCOUNT)
  // The balance is the first of several tiles. The locator is read again at each check, so the one
  // constant sees 286.5 and later 386.5.
  const balance = root.locator('.tile-value').first()
  await expect(balance).toHaveText('286.5')

  // No amount is picked, so the preset 100 is what gets paid: 286.5 + 100 = 386.5.
  await root.getByRole('button', { name: '立即充值' }).click()
  await expect(root.getByRole('dialog', { name: '选择支付方式' })).toBeVisible()
  await shot(page, 'sheet')
  await expectNoA11yViolations(page, { include: [`.kit-page[data-route="${ACCOUNT}"]`] })
  await root.getByRole('button', { name: '确认支付' }).click()
  // The sheet and the cashier both have a 确认支付 button. The first is reached through the page root,
  // the second through the cashier's own dialog, so neither click can land on the other.
  const cashier = page.getByRole('dialog', { name: /收银台/ })
  await cashier.getByRole('button', { name: '确认支付' }).click()
  await expect(page.getByText('充值成功')).toBeVisible()
  await expect(balance).toHaveText('386.5')
  await expect(root.getByRole('dialog', { name: '选择支付方式' })).toHaveCount(0)

  // a cancelled payment
  await root.getByRole('button', { name: '立即充值' }).click()
  await root.getByRole('button', { name: '确认支付' }).click()
  await page
    .getByRole('dialog', { name: /收银台/ })
    .getByRole('button', { name: '取消' })
    .click()
  // The cancelled payment ends in a failure message and must leave the balance at the 386.5 of the
  // first one.
  await expect(page.getByText('支付失败')).toBeVisible()
  await expect(balance).toHaveText('386.5')

  // 150 is no multiple of 100: refused, nothing sent, the preset 100 again
  const custom = root.getByPlaceholder('请输入金额')
  await custom.fill('150')
  await root.getByRole('button', { name: '立即充值' }).click()
  await expect(page.getByText('充值仅支持100元的整数倍，请调整充值金额。')).toBeVisible()
  await expect(custom).toHaveValue('')
  // The pressed state is read from `aria-pressed`, so it is checked as assistive technology hears
  // it and not by colour.
  await expect(root.getByRole('button', { name: '100元', exact: true })).toHaveAttribute('aria-pressed', 'true')
  await expect(root.getByRole('dialog', { name: '选择支付方式' })).toHaveCount(0)
  await shot(page, 'refused')
  await noToast(page)
  await expectNoA11yViolations(page, { include: [`.kit-page[data-route="${ACCOUNT}"]`] })
})

test('the team user withdraws with the SMS code and sees "已提现(元)" grow; the console keeps no ID number or account', async ({
  page,
  request,
}) => {
  // The listener is attached before the sign-in, so the whole journey is collected, login and
  // start included.
  const lines: string[] = []
  page.on('console', (m) => lines.push(m.text()))
  await signIn(page, request, 'leader')
  await freshStart(page, CENTRE)
  const centre = pageRoot(page, CENTRE)
  const withdrawn = centre.locator('.col-value').first()
  await expect(withdrawn).toHaveText('600.00')
  await expect(centre.locator('.total-big')).toHaveText('1286.40')
  await shot(page, 'centre')
  await expectNoA11yViolations(page, { include: [`.kit-page[data-route="${CENTRE}"]`] })

  await centre.getByRole('button', { name: '现金券提现' }).click()
  const cash = pageRoot(page, CASH)
  await expect(cash.getByText('可提余额 168.00')).toBeVisible()
  await expect(cash.getByPlaceholder('请输入姓名')).toHaveValue('王芳')
  await expect(cash.getByPlaceholder('请输入身份证号')).toHaveValue(LEADER_ID)

  // 0.5 lies under the minimum of 1. The amount is checked when the field loses focus, which is
  // why the next step clicks another field; the refused amount is then cleared.
  await cash.getByPlaceholder('请输入金额(仅限现金券)').fill('0.5')
  await cash.getByPlaceholder('请输入账号').click()
  await expect(page.getByText('最低提现1元，请调整提现金额。')).toBeVisible()
  await expect(cash.getByPlaceholder('请输入金额(仅限现金券)')).toHaveValue('')

  await cash.getByPlaceholder('请输入金额(仅限现金券)').fill('20')
  await cash.getByPlaceholder('请输入账号').fill(ALIPAY)
  await cash.getByPlaceholder('请输入手机号').fill('13800000003')
  // The phone number has to be filled in before this tap, since the code is requested for it. The
  // helper is given the button, taps it and returns the code sent to that number.
  const code = await codeAfterTap(page, request, '13800000003', cash.getByRole('button', { name: '获取验证码' }))
  // After the tap the button's name turns into a countdown, such as "59 s", and it stays disabled
  // meanwhile, so a second code cannot be asked for at once.
  await expect(cash.getByRole('button', { name: /\d+ s/ })).toBeDisabled()
  await cash.getByPlaceholder('填写验证码').fill(code)
  await shot(page, 'cash')
  await noToast(page)
  await expectNoA11yViolations(page, { include: [`.kit-page[data-route="${CASH}"]`] })
  await cash.getByRole('button', { name: '确定提现' }).click()
  await expect(page.getByText('提现申请已提交，预计1-3个工作日到账')).toBeVisible()

  // back to the centre, which asks again on show
  await expect(centre).toBeVisible()
  // The 600.00 from the start plus the 20 just withdrawn. The locator belongs to the page that was
  // left and shown again, so this also proves the refresh.
  await expect(withdrawn).toHaveText('620.00')
  const all = lines.join('\n')
  expect(all).not.toContain(LEADER_ID)
  expect(all).not.toContain(ALIPAY)
})

test('a member without a record meets "请先认证会员"', async ({ page, request }) => {
  await signIn(page, request, 'shopper')
  await freshStart(page, CENTRE)
  const centre = pageRoot(page, CENTRE)
  await expect(centre.getByText('去认证')).toBeVisible()
  await centre.getByRole('button', { name: '现金券提现' }).click()
  await expect(page.getByText('请先认证会员')).toBeVisible()
  // The pattern is closed with `$`, so the address must still end with the centre's route: the
  // refused tap has opened no other page.
  await expect(page).toHaveURL(new RegExp(`${CENTRE}$`))
})

test('the voucher wallet: counted tabs, used ones without "立即使用", and "立即使用" to the voucher mall', async ({ page, request }) => {
  await signIn(page, request, 'leader')
  await freshStart(page, `${CLASSIFY}?id=1`)
  const root = pageRoot(page, CLASSIFY)
  // The number in each tab's name is its count of coupons, so these names check the counts as
  // well.
  await expect(root.getByRole('tab', { name: '未使用(2)' })).toHaveAttribute('aria-selected', 'true')
  await expect(root.getByRole('tab', { name: '已使用(1)' })).toBeVisible()
  await expect(root.getByRole('tab', { name: '已过期(1)' })).toBeVisible()
  await expect(root.getByText('无限期')).toBeVisible()
  await shot(page, 'vouchers')
  await expectNoA11yViolations(page, { include: [`.kit-page[data-route="${CLASSIFY}"]`] })
  await root.getByRole('tab', { name: '已过期(1)' }).click()
  // No coupon on the expired tab offers the button, so the test goes back to the unused tab to
  // press it.
  await expect(root.getByText('立即使用')).toHaveCount(0)
  await root.getByRole('tab', { name: '未使用(2)' }).click()
  await root.getByText('立即使用').first().click()
  await expect(page).toHaveURL(/makemoney\/makemoney\?type=2$/)

  // the cash wallet hides the expired tab even with an expired cash coupon
  await freshStart(page, `${CLASSIFY}?id=0`)
  await expect(pageRoot(page, CLASSIFY).getByRole('tab', { name: '未使用(2)' })).toBeVisible()
  await expect(pageRoot(page, CLASSIFY).getByRole('tab', { name: /已过期/ })).toHaveCount(0)
})

test('income query: tabs, a month, three pages to "没有更多了"', async ({ page, request }) => {
  await signIn(page, request, 'leader')
  await freshStart(page, CENTRE)
  await pageRoot(page, CENTRE).getByRole('button', { name: '收入查询' }).click()
  await page
    .getByRole('dialog', { name: '收入查询' })
    .getByRole('button', { name: /会员收入查询/ })
    .click()
  const root = pageRoot(page, INCOME)
  await expect(root.locator('.income-card')).toHaveCount(3)
  await expect(root.getByText('待入账').first()).toBeVisible()

  await root.getByRole('tab', { name: '已入账' }).click()
  // The credited list comes in pages of eight: 8 cards, then 16, then a last page of three that
  // makes 19.
  await expect(root.locator('.income-card')).toHaveCount(8)
  await expect(root.locator('.income-card dd').first()).toHaveText(/^\+\d+\.\d\d$/)
  await shot(page, 'income')
  await expectNoA11yViolations(page, { include: [`.kit-page[data-route="${INCOME}"]`] })
  const area = root.getByLabel('收入记录')
  // Waiting for the new count before the next scroll matters: a scroll made while a page is still
  // loading might ask for nothing.
  for (const count of [16, 19]) {
    await area.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(root.locator('.income-card')).toHaveCount(count)
  }
  // The list has grown since the last scroll. Going to the top and down to the new bottom gives it
  // fresh scroll events before the end line is expected.
  await area.evaluate((el) => el.scrollTo(0, 0))
  await area.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(root.getByText('没有更多了')).toBeVisible()
  await shot(page, 'income-end')

  // last month holds three credited earnings; the month goes without a year, which the server takes as the latest
  const lastMonth = ((new Date(Date.now() + 8 * 3_600_000).getUTCMonth() + 11) % 12) + 1
  await root.getByLabel('月份').selectOption({ label: `${new Date().getFullYear()}年${lastMonth}月` })
  await expect(root.locator('.income-card')).toHaveCount(3)
  await expect(root.getByText('没有更多了')).toHaveCount(0)
  // the tab change puts the whole year back
  await root.getByRole('tab', { name: '待入账' }).click()
  await expect(root.getByLabel('月份')).toHaveValue('0')
  await expect(root.locator('.income-card')).toHaveCount(3)
})

test('team lists: the direct and indirect tabs and "查看上级"; the store team by its stores', async ({ page, request }) => {
  await signIn(page, request, 'leader')
  await freshStart(page, `${TEAM}?type=1`)
  const root = pageRoot(page, TEAM)
  // The list form checks the number of boxes as well as their texts. The second value is left
  // open; the 2 and the 3 are the lengths of the direct and indirect lists opened below, and
  // together make the 5.
  await expect(root.locator('.count-value')).toHaveText(['5', /\d+/, '2', '3'])
  await expect(root.locator('.team-card')).toHaveCount(2)
  await expect(root.getByRole('button', { name: /查看上级/ })).toHaveCount(0)
  await root.getByRole('tab', { name: '间推' }).click()
  await expect(root.locator('.team-card')).toHaveCount(3)
  await shot(page, 'team')
  await expectNoA11yViolations(page, { include: [`.kit-page[data-route="${TEAM}"]`] })
  // Only the indirect tab has this button, one for each card, so the click is narrowed to the card
  // holding the wanted name.
  await root
    .locator('.team-card', { hasText: '周子航' })
    .getByRole('button', { name: /查看上级/ })
    .click()
  const preview = root.locator('.single-user-preview')
  await expect(preview).toContainText('赵磊')
  // The labels must match in number and order, so adding or moving a figure in the preview fails
  // here.
  await expect(preview.locator('dt')).toHaveText(['首单', '收益', '消费', '直推', '确收', '余额', '退单', '团长'])
  await shot(page, 'preview')
  await expectNoA11yViolations(page, { include: [`.kit-page[data-route="${TEAM}"]`] })
  // A tap on the preview itself closes it and removes it from the DOM.
  await preview.click()
  await expect(preview).toHaveCount(0)

  // The same page with another type lists stores. Only the query differs, so the app is started
  // afresh and the cards are told apart by their labels.
  await freshStart(page, `${TEAM}?type=2`)
  const stores = pageRoot(page, TEAM)
  await expect(stores.getByText('全部门店')).toBeVisible()
  await expect(stores.locator('.team-card')).toHaveCount(2)
  await expect(stores.locator('.team-card').first().locator('dt')).toHaveText(['总营业额', '直推人数', '累计消费', '累计收益', '团长人数'])
  await expectNoA11yViolations(page, { include: [`.kit-page[data-route="${TEAM}"]`] })
})
