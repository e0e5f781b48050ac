import type { FastifyInstance } from 'fastify'
import { ok, refuse } from '../context'
import { testControlsOn } from '../controls'
import { issueToken, SESSION_SECONDS } from '../sessions'

/** Test control: a session for a user without the sign-in calls; `seconds` gives a short-lived one. */
export default async function (app: FastifyInstance): Promise<void> {
  if (!testControlsOn()) return
  app.post('/__stand-in/session', async (req, reply) => {
    const body = (req.body ?? {}) as { uid?: unknown; seconds?: unknown }
    const uid = Number(body.uid)
    if (!Number.isInteger(uid) || uid <= 0) return reply.code(400).send(refuse(400, 'uid 须为正整数'))
    const seconds = body.seconds === undefined ? SESSION_SECONDS : Number(body.seconds)
    if (!Number.isFinite(seconds) || seconds <= 0) return reply.code(400).send(refuse(400, 'seconds 须为正数'))
    const s = issueToken(uid, seconds)
    // epoch seconds, as a sign-in reply may give it
    return ok({ token: s.token, expires_time: Math.floor(s.expiresAt / 1000) })
  })
}
