// @vitest-environment node
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildServer } from './app'
import { resetAll } from './context'
import { PASSWORD_TRIES, SMS_GAP_SECONDS, SMS_PER_HOUR } from './state/guard'
import { peekSmsCode, SMS_WRONG_MAX } from './state/users'

let app: FastifyInstance

// One server serves the whole file. The state lives in modules and not in the server, so resetAll
// before each test is enough to start over.
beforeAll(async () => {
  app = await buildServer({ staticDir: join(tmpdir(), 'pellora-no-build') })
})
afterAll(() => app.close())
beforeEach(() => resetAll())
// Runs after failed tests too, so a faked clock never leaks into the next one.
afterEach(() => vi.useRealTimers())

/**
 * Returns the envelope, not the HTTP reply: the status checked below is the one in the body, where
 * a refusal is 201.
 */
const post = async (url: string, payload: object) =>
  (await app.inject({ method: 'POST', url, payload })).json() as { status: number; msg: string }
const askCode = (phone: string, type = 'login') => post('/api/register/verify', { phone, type })
const login = (body: object) => post('/api/login', body)

describe('guessing limits', () => {
  it(`spends a code after ${SMS_WRONG_MAX} wrong guesses: the next attempt fails with the right code`, async () => {
    const phone = '13800000001'
    expect((await askCode(phone)).status).toBe(200)
    // The code is read from the server's state, since the reply does not give it to the test. It
    // exists because the request above was accepted.
    const code = peekSmsCode(phone)!
    // Picks a guess that cannot be right by chance: if the code happens to be 000000, the guess is
    // 111111.
    const wrong = code === '000000' ? '111111' : '000000'
    for (let i = 0; i < SMS_WRONG_MAX; i++) expect((await login({ username: phone, captcha: wrong })).msg).toBe('验证码错误或已过期')
    expect(await login({ username: phone, captcha: code })).toMatchObject({ status: 201, msg: '验证码错误或已过期' })
  })

  // Both phones must get the same texts, so that a reply does not tell whether an account exists.
  it.each([
    ['a known phone', '13800000001'],
    ['an unknown phone', '13900000123'],
  ])(`refuses the attempt after ${PASSWORD_TRIES} wrong passwords for %s, with the same texts`, async (_name, phone) => {
    const replies: string[] = []
    for (let i = 0; i < PASSWORD_TRIES; i++) replies.push((await login({ username: phone, password: `wrong${i}xx` })).msg)
    // The lock is announced by the last allowed wrong try itself; only the replies before it carry
    // the plain text.
    expect(replies.slice(0, -1).every((m) => m === '账号或密码错误')).toBe(true)
    expect(replies.at(-1)).toMatch(/密码错误次数过多，请\d+分钟后再试/)
    // the eleventh, even with the right password
    const eleventh = await login({ username: phone, password: 'Pellora2024' })
    expect(eleventh.status).toBe(201)
    expect(eleventh.msg).toMatch(/密码错误次数过多/)
  })

  it('lets the account in again once the lock is over', async () => {
    // Only Date is faked. The requests still depend on real timers and would hang if those were
    // frozen too.
    vi.useFakeTimers({ toFake: ['Date'] })
    for (let i = 0; i < PASSWORD_TRIES; i++) await login({ username: '13800000001', password: 'nope12345' })
    // Moves the faked clock on by 16 minutes, or 960000 ms, by which time the lock must have
    // ended.
    vi.setSystemTime(Date.now() + 16 * 60_000)
    expect((await login({ username: '13800000001', password: 'Pellora2024' })).status).toBe(200)
  })

  it(`gives a phone one code per ${SMS_GAP_SECONDS} s and ${SMS_PER_HOUR} an hour`, async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const phone = '13800000001'
    expect((await askCode(phone)).status).toBe(200)
    // The faked clock stands still, so this request comes zero seconds after the first and falls
    // inside the gap.
    const second = await askCode(phone)
    expect(second.status).toBe(201)
    expect(second.msg).toMatch(/秒后再试/)
    // another phone is not held up
    expect((await askCode('13800000002')).status).toBe(200)
    // Starts at 1 because one code was already given above. The refused second request must not
    // count, or the loop would reach the limit too early.
    for (let i = 1; i < SMS_PER_HOUR; i++) {
      // Moves on by exactly the gap, so a request at the boundary has to be accepted.
      vi.setSystemTime(Date.now() + SMS_GAP_SECONDS * 1000)
      expect((await askCode(phone)).status).toBe(200)
    }
    // Steps past the gap once more, so that the refusal can only come from the hourly limit.
    vi.setSystemTime(Date.now() + SMS_GAP_SECONDS * 1000)
    expect((await askCode(phone)).msg).toBe('验证码获取次数过多，请1小时后再试')
  })
})
