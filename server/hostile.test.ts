// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from './app'
import { resetAll } from './context'
import { connect } from 'node:net'
import { issueToken, MAX_SESSIONS_PER_USER, sessionFor } from './sessions'
import { LEADER, SHOPPER } from './fixtures/users'
import { cartLinesOf } from './state/cart'
import { orders } from './state/orders'
import { attestations, coupons, giveCoupon, issueSmsCode, userByPhone, users } from './state/users'
import { MAX_ADDRESSES } from './routes/addresses'
import { MAX_OPEN_CHECKOUTS, MAX_UNPAID_ORDERS } from './routes/checkout'
import { MAX_PAYMENTS_PER_USER } from './state/payments'
import { MAX_REPORTS_A_DAY } from './state/stores'

let app: FastifyInstance
/**
 * call() reads this at the moment of each request. A test acts as another user by assigning a new
 * token, and beforeEach returns it to SHOPPER.
 */
let token = ''
/** The fixture's orders: the tests look at the ones they make. */
let seeded = new Set<number>()

beforeAll(async () => {
  // a built app, as `npm start` serves it: its wildcard route is in play
  const dist = mkdtempSync(join(tmpdir(), 'pellora-dist-'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Pellora</title>')
  app = await buildServer({ staticDir: dist })
})
afterAll(() => app.close())
// The order matters: the seeded ids are collected after the reset, so they name the fixture's
// orders and none left by an earlier test.
beforeEach(() => {
  resetAll()
  token = issueToken(SHOPPER).token
  seeded = new Set(orders.keys())
})

type Reply = { status: number; msg: string; data: unknown }
/**
 * Adds the HTTP code and the raw body to the parsed envelope, since the two statuses can differ: a
 * refusal may come as HTTP 200 with an envelope status of 201. A reply that is not JSON throws
 * here and fails the test.
 */
async function call(method: 'GET' | 'POST', url: string, payload?: unknown): Promise<Reply & { http: number; raw: string }> {
  const r = await app.inject({ method, url, payload: payload as never, headers: { authorization: `Bearer ${token}` } })
  return { ...(r.json() as Reply), http: r.statusCode, raw: r.body }
}
const get = (url: string) => call('GET', url)
const post = (url: string, body: unknown) => call('POST', url, body)

/** What the hostile calls may not change: balance, coupons, orders, the user record, addresses. */
async function snapshot() {
  // Values are copied out as texts and numbers, so a later change to the live records cannot alter
  // an earlier snapshot. Addresses come through the route and so belong to the current token's
  // user, while the rest is SHOPPER's; call this with SHOPPER signed in.
  const me = users.get(SHOPPER)!
  return {
    nowMoney: me.nowMoney,
    nickname: me.nickname,
    avatar: me.avatar,
    coupons: [...coupons.values()].filter((c) => c.uid === SHOPPER).map((c) => `${c.id}:${c.state}:${c.numerical}`),
    orders: [...orders.values()].filter((o) => o.uid === SHOPPER).map((o) => `${o.orderId}:${o.status}`),
    addresses: JSON.stringify((await get('/api/address/list')).data),
  }
}

/**
 * Relies on the current user having at least one address; with an empty list this throws.
 */
async function addressId(): Promise<number> {
  return ((await get('/api/address/list')).data as Array<{ id: number }>)[0].id
}

/** A checkout of cart lines, as the app makes it: confirm, then create with a pay type. */
async function checkout(cartIds: string, payType: number, couponIds = '') {
  // The key ties the two calls together. The outcome of the second is read from data.status, a
  // text such as '200' or '201', and not from the envelope alone. cartIds and couponIds are
  // comma-separated lists.
  const key = ((await post('/api/order/confirm', { cartId: cartIds })).data as { orderKey: string }).orderKey
  const q = new URLSearchParams({ key, payType: String(payType), addressId: String(await addressId()), coupons: couponIds })
  return get(`/api/order/createOrder?${q}`)
}

/**
 * Unpaid orders (status 5) made by the current test. An order drops out of this list once its
 * status changes, so tests keep the object they took from it and look at that.
 */
const mine = () => [...orders.values()].filter((o) => o.uid === SHOPPER && o.status === 5 && !seeded.has(o.orderId))

describe('hostile requests against the in-process server', () => {
  // Each case is a name, a function to run and the message expected. The calls sit in functions
  // because the token and the addresses exist only once beforeEach has run. An echo is a piece of
  // the request that must not come back in the reply.
  const cases: Array<[string, () => Promise<{ reply: Reply & { http: number; raw: string }; echo?: string }>, RegExp]> = [
    ['a repeated coupon id', async () => ({ reply: await checkout('1', 14, '102,102,102,102,102,102,102') }), /重复/],
    [
      'pay with the balance above the limit',
      async () => {
        // The order is made first and then raised to 6000 with a balance of 10,000, so there is
        // money enough and only the 5000 limit can refuse the payment.
        const made = await checkout('1', 4)
        expect(made.data).toMatchObject({ status: '200' })
        const [o] = mine()
        o.leftPrice = 6000
        users.get(SHOPPER)!.nowMoney = 10_000
        return { reply: await post('/api/order/pay', { uni: o.orderId, paytype: 'yue' }) }
      },
      /5000/,
    ],
    ['a recharge of 0.001', async () => ({ reply: await get('/api/order/recharge?price=0.001&type=1') }), /两位小数/],
    ['a recharge that comes to 0 fen', async () => ({ reply: await get('/api/order/recharge?price=0.00&type=1') }), /金额/],
    ['an object as a nickname', async () => ({ reply: await post('/api/user/edit', { nickname: { a: 1 } }) }), /昵称/],
    [
      'an address detail of 1,000,000 characters',
      async () => ({
        reply: await post('/api/address/edit', {
          real_name: '林小满',
          phone: '13800000001',
          address: { province: '福建省', city: '福州市', district: '鼓楼区' },
          detail: 'x'.repeat(1_000_000),
        }),
      }),
      /100/,
    ],
    ['17 emoji as a nickname', async () => ({ reply: await post('/api/user/edit', { nickname: '😀'.repeat(17) }) }), /16/],
    [
      'a javascript: avatar',
      async () => ({ reply: await post('/api/user/edit', { nickname: '小满', avatar: 'javascript:alert(1)' }) }),
      /头像/,
    ],
    ['a malformed URL', async () => ({ reply: await get('/api/user/%zz%'), echo: '%zz' }), /地址/],
    [
      'an over-long path parameter',
      async () => ({ reply: await get(`/api/address/detail/${'9'.repeat(500)}`), echo: '9999999999' }),
      /过长/,
    ],
  ]

  it.each(cases)('refuses %s in the envelope and changes nothing', async (_name, run, msg) => {
    const before = await snapshot()
    const { reply, echo } = await run()
    // a refusal: an envelope status, or the status a payment reply carries in its data
    const inner = (reply.data as { status?: string } | null)?.status
    // Both forms of refusal count. An envelope of 201 passes at once; an envelope of 200 passes
    // only with an inner status like '201', and fails when data carries no status at all.
    expect(reply.status !== 200 || (inner !== undefined && !['200', 'SUCCESS'].includes(inner))).toBe(true)
    expect(reply.msg).toMatch(msg)
    if (echo) expect(reply.raw).not.toContain(echo)
    const after = await snapshot()
    // the pay case set its own balance and order first; the rest of the state must not move
    if (_name.startsWith('pay')) {
      // The full balance and the one order still unpaid show that the refused payment took
      // nothing.
      expect(users.get(SHOPPER)!.nowMoney).toBe(10_000)
      expect(mine()).toHaveLength(1)
    } else expect(after).toEqual(before)
  })

  it('keeps a coupon that a sibling order still holds when one order of a checkout is cancelled', async () => {
    // two merchants' goods, paid later, with cash coupons worth more than the first merchant's part
    const big = giveCoupon(SHOPPER, 1, 100)
    const made = await checkout('1,2', 14, `101,${big.id}`)
    expect(made.data).toMatchObject({ status: '200' })
    // The checkout is split by merchant, so two cart lines give two orders. Both are taken before
    // the cancellation, while they still have status 5.
    const [a, b] = mine()
    expect(a.storeId).not.toBe(b.storeId)
    // Looks the coupons up anew at each call, so the same helper shows their states after the
    // cancellation.
    const held = (o: typeof a) => o.couponIds.map((id) => coupons.get(id)!)
    // Both orders must hold something, or the loops over their coupons below would pass without
    // checking anything.
    expect(held(a).length && held(b).length).toBeTruthy()
    expect(await post('/api/order/cancel', { id: a.orderId })).toMatchObject({ status: 200 })
    for (const c of held(a)) expect(c.state).toBe('u')
    for (const c of held(b)) expect(c.state).toBe('s')
    // what came back is what the cancelled order held, no more
    const back = held(a).reduce((n, c) => n + c.numerical, 0)
    // Amounts are compared as whole fen, because sums of decimals are inexact: 0.1 + 0.2 only
    // equals 0.3 once both are rounded to 30.
    expect(Math.round(back * 100)).toBe(Math.round(a.couponPrice * 100))
    // the coupon the sibling holds cannot pay again
    const before = await snapshot()
    // Tries to spend the sibling's coupon on a third cart line. The equal snapshot also shows that
    // no order was made on the way.
    const again = await checkout('3', 14, String(b.couponIds[0]))
    expect(again.data).toMatchObject({ status: '201' })
    expect(await snapshot()).toEqual(before)
  })

  it('pays an order once: the provider payment is closed when the balance paid it', async () => {
    await checkout('1', 4)
    const [o] = mine()
    const balance = users.get(SHOPPER)!.nowMoney
    // Pay type 3 takes the money from the balance at once. The provider's confirmation that
    // follows comes too late and has to be refused.
    expect((await get(`/api/order/payment?orderId=${o.orderId}&payType=3`)).data).toMatchObject({ status: '200' })
    const confirm = await post('/api/pay/confirm', { orderId: String(o.orderId) })
    expect(confirm.status).toBe(201)
    // The balance is down by exactly one payment, so the refused confirmation neither charged
    // again nor gave anything back.
    expect(users.get(SHOPPER)!.nowMoney).toBe(Math.round((balance - o.leftPrice) * 100) / 100)
    expect(o.status).toBe(0)
  })

  it('keeps one buy-now line per product however often it is added, in the own cart of the user only', async () => {
    const before = cartLinesOf(SHOPPER).length
    const leader = cartLinesOf(1003).map((l) => l.id)
    let last = 0
    for (let i = 0; i < 200; i++) {
      const r = await post('/api/cart/add', { productId: 5, cartNum: 1, new: 1, type: 1 })
      expect(r.status).toBe(200)
      last = (r.data as { cartId: number }).cartId
    }
    // 200 additions leave one extra line, and the next check shows that the cart id returned last
    // names it.
    expect(cartLinesOf(SHOPPER)).toHaveLength(before + 1)
    expect(cartLinesOf(SHOPPER).some((l) => l.id === last && l.isNew)).toBe(true)
    expect(cartLinesOf(1003).map((l) => l.id)).toEqual(leader)
    // the cart count leaves buy-now lines out, as before
    expect((await get('/api/cart/count')).data).toEqual({ count: before })
  })

  it('cuts a registered nickname by characters, never inside an emoji', async () => {
    const phone = '13900000077'
    const code = issueSmsCode(phone)
    const r = await post('/api/register', { account: phone, password: 'abc12345', captcha: code, nickname: '😀'.repeat(20) })
    expect(r.status).toBe(200)
    // An emoji takes two UTF-16 units. Sixteen characters are therefore 32 units here; a cut at 16
    // units would have kept only 8 emoji.
    expect(userByPhone(phone)!.nickname).toBe('😀'.repeat(16))
  })

  it('refuses a withdrawal code for another phone, and a withdrawal with a code of another phone', async () => {
    token = issueToken(1003).token
    // the team user's attestation record
    const holder = { name: '王芳', idCard: '350102198804160028' }
    const other = '13900000088'
    expect((await post('/api/register/verify', { phone: other })).msg).toBe('请输入当前账号绑定的手机号')
    // Issued directly in the state, so a valid code for the other phone exists and the refusals
    // below cannot be put down to a code that was never sent.
    const foreign = issueSmsCode(other)
    const r = await post('/api/extract/applyCash', { ...holder, alipayCode: 'a@b.cn', money: '10', phone: other, code: foreign })
    expect(r.status).toBe(201)
    // Without a phone in the form, the code has to match the account's own number, so the foreign
    // code counts as wrong.
    const r2 = await post('/api/extract/applyCash', { ...holder, alipayCode: 'a@b.cn', money: '10', code: foreign })
    expect(r2.msg).toBe('验证码错误或已过期')
    const own = issueSmsCode('13800000003')
    // The same form goes through with the account's own code, which shows that the refusals above
    // came from the phone and the code alone.
    expect((await post('/api/extract/applyCash', { ...holder, alipayCode: 'a@b.cn', money: '10', code: own })).status).toBe(200)
  })
})

/** A merchant application's first step as the app sends it. */
const base = { dictId: '2', realName: '林小满', email: 'a@b.cn', brandName: '小满', companyName: '小满公司', storeName: '小满小店' }

describe('strict values', () => {
  /** The forms of an id that only look like it: none of them names the thing. */
  const oddForms = (n: number): unknown[] => [
    `0x${n.toString(16)}`,
    `${n}e0`,
    `+${n}`,
    ` ${n} `,
    `0${n}`,
    [n],
    { toString: n },
    `${n}.0`,
    -n,
  ]
  // The valid id is a function because an address id can only be fetched once the server runs and
  // a token is set.
  const named: Array<[string, () => Promise<number>, (v: unknown) => Promise<Reply & { http: number }>]> = [
    ['a product for the cart', async () => 5, (v) => post('/api/cart/add', { productId: v, cartNum: 1, new: 0, type: 1 })],
    ['a product to keep', async () => 5, (v) => post('/api/collect/add', { id: v })],
    ['an own address', addressId, (v) => post('/api/address/default/set', { id: v })],
    ['a store to report', async () => 1, (v) => post('/api/merchantreports', { merchantId: v, reportType: '其他', reportContent: '违规' })],
    ['a product page', async () => 5, (v) => get(`/api/shop/goodsDetail/${encodeURIComponent(String(v))}`)],
  ]

  it.each(named)('takes %s by its plain id only; every other form is a 4xx refusal', async (_name, valid, run) => {
    const n = await valid()
    // For 5 the forms include "0x5", "5e0", "+5", " 5 ", "05", [5] and "5.0". Number() turns each
    // of these into 5, so a plain conversion would let them through.
    for (const v of oddForms(n)) {
      // A URL holds only text: String([5]) is "5", the valid id itself, and an object whose
      // toString is a number throws in String() before any request is sent.
      if (typeof v === 'object' && _name === 'a product page') continue
      const r = await run(v)
      expect([r.http, r.status], JSON.stringify(v)).toEqual([400, 400])
    }
    // The plain id is tried last, to show that the same call works and that the form of the id was
    // the only reason for the refusals.
    expect((await run(n)).status).toBe(200)
  })

  it.each([
    ['an order to cancel', '/api/order/cancel', 'id', {}],
    ['an order to pay', '/api/order/pay', 'uni', { paytype: 'yue' }],
    ['an order to take', '/api/order/take', 'uni', {}],
    ['an own address', '/api/address/default/set', 'id', {}],
    ['favourites to keep', '/api/collect/all', 'id', {}],
    ['a product for the cart', '/api/cart/add', 'productId', { cartNum: 1, new: 0, type: 1 }],
  ])('refuses %s named by an object or a deep list in the envelope, never with a server error', async (_name, url, field, rest) => {
    const before = await snapshot()
    for (const v of ['{"toString":1}', '{"valueOf":1}', '[[[1]]]', '['.repeat(10_000) + ']'.repeat(10_000)]) {
      // The value is spliced in as text, since a list 10,000 deep is not something to pass through
      // JSON.stringify. With no other fields, "{}" first becomes {"id":v,} and the second replace
      // drops the comma; with other fields the comma stays where it is needed.
      const payload = JSON.stringify(rest).replace(/^\{/, `{"${field}":${v},`).replace(',}', '}')
      const r = await app.inject({
        method: 'POST',
        url,
        payload,
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      })
      // Only the first 20 characters go into the failure message, as the deep list is 20,000
      // characters long.
      expect(r.statusCode, v.slice(0, 20)).toBeLessThan(500)
      expect((r.json() as Reply).status).not.toBe(200)
    }
    expect(await snapshot()).toEqual(before)
  })

  it('refuses a body nested deeper than any the app sends', async () => {
    // The nickname is valid and the nested part sits in a field of its own, so the depth alone has
    // to cause the refusal.
    const r = await app.inject({
      method: 'POST',
      url: '/api/user/edit',
      payload: `{"nickname":"小满","x":${'['.repeat(20_000)}${']'.repeat(20_000)}}`,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    })
    expect([r.statusCode, r.json()]).toEqual([400, { status: 400, msg: '请求参数有误' }])
  })

  it.each([
    ['https://x/a.png"><script>'],
    ["https://x/a.png'"],
    ['/../../etc/passwd'],
    ['/pics/%2e%2e/%2E%2E/etc/passwd'],
    ['https://img.example.com/a/../../b.png'],
    ['/a<b>.png'],
  ])('refuses the picture %s as an avatar, a footprint and a licence', async (bad) => {
    // The nickname is acceptable, which leaves the picture as the reason for the 201. Among the
    // addresses, %2e is a percent-encoded dot, so "%2e%2e" has to be treated like "..".
    expect((await post('/api/user/edit', { nickname: '小满', avatar: bad })).status).toBe(201)
    expect(users.get(SHOPPER)!.avatar).not.toBe(bad)
    // The reply itself is not checked; what counts is that the bad address does not appear in the
    // footprints read back.
    await post('/api/user/addFootprint', { productId: 5, productImage: bad })
    expect(JSON.stringify((await get('/api/user/getFootprint')).data)).not.toContain(bad)
    // The first step goes in before the licence step, and of the four pictures only the licence is
    // bad.
    await post('/api/cooperation/saveBaseInfo', base)
    const licence = { license: bad, permit: '/p.png', idFront: '/f.png', idReverse: '/r.png' }
    expect((await post('/api/cooperation/saveLicenseInfo', licence)).msg).toBe('图片地址有误')
  })

  it('takes control characters and broken characters out of text, and counts a review in characters', async () => {
    // NUL, ESC and a surrogate half without its partner are dropped and the edit still succeeds;
    // the two proper characters remain.
    expect((await post('/api/user/edit', { nickname: '小\u0000满\u001b\ud800' })).status).toBe(200)
    expect(users.get(SHOPPER)!.nickname).toBe('小满')
  })
})

/** The payment number a recharge's Alipay parameters carry. */
const tradeNo = (r: Reply) => new URLSearchParams((r.data as { body: string }).body).get('out_trade_no')!

describe('money', () => {
  it('gives 20 recharges started at once 20 payment numbers, each crediting exactly its own amount', async () => {
    // All 20 requests are started before any answer is awaited, so payment numbers that depended
    // on the time alone could collide. Promise.all keeps the order, so number i belongs to the
    // amount (i + 1) * 100.
    const started = await Promise.all(Array.from({ length: 20 }, (_, i) => get(`/api/order/recharge?price=${(i + 1) * 100}&type=1`)))
    const numbers = started.map(tradeNo)
    expect(new Set(numbers).size).toBe(20)
    for (const [i, n] of numbers.entries()) {
      const before = users.get(SHOPPER)!.nowMoney
      expect((await post('/api/pay/confirm', { orderId: n })).status).toBe(200)
      // In fen: the third recharge (i = 2) is 300 yuan and must add exactly 30,000.
      expect(Math.round((users.get(SHOPPER)!.nowMoney - before) * 100)).toBe((i + 1) * 100 * 100)
    }
  })

  it('refuses a withdrawal to a member whose attestation failed, and the balance page reads the live holding', async () => {
    token = issueToken(LEADER).token
    const form = { name: '王芳', idCard: '350102198804160028', alipayCode: 'a@b.cn', money: '10' }
    // The attestation is changed directly in the state: status 2 is refused and status 1 is let
    // through. Each attempt gets a fresh code, so a used one cannot be the cause of a refusal.
    attestations.get(LEADER)!.status = 2
    const refused = await post('/api/extract/applyCash', { ...form, code: issueSmsCode('13800000003') })
    expect(refused).toMatchObject({ status: 201, msg: '会员认证未通过，请重新认证' })
    attestations.get(LEADER)!.status = 1
    const holding = ((await get('/api/user')).data as { cashCoupon: number }).cashCoupon
    expect((await post('/api/extract/applyCash', { ...form, code: issueSmsCode('13800000003') })).status).toBe(200)
    const shown = (await get('/api/user/getBalanceCashCoupon')).data as { cashCoupon: number }
    // The holding was read from the user route before the withdrawal and is compared with the
    // balance page afterwards, so both have to draw on the same current figure.
    expect(Math.round(shown.cashCoupon * 100)).toBe(Math.round((holding - 10) * 100))
  })

  it.each(['0b11', '0x3', '3.0', ' 3', '3e0', '+3'])('pays with none of the listed ways for the pay type %j', async (payType) => {
    await checkout('1', 4)
    const [o] = mine()
    const balance = users.get(SHOPPER)!.nowMoney
    // The value must be encoded: in a query a bare "+" is read as a space, and "+3" would then
    // reach the server as " 3". Each listed form is one that Number() reads as 3, the pay type
    // that charges the balance.
    const r = await get(`/api/order/payment?orderId=${o.orderId}&payType=${encodeURIComponent(payType)}`)
    expect(r.data).toMatchObject({ status: '201' })
    expect(users.get(SHOPPER)!.nowMoney).toBe(balance)
    expect(o.status).toBe(5)
  })
})

describe('strict fields', () => {
  it.each([
    ['an object', '{"a":1}'],
    ['a text of 1 MB', JSON.stringify('x'.repeat(1_000_000))],
    ['a list 20,000 deep', '['.repeat(20_000) + ']'.repeat(20_000)],
  ])('refuses %s as a store kind and keeps the application readable', async (_name, dictId) => {
    // A valid application with kind 3 is saved first, so there is a record that the refused body
    // could damage.
    expect((await post('/api/cooperation/saveBaseInfo', { ...base, dictId: '3' })).status).toBe(200)
    // The text replacement depends on base having dictId '2'. With another value there it would
    // match nothing, and the unchanged valid body would be accepted.
    const payload = JSON.stringify(base).replace('"dictId":"2"', `"dictId":${dictId}`)
    const r = await app.inject({
      method: 'POST',
      url: '/api/cooperation/saveBaseInfo',
      payload,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    })
    expect(r.statusCode).toBeLessThan(500)
    expect((r.json() as Reply).status).not.toBe(200)
    const rec = await get('/api/getCooperation')
    expect(rec.http).toBe(200)
    // Kind 3 is still there, so the refused body, which differed from the saved one only in its
    // kind, wrote nothing.
    expect(rec.data).toMatchObject({ dictId: 3, storeName: base.storeName })
  })

  it('binds an openId of a sane length to one account only', async () => {
    expect((await post('/api/bindopenid', { openId: 'x'.repeat(65) })).msg).toBe('绑定失败')
    expect((await post('/api/bindopenid', { openId: 'wxo_abc' })).status).toBe(200)
    // From here the calls come from a second account, which tries to take the openId the first one
    // has just bound.
    token = issueToken(LEADER).token
    expect((await post('/api/bindopenid', { openId: 'wxo_abc' })).msg).toBe('该微信已绑定其他账号')
    expect(users.get(LEADER)!.openid).not.toBe('wxo_abc')
    expect((await post('/api/wxapp/auth', { openId: 'wxo_abc' })).status).toBe(200)
  })

  it('counts a review in characters: 300 emoji are within its 500', async () => {
    // Both conditions are needed: an order in status 2 whose lines have all been reviewed would
    // leave nothing for the next line to find. The review then has 300 characters but 600 UTF-16
    // units, which would exceed 500 if units were counted.
    const o = [...orders.values()].find((x) => x.uid === SHOPPER && x.status === 2 && x.productList.some((l) => !l.isReply))!
    const line = o.productList.find((l) => !l.isReply)!
    const r = await post('/api/order/comment', {
      cartId: line.cartId,
      unique: String(o.orderId),
      productScore: 5,
      serviceScore: 5,
      comment: '😀'.repeat(300),
    })
    expect(r).toMatchObject({ status: 200 })
  })

  it.each([
    ['an unknown method', 'FOO / HTTP/1.1\r\nHost: x\r\n\r\n', 400],
    ['an oversized header', `GET /api/index HTTP/1.1\r\nHost: x\r\nX-Pad: ${'a'.repeat(20_000)}\r\n\r\n`, 431],
    ['a bad Content-Length', 'POST /api/login HTTP/1.1\r\nHost: x\r\nContent-Length: abc\r\n\r\n', 400],
  ])('answers %s in the envelope', async (_name, request, status) => {
    // These requests fail in Node's HTTP parser, which inject() bypasses, so a real server has to
    // listen. Port 0 lets the system pick a free one.
    const server = await buildServer({ staticDir: '/nonexistent' })
    await server.listen({ host: '127.0.0.1', port: 0 })
    const port = (server.server.address() as { port: number }).port
    const answer = await new Promise<string>((resolve) => {
      let got = ''
      const socket = connect(port, '127.0.0.1', () => socket.write(request))
      socket.on('data', (d) => (got += String(d)))
      // The answer is complete when the server closes the connection; if it kept the connection
      // open, the test would run into its time-out.
      socket.on('close', () => resolve(got))
    })
    // Closed before the checks, so a failed expectation does not leave the server listening.
    await server.close()
    expect(answer.startsWith(`HTTP/1.1 ${status} `)).toBe(true)
    // The body starts after the blank line that ends the headers; the 4 skips its two line breaks.
    expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))).toMatchObject({ status, msg: expect.any(String) })
  })
})

describe('bounds per user', () => {
  const address = (n: number) => ({
    real_name: '林小满',
    phone: '13800000001',
    address: { province: '福建省', city: '福州市', district: '鼓楼区' },
    detail: `五四路${n}号`,
  })

  it('keeps at most so many addresses', async () => {
    // Starts from the number of addresses the fixture already has, so the loop fills the list
    // exactly to its limit and the next one is the first too many.
    const have = ((await get('/api/address/list')).data as unknown[]).length
    for (let i = have; i < MAX_ADDRESSES; i++) expect((await post('/api/address/edit', address(i))).status).toBe(200)
    expect((await post('/api/address/edit', address(99))).msg).toBe(`收货地址最多保存${MAX_ADDRESSES}个`)
    // an own address can still be changed
    expect((await post('/api/address/edit', { ...address(100), id: await addressId() })).status).toBe(200)
  })

  it('takes so many store reports a day', async () => {
    const report = { merchantId: 1, reportType: '其他', reportContent: '违规' }
    for (let i = 0; i < MAX_REPORTS_A_DAY; i++) expect((await post('/api/merchantreports', report)).status).toBe(200)
    expect((await post('/api/merchantreports', report)).msg).toBe('今日举报次数已达上限，请明天再试')
  })

  it('keeps so many open checkouts; the oldest times out', async () => {
    const keys: string[] = []
    // The loop includes the limit itself, so it opens one checkout more than is kept and only the
    // first key is pushed out.
    for (let i = 0; i <= MAX_OPEN_CHECKOUTS; i++)
      keys.push(((await post('/api/order/confirm', { cartId: '1' })).data as { orderKey: string }).orderKey)
    const create = async (key: string) => (await get(`/api/order/createOrder?key=${key}&payType=4&addressId=${await addressId()}`)).data
    expect(await create(keys[0])).toMatchObject({ status: '201', msg: '订单已过期，请刷新当前页面' })
    expect(await create(keys.at(-1)!)).toMatchObject({ status: '200' })
  })

  it('takes so many unpaid orders', async () => {
    // Counts the fixture's unpaid orders as well, unlike mine(), because they use up the limit
    // too.
    const unpaid = () => [...orders.values()].filter((o) => o.uid === SHOPPER && o.status === 5).length
    // The check inside the loop also ends it: if a checkout were refused early, the count would
    // stop growing and the loop would never finish.
    while (unpaid() < MAX_UNPAID_ORDERS) {
      const line = ((await post('/api/cart/add', { productId: 5, cartNum: 1, new: 1, type: 1 })).data as { cartId: number }).cartId
      expect((await checkout(String(line), 4)).data).toMatchObject({ status: '200' })
    }
    const line = ((await post('/api/cart/add', { productId: 5, cartNum: 1, new: 1, type: 1 })).data as { cartId: number }).cartId
    const r = await checkout(String(line), 4)
    expect(r.data).toMatchObject({ status: '201' })
    // The count has not moved, so the refused checkout did not leave an order behind.
    expect(unpaid()).toBe(MAX_UNPAID_ORDERS)
  })

  it('keeps so many waiting payments and sessions; the oldest go', async () => {
    const first = tradeNo(await get('/api/order/recharge?price=100&type=1'))
    // One payment came before this loop, which adds as many as are kept; the first is therefore
    // the one dropped.
    for (let i = 0; i < MAX_PAYMENTS_PER_USER; i++) await get('/api/order/recharge?price=100&type=1')
    expect((await post('/api/pay/confirm', { orderId: first })).msg).toBe('支付单不存在')

    // The session part comes last because it pushes out the token from beforeEach too: it belongs
    // to the same user and is older still, so later calls with it would no longer be signed in.
    const oldest = issueToken(SHOPPER).token
    for (let i = 0; i < MAX_SESSIONS_PER_USER; i++) issueToken(SHOPPER)
    expect(sessionFor(oldest)).toBeNull()
    // The limit counts per user, so another account's session is not affected by SHOPPER's many.
    expect(sessionFor(issueToken(LEADER).token)).not.toBeNull()
  })
})
