/**
 * The viewer's community profile for a page, read when the page is made and again on each
 * show; when none is stored yet it follows the server's answer, so that an administrator's
 * controls show on the first visit too.
 */
import { getCurrentScope, onScopeDispose, readonly, shallowRef, type Ref } from 'vue'
import { onPageShow } from '@/platform/navigator'
import type { App } from './app'
import type { Viewer } from './community'

export function useCommunityViewer(app: App): Readonly<Ref<Viewer>> {
  const viewer = shallowRef<Viewer>()
  let reads = 0
  let gone = false
  if (getCurrentScope()) onScopeDispose(() => (gone = true))

  function read() {
    const read = ++reads
    const stored = app.getCommunityUserInfo()
    viewer.value = stored
    if (stored !== undefined) return
    void app.loadCommunityUserInfo().then((loaded) => {
      if (!gone && read === reads) viewer.value = loaded
    })
  }

  read()
  onPageShow(read)
  return readonly(viewer)
}
