/** The line above the move page's folders: the path of the folder shown, root excluded. */
export function breadcrumb(names: readonly string[]): string {
  const path = names.slice(1)
  return path.length === 0 ? '选择目标文件夹' : `选择目标文件夹（已选:${path.join('/')}）`
}
