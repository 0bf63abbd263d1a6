import { describe, expect, it } from 'vitest'
import {
  initialPageEndState,
  MORE_TEXT_END,
  MORE_TEXT_LOADING,
  pageEndStep,
  type PageEndEvent,
  type PageEndState,
  type PageEndTexts,
} from './pageEndPaging'

const EMPTY = '你还没有金币收益'
const LOADING = MORE_TEXT_LOADING
const END = MORE_TEXT_END

/** A reply to the running load (or to load `load`). */
const reply = (entries: string[] | null, last = false, load?: number) =>
  ({ type: 'reply', entries, last, load }) as const
const failed = (load?: number) => ({ type: 'failed', load }) as const

/** Runs the steps; a reply or failure without a load number answers the running load. */
type Step = 'show' | 'reachEnd' | ReturnType<typeof reply> | ReturnType<typeof failed>

function run(steps: Step[], texts: PageEndTexts = { emptyText: EMPTY }) {
  let state: PageEndState<string> = initialPageEndState()
  const asked: number[] = []
  for (const step of steps) {
    const event =
      typeof step === 'string'
        ? ({ type: step } as PageEndEvent<string>)
        : ({ ...step, load: step.load ?? state.loading } as PageEndEvent<string>)
    const next = pageEndStep(state, event, texts)
    state = next.state
    if (next.ask) asked.push(next.ask.pageNo)
  }
  return { list: state.list, moreText: state.moreText, asked, loading: state.loading !== 0 }
}

describe('page-end paging', () => {
  // what happens, the steps, then the list, the footer, the pages asked for, whether a load runs
  // prettier-ignore
  it.each([
    ['nothing is asked before the first show', ['reachEnd'], [], '', [], false],
    ['a show asks for page 1', ['show'], [], '', [1], true],
    ['a full first page: more may follow', ['show', reply(['a', 'b'])], ['a', 'b'], LOADING, [1], false],
    ['the page end asks for the next page and appends it', ['show', reply(['a']), 'reachEnd', reply(['b'])], ['a', 'b'], LOADING, [1, 2], false],
    ['the last page ends the paging', ['show', reply(['a']), 'reachEnd', reply(['b'], true), 'reachEnd'], ['a', 'b'], END, [1, 2], false],
    ['an empty later page ends the paging and keeps the entries', ['show', reply(['a']), 'reachEnd', reply([])], ['a'], END, [1, 2], false],
    ['a missing later list counts as empty', ['show', reply(['a']), 'reachEnd', reply(null)], ['a'], END, [1, 2], false],
    ['an empty first page shows the empty text', ['show', reply([])], [], EMPTY, [1], false],
    ['a first page that is empty after a reload clears the list', ['show', reply(['a']), 'show', reply([])], [], EMPTY, [1, 1], false],
    ['every show starts again from page 1', ['show', reply(['a']), 'reachEnd', reply(['b']), 'show', reply(['c'])], ['c'], LOADING, [1, 2, 1], false],
    ['a failure blanks the footer and stops paging', ['show', reply(['a']), 'reachEnd', failed(), 'reachEnd'], ['a'], '', [1, 2], false],
    ['after a failure the next show pages again', ['show', failed(), 'show', reply(['a'])], ['a'], LOADING, [1, 1], false],
    ['one load at a time: the page end waits for the running load', ['show', reply(['a']), 'reachEnd', 'reachEnd'], ['a'], LOADING, [1, 2], true],
    ['a reply of a superseded load is dropped', ['show', reply(['a']), 'reachEnd', 'show', reply(['late'], true, 2), reply(['new'])], ['new'], LOADING, [1, 2, 1], false],
    ['a failure of a superseded load is dropped', ['show', 'show', failed(1), reply(['a'])], ['a'], LOADING, [1, 1], false],
  ] as const)('%s', (_, steps, list, moreText, asked, running) => {
    const result = run([...steps])
    expect(result.list).toEqual(list)
    expect(result.moreText).toBe(moreText)
    expect(result.asked).toEqual(asked)
    expect(result.loading).toBe(running)
  })
})

describe('page-end paging with texts of its own and retries after a failure', () => {
  const texts: PageEndTexts = {
    emptyText: '还没有点评',
    endText: '暂无更多评论',
    failedText: (noReply) => (noReply ? '加载更多' : LOADING),
  }
  const noReply = { type: 'failed', noReply: true } as const

  // prettier-ignore
  it.each([
    ['its own end text', ['show', reply(['a'], true), 'reachEnd'], ['a'], '暂无更多评论', [1]],
    ['its own end text after an empty later page', ['show', reply(['a']), 'reachEnd', reply([])], ['a'], '暂无更多评论', [1, 2]],
    ['a refused page keeps "加载中..." and the page end asks for it again', ['show', reply(['a']), 'reachEnd', failed(), 'reachEnd', reply(['b'])], ['a', 'b'], LOADING, [1, 2, 2]],
    ['an unreached server says "加载更多"; the page end retries', ['show', noReply, 'reachEnd'], [], '加载更多', [1, 1]],
    ['a failed first page is asked again, not skipped', ['show', failed(), 'reachEnd', reply(['a'])], ['a'], LOADING, [1, 1]],
  ] as const)('%s', (_, steps, list, moreText, asked) => {
    const result = run(steps.map((s) => (typeof s === 'object' && s.type === 'failed' ? { ...s, load: undefined } : s)) as Step[], texts)
    expect(result.list).toEqual(list)
    expect(result.moreText).toBe(moreText)
    expect(result.asked).toEqual(asked)
  })

  it('edits entries on screen without a load', () => {
    const state = pageEndStep(
      initialPageEndState<string>(),
      { type: 'edit', edit: (list) => [...list, 'x'] },
      texts,
    )
    expect(state.state.list).toEqual(['x'])
    expect(state.ask).toBeUndefined()
  })
})
