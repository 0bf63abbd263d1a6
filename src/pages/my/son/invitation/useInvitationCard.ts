/**
 * A card page's QR code: on every show the user's code is read and the invitation link
 * drawn on the page's canvas "qrcode"; `goCode` saves the drawn code to the album as a
 * JPEG, one save at a time, and says whether it was saved; `goCopy` copies the code.
 */
import { computed, ref } from 'vue'
import { settings } from '@/app/config'
import { getApp } from '@/app/getApp'
import { album } from '@/platform/album'
import { appCache } from '@/platform/appCache'
import { setClipboard } from '@/platform/clipboard'
import { onPageShow } from '@/platform/navigator'
import { canvasPicture, drawQrCode } from '@/platform/qrCode'
import { showToast } from '@/platform/ui/toast'
import type { UserInfo } from '@/wire/account'
import { cardDrawing, invitationUser, type CardSize } from './invitations'

export function useInvitationCard(card: CardSize) {
  const app = getApp()
  const userInfo = ref<UserInfo>({})
  const canvas = ref<HTMLCanvasElement>()
  /** The canvas holds the code of the current show. */
  const drawn = ref(false)
  const saving = ref(false)
  const code = computed(() => String(userInfo.value.invitationCode ?? ''))
  let shows = 0

  async function make(): Promise<void> {
    const show = ++shows
    drawn.value = false
    const user = await invitationUser(app)
    if (show !== shows) return
    userInfo.value = user
    const drawing = cardDrawing(user, card, {
      invitationLinkBase: settings.invitationLinkBase,
      url: app.globalData.url,
    })
    if (!drawing || !canvas.value) return
    try {
      await drawQrCode(canvas.value, drawing)
      if (show === shows) drawn.value = true
    } catch (error) {
      console.error('invitation card: the code could not be drawn:', error)
    }
  }

  async function goCode(): Promise<void> {
    if (saving.value) return
    if (!drawn.value || !canvas.value) return showToast('二维码尚未生成')
    saving.value = true
    try {
      const temp = await appCache.saveTemp(await canvasPicture(canvas.value, 'jpg'), 'jpg')
      const saved = await album.saveImage(temp.blob, 'jpg')
      if (saved) showToast('保存成功', { icon: 'success' })
      else showToast('保存失败')
    } catch (error) {
      console.error('invitation card: the code could not be exported:', error)
      showToast('保存失败')
    } finally {
      saving.value = false
    }
  }

  function goCopy(): void {
    if (code.value) void setClipboard(code.value)
  }

  onPageShow(() => void make())

  return { userInfo, code, canvas, drawn, saving, make, goCode, goCopy }
}
