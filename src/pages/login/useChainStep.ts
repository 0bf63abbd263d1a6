/**
 * One request at a time for a step of the login chain. A step whose request succeeded moves on
 * to the next page, so its guard stays closed until this page is hidden or closed: a second tap
 * while the next page slides in sends nothing (no second login, no second inviter page).
 *
 *   const step = useChainStep()
 *   const outcome = await step.run(() => app.post(...), { keepOnSuccess: true })
 */
import { useRequest, type RequestRunner } from '@/app/useRequest'
import { onPageHide } from '@/platform/navigator'

export function useChainStep(): RequestRunner {
  const runner = useRequest()
  onPageHide(() => runner.release())
  return runner
}
