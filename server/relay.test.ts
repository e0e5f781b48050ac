// @vitest-environment node
import Fastify, { type FastifyInstance } from 'fastify'
import websocket from '@fastify/websocket'
import WebSocket from 'ws'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import imRoutes from './routes/im'
import { resetAll } from './context'
import { issueToken } from './sessions'
import { BROKE, LEADER, MERCHANT, SHOPPER } from './fixtures/users'
import { RATE_BURST } from './im'
import { SOCKET_PATH, type ServerFrame } from '../src/kit/im/protocol'

// The relay over real sockets: one user's flood may not hold up another pair's messages.

let app: FastifyInstance
let url = ''

beforeAll(async () => {
  app = Fastify()
  await app.register(websocket)
  await app.register(imRoutes)
  // Port 0 lets the system pick a free port, so the address can only be built once listening has
  // begun.
  await app.listen({ host: '127.0.0.1', port: 0 })
  const addr = app.server.address()
  url = `ws://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}${SOCKET_PATH}`
  resetAll()
})
afterAll(async () => {
  await app.close()
  resetAll()
})

/** A socket signed in as a user; resolves once welcomed (or refused, for sockets past the cap). */
function open(uid: number, token: string, onFrame: (f: ServerFrame) => void = () => {}): Promise<WebSocket> {
  // The message listener stays on after the promise settles, so onFrame sees the welcome and every
  // later frame. A refusal resolves too, which leaves the caller to check whether the socket is
  // usable.
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url)
    ws.on('error', reject)
    ws.on('open', () => ws.send(JSON.stringify({ op: 'hello', appkey: 'k', id: String(uid), data: { name: '', avatar: '' }, token })))
    ws.on('message', (data) => {
      const f = JSON.parse(String(data)) as ServerFrame
      if (f.op === 'welcome' || f.op === 'refused') resolve(ws)
      onFrame(f)
    })
  })
}

/**
 * Each message carries the same seq, so the messageId is what tells one from another.
 */
const message = (id: string, to: number) => ({
  op: 'send',
  seq: 1,
  message: { messageId: id, type: 'text', payload: { text: '在吗' }, to: { type: 'private', id: String(to) } },
})

describe('the relay under one user’s flood', () => {
  it('delivers a second pair’s messages within a second while another user bursts from 200 sockets', async () => {
    const floodToken = issueToken(SHOPPER).token
    const flooders = await Promise.all(Array.from({ length: 200 }, () => open(SHOPPER, floodToken)))
    const sentAt = new Map<string, number>()
    const delays: number[] = []
    // The promise runs its executor at once, so done is set before any frame can arrive.
    let done!: () => void
    const all = new Promise<void>((r) => (done = r))
    const PAIR = 10
    await open(BROKE, issueToken(BROKE).token, (f) => {
      if (f.op !== 'message') return
      // The delay is looked up by messageId, which works because the send time is stored before
      // the message goes out.
      delays.push(Date.now() - sentAt.get(f.message.messageId)!)
      if (delays.length === PAIR) done()
    })
    const merchant = await open(MERCHANT, issueToken(MERCHANT).token)
    const sender = await open(LEADER, issueToken(LEADER).token)
    const refused: ServerFrame[] = []
    sender.on('message', (d) => {
      const f = JSON.parse(String(d)) as ServerFrame
      if (f.op === 'reply' && !f.ok) refused.push(f)
    })

    let n = 0
    for (const ws of flooders) {
      // Sockets the relay turned away may already be closed, and these take no part in the flood.
      if (ws.readyState !== WebSocket.OPEN) continue
      // Each open socket sends RATE_BURST messages without waiting for replies; n runs on across
      // sockets, so no id repeats.
      for (let i = 0; i < RATE_BURST; i++) ws.send(JSON.stringify(message(`f${n++}`, MERCHANT)))
    }
    // The pair's messages go out right behind the flood, with nothing awaited between, so the
    // relay has both to handle together.
    for (let i = 0; i < PAIR; i++) {
      sentAt.set(`p${i}`, Date.now())
      sender.send(JSON.stringify(message(`p${i}`, BROKE)))
    }
    // This settles only at the tenth delivery; a lost message shows up as the 20-second timeout,
    // not as a failed expectation.
    await all
    // The slowest message is what counts, so one held-up delivery fails the test even if the
    // average is low.
    expect(Math.max(...delays)).toBeLessThan(1000)
    expect(refused).toEqual([])
    for (const ws of [...flooders, merchant, sender]) ws.close()
  }, 20_000)
})
