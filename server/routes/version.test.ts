// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { buildServer } from '../app'

/**
 * The whole server is built here, so the check also covers that the route is registered.
 */
const app = await buildServer()
afterAll(() => app.close())

describe('version check', () => {
  it('answers the newest version with a timestamp in seconds', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/checkAndroidVersion' })
    const body = res.json()
    expect(body.status).toBe(200)
    expect(body.data).toMatchObject({ version: 34, versionDetail: '1.0.34' })
    expect(body.data.downloadApkUrl).toMatch(/^https:\/\//)
    // Five seconds allow for rounding down and a slow run, while a timestamp in milliseconds would
    // miss by far.
    expect(Math.abs(body.data.timestamp - Date.now() / 1000)).toBeLessThan(5)
  })
})
