// @vitest-environment node
import fc from 'fast-check'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from './app'
import { resetAll } from './context'
import { FakeSocket } from './fakeSocket'
import { attach, conversationsOf, defineGroup, keptMessages } from './im'
import { BadInput, charCount, cut, givenId, id, ids, input, nestedDeeperThan, num, picture, text, tooLong } from './input'
import { issueToken } from './sessions'
import { LEADER, MERCHANT, SHOPPER } from './fixtures/users'

// Random and hostile JSON at the chat relay, the input helpers and the write routes: nothing may
// throw out of them, every frame or call is answered, and the state stays readable afterwards.

/** A list nested `depth` deep: too deep for JSON.stringify, so it is written out by hand. */
class Deep {
  /**
   * The class holds only the number; json() below writes the brackets out, so depth 3 becomes
   * [[[]]].
   */
  constructor(readonly depth: number) {}
}

/**
 * Each unit is drawn alone from the whole 16-bit range, so control characters and surrogate halves
 * without their partner turn up, which a generator of whole characters would not give.
 */
const codeUnits = fc.string({ unit: fc.integer({ min: 0, max: 0xffff }).map((c) => String.fromCharCode(c)), maxLength: 40 })

/**
 * Branches without a weight count 1, so the total is 9: odd objects and Deep lists each come up in
 * about 2 of 9 draws. The number-like texts are forms that Number() or a loose check might take
 * for an id or an amount.
 */
const hostile: fc.Arbitrary<unknown> = fc.oneof(
  fc.jsonValue({ maxDepth: 3 }),
  codeUnits,
  fc.constantFrom('0x2', '2e0', '+2', ' 2 ', '02', '0b11', 'Infinity', 'NaN', '-1', '1e308', '9'.repeat(30), '', ' '),
  fc.constantFrom(1e308, -1, 0, 0.5, -0, Number.MAX_SAFE_INTEGER + 2),
  {
    weight: 2,
    arbitrary: fc.constantFrom({ toString: 1 }, { valueOf: 1 }, { toString: 1, valueOf: 1 }, { __proto__: { x: 1 } }, [2], [[2]]),
  },
  // deep enough that turning it into text or a number overflows the stack
  { weight: 2, arbitrary: fc.integer({ min: 8_000, max: 20_000 }).map((d) => new Deep(d)) },
  fc.integer({ min: 1000, max: 100_000 }).map((n) => 'x'.repeat(n)),
)

/** JSON text of a value that may hold a Deep. */
function json(v: unknown): string {
  // This test has to come before the object branch: a Deep is an object too and would otherwise be
  // written as {"depth":n}. Repeating the brackets needs no recursion, so 20,000 levels cost no
  // stack.
  if (v instanceof Deep) return '['.repeat(v.depth) + ']'.repeat(v.depth)
  if (Array.isArray(v)) return `[${v.map(json).join(',')}]`
  if (v && typeof v === 'object') {
    return `{${Object.entries(v)
      .map(([k, x]) => `${JSON.stringify(k)}:${json(x)}`)
      .join(',')}}`
  }
  // JSON.stringify gives undefined for a value JSON cannot hold, and null takes its place so that
  // the surrounding text still parses.
  return JSON.stringify(v) ?? 'null'
}

/** The value a route gets from a body: the JSON of it, read back. */
const parsed = (v: unknown): unknown => JSON.parse(json(v))

/**
 * 'hello' is in the list so that a socket which is already signed in can receive a second
 * greeting.
 */
const OPS = ['send', 'history', 'conversations', 'read', 'subscribe', 'unsubscribe', 'members', 'hello']
/** Mostly the well-formed value, so that frames get past the first checks; sometimes a hostile one. */
const orHostile = <T>(a: fc.Arbitrary<T>) => fc.oneof({ weight: 3, arbitrary: a }, hostile)
/**
 * With no required keys, any field may be missing. Good values are kept likely because the
 * wrappers multiply: message, its to, and the type and id inside it each take the well-formed
 * branch 3 times in 4, so all four do in 81 of 256 draws, about a third.
 */
const frame = fc.record(
  {
    op: orHostile(fc.constantFrom(...OPS)),
    seq: orHostile(fc.nat()),
    message: orHostile(
      fc.record(
        {
          messageId: orHostile(fc.stringMatching(/^[a-z0-9]{1,12}$/)),
          type: orHostile(fc.constantFrom('text', 'image', 'good', 'order', 'custom')),
          payload: fc.oneof(hostile, fc.dictionary(fc.constantFrom('text', 'url', 'name', 'x'), hostile, { maxKeys: 2 })),
          to: orHostile(
            fc.record({ type: orHostile(fc.constantFrom('private', 'group')), id: orHostile(fc.constantFrom(String(MERCHANT), 'g1')) }),
          ),
          notification: hostile,
        },
        { requiredKeys: [] },
      ),
    ),
    scene: orHostile(fc.constantFrom('private', 'group')),
    peerId: orHostile(fc.constant(String(MERCHANT))),
    lastTimestamp: hostile,
    limit: hostile,
    groupIds: orHostile(fc.constant(['g1'])),
    groupId: hostile,
  },
  { requiredKeys: [] },
)
/** Frames as text: mostly frames, sometimes text that is no JSON at all. */
const wire = fc.oneof({ weight: 6, arbitrary: frame.map(json) }, { weight: 1, arbitrary: codeUnits })

/**
 * A fixed seed makes fast-check draw the same cases on every run, so a failure can be repeated.
 * Changing a generator above changes the cases even with the same seed.
 */
const SEED = 3207

describe('fuzzing with hostile JSON', () => {
  it('never breaks the input helpers, and what they give is of the promised form', () => {
    fc.assert(
      fc.property(hostile, (raw) => {
        // The helpers get plain parsed JSON, not the generator's objects: a Deep arrives here as a
        // real nested array.
        const v = parsed(raw)
        const t = text(v)
        // The pattern below leaves out tab, line feed and carriage return, so those three may stay
        // in a text.
        expect(typeof t).toBe('string')
        // eslint-disable-next-line no-control-regex -- none of them may come through
        expect(t).not.toMatch(/[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/)
        expect(t).not.toMatch(/[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/)
        expect(Number.isFinite(num(v))).toBe(true)
        const n = id(v)
        // Zero is the answer for "no id"; anything else has to be a positive integer that a number
        // holds exactly.
        expect(n === 0 || (Number.isSafeInteger(n) && n > 0)).toBe(true)
        for (const x of ids(v)) expect(Number.isSafeInteger(x) && x > 0).toBe(true)
        // givenId may agree with id() or throw BadInput, nothing else. A failed expectation inside
        // the try also lands in the catch and still fails the test, since an assertion error is no
        // BadInput.
        try {
          expect(givenId(v)).toBe(n)
        } catch (e) {
          expect(e).toBeInstanceOf(BadInput)
        }
        const p = picture(v)
        // Dots count only as a whole path segment: "/../x" would fail here, "a..b.png" would not.
        if (p) expect(p).not.toMatch(/["'<>\s]|(^|\/)\.\.(\/|$)/)
        expect(typeof input(v)).toBe('object')
        expect(charCount(cut(t, 5))).toBeLessThanOrEqual(5)
        expect(typeof tooLong(t, 5)).toBe('boolean')
        expect(typeof nestedDeeperThan(v, 8)).toBe('boolean')
      }),
      { seed: SEED, numRuns: 400 },
    )
  })

  // a second or two alone; the time-outs leave room for a machine busy with the other test files
  it('answers every frame the relay gets with a reply or a refusal, and the relay goes on', () => {
    fc.assert(
      fc.property(fc.array(wire, { minLength: 1, maxLength: 6 }), (frames) => {
        // The reset belongs inside the property: each run, and each smaller case tried after a
        // failure, must start from the same state.
        resetAll()
        defineGroup('g1', [String(SHOPPER), String(MERCHANT)])
        const s = new FakeSocket()
        attach(s)
        // The greeting carries a real token, so the random frames come from a signed-in user and
        // reach the code behind the sign-in.
        s.frame({ op: 'hello', appkey: 'k', id: String(SHOPPER), data: { name: '', avatar: '' }, token: issueToken(SHOPPER).token })
        for (const f of frames) {
          // Taken after the greeting and before each frame, so the slice below holds only what
          // this frame brought about. FakeSocket calls the relay's handler directly, so an answer
          // sent after raw() has returned would not be counted.
          const before = s.frames.length
          expect(() => s.raw(f)).not.toThrow()
          // Closing the socket is an accepted refusal. It ends the whole run, so the remaining
          // frames and the checks after the loop are skipped for that case.
          if (s.closed !== null) return
          const answers = s.frames.slice(before).filter((x) => x.op === 'reply' || x.op === 'refused')
          expect(answers.length).toBeGreaterThanOrEqual(1)
        }
        // what the relay keeps can still be read and sent, and other users still talk
        expect(() => JSON.stringify([keptMessages(), conversationsOf(String(SHOPPER))])).not.toThrow()
        const a = new FakeSocket()
        attach(a)
        a.frame({ op: 'hello', appkey: 'k', id: String(LEADER), data: { name: '', avatar: '' }, token: issueToken(LEADER).token })
        a.frame({
          op: 'send',
          seq: 1,
          message: { messageId: 'after', type: 'text', payload: { text: '还在' }, to: { type: 'private', id: String(MERCHANT) } },
        })
        // The second user's send has to succeed on a socket of its own, whatever the first socket
        // left behind.
        expect(a.replies().at(-1)).toMatchObject({ seq: 1, ok: true })
      }),
      { seed: SEED, numRuns: 300 },
    )
  }, 30_000)

  describe('the write routes', () => {
    let app: FastifyInstance
    beforeAll(async () => {
      app = await buildServer({ staticDir: '/nonexistent' })
    })
    afterAll(async () => {
      await app.close()
      resetAll()
    })

    const routes = [
      '/api/address/edit',
      '/api/address/del',
      '/api/address/default/set',
      '/api/cart/add',
      '/api/cart/del',
      '/api/cart/num',
      '/api/collect/add',
      '/api/collect/all',
      '/api/collect/del',
      '/api/user/delUserCollection',
      '/api/user/edit',
      '/api/user/addFootprint',
      '/api/order/confirm',
      '/api/order/cancel',
      '/api/order/pay',
      '/api/order/take',
      '/api/order/comment',
      '/api/order/additionalEvaluation',
      '/api/pay/confirm',
      '/api/merchantreports',
      '/api/cooperation/saveBaseInfo',
      '/api/cooperation/saveLicenseInfo',
      '/api/extract/applyCash',
      '/api/feedback',
      '/api/bindopenid',
      '/api/login',
      '/api/register',
      '/api/register/verify',
      '/api/userNews/searchList',
      '/api/wxapp/bindingPhone',
      '/api/wxapp/bindingInvitationCode',
    ]
    // One pool of names serves every route, so a body often has fields its route does not read, or
    // lacks ones it needs; a refusal is as good an answer as a success.
    const fields = [
      'id',
      'ids',
      'productId',
      'cartId',
      'cartNum',
      'uni',
      'orderId',
      'merchantId',
      'dictId',
      'openId',
      'pics',
      'comment',
      'nickname',
      'avatar',
      'money',
      'phone',
      'account',
      'limit',
      'type',
      'new',
    ]

    it('answers random bodies in the envelope, never with a server error, and the user can still be read', async () => {
      await fc.assert(
        fc.asyncProperty(fc.constantFrom(...routes), fc.dictionary(fc.constantFrom(...fields), hostile, { maxKeys: 4 }), async (url, b) => {
          resetAll()
          const authorization = `Bearer ${issueToken(SHOPPER).token}`
          // The body goes in as ready text because JSON.stringify would overflow the stack on a
          // Deep. With a text payload the content type has to be set by hand.
          const r = await app.inject({
            method: 'POST',
            url,
            payload: json(b),
            headers: { authorization, 'content-type': 'application/json' },
          })
          expect(r.statusCode).toBeLessThan(500)
          const reply = r.json() as { status: number; msg: string }
          expect(typeof reply.status).toBe('number')
          expect(typeof reply.msg).toBe('string')
          // A bad value that was stored would show up only when it is read back, so the user's
          // records are fetched after each write.
          for (const path of ['/api/user', '/api/address/list', '/api/getCooperation']) {
            expect((await app.inject({ url: path, headers: { authorization } })).statusCode).toBe(200)
          }
        }),
        { seed: SEED, numRuns: 400 },
      )
    }, 30_000)
  })
})
