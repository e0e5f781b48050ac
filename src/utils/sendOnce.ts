import { reactive } from 'vue'
import { showFailure, type FailureOptions } from '@/utils/failure'

/** An action a tap starts: a name, or the id of the line it acts on. */
export type SendKey = string | number

export interface SendOptions {
  /** Once the action has succeeded it is done: later calls are ignored until `reset`. */
  done?: boolean
  /** How a failure is told (see `showFailure`); `false` tells nothing and hands it back in the outcome. */
  failure?: FailureOptions | false
}

/** What became of a call: ignored (in flight or done already), went through, or failed. */
export type SendOutcome<T> = { status: 'ignored' } | { status: 'ok'; value: T } | { status: 'failed'; error: unknown }

export interface SendGuard {
  /** Is this action on its way? Reactive: a template may show it. */
  busy(key: SendKey): boolean
  /** Has this action succeeded with `done`? */
  done(key: SendKey): boolean
  /** Runs `task` unless the same action is in flight or done; a failure releases it and is told once. */
  run<T>(key: SendKey, task: () => Promise<T>, options?: SendOptions): Promise<SendOutcome<T>>
  /** Forgets that an action is done (or, without a key, every action). */
  reset(key?: SendKey): void
}

const IGNORED = { status: 'ignored' } as const

/** One request per action while it runs. Reactive, so a page may keep it in `data()` or a module at its top level. */
export function sendGuard(): SendGuard {
  const flying = reactive(new Set<SendKey>())
  const finished = reactive(new Set<SendKey>())
  return {
    busy: (key) => flying.has(key),
    done: (key) => finished.has(key),
    async run<T>(key: SendKey, task: () => Promise<T>, options: SendOptions = {}): Promise<SendOutcome<T>> {
      if (flying.has(key) || finished.has(key)) return IGNORED
      flying.add(key)
      try {
        const value = await task()
        if (options.done) finished.add(key)
        return { status: 'ok', value }
      } catch (error) {
        if (options.failure !== false) showFailure(error, options.failure)
        return { status: 'failed', error }
      } finally {
        flying.delete(key)
      }
    },
    reset(key) {
      if (key === undefined) finished.clear()
      else finished.delete(key)
    },
  }
}
