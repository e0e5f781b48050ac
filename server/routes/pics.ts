/*
 * Answers a request for an .svg name with the picture svgFor builds from that name, or a
 * plain-text 404.
 */
import type { FastifyInstance } from 'fastify'
import { NAME_RE, svgFor } from '../images'

export default async function (app: FastifyInstance): Promise<void> {
  app.get<{ Params: { file: string } }>('/static/pics/:file', async (req, reply) => {
    const m = /^(.+)\.svg$/.exec(req.params.file)
    // The greedy group strips only the last .svg: a.svg.svg leaves a.svg for NAME_RE.
    if (!m || !NAME_RE.test(m[1])) return reply.code(404).type('text/plain; charset=utf-8').send('图片不存在')
    return reply
      .header('cache-control', 'public, max-age=86400')
      .header('x-content-type-options', 'nosniff')
      .type('image/svg+xml; charset=utf-8')
      .send(svgFor(m[1]))
  })
}
