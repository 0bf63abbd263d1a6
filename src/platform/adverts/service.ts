/** The stand-in advertising service's answer to a request for adverts. */
import { advertSettings } from '@/platform/adverts/settings'

export interface AdvertError {
  code: number
  message: string
}

export const NO_FILL = 1001
export const FAILED = 1002
export const BUSY = 1003

export interface Creative {
  title: string
  text: string
  action: string
  /** Hue (0-359) of the generated picture. */
  hue: number
}

const CREATIVES: Omit<Creative, 'hue'>[] = [
  { title: '新书上架，首周免费读', text: '热门连载每日更新，离线缓存随时看', action: '立即阅读' },
  { title: '听书季：好声音陪你读', text: '百部精品有声书，通勤路上轻松听', action: '去听听' },
  { title: '轻松一刻小游戏', text: '三分钟一局，休息时来放松一下', action: '马上试玩' },
  { title: '护眼台灯限时特惠', text: '夜读不伤眼，柔光无频闪', action: '查看详情' },
  { title: '云端书库扩容', text: '文本文件随处同步，桌面上传一键到手机', action: '了解一下' },
]

function hash(text: string): number {
  let h = 0
  for (const c of text) h = (h * 31 + c.charCodeAt(0)) >>> 0
  return h
}

/** The advert shown in one slot of a placement; the same slot always shows the same advert. */
export function creativeFor(placement: string, slot = 0): Creative {
  const h = hash(placement) + slot
  return { ...CREATIVES[h % CREATIVES.length], hue: (h * 47) % 360 }
}

export function advertError(code: number): AdvertError {
  const messages: Record<number, string> = {
    [NO_FILL]: '暂无广告',
    [FAILED]: '广告加载失败',
    [BUSY]: '广告正在播放',
  }
  return { code, message: messages[code] ?? '广告加载失败' }
}

/** Asks for adverts of a placement: resolves when they are ready, rejects with an `AdvertError`. */
export function requestFill(placement: string): Promise<void> {
  const { mode, fillDelayMs } = advertSettings()
  return new Promise((resolve, reject) => {
    setTimeout(() => {
      if (!placement || mode === 'error') reject(advertError(FAILED))
      else if (mode === 'noFill') reject(advertError(NO_FILL))
      else resolve()
    }, fillDelayMs)
  })
}
