/*
 * Checks the batch selection as plain functions, without mounting a page. The bar tests count
 * folders and files to see which buttons are enabled; the selection tests follow the ids and their
 * order through `toggle` and `selectAll`.
 */
import { describe, expect, it } from 'vitest'
import type { CloudEntry } from '@/wire/cloud'
import { batchButtons, FILE, FOLDER, selectAll, toggle, type Selected } from './selection'

const entry = (id: number, type = FILE): CloudEntry => ({
  id,
  pid: 0,
  type,
  name: `e${id}`,
  create_time: '',
  code: '',
  integral: 0,
  uid: 1,
})
/**
 * Folder ids start at 1 and file ids at 100, so the small counts used here never share an id.
 */
const pick = (folders: number, files: number): Selected[] => [
  ...Array.from({ length: folders }, (_, i) => ({ id: i + 1, type: FOLDER, pid: 0, name: '' })),
  ...Array.from({ length: files }, (_, i) => ({ id: 100 + i, type: FILE, pid: 0, name: '' })),
]
const enabledTitles = (selection: Selected[]) =>
  batchButtons(selection)
    .filter((b) => !b.disable)
    .map((b) => b.title)

describe('batch bar', () => {
  // One folder among the files is enough to switch sharing off, and a second entry of either kind
  // switches renaming off.
  it.each([
    [0, 0, []],
    [1, 0, ['移动', '重命名', '删除']],
    [2, 0, ['移动', '删除']],
    [1, 1, ['移动', '删除']],
    [0, 1, ['移动', '分享', '重命名', '删除']],
    [0, 2, ['移动', '分享', '删除']],
    [0, 5, ['移动', '分享', '删除']],
  ])('%i folders and %i files enable %j', (folders, files, titles) => {
    expect(enabledTitles(pick(folders, files))).toEqual(titles)
  })

  it('keeps its order and types', () => {
    // The types skip 3 and 5: ACTION has numbers for price and download, but the bar has no button
    // for them.
    expect(batchButtons([]).map((b) => [b.type, b.title])).toEqual([
      [1, '移动'],
      [2, '分享'],
      [4, '重命名'],
      [6, '删除'],
    ])
  })
})

describe('selection', () => {
  it('toggles an entry in and out, in the order of selection', () => {
    let selection = toggle([], entry(2))
    selection = toggle(selection, entry(1, FOLDER))
    expect(selection.map((s) => s.id)).toEqual([2, 1])
    expect(toggle(selection, entry(2)).map((s) => s.id)).toEqual([1])
  })

  it('"全选" adds the unselected entries, and empties a selection that holds them all', () => {
    const listed = [entry(1), entry(2), entry(3)]
    const some = toggle([], listed[1])
    const all = selectAll(some, listed)
    // Entry 2 was selected first and keeps its place; 1 and 3 follow in listed order.
    expect(all.map((s) => s.id)).toEqual([2, 1, 3])
    expect(selectAll(all, listed)).toEqual([])
  })
})
