import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import QxReaderCard from './qxReaderCard.vue'
import type { BookRow } from './types'

const book = (serialize: unknown): BookRow => ({
  id: 42,
  title: '星河',
  author: '某人',
  category: '科幻',
  serialize,
  introduction: '简介',
  finalChapterName: '第十章',
  source: '某站',
  pic: 'http://img/cover.jpg',
})

describe('qxReaderCard', () => {
  it.each([
    [1, false, '某人 · 科幻 · 连载', null],
    [0, false, '某人 · 科幻 · 完结', null],
    [1, true, '某人 · 科幻 · 连载', '连载中 第十章'],
    [0, true, '某人 · 科幻 · 完结', '已完结 第十章'],
  ])('serialize %s, isSearch %s', (serialize, isSearch, facts, latest) => {
    const wrapper = mount(QxReaderCard, { props: { dataObj: book(serialize), isSearch } })
    expect(wrapper.get('.qx-reader-card__facts').text()).toBe(facts)
    expect(
      wrapper.find('.qx-reader-card__latest').exists() && wrapper.get('.qx-reader-card__latest').text(),
    ).toBe(latest ?? false)
    expect(wrapper.get('.qx-reader-card__intro').classes('qx-reader-card__intro--short')).toBe(isSearch)
  })

  it('shows the source only with isSource, and reports a tap with the book id', async () => {
    const plain = mount(QxReaderCard, { props: { dataObj: book(1) } })
    expect(plain.find('.qx-reader-card__source').exists()).toBe(false)
    const wrapper = mount(QxReaderCard, { props: { dataObj: book(1), isSource: true } })
    expect(wrapper.get('.qx-reader-card__title').text()).toBe('星河[某站]')
    await wrapper.get('.qx-reader-card__intro').trigger('click')
    expect(wrapper.emitted('toDatils')).toEqual([[42]])
  })
})
