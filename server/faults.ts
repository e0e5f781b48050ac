import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { onReset } from './context'
import { testControlsOn } from './controls'

/** What a reliability test can make the server do to a call instead of answering it normally. */
export const FAULT_KINDS = ['status403', 'status401', 'http401', 'http500', 'empty', 'drop', 'delay', 'malformed'] as const

export type FaultKind = (typeof FAULT_KINDS)[number]

export interface FaultSpec {
  /** An exact API path ("/api/user") or a prefix ending in "*" ("/api/order*"). */
  path: string
  kind: FaultKind
  /** How many matching calls it hits before it goes away; 1 when absent. */
  times?: number
  /** The wait of a "delay"; 1000 when absent. */
  ms?: number
}

interface Fault {
  path: string
  kind: FaultKind
  left: number
  ms: number
}

/** Long enough to outlast the client's time-out, short enough that a forgotten fault cannot hang a run. */
export const MAX_DELAY_MS = 120_000
const DEFAULT_DELAY_MS = 1000

let faults: Fault[] = []
onReset(() => clearFaults())

/** Checks a fault from a test; returns the reason it is refused, or null. */
export function faultProblem(spec: unknown): string | null {
  if (!spec || typeof spec !== 'object') return '缺少故障描述'
  const s = spec as Record<string, unknown>
  if (typeof s.path !== 'string' || !s.path.startsWith('/')) return 'path 须以 / 开头'
  if (s.path.startsWith('/__stand-in')) return '不能对控制接口设置故障'
  if (typeof s.kind !== 'string' || !(FAULT_KINDS as readonly string[]).includes(s.kind)) {
    return 'kind 须为 ' + FAULT_KINDS.join('、') + ' 之一'
  }
  if (s.times !== undefined && !(Number.isInteger(s.times) && (s.times as number) > 0)) return 'times 须为正整数'
  if (s.ms !== undefined && !(typeof s.ms === 'number' && s.ms >= 0 && s.ms <= MAX_DELAY_MS)) {
    return `ms 须在 0 到 ${MAX_DELAY_MS} 之间`
  }
  return null
}

/** Adds a fault in-process (tests that hold the app itself need no HTTP round trip). */
export function addFault(spec: FaultSpec): void {
  const problem = faultProblem(spec)
  if (problem) throw new Error(problem)
  faults.push({ path: spec.path, kind: spec.kind, left: spec.times ?? 1, ms: spec.ms ?? DEFAULT_DELAY_MS })
}

export function clearFaults(): void {
  faults = []
}

function matches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path
}

/** Takes one use of the first fault that matches `path`, or null when none does. */
export function takeFault(path: string): Fault | null {
  if (path.startsWith('/__stand-in')) return null
  const i = faults.findIndex((f) => matches(f.path, path))
  if (i < 0) return null
  const f = faults[i]
  f.left -= 1
  if (f.left <= 0) faults.splice(i, 1)
  return f
}

function pathOf(url: string): string {
  const q = url.indexOf('?')
  return q < 0 ? url : url.slice(0, q)
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

async function applyFault(f: Fault, req: FastifyRequest, reply: FastifyReply): Promise<void> {
  switch (f.kind) {
    case 'status403':
    case 'status401':
      reply.code(200).send({ status: f.kind === 'status403' ? 403 : 401, msg: '登录已过期', data: null })
      return
    case 'http401':
      reply.code(401).send({ status: 401, msg: '登录已过期' })
      return
    case 'http500':
      reply.code(500).send({ status: 500, msg: '服务器内部错误' })
      return
    case 'empty':
      reply.code(200).type('application/json; charset=utf-8').send('')
      return
    case 'malformed':
      reply.code(200).type('application/json; charset=utf-8').send('{not json')
      return
    case 'drop':
      reply.hijack()
      req.raw.socket.destroy()
      return
    case 'delay':
      await wait(f.ms)
      return
  }
}

/** Registers the fault hook and the test controls "/__stand-in/faults". */
export function registerFaults(app: FastifyInstance): void {
  app.addHook('onRequest', async (req, reply) => {
    const f = takeFault(pathOf(req.url))
    if (!f) return
    await applyFault(f, req, reply)
    // an answered fault ends the call here; a delay goes on to the route
    if (reply.sent) return reply
  })

  if (!testControlsOn()) return

  app.post('/__stand-in/faults', async (req, reply) => {
    const problem = faultProblem(req.body)
    if (problem) return reply.code(400).send({ status: 400, msg: problem })
    addFault(req.body as FaultSpec)
    return { status: 200, msg: 'success', data: null }
  })

  app.delete('/__stand-in/faults', async () => {
    clearFaults()
    return { status: 200, msg: 'success', data: null }
  })
}
