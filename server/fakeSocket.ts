import type { RelaySocket } from './im'
import type { ServerFrame } from '../src/kit/im/protocol'

/** A socket in the test's hand: what the relay sent, and a buffer that drains or not. */
export class FakeSocket implements RelaySocket {
  frames: ServerFrame[] = []
  bytes = 0
  closed: number | null = null
  bufferedAmount = 0
  private handlers: { message: Array<(d: unknown) => void>; close: Array<() => void> } = { message: [], close: [] }
  send(data: string) {
    if (this.closed !== null) return
    this.bytes += data.length
    this.frames.push(JSON.parse(data) as ServerFrame)
  }
  close(code = 1000) {
    if (this.closed !== null) return
    this.closed = code
    for (const fn of this.handlers.close) fn()
  }
  terminate() {
    this.close(1006)
  }
  on(event: 'message' | 'close', fn: never) {
    ;(this.handlers[event] as unknown[]).push(fn)
  }
  frame(f: object) {
    this.raw(JSON.stringify(f))
  }
  /** Hands the relay a frame as it came off the wire. */
  raw(data: string) {
    for (const fn of this.handlers.message) fn(data)
  }
  messages() {
    return this.frames.filter((f) => f.op === 'message')
  }
  replies() {
    return this.frames.filter((f): f is Extract<ServerFrame, { op: 'reply' }> => f.op === 'reply')
  }
}
