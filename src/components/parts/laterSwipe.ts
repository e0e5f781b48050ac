import { markRaw, type Component } from 'vue'
import { whenLoaded } from '@/kit/launch'
import { log } from '@/kit/log'
import { nextTask } from '@/kit/nextTask'

export interface SwipeParts {
  Swipe: Component
  SwipeItem: Component
}

let parts: Promise<SwipeParts> | null = null

/**
 * Vant's swipe once the page has loaded. Until then a carousel shows its first slide standing still:
 * the swipe is no part of the first paint.
 */
export function swipeAfterLoad(ready: (parts: SwipeParts) => void): void {
  whenLoaded(() => {
    parts ??= import('./swipe').then((m) => markRaw({ Swipe: m.Swipe, SwipeItem: m.SwipeItem }))
    // each carousel switches in a task of its own: together they make one long render
    return parts.then(
      async (p) => {
        await nextTask()
        ready(p)
      },
      (err: unknown) => {
        // the first slide stays; the next carousel asks again
        parts = null
        log.warn('swipe: could not be loaded', err)
      },
    )
  })
}
