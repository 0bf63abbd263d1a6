/** Font files loaded at run time as font faces of the document. */
const loaded = new Map<string, Promise<boolean>>()

async function addFace(family: string, url: string): Promise<boolean> {
  try {
    const href = new URL(url, window.location.href).href
    const face = await new FontFace(family, `url(${JSON.stringify(href)})`).load()
    document.fonts.add(face)
    return true
  } catch (error) {
    console.error(`fonts: could not load "${family}" from ${url}:`, error)
    return false
  }
}

/**
 * Loads the font file as the family; answers whether it is usable. Never throws. A
 * failed load is tried again on the next call.
 */
export function loadFont(family: string, url: string): Promise<boolean> {
  const key = `${family}\n${url}`
  let pending = loaded.get(key)
  if (!pending) {
    pending = addFace(family, url)
    loaded.set(key, pending)
    void pending.then((ok) => ok || loaded.delete(key))
  }
  return pending
}
