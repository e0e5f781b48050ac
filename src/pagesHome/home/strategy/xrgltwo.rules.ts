/** Whether the guide list opens the invitation-code popup: a session, a user record and its `invitation` flag. */
export function showsInvite(token: unknown, user: Record<string, unknown> | null | undefined): boolean {
  if (!token || !user || !Object.keys(user).length) return false
  return !!user.invitation
}
