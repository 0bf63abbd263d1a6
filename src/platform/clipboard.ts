import { showToast } from './ui/toast'

export interface ClipboardOptions {
  /** Shows the notice "内容已复制" once copied; on unless false. */
  notice?: boolean
}

/** Copying through a hidden text area, for browsers without the asynchronous clipboard. */
function copyWithTextArea(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none'
  document.body.appendChild(area)
  area.select()
  try {
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}

/** Puts the text on the clipboard; answers whether it got there. */
export async function setClipboard(text: string, options: ClipboardOptions = {}): Promise<boolean> {
  let copied = false
  try {
    await navigator.clipboard.writeText(text)
    copied = true
  } catch {
    copied = copyWithTextArea(text)
  }
  if (!copied) console.error('clipboard: could not copy')
  else if (options.notice !== false) showToast('内容已复制')
  return copied
}
