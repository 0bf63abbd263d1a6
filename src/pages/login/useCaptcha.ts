/**
 * The captcha of the login chain (and of the phone change): a drawn captcha id with its
 * picture, the text the user types, and the check that sends an SMS code for a phone
 * number once the server accepts the text (PUT "/user/verify/" + the id, without token).
 */
import { readonly, ref, type Ref } from 'vue'
import { getApp } from '@/app/getApp'
import { useRequest, type RunOptions } from '@/app/useRequest'
import { captchaImageUrl, drawCaptchaId } from './captchaId'

export interface Captcha {
  /** The id of the captcha shown. */
  readonly random: Readonly<Ref<number>>
  readonly img_validator_url: Readonly<Ref<string>>
  /** The text typed in the captcha field. */
  readonly verifyCode: Ref<string>
  /** True while a check is under way. */
  readonly sending: Readonly<Ref<boolean>>
  /** The captcha shown was accepted: the server has spent it, a new one is needed. */
  readonly spent: boolean
  /** Draws a new captcha id and its picture. */
  refresh(): void
  /**
   * Checks the typed text for the phone number. Resolves with the id the server
   * accepted (the SMS code is on its way; the field is cleared), or with null: refused
   * (the request service has shown the server's message), a check already under way, or
   * the page gone meanwhile.
   */
  check(telephone: string, options?: RunOptions): Promise<number | null>
  /** Opens a check kept closed after success (`keepOnSuccess`). */
  release(): void
}

export function useCaptcha(): Captcha {
  const app = getApp()
  const request = useRequest()
  const random = ref(0)
  const img_validator_url = ref('')
  const verifyCode = ref('')
  let spent = false

  return {
    random: readonly(random),
    img_validator_url: readonly(img_validator_url),
    verifyCode,
    sending: request.busy,
    get spent() {
      return spent
    },
    refresh() {
      random.value = drawCaptchaId()
      img_validator_url.value = captchaImageUrl(app.globalData.url, random.value)
      spent = false
    },
    async check(telephone, options) {
      const id = random.value
      const outcome = await request.run(
        () => app.curl(`/user/verify/${id}`, { verifyCode: verifyCode.value, telephone }, 'put', 0),
        options,
      )
      if (outcome?.kind !== 'completed') return null
      spent = true
      verifyCode.value = ''
      return id
    },
    release: () => request.release(),
  }
}
