/*
 * Connects the chat socket to the relay and, when test controls are on, adds a route that sends a
 * message as a fixed account. Both ways in end at the same relay module.
 */
import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { ok, refuse } from '../context'
import { testControlsOn } from '../controls'
import { attach, deliver, isFixedAccount, type RelaySocket } from '../im'
import { SOCKET_PATH } from '../../src/kit/im/protocol'

/** The chat relay's socket, and a control that lets tests speak as a customer-service account. */
export default async function (app: FastifyInstance): Promise<void> {
  app.get(SOCKET_PATH, { websocket: true }, (socket) => attach(socket as unknown as RelaySocket))

  // This is checked once, at registration. With the controls off the route below does not exist at
  // all.
  if (!testControlsOn()) return

  app.post('/__stand-in/im/message', async (req) => {
    const body = (req.body ?? {}) as { from?: unknown; to?: unknown; type?: unknown; text?: unknown; payload?: unknown }
    const from = typeof body.from === 'string' ? body.from : ''
    // The recipient may come as a number or as text and is turned into text, so 12 and "12"
    // address the same account.
    const to = typeof body.to === 'string' || typeof body.to === 'number' ? String(body.to) : ''
    // only the service accounts, which no one connects as, may be spoken for
    if (!isFixedAccount(from)) return refuse(403, '只能以客服账号发送')
    const type = typeof body.type === 'string' ? body.type : 'text'
    const payload =
      type === 'text'
        ? { text: String(body.text ?? '') }
        : body.payload && typeof body.payload === 'object'
          ? (body.payload as Record<string, unknown>)
          : {}
    const result = deliver(from, { messageId: randomBytes(12).toString('hex'), type, payload, to: { type: 'private', id: to } })
    // The relay's result holds either an ack or a code with a content text, and the ack key tells
    // them apart.
    return 'ack' in result ? ok(result.ack) : refuse(result.code, result.content)
  })
}
