import { markRaw } from 'vue'
import type { WireMessage } from '@/kit/im'

/**
 * The chat's messages in blocks: a history page is one block put in front, live messages fill the last
 * block up to LIVE_BLOCK and then open a new one. Each block is drawn by a component of its own, so a page
 * of history or a new message draws only its block (a ListBlock each): it costs the same at 20 messages as at 2,000.
 */
export interface ChatBlock<T> {
  key: number
  items: T[]
}

/** A message as the chat shows it: the first of a history page carries its time label. */
export type ChatMessage = WireMessage & { createTime?: string }

/** Where a message of the user's own stands, as far as the chat service has said. */
export type SendState = 'sending' | 'sent' | 'failed'

export const LIVE_BLOCK = 20

let lastKey = 0

export function prependBlock<T extends object>(blocks: ChatBlock<T>[], items: T[]): void {
  // a message is never changed once shown: nothing watches inside it
  if (items.length) blocks.unshift({ key: ++lastKey, items: items.map((m) => markRaw(m)) })
}

export function appendMessage<T extends object>(blocks: ChatBlock<T>[], item: T): void {
  const last = blocks[blocks.length - 1]
  if (last && last.items.length < LIVE_BLOCK) last.items.push(markRaw(item))
  else blocks.push({ key: ++lastKey, items: [markRaw(item)] })
}

/** The messages in order, oldest first. */
export function allMessages<T>(blocks: ChatBlock<T>[]): T[] {
  return blocks.flatMap((b) => b.items)
}
