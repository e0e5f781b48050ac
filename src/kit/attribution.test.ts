/*
 * Runs BrowserAttribution against the test window's address under fake timers. The stored
 * INSTALL_DELIVERED_KEY decides which path a landing query takes: the install callback while the
 * key is unset, the wake-up callback afterwards. The address has to be set before the service is
 * built, because the constructor reads the query and then strips it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BrowserAttribution, INSTALL_DELIVERED_KEY } from './attribution'
import { setStorageSync } from './storage'

function land(url: string): BrowserAttribution {
  window.history.replaceState(null, '', url)
  return new BrowserAttribution(window)
}

describe('install attribution in a browser', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    window.history.replaceState(null, '', '/')
  })

  it('on the first run delivers the landing query as the install, within the wait, once', () => {
    const svc = land('/?inviteCode=AB12&storeId=3&utm=x#/pages/Loading/index')
    const install = vi.fn()
    const wake = vi.fn()
    svc.getInstall(8, install)
    svc.registerWakeUp(wake)
    expect(install).not.toHaveBeenCalled()
    // The delay is the smaller of 300 ms and the 8 s wait. utm is dropped because it is not among
    // the picked fields.
    vi.advanceTimersByTime(300)
    expect(install).toHaveBeenCalledWith({ bindData: JSON.stringify({ inviteCode: 'AB12', storeId: '3' }) })
    vi.advanceTimersByTime(10_000)
    expect(install).toHaveBeenCalledTimes(1)
    expect(wake).not.toHaveBeenCalled()
  })

  it('never answers after a shorter wait', () => {
    const svc = land('/?productId=5&type=mealcombo')
    const install = vi.fn()
    svc.getInstall(0.1, install)
    // A wait of 0.1 s is 100 ms, below the usual 300, so the answer comes at 100.
    vi.advanceTimersByTime(100)
    expect(install).toHaveBeenCalledWith({ bindData: JSON.stringify({ productId: '5', type: 'mealcombo' }) })
  })

  it('removes the query from the address and keeps the hash', () => {
    land('/?inviteCode=AB12#/pages/home/index?x=1')
    expect(window.location.search).toBe('')
    expect(window.location.hash).toBe('#/pages/home/index?x=1')
  })

  it('without a query answers {} at once', () => {
    const svc = land('/#/pages/Loading/index')
    const install = vi.fn()
    svc.getInstall(8, install)
    // Even the immediate answer goes through a zero-length timer, so the clock must be advanced
    // for it to run.
    vi.advanceTimersByTime(0)
    expect(install).toHaveBeenCalledWith({})
  })

  it('on a later run gives the landing query to the wake-up callback once, not to the install', () => {
    // A first run has delivered its install.
    const first = land('/')
    first.getInstall(8, () => {})
    // The flag is stored when the timer fires, not when getInstall is called. It must be set
    // before the next service is built, as that reads it once in its constructor.
    vi.advanceTimersByTime(300)

    const svc = land('/?storeId=9')
    const install = vi.fn()
    const wake = vi.fn()
    const again = vi.fn()
    svc.getInstall(8, install)
    svc.registerWakeUp(wake)
    svc.registerWakeUp(again)
    vi.advanceTimersByTime(1000)
    expect(install).toHaveBeenCalledWith({})
    expect(wake).toHaveBeenCalledWith({ channelCode: '', bindData: JSON.stringify({ storeId: '9' }) })
    // The first registration uses up the query at once, before its callback has run, so a second
    // one gets nothing.
    expect(again).not.toHaveBeenCalled()
  })

  it('a later run without a query wakes nothing; reportRegister only counts', () => {
    setStorageSync(INSTALL_DELIVERED_KEY, true)
    const svc = land('/#/pages/home/index')
    const wake = vi.fn()
    svc.registerWakeUp(wake)
    svc.reportRegister()
    vi.advanceTimersByTime(1000)
    expect(wake).not.toHaveBeenCalled()
    expect(svc.registerReports).toBe(1)
  })
})
