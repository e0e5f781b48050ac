/*
 * Checks the fake through its public surface: calls are logged across synchronous and asynchronous
 * methods, answers can be replaced during a test, and emitted events reach current listeners. Each
 * test builds its own fake, so calls, answers and listeners do not carry over.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFakePlatform } from './fake'

describe('fake platform', () => {
  it('records every call in order with its arguments', async () => {
    const p = createFakePlatform()
    await p.setClipboardData('AB12')
    p.setNavigationBarTitle('客服')
    await p.makePhoneCall('0591-1234')
    expect(p.calls.map((c) => c.method)).toEqual(['setClipboardData', 'setNavigationBarTitle', 'makePhoneCall'])
    expect(p.callsOf('makePhoneCall')).toEqual([['0591-1234']])
  })

  it('answers with what the test set: a value or a function of the arguments', async () => {
    const p = createFakePlatform()
    // No answer is set yet, so this is the default; the same request gets ok after answer().
    expect(await p.requestPayment({ provider: 'alipay', orderInfo: 'x' })).toEqual({ status: 'cancelled' })
    p.answer('requestPayment', { status: 'ok', value: undefined })
    expect(await p.requestPayment({ provider: 'alipay', orderInfo: 'x' })).toEqual({ status: 'ok', value: undefined })
    p.answer('reverseGeocode', (pt) => ({
      status: 'ok' as const,
      value: { address: `${pt.latitude}`, province: '', city: '', district: '' },
    }))
    expect(await p.reverseGeocode({ latitude: 26, longitude: 119 })).toMatchObject({ value: { address: '26' } })
    p.answer('getVersionCode', 35)
    // Read without await: a promise here would fail toBe(35).
    expect(p.getVersionCode()).toBe(35)
    expect(p.canInstallPackages).toBe(false)
  })

  it('tells network and keyboard listeners until they stop listening', () => {
    const p = createFakePlatform()
    const net = vi.fn()
    const keys = vi.fn()
    const stopNet = p.onNetworkStatusChange(net)
    p.onKeyboardHeightChange(keys)
    p.emitNetwork({ isConnected: false, networkType: 'none' })
    p.emitKeyboard(300)
    stopNet()
    p.emitNetwork({ isConnected: true, networkType: 'wifi' })
    // The wifi event was emitted after stopNet(), so one call is left.
    expect(net.mock.calls).toEqual([[{ isConnected: false, networkType: 'none' }]])
    expect(keys.mock.calls).toEqual([[{ height: 300 }]])
  })
})
