/*
 * Mounts the profile, feedback and server text pages with the account API mocked, and checks what
 * they send, toast and show. `fakes` collects the toasts and holds the platform's answers, while
 * `signInAs` supplies the store values a page has before any reply. A test sets its replies first,
 * then mounts, acts through the DOM and settles before it looks. Two ways back are watched: the
 * mounted page's `router.back` for the profile and the replaced `navigateBack` for feedback.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { feedback, getContentByType, getTextDictById, getTextDictByPid, getUserInfo, postUserEdit } from '@/api/account'
import { deferred, installFakes, mountPage, settle, signInAs, type Fakes, type MountedPage } from '@/test/page'
import { OFFLINE_REJECTION, malformed, ok, partial, type ReplyOf } from '@/test/replies'
import type { UserRecord } from '@/types/user'
import Advice from '../advice/advice.vue'
import Protocol from '../setting/setye/protocol/protocol.vue'
import Privacy from '../setting/setye/privacy/privacy.vue'
import About from '../setting/setye/aboutus/aboutus.vue'
import Profile from './index.vue'
import Compro from '../rich/compro.vue'
import Comprorich from '../rich/comprorich.vue'
import Xieyi from '../rich/xieyi/xieyi.vue'

vi.mock('@/api/account', () => ({
  getUserInfo: vi.fn(),
  postUserEdit: vi.fn(),
  feedback: vi.fn(),
  getContentByType: vi.fn(),
  getTextDictByPid: vi.fn(),
  getTextDictById: vi.fn(),
}))

/**
 * `vi.mock` factories are moved above ordinary declarations, so the spy has to be created with
 * `vi.hoisted` to exist when the factory below refers to it.
 */
const nav = vi.hoisted(() => ({ navigateBack: vi.fn(() => Promise.resolve()) }))
// Only `navigateBack` is replaced; the rest of the navigation module stays real, so pages can
// still open other pages.
vi.mock('@/kit/navigation', async (load) => ({ ...(await load<object>()), navigateBack: nav.navigateBack }))

let fakes: Fakes
beforeEach(() => {
  // Clears recorded calls, which the `not.toHaveBeenCalled` checks depend on, but is no substitute
  // for setting a reply: a test that needs one sets it itself.
  vi.clearAllMocks()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  fakes = installFakes()
  signInAs({ uid: 7, nickname: '小满', avatar: '/a.png', phone: '13800000001' })
  // The user record stays pending by default, so what a page shows or sends comes from `signInAs`.
  // Tests about the record's reply override this before they mount.
  vi.mocked(getUserInfo).mockReturnValue(new Promise<never>(() => {}))
})

/**
 * Finds the button by its exact text; a label that matches none makes the tap throw instead of
 * passing silently. Settling afterwards lets the mocked reply be handled before the caller checks.
 */
const tap = async (p: MountedPage, label: string) => {
  await p.wrapper
    .findAll('button')
    .find((x) => x.text() === label)!
    .trigger('click')
  await settle()
}
/** The platform picks a picture and the upload answers with `link`. */
function pickPicture(link: string) {
  // Call this before the tap that starts the choice: both answers must be waiting when the page
  // asks for them.
  const file = new File(['x'], 'a.png', { type: 'image/png' })
  fakes.platform.answer('chooseImage', {
    status: 'ok',
    value: [{ path: 'blob:a', file, name: 'a.png', size: 1, type: 'image/png' }],
  } as never)
  // The body is JSON text, not an object, so `link` can be read only after parsing.
  fakes.platform.answer('uploadFile', {
    status: 'ok',
    value: { statusCode: 200, data: JSON.stringify({ link }) },
  } as never)
}

describe('profile', () => {
  it('saves the trimmed nickname with the avatar and the phone, then goes back', async () => {
    vi.mocked(postUserEdit).mockResolvedValue(ok(null, '修改成功'))
    const p = await mountPage(Profile)
    // Four characters are within the limit of 7, and the underscore is accepted by the character
    // check.
    await p.wrapper.find('input').setValue('小满_1')
    await tap(p, '保存')
    // The avatar and the phone can only be those of `signInAs`, as `getUserInfo` is still pending.
    expect(postUserEdit).toHaveBeenCalledWith({ nickname: '小满_1', avatar: '/a.png', phone: '13800000001' })
    expect(fakes.ui.toasts()).toEqual(['修改成功'])
    expect(p.router.back).toHaveBeenCalled()
  })

  it.each([
    ['abcdefgh', '昵称长度不得超过7位'],
    ['a b', '昵称只能包含汉字英文和数字'],
  ])('%s is refused with %s and nothing is sent', async (name, message) => {
    const p = await mountPage(Profile)
    // `abcdefgh` has 8 characters, one over the limit; `a b` is short enough but holds a space.
    // Each case meets just one rule, so one toast is expected.
    await p.wrapper.find('input').setValue(name)
    await tap(p, '保存')
    expect(fakes.ui.toasts()).toEqual([message])
    expect(postUserEdit).not.toHaveBeenCalled()
  })

  it("a failed user record keeps the store's avatar and is told once", async () => {
    vi.mocked(getUserInfo).mockRejectedValue(OFFLINE_REJECTION)
    const p = await mountPage(Profile)
    await settle()
    expect(p.wrapper.find('img').attributes('src')).toBe('/a.png')
    expect(fakes.ui.toasts()).toEqual(['请检查网络～'])
  })

  it('a picked picture is not replaced by the user record that arrives late', async () => {
    // Keeps the record's reply open until the picture has been picked and uploaded. The order
    // matters: resolved any earlier, `/old.png` would be overwritten by the pick and the test
    // would prove nothing.
    const late = deferred<ReplyOf<typeof getUserInfo>>()
    vi.mocked(getUserInfo).mockReturnValue(late.promise)
    pickPicture('/api/pics/new.png')
    const p = await mountPage(Profile)
    await p.wrapper.find('.pd-avatar').trigger('click')
    await settle()
    late.resolve(ok(partial<UserRecord>({ avatar: '/old.png' })))
    await settle()
    expect(p.wrapper.find('.pd-avatar img').attributes('src')).toBe('/api/pics/new.png')
  })
})

describe('feedback', () => {
  it('asks for content; blanks count', async () => {
    const p = await mountPage(Advice)
    await tap(p, '提交意见')
    expect(fakes.ui.toasts()).toEqual(['请填写反馈意见!'])
    // Two blanks are not empty, so they pass the check and are sent exactly as typed. With no
    // picture, `images` is an empty string.
    await p.wrapper.find('textarea').setValue('  ')
    vi.mocked(feedback).mockResolvedValue(ok(null, '提交成功'))
    await tap(p, '提交意见')
    expect(feedback).toHaveBeenCalledWith({ content: '  ', images: '' })
  })

  it('sends the pictures joined by "," and the add tile returns after a delete', async () => {
    vi.mocked(feedback).mockResolvedValue(ok(null, '提交成功'))
    const p = await mountPage(Advice)
    // Three pictures fill the form, which hides the add tile. Every round needs fresh platform
    // answers, so each upload gets its own link.
    for (const n of [1, 2, 3]) {
      pickPicture(`/api/pics/${n}.png`)
      await p.wrapper.find('.ad-add').trigger('click')
      await settle()
    }
    expect(p.wrapper.find('.ad-add').exists()).toBe(false)
    // `find` takes the first match, so picture 1 goes; 2 and 3 keep their order in the joined
    // string.
    await p.wrapper.find('.ad-del').trigger('click')
    expect(p.wrapper.find('.ad-add').exists()).toBe(true)
    await p.wrapper.find('textarea').setValue('好用')
    await tap(p, '提交意见')
    expect(feedback).toHaveBeenCalledWith({ content: '好用', images: '/api/pics/2.png,/api/pics/3.png' })
  })

  it.each([
    ['on top, it goes back 1000 ms after the reply', false, 1],
    ['covered meanwhile, it stays', true, 0],
  ])('after a sent feedback, %s', async (_n, covered, backs) => {
    // Fake timers must be in place before the feedback is sent, or the delay would run on the real
    // clock.
    vi.useFakeTimers()
    vi.mocked(feedback).mockResolvedValue(ok(null, '提交成功'))
    const p = await mountPage(Advice)
    await p.wrapper.find('textarea').setValue('好用')
    await tap(p, '提交意见')
    expect(fakes.ui.toasts()).toEqual(['提交成功'])
    await vi.advanceTimersByTimeAsync(999)
    expect(nav.navigateBack).not.toHaveBeenCalled()
    // The page is hidden 1 ms before the delay ends, so the timer's last step at 1000 ms must
    // notice it and not go back.
    if (covered) await p.hook('onHide')
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.navigateBack).toHaveBeenCalledTimes(backs)
    vi.useRealTimers()
  })
})

describe('server texts', () => {
  it('the platform agreement drops empty o:p elements and anything unsafe', async () => {
    // One reply carries an empty `o:p`, an inline event handler and a script; the agreement's text
    // has to survive while all three go.
    vi.mocked(getContentByType).mockResolvedValue(ok('<p>协议<o:p></o:p></p><img src=x onerror=alert(1)><script>alert(2)</script>'))
    const p = await mountPage(Protocol)
    expect(getContentByType).toHaveBeenCalledWith({ type: '3' })
    const html = p.wrapper.html()
    expect(html).toContain('协议')
    expect(html).not.toMatch(/o:p|onerror|<script/)
  })

  it.each([
    [{}, '2', '用户隐私协议'],
    [{ type: '9' }, '9', 'Pellora商户服务协议'],
    [{ type: 'abc' }, '2', '用户隐私协议'],
  ])('privacy %j asks type %s under %s', async (query, type, title) => {
    vi.mocked(getContentByType).mockResolvedValue(ok('<p>t</p>'))
    // A missing type and the non-numeric `abc` both end at type 2 with its title, while `9` is
    // asked as given.
    const p = await mountPage(Privacy, { query: query as Record<string, string> })
    expect(getContentByType).toHaveBeenCalledWith({ type })
    expect(p.wrapper.text()).toContain(title)
  })

  it('about shows the app version whatever the text says; a failed text leaves the area empty', async () => {
    vi.mocked(getContentByType).mockRejectedValue(OFFLINE_REJECTION)
    const p = await mountPage(About)
    // The text request has failed here, so the version cannot come from the reply.
    expect(p.wrapper.text()).toContain('当前版本号：v1.0.34')
    expect(p.wrapper.find('[role="status"]').exists()).toBe(false)
    expect(fakes.ui.toasts()).toEqual(['请检查网络～'])
  })

  it('the question list, a question and an agreement by type ask with their query and tell a failure once', async () => {
    // The `&` in the id would end the query value early if it were not encoded; the opened path
    // must carry `a%26b`.
    vi.mocked(getTextDictByPid).mockResolvedValue(ok([{ id: malformed('a&b'), name: '如何充值' }]))
    const list = await mountPage(Compro, { query: { id: '5' } })
    expect(getTextDictByPid).toHaveBeenCalledWith({ id: '5' })
    await list.wrapper.find('.cp-row').trigger('click')
    expect(list.router.opened()).toEqual(['/pagesUser/user/rich/comprorich?id=a%26b'])
    vi.mocked(getTextDictById).mockRejectedValue(OFFLINE_REJECTION)
    vi.mocked(getContentByType).mockRejectedValue(OFFLINE_REJECTION)
    await mountPage(Comprorich, { query: { id: '9' } })
    await mountPage(Xieyi, { query: { type: '3' } })
    expect(getTextDictById).toHaveBeenCalledWith({ id: '9' })
    expect(getContentByType).toHaveBeenCalledWith({ type: '3' })
    // Two pages failed, each with one toast, hence two equal entries.
    expect(fakes.ui.toasts()).toEqual(['请检查网络～', '请检查网络～'])
  })
})
