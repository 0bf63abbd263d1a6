/**
 * A busy flag owned by one component for the requests it makes one at a time. The flag
 * is released on every outcome of the request (completed, failed, no result), and once
 * the component has gone the outcome is dropped: the caller's code after `await run()`
 * never runs against a page that has closed.
 *
 * A step that moves on when its request succeeds (a "下一步" that opens the next page) keeps
 * the flag after success, `run(start, { keepOnSuccess: true })`, so that a second tap while
 * the next page slides in sends nothing; the page calls `release()` once it is hidden.
 */
import { getCurrentScope, onScopeDispose, readonly, ref, type Ref } from 'vue'
import { NO_REPLY, type RequestOutcome, type RequestPromise } from './request'

export interface RequestRunner {
  /** True while a request started by `run` is under way. */
  readonly busy: Readonly<Ref<boolean>>
  /**
   * Starts the request unless one is under way. Resolves with its outcome; with null
   * when it was not started (busy) or when the component has gone since.
   */
  run<T>(start: () => RequestPromise<T>, options?: RunOptions): Promise<RequestOutcome<T> | null>
  /** Frees a flag kept after success. */
  release(): void
}

export interface RunOptions {
  /** Keep the flag after a completed request, until `release()`. */
  keepOnSuccess?: boolean
}

export function useRequest(): RequestRunner {
  const busy = ref(false)
  let gone = false
  if (getCurrentScope()) onScopeDispose(() => (gone = true))

  async function run<T>(
    start: () => RequestPromise<T>,
    options: RunOptions = {},
  ): Promise<RequestOutcome<T> | null> {
    if (busy.value || gone) return null
    busy.value = true
    let outcome: RequestOutcome<T> = { kind: 'failed', failure: NO_REPLY }
    try {
      outcome = await start().outcome
    } catch (error) {
      console.error('request could not start:', error)
    } finally {
      busy.value = outcome.kind === 'completed' && options.keepOnSuccess === true
    }
    return gone ? null : outcome
  }

  return { busy: readonly(busy), run, release: () => (busy.value = false) }
}
