/*
 * Takes a picture from a multipart form, keeps it in memory and serves it back under a random
 * name. An upload passes from the session check through the boundary and the parser to the type
 * check on the bytes, and only then is it stored and linked. The map of kept files and its byte
 * count are shared by the routes, and must change together. When either limit is passed, the
 * oldest pictures are dropped, so a link can stop working later.
 */
import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { onReset } from '../context'
import { sessionOf } from '../sessions'

export interface MultipartPart {
  name: string
  filename: string | null
  contentType: string
  data: Buffer
}

/**
 * This caps the whole request body, so the part headers and delimiters count towards it as well as
 * the picture.
 */
const MAX_UPLOAD = 10 * 1024 * 1024
const MAX_KEPT_FILES = 200
const MAX_KEPT_BYTES = 64 * 1024 * 1024

/** The boundary of a multipart/form-data content type, or null. */
export function boundaryOf(contentType: string | undefined): string | null {
  // The quoted form may hold spaces and semicolons, the bare form ends at either: `boundary="a;b"`
  // gives `a;b`, while `boundary=a;b` gives `a`.
  const m = /boundary=(?:"([^"]{1,70})"|([^;\s]{1,70}))/i.exec(contentType ?? '')
  return m ? (m[1] ?? m[2]) : null
}

/**
 * Pass `name` in lower case, since only the line's side is lowered. The first matching line wins,
 * and a missing header gives an empty string.
 */
function headerValue(headers: string, name: string): string {
  for (const line of headers.split('\r\n')) {
    const i = line.indexOf(':')
    if (i > 0 && line.slice(0, i).trim().toLowerCase() === name) return line.slice(i + 1).trim()
  }
  return ''
}

function param(header: string, key: string): string | null {
  // The key must stand at the start or after a semicolon; otherwise `name` would also match inside
  // `filename=`.
  const m = new RegExp(`(?:^|;)\\s*${key}="([^"]*)"`, 'i').exec(header) ?? new RegExp(`(?:^|;)\\s*${key}=([^;]*)`, 'i').exec(header)
  return m ? m[1].trim() : null
}

/** The parts of a multipart body; null when the body is not well formed. */
export function parseMultipart(body: Buffer, boundary: string): MultipartPart[] | null {
  const delimiter = Buffer.from(`--${boundary}`)
  // The first delimiter may open the body with nothing before it, but later ones need a leading
  // line break, so boundary text inside the data does not end a part.
  const next = Buffer.from(`\r\n--${boundary}`)
  let at = body.indexOf(delimiter)
  if (at < 0) return null
  at += delimiter.length
  const parts: MultipartPart[] = []
  for (;;) {
    // `at` stands just past a delimiter here: `--` closes the body, a line break opens another
    // part, and anything else makes the body malformed.
    if (body.subarray(at, at + 2).toString() === '--') return parts
    if (body.subarray(at, at + 2).toString() !== '\r\n') return null
    const headStart = at + 2
    const headEnd = body.indexOf('\r\n\r\n', headStart)
    if (headEnd < 0) return null
    const headers = body.subarray(headStart, headEnd).toString('utf8')
    const dataStart = headEnd + 4
    const dataEnd = body.indexOf(next, dataStart)
    if (dataEnd < 0) return null
    const disposition = headerValue(headers, 'content-disposition')
    // `data` is a view into the request body, not a copy. `filename` stays null for a plain field,
    // which is how the route tells it from a file.
    parts.push({
      name: param(disposition, 'name') ?? '',
      filename: param(disposition, 'filename'),
      contentType: headerValue(headers, 'content-type') || 'application/octet-stream',
      data: body.subarray(dataStart, dataEnd),
    })
    at = dataEnd + next.length
  }
}

const PICTURE_TYPES: Array<{ type: string; ext: string; test(b: Buffer): boolean }> = [
  { type: 'image/png', ext: 'png', test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { type: 'image/jpeg', ext: 'jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/gif', ext: 'gif', test: (b) => /^GIF8[79]a/.test(b.subarray(0, 6).toString('latin1')) },
  {
    type: 'image/webp',
    ext: 'webp',
    // Bytes 4 to 7 are skipped because they hold the RIFF size, which differs from file to file.
    test: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
]

/** The picture type by the file's own bytes (never by its name or the sender's word); SVG and the rest are refused. */
export function pictureTypeOf(data: Buffer): { type: string; ext: string } | null {
  const hit = PICTURE_TYPES.find((p) => p.test(data))
  return hit ? { type: hit.type, ext: hit.ext } : null
}

interface Kept {
  type: string
  data: Buffer
}

const kept = new Map<string, Kept>()
let keptBytes = 0
// The count must go back to zero with the map, or later uploads would be evicted too early.
onReset(() => {
  kept.clear()
  keptBytes = 0
})

function keep(name: string, file: Kept): void {
  kept.set(name, file)
  keptBytes += file.data.length
  // the oldest pictures go first when the stand-in holds too many
  for (const [oldest, f] of kept) {
    // A Map iterates in insertion order, so the 201st picture pushes out the first. The new file
    // comes last, and since one upload is at most 10 MB it fits the 64 MB limit alone, so the loop
    // stops before reaching it.
    if (kept.size <= MAX_KEPT_FILES && keptBytes <= MAX_KEPT_BYTES) break
    kept.delete(oldest)
    keptBytes -= f.data.length
  }
}

function linkFor(req: FastifyRequest, name: string): string {
  return `${req.protocol}://${req.host}/api/uploads/${name}`
}

/** The picture upload: multipart field "file", answered with `{ link }` (no envelope); pictures are kept in memory. */
export default async function (app: FastifyInstance): Promise<void> {
  // Fastify has no parser of its own for this type and would answer 415. The body is passed on as
  // a raw buffer, which the handler checks for.
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer', bodyLimit: MAX_UPLOAD }, (_req, body, done) => done(null, body))

  app.post('/api/api/upload', async (req, reply) => {
    if (!sessionOf(req)) return reply.code(401).send({ status: 401, msg: '未登录' })
    const boundary = boundaryOf(req.headers['content-type'])
    const body = req.body
    if (!boundary || !Buffer.isBuffer(body)) return reply.code(400).send({ status: 400, msg: '请选择要上传的图片' })
    // A malformed body gives null, which `?.` turns into the same 400 as a missing file.
    const file = parseMultipart(body, boundary)?.find((p) => p.name === 'file' && p.filename !== null)
    if (!file || !file.data.length) return reply.code(400).send({ status: 400, msg: '请选择要上传的图片' })
    const picture = pictureTypeOf(file.data)
    if (!picture) return reply.code(415).send({ status: 415, msg: '只能上传图片' })
    // The name uses nothing the sender wrote: 12 random bytes give 24 hex digits, and the
    // extension comes from the detected type. The pattern in the GET route must match this form.
    const name = `${randomBytes(12).toString('hex')}.${picture.ext}`
    // The copy lets the request body be freed; a view would hold all of it in memory while
    // `keptBytes` counted only the picture.
    keep(name, { type: picture.type, data: Buffer.from(file.data) })
    return { link: linkFor(req, name) }
  })

  app.get('/api/uploads/:name', async (req, reply) => {
    const { name } = req.params as { name: string }
    const file = /^[0-9a-f]{24}\.(png|jpg|gif|webp)$/.test(name) ? kept.get(name) : undefined
    if (!file) return reply.code(404).send({ status: 404, msg: '图片不存在' })
    return reply
      .header('content-type', file.type)
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'")
      .send(file.data)
  })
}
