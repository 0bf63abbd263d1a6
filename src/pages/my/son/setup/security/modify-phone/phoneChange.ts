/** The phone change's rules: the number field's check and the code button's decision. */
import { isValidPhone } from '@/pages/login/phoneRule'

export const BOUND_TOAST = '你当前已经绑定该手机号!'

/** The number field after a change: whether a code may be asked for it, and the toast to show. */
export function checkNumber(phone: string, bound: string): { status: boolean; toast?: string } {
  if (phone.length !== 11) return { status: false }
  if (!isValidPhone(phone)) return { status: false, toast: '请输入正确手机号!' }
  if (phone === bound) return { status: false, toast: BOUND_TOAST }
  return { status: true }
}

export type CodeButtonAction = 'bound' | 'captcha' | 'enterPhone' | 'wait'

/**
 * What a tap on the code button does: the bound number is refused first; then a running
 * countdown makes the user wait (its toast replaces "请输入手机号!" when both hold); a valid
 * new number opens the captcha.
 */
export function codeButtonAction(input: {
  phone: string
  bound: string
  status: boolean
  counting: boolean
}): CodeButtonAction {
  if (input.phone === input.bound) return 'bound'
  if (input.counting) return 'wait'
  return input.status ? 'captcha' : 'enterPhone'
}

export const CODE_BUTTON_TOASTS: Record<Exclude<CodeButtonAction, 'captcha'>, string> = {
  bound: BOUND_TOAST,
  enterPhone: '请输入手机号!',
  wait: '请等待。。。',
}
