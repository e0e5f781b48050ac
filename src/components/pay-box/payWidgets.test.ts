/*
 * Checks what the payment widgets draw and, above all, which events they raise. The three pay-way
 * widgets look alike but differ in who owns the choice: one leaves it to the parent, one keeps its
 * own after the start, and one keeps its own yet follows later props. The coupon list raises the
 * tapped coupon and leaves marking it to the page, and the keyboard gathers digits until the
 * password is complete.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CheckoutPayBox from '../checkout-pay-box/checkout-pay-box.vue'
import PayBox from './pay-box.vue'
import BruPayWayBox2 from '../bru-pay-way-box/bru-pay-way-box2.vue'
import BruCouponSelect from '../bru-coupon-select/bru-coupon-select.vue'
import PayKeyboard from '../pay-keyboard/pay-keyboard.vue'

const rows = (w: ReturnType<typeof mount>) => w.findAll('.pw-row')

describe('pay-way widgets', () => {
  it('checkoutPayBox raises on every tap, chosen or not, and keeps no choice', async () => {
    const w = mount(CheckoutPayBox, { props: { restMoney: 0, choseIndex: 0 } })
    // Each row's text starts with one extra character ahead of its label, as in 支 followed by 支付宝.
    expect(rows(w).map((r) => r.text())).toEqual(['支支付宝', '微微信支付', '余余额支付(可用余额¥0)'])
    await rows(w)[0].trigger('click')
    await rows(w)[2].trigger('click')
    expect(w.emitted('chosePay')).toEqual([[0], [2]])
    // Row 2 was tapped last, yet row 0 stays checked because the prop still says 0. The mark moves
    // when the parent passes the new index.
    expect(rows(w)[0].attributes('aria-checked')).toBe('true')
    await w.setProps({ choseIndex: 2 })
    expect(rows(w)[2].attributes('aria-checked')).toBe('true')
  })

  it('payBox raises only when its own choice changes, and ignores later props', async () => {
    const w = mount(PayBox, { props: { restMoney: 12.5, choseIndex: 0 } })
    expect(w.text()).toContain('可用余额¥12.5')
    await rows(w)[0].trigger('click')
    expect(w.emitted('chosePay')).toBeUndefined()
    await rows(w)[1].trigger('click')
    await rows(w)[1].trigger('click')
    await rows(w)[0].trigger('click')
    // Four taps give two events: row 0 was chosen from the start, row 1 raises, row 1 again is no
    // change, and going back to row 0 raises.
    expect(w.emitted('chosePay')).toEqual([[1], [0]])
    // choseIndex sets the starting choice here; changing it afterwards leaves row 0 checked.
    await w.setProps({ choseIndex: 2 })
    expect(rows(w)[0].attributes('aria-checked')).toBe('true')
  })

  it('payBox without the balance and Alipay rows', () => {
    const w = mount(PayBox, { props: { showRest: false, showZfb: false } })
    expect(rows(w).map((r) => r.text())).toEqual(['微微信支付'])
  })

  it('bru-pay-way-box2 lists WeChat Pay first and raises a new choice as text', async () => {
    // Index 1 is WeChat Pay although it is drawn first, so a row's position and its index are not
    // the same thing here.
    const w = mount(BruPayWayBox2, { props: { choseIndex: 1, restMoney: 286.5, showZfb: false } })
    const checked = () => rows(w).map((r) => r.attributes('aria-checked'))
    expect(rows(w).map((r) => r.text())).toEqual(['微微信支付', '余余额支付可用余额¥286.5'])
    expect(checked()).toEqual(['true', 'false'])
    await rows(w)[0].trigger('click')
    await rows(w)[1].trigger('click')
    // The tap on the already chosen WeChat row raises nothing. The balance row raises the text
    // '2', even though the prop came in as a number.
    expect(w.emitted('chosePay')).toEqual([['2']])
    // A text index is accepted and a later prop is followed: '0' checks Alipay, which is drawn
    // second.
    await w.setProps({ showZfb: true, choseIndex: '0' })
    // Skips the leading character and keeps two of the label, so 微微信支付 becomes 微信 and 支支付宝 becomes
    // 支付.
    expect(rows(w).map((r) => r.text().slice(1, 3))).toEqual(['微信', '支付', '余额'])
    expect(checked()).toEqual(['false', 'true', 'false'])
  })
})

describe('bruCouponSelect', () => {
  // The first coupon is already marked and has an expiry time. The second has neither, which
  // covers the 无限期 text and the unmarked card.
  const items = [
    { id: 1, numerical: 50, type: 2 as const, expirationTime: '2026-10-01 23:59:59', chosed: true },
    { id: 2, numerical: 10, type: 2 as const, expirationTime: '' },
  ]

  it.each([
    [0, '平台通用(购物券商城除外)', false],
    [1, '仅购物券商城商品使用', true],
    [2, '平台通用(购物券商城除外)', false],
  ])('scope index %d reads %s', (chooseIndex, scope, voucher) => {
    const w = mount(BruCouponSelect, { props: { items, chooseIndex } })
    expect(w.find('.cc-scope').text()).toBe(scope)
    expect(w.find('.coupon-card').classes('voucher')).toBe(voucher)
  })

  it('shows "无限期", a button for single choice, a mark for multiple, and raises the coupon', async () => {
    const w = mount(BruCouponSelect, { props: { items, chooseIndex: 1, scrollAreaHeight: 456 } })
    expect(w.find('.coupon-select').attributes('style')).toContain('height: 456px')
    expect(w.findAll('.cc-exp').map((e) => e.text())).toEqual(['2026-10-01 23:59:59', '无限期'])
    expect(w.findAll('.cc-use')).toHaveLength(2)
    await w.setProps({ multiChose: true })
    // Both cards are in multiple choice now, but just the first carries chosed, hence one mark
    // that is on.
    expect(w.findAll('.cc-check.on')).toHaveLength(1)
    await w.findAll('.coupon-card')[1].trigger('click')
    expect(w.emitted('choseIndex')?.[0]?.[0]).toMatchObject({ id: 2 })
    // the page flips chosen, not the widget
    expect(items[1]).not.toHaveProperty('chosed')
  })

  it('disable draws neither button nor mark and raises nothing', async () => {
    // multiChose is set as well, so the test shows that disable wins over the marks of multiple
    // choice too.
    const w = mount(BruCouponSelect, { props: { items, disable: true, multiChose: true } })
    expect(w.find('.cc-use').exists()).toBe(false)
    expect(w.find('.cc-check').exists()).toBe(false)
    expect(w.find('.coupon-card').classes('disabled')).toBe(true)
    await w.find('.coupon-card').trigger('click')
    expect(w.emitted('choseIndex')).toBeUndefined()
  })
})

describe('payKeyboard', () => {
  it('fills the places, deletes, and reports the password once complete', async () => {
    const w = mount(PayKeyboard, { props: { show_key: true } })
    // Looks the key up by its whole text on each call. A key that is not drawn gives undefined,
    // and the trigger on it then throws and fails the test.
    const key = (t: string) => w.findAll('.pk-key').find((k) => k.text() === t)!
    await key('1').trigger('click')
    await key('2').trigger('click')
    await w.find('[aria-label="删除"]').trigger('click')
    expect(w.findAll('.pk-box').filter((b) => b.text() === '●')).toHaveLength(1)
    // 1 and 2 were typed and the 2 deleted, so these five digits complete 134560. The event comes
    // once, at the sixth place, and carries an object rather than the bare text.
    for (const d of ['3', '4', '5', '6', '0']) await key(d).trigger('click')
    expect(w.emitted('getPassword')).toEqual([[{ password: '134560' }]])
  })
})
