import { describe, expect, it } from 'vitest'
import { checkNumber, codeButtonAction } from './phoneChange'

const BOUND = '13800000001'

describe('the number field', () => {
  it.each([
    ['', { status: false }],
    ['1391234567', { status: false }],
    ['13912345678', { status: true }],
    [BOUND, { status: false, toast: '你当前已经绑定该手机号!' }],
    ['12912345678', { status: false, toast: '请输入正确手机号!' }],
    ['1391234567a', { status: false, toast: '请输入正确手机号!' }],
  ])('%s gives %o', (phone, result) => expect(checkNumber(phone, BOUND)).toEqual(result))
})

describe('the code button', () => {
  it.each([
    { phone: BOUND, status: false, counting: false, action: 'bound' },
    { phone: BOUND, status: false, counting: true, action: 'bound' },
    { phone: '13912345678', status: true, counting: false, action: 'captcha' },
    { phone: '13912345678', status: true, counting: true, action: 'wait' },
    { phone: '139', status: false, counting: false, action: 'enterPhone' },
    { phone: '139', status: false, counting: true, action: 'wait' },
  ])('$phone, status $status, countdown $counting: $action', ({ action, ...input }) =>
    expect(codeButtonAction({ ...input, bound: BOUND })).toBe(action),
  )
})
