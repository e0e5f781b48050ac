// @vitest-environment node
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from './app'

/**
 * Non-ASCII text shows that the bytes survive the round trip, and the repetition makes the file
 * large enough to be worth compressing.
 */
const script = 'export const greeting = "你好";\n'.repeat(200)
const style = '.a { color: red; }\n'.repeat(200)
let app: FastifyInstance
let dir: string

beforeAll(async () => {
  // a build as the compression plugin leaves it: a brotli and a gzip copy beside the script, none beside the style
  dir = mkdtempSync(join(tmpdir(), 'pellora-build-'))
  // The page must exist before buildServer runs, or the static plugin is not registered and no
  // build file is served.
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Pellora</title>')
  writeFileSync(join(dir, 'app.js'), script)
  writeFileSync(join(dir, 'app.js.br'), brotliCompressSync(script))
  writeFileSync(join(dir, 'app.js.gz'), gzipSync(script))
  writeFileSync(join(dir, 'style.css'), style)
  app = await buildServer({ staticDir: dir })
  // 5000 characters put the reply above the compress plugin's default threshold of 1024 bytes,
  // under which replies go out plain.
  app.get('/api/big', async () => ({ status: 200, msg: 'success', data: 'x'.repeat(5000) }))
})

afterAll(async () => {
  await app.close()
})

/**
 * An absent or empty value sends no accept-encoding header at all, which stands for a client that
 * takes no compression.
 */
const get = (url: string, acceptEncoding?: string) =>
  app.inject({ method: 'GET', url, headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} })

/**
 * Keyed by the content-encoding value, so a reply's own header picks its decoder.
 */
const decode = { br: brotliDecompressSync, gzip: gunzipSync } as const

describe('compression', () => {
  it.each([
    ['br', 'app.js.br'],
    ['gzip', 'app.js.gz'],
  ] as const)('answers a build file with its precompressed %s copy', async (encoding, copy) => {
    const r = await get('/app.js', `${encoding}, identity`)
    expect(r.statusCode).toBe(200)
    expect(r.headers['content-encoding']).toBe(encoding)
    expect(r.headers['content-type']).toMatch(/javascript/)
    expect(r.headers.vary).toMatch(/accept-encoding/i)
    // Equality with the file on disk shows that the stored copy was sent as it is, neither
    // compressed afresh nor compressed twice.
    expect(r.rawPayload.equals(readFileSync(join(dir, copy)))).toBe(true)
    expect(decode[encoding](r.rawPayload).toString()).toBe(script)
  })

  it('prefers brotli when the client takes both', async () => {
    // Gzip is named first and no weights are given, so the choice of brotli is the server's
    // preference and not the order of the header.
    const r = await get('/app.js', 'gzip, deflate, br')
    expect(r.headers['content-encoding']).toBe('br')
    expect(decode.br(r.rawPayload).toString()).toBe(script)
  })

  it.each(['br, gzip', ''])('answers the app at "/" (accept-encoding "%s") when it has no compressed copy', async (accept) => {
    const r = await get('/', accept || undefined)
    expect(r.statusCode).toBe(200)
    // The page is very short and may go out plain even to a client that takes brotli, so the test
    // decodes only when the reply names an encoding.
    const encoding = r.headers['content-encoding'] as keyof typeof decode | undefined
    expect(encoding ? decode[encoding](r.rawPayload).toString() : r.body).toContain('<title>Pellora</title>')
  })

  it('sends the plain file to a client that takes no compression', async () => {
    const r = await get('/app.js')
    expect(r.headers['content-encoding']).toBeUndefined()
    expect(r.body).toBe(script)
  })

  it.each([
    ['a build file without a copy', '/style.css', style],
    ['an api reply', '/api/big', undefined],
  ] as const)('compresses %s on the fly', async (_name, url, plain) => {
    // Neither row has a stored copy, so the compress plugin has to produce both encodings itself.
    for (const encoding of ['br', 'gzip'] as const) {
      const r = await get(url, encoding)
      expect(r.statusCode).toBe(200)
      expect(r.headers['content-encoding']).toBe(encoding)
      const text = decode[encoding](r.rawPayload).toString()
      // The API row has no plain text to compare with; its envelope is parsed and the length of
      // data checked instead.
      if (plain) expect(text).toBe(plain)
      else expect(JSON.parse(text).data).toHaveLength(5000)
    }
  })
})
