import { describe, expect, it } from 'vitest'
import { isValidPhone } from './phoneRule'

const ACCEPTED = [
  ...['30', '31', '32', '33', '34', '35', '36', '37', '38', '39'],
  ...['80', '81', '82', '83', '84', '85', '86', '87', '88', '89'],
  ...['45', '47', '49'],
  ...['50', '51', '52', '53', '55', '56', '57', '58', '59'],
  '66',
  ...['70', '71', '73', '75', '76', '77', '78'],
  ...['98', '99'],
]

const ALL_GROUPS = Array.from({ length: 100 }, (_, i) => String(i).padStart(2, '0'))

describe('phone rule', () => {
  it.each(ALL_GROUPS.map((group) => [group, ACCEPTED.includes(group)] as const))(
    'group 1%s: accepted %s',
    (group, accepted) => {
      expect(isValidPhone(`1${group}12345678`)).toBe(accepted)
    },
  )

  it.each([
    ['10 digits', '1381234567'],
    ['12 digits', '138123456789'],
    ['no leading 1', '23812345678'],
    ['a letter', '1381234567a'],
    ['a space', '138 1234567'],
    ['a sign', '+8613812345'],
    ['full-width digits', '１３８１２３４５６７８'],
    ['empty', ''],
  ])('refuses %s', (_, text) => {
    expect(isValidPhone(text)).toBe(false)
  })
})
