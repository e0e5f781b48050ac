import type { FastifyReply, FastifyRequest, RouteGenericInterface } from 'fastify'
import { refuse } from './context'
import { sessionOf, type Session } from './sessions'
import { users, type StoredUser } from './state/users'

/** The signed-in caller of a route and their account. */
export interface Me {
  session: Session
  user: StoredUser
}

/** The caller of a request, or null when the session is missing, expired or its account is gone. */
export function callerOf(req: FastifyRequest): Me | null {
  const session = sessionOf(req)
  if (!session) return null
  const user = users.get(session.uid)
  return user ? { session, user } : null
}

export const NOT_SIGNED_IN = () => refuse(401, '未登录')

/**
 * A route that needs a session: without one it answers envelope 401 "未登录" and the handler
 * never runs; with one the handler gets the caller as its third argument.
 */
export function signedIn<R extends RouteGenericInterface = RouteGenericInterface>(
  handler: (req: FastifyRequest<R>, reply: FastifyReply, me: Me) => unknown,
) {
  return async (req: FastifyRequest<R>, reply: FastifyReply): Promise<unknown> => {
    const me = callerOf(req as FastifyRequest)
    if (!me) return NOT_SIGNED_IN()
    return handler(req, reply, me)
  }
}
