/** The cloud space's batch selection and the batch bar's enable rules. */
import type { CloudEntry } from '@/wire/cloud'

/** A selected entry, as the batch actions need it. */
export interface Selected {
  id: number
  type: number
  pid: number
  name: string
}

/** A button of the batch bar. */
export interface BatchButton {
  type: number
  title: string
  disable: boolean
}

export const FOLDER = 1
export const FILE = 2

export const ACTION = { move: 1, share: 2, price: 3, rename: 4, download: 5, delete: 6, none: 0 } as const

const BAR: readonly { type: number; title: string }[] = [
  { type: ACTION.move, title: '移动' },
  { type: ACTION.share, title: '分享' },
  { type: ACTION.rename, title: '重命名' },
  { type: ACTION.delete, title: '删除' },
]

function enabled(type: number, folders: number, files: number): boolean {
  if (folders + files === 0) return false
  if (type === ACTION.share) return folders === 0
  if (type === ACTION.rename) return folders + files === 1
  return true
}

/** The batch bar for a selection: move and delete need one entry, share files only, rename exactly one. */
export function batchButtons(selection: readonly Selected[]): BatchButton[] {
  const folders = selection.filter((s) => s.type === FOLDER).length
  const files = selection.length - folders
  return BAR.map((b) => ({ ...b, disable: !enabled(b.type, folders, files) }))
}

const asSelected = ({ id, type, pid, name }: CloudEntry): Selected => ({ id, type, pid, name })

/** The selection with the entry removed when it was selected, else appended. */
export function toggle(selection: readonly Selected[], entry: CloudEntry): Selected[] {
  return selection.some((s) => s.id === entry.id)
    ? selection.filter((s) => s.id !== entry.id)
    : [...selection, asSelected(entry)]
}

/** Every listed entry selected; when all already are, nothing. */
export function selectAll(selection: readonly Selected[], listed: readonly CloudEntry[]): Selected[] {
  const chosen = new Set(selection.map((s) => s.id))
  if (listed.every((entry) => chosen.has(entry.id))) return []
  return [...selection, ...listed.filter((entry) => !chosen.has(entry.id)).map(asSelected)]
}

export const idsOf = (selection: readonly Selected[]): string => selection.map((s) => s.id).join(',')
