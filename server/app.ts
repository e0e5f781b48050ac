import { existsSync, readdirSync } from 'node:fs'
import { STATUS_CODES } from 'node:http'
import type { Duplex } from 'node:stream'
import { join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyServerOptions } from 'fastify'
import fastifyStatic from '@fastify/static'
import compress from '@fastify/compress'
import websocket from '@fastify/websocket'
import { resetAll } from './context'
import { testControlsOn } from './controls'
import { registerFaults } from './faults'
import { nestedDeeperThan } from './input'

export interface ServerOptions {
  /** The built app to serve at "/"; the repository's dist/ when absent. */
  staticDir?: string
  logger?: boolean
  /** Where the route modules are; server/routes/ when absent. */
  routesDir?: string
}

const ROUTES_DIR = fileURLToPath(new URL('./routes/', import.meta.url))
const DEFAULT_STATIC_DIR = fileURLToPath(new URL('../dist/', import.meta.url))

type RouteModule = { default?: (app: FastifyInstance) => Promise<void> }

/** The route files of the API areas, in name order so that start-up is the same on every machine. */
export function routeFiles(dir = ROUTES_DIR): string[] {
  if (!existsSync(dir)) return []
  return readdirSync(dir, { withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => e.name)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && !f.endsWith('.spec.ts') && !f.endsWith('.d.ts'))
    .sort()
    .map((f) => join(dir, f))
}

/** The path of a request address without its query: queries may carry secrets and are never logged. */
export function pathOf(url: string): string {
  const q = url.indexOf('?')
  return q < 0 ? url : url.slice(0, q)
}

function loggerOptions(on: boolean | undefined): FastifyServerOptions['logger'] {
  if (!on) return false
  return {
    level: 'info',
    redact: ['req.headers.authorization'],
    serializers: {
      // method and path only: no headers (the token) and no query (the forgotten-password call)
      req: (req: { method: string; url: string }) => ({ method: req.method, url: pathOf(req.url) }),
    },
  }
}

/** The longest route parameter (Fastify's own default): ids, keys and codes are far shorter. */
const MAX_PARAM_LENGTH = 100
/** How deep a request body may nest. */
const MAX_BODY_DEPTH = 16

const isApi = (url: string) => url === '/api' || url.startsWith('/api/') || url.startsWith('/api?')

function clientMessage(err: FastifyError, status: number): string {
  if (!err.code?.startsWith('FST_')) return err.message
  if (status === 413) return '请求内容过大'
  if (status === 415) return '不支持的请求格式'
  return '请求参数有误'
}

/**
 * A request the HTTP parser itself refuses (an unknown method, an oversized header, a bad
 * Content-Length) is answered in the envelope too, then the connection is closed.
 */
export function answerClientError(err: NodeJS.ErrnoException, socket: Duplex): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return
  const [status, msg] =
    err.code === 'HPE_HEADER_OVERFLOW'
      ? [431, '请求头过大']
      : err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, '请求超时']
        : [400, '请求格式有误']
  const body = JSON.stringify({ status, msg })
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    )
  }
  socket.destroy()
}

export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: loggerOptions(opts.logger),
    routerOptions: { maxParamLength: MAX_PARAM_LENGTH },
    forceCloseConnections: true,
    clientErrorHandler: answerClientError,
    // errors the router raises before any route: answered in the envelope, the request never echoed
    frameworkErrors: (err, _req, reply: FastifyReply) => {
      const long = err.code === 'FST_ERR_MAX_PARAM_LENGTH'
      const status = long ? 414 : 400
      void reply.code(status).send({ status, msg: long ? '请求地址过长' : '请求地址有误' })
    },
  })
  // Everything registered after this is sent compressed when the client takes it; the build's files
  // go out as the build's own brotli and gzip copies (preCompressed below).
  await app.register(compress, { encodings: ['br', 'gzip'], globalDecompression: false })

  // An empty JSON body on POST is a call without parameters, not an error.
  const jsonParser = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = String(body)
    if (text.trim() === '') done(null, {})
    else jsonParser(req, text, done)
  })
  app.addHook('preValidation', async (req, reply) => {
    if (req.body === undefined && req.method !== 'GET' && req.method !== 'HEAD') req.body = {}
    // the app's bodies are a few levels deep; a deeper one is refused before any route reads it
    if (nestedDeeperThan(req.body, MAX_BODY_DEPTH)) return reply.code(400).send({ status: 400, msg: '请求参数有误' })
  })

  app.addHook('onSend', async (req, reply, payload) => {
    if (isApi(req.url)) reply.header('cache-control', 'no-store')
    return payload
  })

  registerFaults(app)

  app.setNotFoundHandler((req, reply) => {
    const path = pathOf(req.url)
    // a part too long for a route parameter (the app's wildcard took it): refused, never sent back
    if (path.length > 300 || path.split('/').some((part) => part.length > MAX_PARAM_LENGTH)) {
      return reply.code(414).send({ status: 414, msg: '请求地址过长' })
    }
    if (isApi(path)) {
      // a client and a server that disagree on a call fail loudly
      return reply.code(404).send({ status: 404, msg: `接口不存在: ${req.method} ${path}` })
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('页面不存在')
  })

  app.setErrorHandler((err: FastifyError, req, reply) => {
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500
    if (status >= 500) {
      console.error(`stand-in: ${req.method} ${req.routeOptions.url ?? pathOf(req.url)} failed:`, err)
      return reply.code(status).send({ status, msg: '服务器内部错误' })
    }
    return reply.code(status).send({ status, msg: clientMessage(err, status) })
  })

  // the relay answers frames up to this with a refusal; larger ones end the connection unread
  await app.register(websocket, { options: { maxPayload: 1024 * 1024 } })

  if (testControlsOn()) {
    app.post('/__stand-in/reset', async () => {
      resetAll()
      return { status: 200, msg: 'success', data: null }
    })
  }

  for (const file of routeFiles(opts.routesDir)) {
    const mod = (await import(pathToFileURL(file).href)) as RouteModule
    if (typeof mod.default !== 'function') throw new Error(`${file}: the route module has no default export`)
    await app.register(mod.default)
  }

  const staticDir = opts.staticDir ?? DEFAULT_STATIC_DIR
  if (existsSync(join(staticDir, 'index.html'))) {
    await app.register(fastifyStatic, {
      root: staticDir,
      prefix: '/',
      index: false,
      wildcard: true,
      preCompressed: true,
      // the same address answers brotli, gzip or plain: caches must keep them apart
      setHeaders: (res) => res.setHeader('vary', 'accept-encoding'),
    })
    // "/" by name: the directory index finds no page when it has no compressed copy
    app.get('/', (_req, reply) => reply.sendFile('index.html'))
  } else {
    app.get('/', async (_req, reply) => reply.code(503).type('text/plain; charset=utf-8').send('应用尚未构建，请先运行 npm run build'))
  }

  return app
}
