/*
 * Drives the restaurant list, the store pages and the merchant application in a browser, checking
 * what is drawn and some of the requests sent. A test first seeds storage as a guest or a
 * signed-in account, then opens a route with freshStart and looks things up inside the root that
 * pageRoot gives for that route. Waits for requests and file choosers start before the click that
 * sets them off and are awaited after it. Later steps lean on what earlier ones left behind, such
 * as a chosen filter or a submitted application, so their order matters.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { expect, expectNoA11yViolations, freshStart, pageRoot, seedStorage, signIn, test } from './fixtures'

const LIST = '/pagesHome/home/foodpage/food_index'
const STORE = '/pagesHome/home/foodpage/detail'
const APPLY = '/pagesHome/home/application/application'
const AUDIT = '/pagesHome/home/application/auditStatus'
/**
 * Matches "on" only as a whole class name: "tab on" passes, "icon" does not.
 */
const MARKED = /(^|\s)on(\s|$)/
const FUZHOU_CENTRE = { latitude: 26.0745, longitude: 119.2965 }

async function shot(page: Page, name: string): Promise<void> {
  // Give each shot its own name: a second one with the same name overwrites the first picture.
  await page.screenshot({ path: `test-results/local-${name}.png` })
}

/** Signs in one of the stand-in's further accounts by uid. */
async function signInUid(page: Page, request: APIRequestContext, uid: number): Promise<void> {
  // With no leading slash, the path resolves below whatever path the configured base URL has.
  const reply = await request.post('__stand-in/session', { data: { uid } })
  // The cast checks nothing at run time: a reply without data throws here, while data without a
  // token would seed undefined.
  const token = ((await reply.json()) as { data: { token: string } }).data.token
  // Writes the token straight to storage instead of going through the login form. The caller opens
  // its page with freshStart afterwards, so that the page loads with this account.
  await seedStorage(page, {
    __kit_consent: true,
    launchFlag: 'true',
    hasOpenYqmtk: 'true',
    'cache:login_status': { value: token, expires: 0 },
  })
}

async function guest(page: Page): Promise<void> {
  // The same consent and launch keys as a signed-in account gets, but no token.
  await seedStorage(page, { __kit_consent: true, launchFlag: 'true' })
}

/**
 * Retries for up to five seconds. Hidden toasts left in the DOM do not count, because of the
 * :visible filter.
 */
const toastsGone = (page: Page) => expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5000 })

async function toBottom(list: Locator): Promise<void> {
  // The browser clamps scrollHeight to the furthest position. One call reaches only the end of
  // what is loaded now, so a list that loads more needs another call.
  await list.locator('.fi-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

test.describe('the restaurant list', () => {
  test('a guest pages to the end line, filters by type, hours and facilities and resets', async ({ page }) => {
    await guest(page)
    // Started before the page opens and awaited later, so the very first list request cannot slip
    // by.
    const first = page.waitForRequest((r) => r.url().includes('/api/store/getStoreList'))
    await freshStart(page, LIST)
    const list = pageRoot(page, LIST)
    const q = new URL((await first).url()).searchParams
    // get gives '' for a parameter sent empty and null for one left out, so this also checks that
    // sort is sent.
    expect([q.get('type'), q.get('size'), q.get('number'), q.get('sort')]).toEqual(['-1', '10', '1', ''])
    await expect(list.locator('.fi-card')).toHaveCount(10)
    // 33 restaurants arrive ten at a time: 10 on opening, then 20, 30 and a last batch of three.
    // Each count is awaited before the next scroll, because scrollHeight grows only once the new
    // cards are drawn.
    for (const n of [20, 30, 33]) {
      await toBottom(list)
      await expect(list.locator('.fi-card')).toHaveCount(n)
    }
    await expect(list.getByText('--- 我也是有底线的 ---')).toBeVisible()
    await shot(page, 'list-end')

    const bar = list.getByRole('navigation', { name: '门店筛选' })
    await bar.getByRole('button', { name: /类型/ }).click()
    const byType = page.waitForRequest((r) => r.url().includes('getStoreList') && r.url().includes('type=2'))
    await bar.getByRole('button', { name: '同城美食' }).click()
    await byType
    // The button now carries the chosen type as its label, so it is found by that name and no
    // longer by 类型.
    await expect(bar.getByRole('button', { name: /同城美食/ })).toHaveClass(MARKED)

    await bar.getByRole('button', { name: /筛选/ }).click()
    await bar.getByRole('button', { name: '营业中' }).click()
    await bar.getByRole('button', { name: 'Wi-Fi' }).click()
    await bar.getByRole('button', { name: '可停车' }).click()
    await shot(page, 'list-filter')
    // The wait begins after the three choices are made, so the request it catches is expected from
    // 完成.
    const filtered = page.waitForRequest((r) => r.url().includes('getStoreList') && r.url().includes('isOpen=1'))
    await bar.getByRole('button', { name: '完成' }).click()
    const fq = new URL((await filtered).url()).searchParams
    // The type chosen earlier must survive the second filter, and the two facilities travel as one
    // comma-joined value. null means that dayTimeStart is absent, as no hours were picked.
    expect([fq.get('type'), fq.get('tags'), fq.get('dayTimeStart')]).toEqual(['2', 'Wi-Fi,可停车', null])
    // An array checks number and order too: exactly these two stores, in this order.
    await expect(list.locator('.fi-name')).toHaveText(['陈记砂锅粥', '聚春园·三坊七巷店'])
    await expect(bar.getByRole('button', { name: /筛选/ })).toHaveClass(MARKED)

    await bar.getByRole('button', { name: /筛选/ }).click()
    await bar.getByRole('button', { name: '重置' }).click()
    // The reset shows in the panel at once, before 完成 applies it to the list.
    await expect(bar.getByRole('button', { name: '营业中' })).toHaveAttribute('aria-pressed', 'false')
    // The request after the reset is recognised by what it lacks, the tags parameter.
    const plain = page.waitForRequest((r) => r.url().includes('getStoreList') && !r.url().includes('tags='))
    await bar.getByRole('button', { name: '完成' }).click()
    await plain
    await expect(bar.getByRole('button', { name: /筛选/ })).not.toHaveClass(MARKED)
    await expect(list.locator('.fi-card')).toHaveCount(10)
    await expectNoA11yViolations(page, { include: [`.kit-page[data-route="${LIST}"]`] })
  })

  test.describe('with a granted position', () => {
    // Applies to every test in this group: the browser reports this fixed position and grants it
    // without a prompt.
    test.use({ geolocation: FUZHOU_CENTRE, permissions: ['geolocation'] })

    test('cards show metres and "距离优先" puts the nearest first; a picked city hides distances', async ({ page, request }) => {
      await signIn(page, request, 'shopper')
      await freshStart(page, LIST)
      const list = pageRoot(page, LIST)
      // The pattern is open at the start, so both "850m" and "1.2km" pass.
      await expect(list.locator('.fi-dist').first()).toHaveText(/\d+(m|km)$/)
      const bar = list.getByRole('navigation', { name: '门店筛选' })
      await bar.getByRole('button', { name: /智能排序/ }).click()
      await bar.getByRole('button', { name: '距离优先' }).click()
      await expect(bar.getByRole('button', { name: /距离优先/ })).toHaveClass(MARKED)
      await expect(list.locator('.fi-card')).toHaveCount(10)
      // Brings both units to metres: "1.2km" becomes 1200 and "850m" becomes 850. Comparing the
      // bare numbers would put 1.2 before 850.
      const metres = (await list.locator('.fi-dist').allInnerTexts()).map((t) => (t.endsWith('km') ? parseFloat(t) * 1000 : parseFloat(t)))
      // sort works in place, so it gets a copy; sorting metres itself would compare the array with
      // itself and pass whatever the order.
      expect(metres).toEqual([...metres].sort((a, b) => a - b))
      await shot(page, 'list-near')
      await expectNoA11yViolations(page, { include: [`.kit-page[data-route="${LIST}"]`] })

      // no control opens the city picker: the address opens it over the list
      await page.evaluate(() => (window.location.hash = '#/pagesHome/home/foodpage/selectCity'))
      // Both list and picker are locators, resolved anew at each use, so list can be read again
      // once the picker has closed.
      const picker = pageRoot(page, '/pagesHome/home/foodpage/selectCity')
      // the letter under the finger is the group the list goes to
      for (const letter of ['C', 'G', 'P']) {
        // tap sends touch events and needs a browser context with touch enabled.
        await picker.getByRole('button', { name: '跳到' + letter }).tap()
        await expect
          .poll(() =>
            picker.evaluate((el, l) => {
              // This function runs in the browser and cannot see the test's variables, so the
              // letter is passed in as l. The result is the distance from the top of the list to
              // the letter's divider: 0 means the group sits at the upper edge. Polling gives the
              // scroll time to settle.
              const list = el.querySelector('.sc-list') as HTMLElement
              const divider = el.querySelector(`[id="${l}"]`) as HTMLElement
              return Math.round(divider.getBoundingClientRect().top - list.getBoundingClientRect().top)
            }, letter),
          )
          .toBe(0)
      }
      await picker.getByRole('button', { name: '输入城市名称或首字母查询' }).click()
      // The initials of the city's pinyin, Xia Men, must find it without any Chinese input.
      await picker.getByRole('searchbox', { name: '输入城市名称或首字母查询' }).fill('xm')
      await expect(picker.locator('.sc-results .sc-row')).toHaveText(['厦门市'])
      await shot(page, 'city-search')
      await expectNoA11yViolations(page, { include: ['.kit-page[data-route="/pagesHome/home/foodpage/selectCity"]'] })
      await picker.locator('.sc-results .sc-row').click()
      await expect(picker).toHaveCount(0)
      // The cards are awaited first; on a list still empty, the check for no distances would pass
      // without proving anything.
      await expect(list.locator('.fi-card')).toHaveCount(10)
      await expect(list.locator('.fi-dist')).toHaveCount(0)
    })
  })
})

test.describe('the store pages', () => {
  test('a guest expands the vouchers, sees a set-meal-only store and is sent to sign in from its introduction', async ({ page }) => {
    await guest(page)
    await freshStart(page, LIST)
    const list = pageRoot(page, LIST)
    await list.locator('.fi-store').first().click()
    const store = pageRoot(page, STORE)
    await expect(store.getByRole('heading', { name: '陈记砂锅粥' })).toBeVisible()
    await expect(store.getByText('口味:4.8')).toBeVisible()
    await expect(store.getByRole('heading', { name: '代金券' })).toBeVisible()
    // The same control changes its label to 折叠更多 once the vouchers are open, which is what the
    // next check relies on.
    await store.getByRole('button', { name: /查看更多/ }).click()
    await expect(store.getByRole('button', { name: /折叠更多/ })).toBeVisible()
    await expect(store.getByRole('button', { name: /用户评价\(6\)/ })).toBeVisible()
    await shot(page, 'store')
    await expectNoA11yViolations(page, { include: [`.kit-page[data-route="${STORE}"]`], exclude: ['coupon', 'combo'] })

    await freshStart(page, `${STORE}?id=106`)
    const meals = pageRoot(page, STORE)
    await expect(meals.getByRole('heading', { name: '一碗拌面扁肉' })).toBeVisible()
    await expect(meals.getByRole('heading', { name: '优惠套餐' })).toBeVisible()
    // Absence is checked only after the set-meal heading is visible, so a page still loading
    // cannot satisfy it.
    await expect(meals.getByRole('heading', { name: '代金券' })).toHaveCount(0)
    // For a guest this control leads to the login page; signed in, the next test reaches the store
    // information through it.
    await meals.locator('.si-intro').click()
    await expect(pageRoot(page, '/pages/user/Login/index')).toBeVisible()
  })

  test('signed in: the information, the gallery and a review with the merchant reply', async ({ page, request }) => {
    await signIn(page, request, 'shopper')
    await freshStart(page, `${STORE}?id=102`)
    const store = pageRoot(page, STORE)
    await expect(store.getByRole('heading', { name: '聚春园·三坊七巷店' })).toBeVisible()

    // .si-biz and .si-intro open the same route, so each visit goes back to the store before the
    // next control is used.
    await store.locator('.si-biz').click()
    const info = pageRoot(page, '/pagesHome/home/foodpage/shopInfo')
    await expect(info.getByRole('heading', { name: '服务设施' })).toBeVisible()
    await expect(info.locator('.sp-tag')).toHaveText(['可停车', '无烟区', 'Wi-Fi'])
    await expectNoA11yViolations(page, { include: ['.kit-page[data-route="/pagesHome/home/foodpage/shopInfo"]'] })
    await page.goBack()

    await store.locator('.si-intro').click()
    await expect(pageRoot(page, '/pagesHome/home/foodpage/shopInfo').getByText('商家简介')).toBeVisible()
    await page.goBack()

    await store.getByRole('button', { name: /张相册/ }).click()
    const gallery = pageRoot(page, '/pagesHome/home/foodpage/gallery')
    await expect(gallery.locator('.ga-grid img')).toHaveCount(3)
    await shot(page, 'gallery')
    await expectNoA11yViolations(page, { include: ['.kit-page[data-route="/pagesHome/home/foodpage/gallery"]'] })
    await page.goBack()

    // Without exact, the name would match as a substring and 关注 would also find 已关注.
    await store.getByRole('button', { name: '关注', exact: true }).click()
    await expect(store.getByRole('button', { name: '已关注' })).toBeVisible()
    // The toast from following must be gone before the review is tapped and its page captured.
    await toastsGone(page)

    await store.locator('.review-answer').first().click()
    const detail = pageRoot(page, '/pagesHome/home/foodpage/reply_detail')
    await expect(detail.getByText('商家回应：')).toBeVisible()
    await shot(page, 'reply-detail')
    await expectNoA11yViolations(page, { include: ['.kit-page[data-route="/pagesHome/home/foodpage/reply_detail"]'] })
  })
})

test.describe('the merchant application', () => {
  // One picture held in memory serves all four uploads under different file names, so no file on
  // disk is needed.
  const dot = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP4z8DwHwAFAAH/iZk9HQAAAABJRU5ErkJggg==', 'base64')

  test('a new applicant is refused without the tick and with a bad e-mail, uploads four pictures, pays and lands in review', async ({
    page,
    request,
  }) => {
    await signIn(page, request, 'shopper')
    await freshStart(page, APPLY)
    const apply = pageRoot(page, APPLY)
    // The test never types this number: the form must have filled it in by itself.
    await expect(apply.getByLabel('联系人手机')).toHaveValue('13800000001')
    await apply.getByLabel('联系人姓名').fill('林小满')
    // Nothing follows the @, so the address is invalid. The first attempt thus has two faults; the
    // test expects the message about the tick, sets it, and then expects the one about the
    // address.
    await apply.getByLabel('联系人电子邮箱').fill('lin@')
    await apply.getByLabel('品牌名称').fill('小满')
    await apply.getByLabel('公司名称').fill('福州小满餐饮有限公司')
    await apply.getByLabel('店铺名称').fill('小满面馆')
    const next = apply.getByRole('button', { name: '下一步,完善主体信息' })
    await next.click()
    await expect(apply.getByText('请勾选此项')).toBeVisible()
    await apply.getByLabel('我已经阅读并同意').check()
    await next.click()
    await expect(apply.getByText('请输入正确的邮箱地址')).toBeVisible()
    await shot(page, 'apply-refused')
    await expectNoA11yViolations(page, { include: [`.kit-page[data-route="${APPLY}"]`] })
    await apply.getByLabel('联系人电子邮箱').fill('lin@pellora.test')
    await next.click()

    // The title is looked up on the whole page, not inside apply. The route stays the same between
    // steps, so apply goes on serving for the pictures and the payment.
    await expect(page.locator('.bru-head-title').getByText('店铺信息填写')).toBeVisible()
    // first() relies on a filled slot no longer offering the upload button, so each round reaches
    // the next empty one. Waiting for i + 1 pictures keeps a round from starting before the last
    // upload is shown: 1 after license, 4 after back.
    for (const [i, name] of ['license', 'permit', 'front', 'back'].entries()) {
      const chooser = page.waitForEvent('filechooser')
      await apply.getByRole('button', { name: '上传图片' }).first().click()
      await (await chooser).setFiles({ name: `${name}.png`, mimeType: 'image/png', buffer: dot })
      await expect(apply.getByRole('img', { name: '已上传的图片' })).toHaveCount(i + 1)
    }
    await shot(page, 'apply-pictures')
    await apply.getByRole('button', { name: '下一步' }).click()

    await expect(apply.getByText('需缴纳金额')).toBeVisible()
    await expect(apply.locator('.ap-fee')).toHaveText('￥1980')
    await toastsGone(page)
    await expectNoA11yViolations(page, { include: [`.kit-page[data-route="${APPLY}"]`] })
    await apply.getByRole('button', { name: '立即支付' }).click()
    const cashier = page.getByRole('dialog', { name: /收银台/ })
    // Cancelling must leave the applicant on the payment step, since 立即支付 is pressed again below.
    // The cashier locator then finds the second dialog too.
    await cashier.getByRole('button', { name: '取消' }).click()
    await expect(page.getByText('支付失败', { exact: true })).toBeVisible()
    await apply.getByRole('button', { name: '立即支付' }).click()
    await cashier.getByRole('button', { name: '确认支付' }).click()
    await expect(page.getByText('支付成功', { exact: true })).toBeVisible()

    // The test does not navigate here: the application has to move to the audit page by itself
    // after the payment.
    const audit = pageRoot(page, AUDIT)
    await expect(audit.getByRole('heading', { name: '审核中' })).toBeVisible()
    await audit.getByRole('button', { name: '联系客服' }).click()
    await expect(audit.getByRole('dialog')).toContainText('我是您的专属顾问Pello')
    await shot(page, 'audit-service')
    await toastsGone(page)
    await expectNoA11yViolations(page, { include: [`.kit-page[data-route="${AUDIT}"]`] })
  })

  test('a rejected applicant resubmits, a declined one asks for the fee back, an approved one sees its store opened', async ({
    page,
    request,
  }) => {
    // Three accounts pass through one test, each with its application in a different state:
    // rejected, declined, approved. audit is assigned anew after each move to that page.
    await signIn(page, request, 'leader')
    await freshStart(page, AUDIT)
    let audit = pageRoot(page, AUDIT)
    await expect(audit.getByText('营业执照照片不清晰，请重新上传')).toBeVisible()
    await audit.getByRole('button', { name: '提交资质' }).click()
    const apply = pageRoot(page, APPLY)
    // The form opens with the earlier answers in place, but the agreement has to be ticked again.
    await expect(apply.getByLabel('联系人姓名')).toHaveValue('王芳')
    await apply.getByLabel('我已经阅读并同意').check()
    await apply.getByRole('button', { name: '下一步,完善主体信息' }).click()
    // On a resubmission the second step ends in 提交; the test uploads no pictures and pays no fee
    // before it is back in review.
    await apply.getByRole('button', { name: '提交' }).click()
    audit = pageRoot(page, AUDIT)
    await expect(audit.getByRole('heading', { name: '审核中' })).toBeVisible()

    // Takes over from the previous account in the same browser page; the freshStart that follows
    // opens the audit page for the new one.
    await signInUid(page, request, 1005)
    await freshStart(page, AUDIT)
    audit = pageRoot(page, AUDIT)
    await audit.getByRole('button', { name: '申请费用退回' }).click()
    await expect(page.getByText('申请成功')).toBeVisible()
    await expect(audit.getByRole('heading', { name: '费用退回申请提交成功' })).toBeVisible()
    await shot(page, 'audit-refund')

    await signIn(page, request, 'merchant')
    await freshStart(page, AUDIT)
    audit = pageRoot(page, AUDIT)
    await expect(audit.getByText('店铺开通成功')).toBeVisible()
    await toastsGone(page)
    await expectNoA11yViolations(page, { include: [`.kit-page[data-route="${AUDIT}"]`] })
  })
})
