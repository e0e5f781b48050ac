import { goBack } from '@/utils/router'

/**
 * The answer a header hands its page with "goback": back goes back only on a yes,
 * and once however often the page answers.
 */
export function backOnceAllowed(): (allowed: boolean) => void {
  let answered = false
  return (allowed: boolean) => {
    if (answered || !allowed) return
    answered = true
    goBack()
  }
}
