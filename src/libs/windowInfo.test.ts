/*
 * Checks the notch offsets, the height left under the title head and the element measuring of
 * windowInfo against a fake system service. The notch answer lives in a module variable, so
 * withNotch resets the modules first. Only then does it import the system module and set the fake,
 * so that windowInfo, loaded last, reads that same instance.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'

afterEach(async () => (await import('@/kit/system')).setSystemService(null))

// the notch answer is kept for the run, so each case loads the module afresh
async function withNotch(notch: boolean, height?: number) {
  vi.resetModules()
  const system = await import('@/kit/system')
  const { createFakeSystem: fresh } = await import('@/kit/fake')
  system.setSystemService(fresh({ notch, height }))
  return import('./windowInfo')
}

describe('notch offsets', () => {
  // The last two columns are the results for 417: 417 + 30 = 447 with a notch and 417 + 26 = 443
  // without, then the px offset alone. The list top adds twice a head height to 82, so 168rpx
  // comes from 43 and 134rpx from 26.
  it.each([
    [true, '168rpx', 447, 26],
    [false, '134rpx', 443, 0],
  ])('with notch %s', async (notch, listTop, withHair, hairPx) => {
    const w = await withNotch(notch)
    expect(w.getListScrollTop(82)).toBe(listTop)
    expect(w.getWithHairTop(417)).toBe(withHair)
    expect(w.getWithHairTopPx()).toBe(hairPx)
  })

  it('asks the platform once and keeps the answer', async () => {
    const w = await withNotch(true)
    expect(w.isHairTop()).toBe(true)
    // There is no reset here, so this is the instance windowInfo already uses; the new answer, no
    // notch, would show if the platform were asked again.
    const system = await import('@/kit/system')
    const { createFakeSystem: fresh } = await import('@/kit/fake')
    system.setSystemService(fresh({ notch: false }))
    expect(w.isHairTop()).toBe(true)
  })

  it('is false when the platform cannot tell', async () => {
    // withNotch would set a working fake, so its reset and import order are repeated by hand.
    vi.resetModules()
    const system = await import('@/kit/system')
    const { createFakeSystem } = await import('@/kit/fake')
    const broken = {
      ...createFakeSystem(),
      hasNotch: () => {
        throw new Error('no native layer')
      },
    }
    system.setSystemService(broken)
    const w = await import('./windowInfo')
    expect(w.isHairTop()).toBe(false)
  })
})

describe('room under the title head', () => {
  // 844 - 56 = 788, with a notch 844 - 56 - 26 = 762, and 40 - 56 is held at 0. The fallback of
  // 900 must not come out here.
  it.each([
    [false, 844, 788],
    [true, 844, 762],
    [false, 40, 0],
  ])('notch %s, window %i: %i px', async (notch, height, room) => {
    const w = await withNotch(notch, height)
    expect(w.belowHeadHeight(900)).toBe(room)
  })

  it('keeps the height given when the platform cannot tell', async () => {
    const w = await withNotch(false)
    const system = await import('@/kit/system')
    system.setSystemService({
      ...(await import('@/kit/fake')).createFakeSystem(),
      getSystemInfoSync: () => {
        throw new Error('no native layer')
      },
    })
    expect(w.belowHeadHeight(900)).toBe(900)
  })
})

describe('measuring', () => {
  const Box = defineComponent({ render: () => h('div', [h('span', { id: 'bar', class: 'bar' })]) })

  it('calls back with the element of that id, or null when there is none', async () => {
    const { queryId, queryClass } = await import('./windowInfo')
    const vm = mount(Box, { attachTo: document.body }).vm
    const found = await new Promise((r) => queryId(vm, 'bar', r))
    const missing = await new Promise((r) => queryId(vm, 'nothing', r))
    const byClass = await new Promise((r) => queryClass(vm, 'bar', r))
    expect(found).toMatchObject({ top: expect.any(Number), height: expect.any(Number) })
    expect(byClass).not.toBeNull()
    expect(missing).toBeNull()
  })

  it('gives the window information', async () => {
    const { getWindowInfo } = await withNotch(false)
    const system = await import('@/kit/system')
    const { createFakeSystem: fresh } = await import('@/kit/fake')
    system.setSystemService(fresh({ width: 390, height: 844, platform: 'android' }))
    // getWindowInfo calls back only on success, so a failure would leave this promise pending
    // until the test times out.
    const info = await new Promise((r) => getWindowInfo(r))
    expect(info).toMatchObject({ windowWidth: 390, windowHeight: 844, platform: 'android' })
  })
})
