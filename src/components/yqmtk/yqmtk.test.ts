/*
 * Checks when the invitation-code popup opens, who may dismiss it and how a code is bound.
 * `offerYqm` either opens it or dismisses it, and the guide page opens it directly through
 * `showyqmOnXrgl`. Hiding is announced as the event 'yqmemit', which the tests collect in
 * `emitted`. The once-only rule rests on a flag in the shared store and on something kept beyond a
 * run, so the setup signs out and clears the flag before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { bindingInvitationCode, getUserInfo } from '@/api/account'
import { $off, $on } from '@/kit/events'
import store from '@/store'
import { deferred, installFakes, removeFakes, type Fakes } from '@/test/page'
import { ok, partial, type ReplyOf } from '@/test/replies'
import type { UserRecord } from '@/types/user'
import Yqmtk from './yqmtk.vue'
import { offerYqm } from './offer'

// The refreshed user comes back with `invitation` false, so a sign-in with true lets the binding
// test see that the record was replaced.
vi.mock('@/api/account', () => ({
  bindingInvitationCode: vi.fn(),
  getUserInfo: vi.fn(async () => ok(partial<UserRecord>({ uid: 1, invitation: false }))),
}))

type Popup = { showyqm(): void; showyqmOnXrgl(): void; invdel(): void }

let kit: Fakes
let router: { back: ReturnType<typeof vi.fn> }
const emitted: unknown[] = []
const onYqm = (p: unknown) => emitted.push(p)

/**
 * Promise steps and Vue updates are enough here, since the account calls are mocked and no timer
 * has to pass.
 */
async function flush() {
  for (let i = 0; i < 8; i++) {
    await Promise.resolve()
    await nextTick()
  }
}

function mountPopup(): VueWrapper {
  return mount(Yqmtk, { global: { plugins: [store], mocks: { $yrouter: router } } })
}

const popupOf = (w: VueWrapper) => w.vm as unknown as Popup
const isOpen = (w: VueWrapper) => w.find('[role="dialog"]').exists()

function signIn(invitation: boolean) {
  store.commit('login', 'tok')
  store.commit('updateUserInfo', { uid: 1, invitation })
}

/** A new run of the app: the store forgets, storage remembers. */
function newRun() {
  // Clears the run's flag and leaves storage as it is, which is the difference between a new run
  // and a new installation.
  store.state.session.hasYqmtkOpend = false
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  kit = installFakes()
  router = { back: vi.fn() }
  store.commit('logout')
  newRun()
  // Emptied in place, because `onYqm` keeps pushing to this same array.
  emitted.length = 0
  $on('yqmemit', onYqm)
  vi.mocked(bindingInvitationCode).mockReset()
})

afterEach(() => {
  // Needs the same function that was registered, hence the named `onYqm`.
  $off('yqmemit', onYqm)
  removeFakes()
})

describe('offer on the home and mine tabs', () => {
  it.each([
    ['a guest', () => {}, false],
    ['a user with an inviter', () => signIn(false), false],
    ['a user without an inviter', () => signIn(true), true],
  ])('%s → shown %s', async (_who, arrange, shown) => {
    arrange()
    const w = mountPopup()
    offerYqm(popupOf(w))
    await nextTick()
    expect(isOpen(w)).toBe(shown)
    // A user who is passed by still causes the event, because `offerYqm` then calls `invdel`; an
    // open popup has announced nothing yet.
    expect(emitted).toEqual(shown ? [] : [{ msg: '隐藏了邀请码' }])
  })

  it('asks once per run and once per installation, even when closed unanswered', async () => {
    signIn(true)
    const first = mountPopup()
    offerYqm(popupOf(first))
    await nextTick()
    expect(isOpen(first)).toBe(true)
    await first.find('.pop-close').trigger('click')
    expect(isOpen(first)).toBe(false)
    // Closing an offer on a tab stays on the page, unlike closing on the guide page.
    expect(router.back).not.toHaveBeenCalled()

    // The other tab of the same run dismisses it.
    const second = mountPopup()
    // The user still has `invitation` true; what stops the second offer is the run's flag
    // `hasYqmtkOpend`.
    offerYqm(popupOf(second))
    await nextTick()
    expect(isOpen(second)).toBe(false)

    newRun()
    const later = mountPopup()
    // The flag was cleared by `newRun`, so the refusal must come from what was remembered outside
    // it. Afterwards the flag is set again for this run.
    offerYqm(popupOf(later))
    await nextTick()
    expect(isOpen(later)).toBe(false)
    expect(store.state.session.hasYqmtkOpend).toBe(true)
  })

  it('the guide page asks every time, and closing leaves the guide', async () => {
    // Nobody is signed in here and the popup opens both times, so neither the sign-in nor the
    // once-only rule applies on this path. Each closing goes back one page.
    for (let i = 0; i < 2; i++) {
      const w = mountPopup()
      popupOf(w).showyqmOnXrgl()
      await nextTick()
      expect(isOpen(w)).toBe(true)
      await w.find('.pop-close').trigger('click')
    }
    expect(router.back).toHaveBeenCalledTimes(2)
  })
})

describe('binding', () => {
  async function openPopup() {
    const w = mountPopup()
    popupOf(w).showyqmOnXrgl()
    await nextTick()
    return w
  }

  it('binds the typed code, tells the answer, closes and refreshes the user', async () => {
    signIn(true)
    // Held open so that both submits happen before the answer arrives.
    const answer = deferred<ReplyOf<typeof bindingInvitationCode>>()
    vi.mocked(bindingInvitationCode).mockReturnValue(answer.promise)
    const w = await openPopup()
    await w.find('input').setValue('PLW7F1')
    // a second tap while the first is on its way sends nothing more
    await w.find('form').trigger('submit')
    await w.find('form').trigger('submit')
    answer.resolve(ok('绑定成功', 'ok'))
    await flush()
    expect(bindingInvitationCode).toHaveBeenCalledTimes(1)
    expect(bindingInvitationCode).toHaveBeenCalledWith({ invitationCode: 'PLW7F1' })
    // The toast shows the reply's data, 绑定成功, and not its message 'ok'.
    expect(kit.ui.toasts()).toEqual(['绑定成功'])
    expect(isOpen(w)).toBe(false)
    expect(emitted).toEqual([{ msg: '隐藏了邀请码' }])
    expect(getUserInfo).toHaveBeenCalled()
    expect(store.state.session.userInfo?.invitation).toBe(false)
  })

  it('stays open with the typed code and the server\u2019s message on a refusal; an empty code is sent too', async () => {
    vi.mocked(bindingInvitationCode).mockRejectedValue({ msg: '邀请码不存在' })
    const w = await openPopup()
    // Submits without typing: the empty code is not held back in the popup, the server's refusal
    // answers it.
    await w.find('form').trigger('submit')
    await flush()
    expect(bindingInvitationCode).toHaveBeenCalledWith({ invitationCode: '' })
    await w.find('input').setValue('NOPE')
    await w.find('form').trigger('submit')
    await flush()
    expect(kit.ui.toasts()).toEqual(['邀请码不存在', '邀请码不存在'])
    expect(isOpen(w)).toBe(true)
    expect((w.find('input').element as HTMLInputElement).value).toBe('NOPE')
    // The popup was not hidden, so no event may have been sent.
    expect(emitted).toEqual([])
  })
})
