/*
 * Checks when the error view shows a picture and which one: the logo without any properties, none
 * for type 2, and otherwise the picture that a given app path stands for.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { pictures } from '@/static/pictures'
import QxError from './qxError.vue'

describe('qxError', () => {
  it('shows its picture, the logo by default, only for type 1', () => {
    expect(mount(QxError).get('img').attributes('src')).toBe(pictures.logo)
    expect(
      mount(QxError, { props: { type: 2 } })
        .find('img')
        .exists(),
    ).toBe(false)
  })

  // The path is not used as it stands but looked up among the bundled pictures.
  it('resolves an app picture name', () => {
    const wrapper = mount(QxError, { props: { errorImg: '/static/cloud/wu.png' } })
    expect(wrapper.get('img').attributes('src')).toBe(pictures.emptyList)
  })
})
