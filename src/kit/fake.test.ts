/*
 * Checks the fakes through the kit's public functions, the way a component test would use them:
 * calls go in through the ui, storage, attribution and system modules, and the returned handles
 * set the answers or show what was recorded. The reset after each test puts the real services
 * back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installFakes, resetFakes } from './fake'
import { hideLoading, showActionSheet, showLoading, showModal, showToast } from './ui'
import { getStorageSync, setStorageSync } from './storage'
import { getAttribution } from './attribution'
import { hasNotch } from './system'

describe('kit fakes', () => {
  afterEach(() => resetFakes())

  it('record what the user would see and answer as the test says', async () => {
    const kit = installFakes()
    showLoading()
    expect(kit.ui.loadingShown).toBe('加载中')
    hideLoading()
    showToast({ title: '提交成功' })
    expect(kit.ui.toasts()).toEqual(['提交成功'])
    expect(await showModal({ content: '确认退出登录?' })).toEqual({ confirm: true, cancel: false })
    kit.ui.modalAnswer = false
    expect(await showModal({ content: '再次确认' })).toEqual({ confirm: false, cancel: true })
    // The button texts were not passed in; showModal fills them before the fake records the view.
    expect(kit.ui.modals().map((m) => [m.content, m.confirmText, m.cancelText])).toEqual([
      ['确认退出登录?', '确定', '取消'],
      ['再次确认', '确定', '取消'],
    ])
    kit.ui.sheetAnswer = 2
    expect(await showActionSheet({ itemList: ['a', 'b', 'c'] })).toEqual({ tapIndex: 2 })
  })

  it('keep storage in memory, and the attribution and system answers under test control', () => {
    const kit = installFakes()
    setStorageSync('launchFlag', 'true')
    expect(getStorageSync('launchFlag')).toBe('true')
    // Empty real storage proves that the write above went to the fake's map.
    expect(window.localStorage.length).toBe(0)
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    kit.storage.failing = true
    expect(setStorageSync('x', 1)).toBe(false)

    const got: unknown[] = []
    getAttribution().getInstall(8, (r) => got.push(r))
    // The fake only records the wait of 8 and starts no timer; the callback is held until this
    // call.
    kit.attribution.deliverInstall({ bindData: '{"storeId":"3"}' })
    expect(got).toEqual([{ bindData: '{"storeId":"3"}' }])
    expect(hasNotch()).toBe(false)
  })
})
