// @vitest-environment node
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildServer } from './app'
import { resetAll } from './context'
import {
  checkPassword,
  PASSWORD_TRIES,
  SMS_GAP_SECONDS,
  SMS_PER_CLIENT_HOUR,
  SMS_PER_HOUR,
  SMS_PER_MINUTE,
  smsRefusal,
} from './state/guard'
import { issueSmsCode, peekSmsCode, SMS_WRONG_MAX } from './state/users'

// a flood's passwords skip the hashing, so that ten thousand of them take no time; the rest is real
vi.mock('./state/users', async (importOriginal) => {
  const real = await importOriginal<typeof import('./state/users')>()
  return { ...real, passwordMatches: (u: never, p: string) => (p.startsWith('flood-') ? false : real.passwordMatches(u, p)) }
})

let app: FastifyInstance

beforeAll(async () => {
  app = await buildServer({ staticDir: join(tmpdir(), 'pellora-no-build') })
})
afterAll(() => app.close())
beforeEach(() => resetAll())
afterEach(() => vi.useRealTimers())

const post = async (url: string, payload: object, remoteAddress?: string) =>
  (await app.inject({ method: 'POST', url, payload, remoteAddress })).json() as { status: number; msg: string }
const askCode = (phone: string, type = 'login', client?: string) => post('/api/register/verify', { phone, type }, client)
const FLOOD = 12_000
const login = (body: object) => post('/api/login', body)

describe('guessing limits', () => {
  it(`spends a code after ${SMS_WRONG_MAX} wrong guesses: the next attempt fails with the right code`, async () => {
    const phone = '13800000001'
    expect((await askCode(phone)).status).toBe(200)
    const code = peekSmsCode(phone)!
    const wrong = code === '000000' ? '111111' : '000000'
    for (let i = 0; i < SMS_WRONG_MAX; i++) expect((await login({ username: phone, captcha: wrong })).msg).toBe('验证码错误或已过期')
    expect(await login({ username: phone, captcha: code })).toMatchObject({ status: 201, msg: '验证码错误或已过期' })
  })

  it.each([
    ['a known phone', '13800000001'],
    ['an unknown phone', '13900000123'],
  ])(`refuses the attempt after ${PASSWORD_TRIES} wrong passwords for %s, with the same texts`, async (_name, phone) => {
    const replies: string[] = []
    for (let i = 0; i < PASSWORD_TRIES; i++) replies.push((await login({ username: phone, password: `wrong${i}xx` })).msg)
    expect(replies.slice(0, -1).every((m) => m === '账号或密码错误')).toBe(true)
    expect(replies.at(-1)).toMatch(/密码错误次数过多，请\d+分钟后再试/)
    // the eleventh, even with the right password
    const eleventh = await login({ username: phone, password: 'Pellora2024' })
    expect(eleventh.status).toBe(201)
    expect(eleventh.msg).toMatch(/密码错误次数过多/)
  })

  it('lets the account in again once the lock is over', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    for (let i = 0; i < PASSWORD_TRIES; i++) await login({ username: '13800000001', password: 'nope12345' })
    vi.setSystemTime(Date.now() + 16 * 60_000)
    expect((await login({ username: '13800000001', password: 'Pellora2024' })).status).toBe(200)
  })

  it(`gives a phone one code per ${SMS_GAP_SECONDS} s and ${SMS_PER_HOUR} an hour`, async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const phone = '13800000001'
    expect((await askCode(phone)).status).toBe(200)
    const second = await askCode(phone)
    expect(second.status).toBe(201)
    expect(second.msg).toMatch(/秒后再试/)
    // another phone is not held up
    expect((await askCode('13800000002')).status).toBe(200)
    for (let i = 1; i < SMS_PER_HOUR; i++) {
      vi.setSystemTime(Date.now() + SMS_GAP_SECONDS * 1000)
      expect((await askCode(phone)).status).toBe(200)
    }
    vi.setSystemTime(Date.now() + SMS_GAP_SECONDS * 1000)
    expect((await askCode(phone)).msg).toBe('验证码获取次数过多，请1小时后再试')
  })

  it('keeps a locked account locked through a flood of wrong passwords on made-up phones, for the code sign-in too', async () => {
    const phone = '13800000001'
    for (let i = 0; i < PASSWORD_TRIES; i++) await login({ username: phone, password: `wrong${i}xx` })
    for (let i = 0; i < FLOOD; i++) checkPassword(`139${String(i).padStart(8, '0')}`, undefined, 'flood-guess')
    expect((await login({ username: phone, password: 'Pellora2024' })).msg).toMatch(/密码错误次数过多/)
    const code = issueSmsCode(phone)
    expect(await login({ username: phone, captcha: code })).toMatchObject({ status: 201, msg: expect.stringMatching(/密码错误次数过多/) })
  })

  it("keeps a phone's code limits and its pending code through a flood of code requests for other phones", async () => {
    const phone = '13800000001'
    let now = Date.now()
    for (let i = 0; i < SMS_PER_HOUR; i++, now += SMS_GAP_SECONDS * 1000) expect(smsRefusal(phone, 'me', now)).toBeNull()
    const code = issueSmsCode(phone)
    // other phones from other clients, as fast as the server's own budget lets them through
    for (let i = 0; i < FLOOD; i++) {
      now += MINUTE / SMS_PER_MINUTE
      smsRefusal(`139${String(i).padStart(8, '0')}`, `10.0.${i >> 8}.${i & 255}`, now)
      if (i < 2000) issueSmsCode(`137${String(i).padStart(8, '0')}`)
    }
    expect(smsRefusal(phone, 'me', now)).toBe('验证码获取次数过多，请1小时后再试')
    expect(peekSmsCode(phone)).toBe(code)
  })

  it('limits the codes one client may have sent, and the codes the server sends a minute', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const phoneOf = (i: number) => `139${String(i).padStart(8, '0')}`
    for (let i = 0; i < SMS_PER_CLIENT_HOUR; i++) expect((await askCode(phoneOf(i), 'register', '10.1.1.1')).status).toBe(200)
    expect((await askCode(phoneOf(999), 'register', '10.1.1.1')).msg).toBe('验证码获取次数过多，请1小时后再试')
    expect((await askCode(phoneOf(999), 'register', '10.1.1.2')).status).toBe(200)

    resetAll()
    for (let i = 0; i < SMS_PER_MINUTE; i++) expect((await askCode(phoneOf(i), 'register', `10.2.${i >> 8}.${i & 255}`)).status).toBe(200)
    expect((await askCode(phoneOf(5000), 'register', '10.3.0.1')).msg).toBe('验证码发送繁忙，请稍后再试')
    vi.setSystemTime(Date.now() + MINUTE)
    expect((await askCode(phoneOf(5000), 'register', '10.3.0.1')).status).toBe(200)
  })
})

const MINUTE = 60_000
