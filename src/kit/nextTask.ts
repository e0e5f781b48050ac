/**
 * Resolves in a task of its own (a message to itself, which no timer clamps): the browser gets to paint
 * and take input before the work that follows, and it keeps the request chain of the pictures that work
 * asks for (straight after a network continuation it records them as coming from nowhere).
 */
export function nextTask(): Promise<void> {
  if (typeof MessageChannel !== 'function') return new Promise((ok) => setTimeout(ok, 0))
  return new Promise((ok) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      channel.port1.close()
      ok()
    }
    channel.port2.postMessage(null)
  })
}
