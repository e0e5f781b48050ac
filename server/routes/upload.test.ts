// @vitest-environment node
import Fastify, { type FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import uploadRoutes, { parseMultipart } from './upload'
import { issueToken } from '../sessions'

/**
 * The server decides the type from the first eight bytes, so the start of a picture is enough
 * here.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex')
const BOUNDARY = '----pellora-test'

/**
 * Builds the body from buffers, because joining strings would damage binary data. A part without
 * `filename` becomes a plain form field, which the route must not take for a file.
 */
function multipart(parts: Array<{ name: string; filename?: string; type?: string; data: Buffer | string }>): Buffer {
  const chunks: Buffer[] = []
  for (const p of parts) {
    const file = p.filename === undefined ? '' : `; filename="${p.filename}"`
    chunks.push(
      Buffer.from(
        `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${p.name}"${file}\r\nContent-Type: ${p.type ?? 'application/octet-stream'}\r\n\r\n`,
      ),
    )
    chunks.push(Buffer.isBuffer(p.data) ? p.data : Buffer.from(p.data))
    // This line break belongs to the delimiter that follows, not to the data: the parser ends a
    // part at a line break plus `--` and the boundary.
    chunks.push(Buffer.from('\r\n'))
  }
  chunks.push(Buffer.from(`--${BOUNDARY}--\r\n`))
  return Buffer.concat(chunks)
}

let app: FastifyInstance
let auth = ''

// The plugin runs on a bare Fastify instance. The token works there because the test and the route
// share the session store of the same process.
beforeAll(async () => {
  app = Fastify()
  await app.register(uploadRoutes)
  await app.ready()
  auth = `Bearer ${issueToken(1001).token}`
})
afterAll(() => app.close())

const post = (payload: Buffer | string, headers: Record<string, string>) =>
  app.inject({ method: 'POST', url: '/api/api/upload', payload, headers })
const form = { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` }

describe('picture upload', () => {
  it('keeps a picture and serves it back at the link it answers with', async () => {
    const res = await post(multipart([{ name: 'file', filename: 'a.png', type: 'image/png', data: PNG }]), { ...form, authorization: auth })
    expect(res.statusCode).toBe(200)
    const { link } = res.json() as { link: string }
    expect(link).toMatch(/^http:\/\/localhost(:\d+)?\/api\/uploads\/[0-9a-f]{24}\.png$/)
    // Only the path of the link is requested, as injected calls need no host.
    const back = await app.inject({ method: 'GET', url: new URL(link).pathname })
    expect(back.headers['content-type']).toBe('image/png')
    expect(back.headers['x-content-type-options']).toBe('nosniff')
    expect(back.rawPayload.equals(PNG)).toBe(true)
  })

  // Each row gives the case name, the body, the headers, whether a session is sent and the
  // expected HTTP status. Apart from the first row, all carry a session, so their refusals come
  // from the body. The broken body stops inside the part's headers, so the parser finds no blank
  // line, gives null, and the route answers 400.
  it.each([
    ['no session', multipart([{ name: 'file', filename: 'a.png', data: PNG }]), form, false, 401],
    ['no file field', multipart([{ name: 'other', filename: 'a.png', data: PNG }]), form, true, 400],
    ['a plain field named file', multipart([{ name: 'file', data: PNG }]), form, true, 400],
    ['an empty file', multipart([{ name: 'file', filename: 'a.png', data: '' }]), form, true, 400],
    [
      'an SVG called a PNG',
      multipart([{ name: 'file', filename: 'a.png', type: 'image/png', data: '<svg onload="alert(1)"/>' }]),
      form,
      true,
      415,
    ],
    ['a body that is not multipart', Buffer.from('{"file":1}'), { 'content-type': 'application/json' }, true, 400],
    ['a broken multipart body', Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"`), form, true, 400],
  ])('refuses %s with a message and no link', async (_case, payload, headers, signedIn, status) => {
    const res = await post(payload, { ...headers, ...(signedIn ? { authorization: auth } : {}) })
    expect(res.statusCode).toBe(status)
    const body = res.json() as Record<string, unknown>
    expect(body.link).toBeUndefined()
    expect(typeof body.msg).toBe('string')
  })

  it('serves nothing for a name it did not give', async () => {
    // The first name decodes to a path with `..` and fails the name pattern. The second fits the
    // pattern but was never kept, so it gets past the pattern and misses in the map.
    for (const url of ['/api/uploads/..%2Fsessions.ts', '/api/uploads/000000000000000000000000.png']) {
      expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404)
    }
  })

  it('reads parts whose data holds the boundary text without its line break', () => {
    // The boundary text follows an `x` here and not a line break, so the parser must read over it
    // and give back all the bytes between the real delimiters.
    const tricky = Buffer.from(`x--${BOUNDARY}y`)
    const parts = parseMultipart(multipart([{ name: 'file', filename: 'f', data: tricky }]), BOUNDARY)
    expect(parts?.[0].data.equals(tricky)).toBe(true)
  })
})
