/** Network state from navigator.onLine and, where the browser has it, navigator.connection. */
export type NetworkType = 'none' | 'wifi' | 'unknown' | 'slow-2g' | '2g' | '3g' | '4g'

export interface NetworkChange {
  isConnected: boolean
  networkType: NetworkType
}

interface NetworkInformation extends EventTarget {
  type?: string
  effectiveType?: string
}

function connection(): NetworkInformation | undefined {
  return (navigator as Navigator & { connection?: NetworkInformation }).connection
}

const CELLULAR: readonly string[] = ['slow-2g', '2g', '3g', '4g']

export function getNetworkType(): NetworkType {
  if (!navigator.onLine) return 'none'
  const info = connection()
  if (info?.type === 'wifi' || info?.type === 'ethernet') return 'wifi'
  if (info?.effectiveType && CELLULAR.includes(info.effectiveType)) return info.effectiveType as NetworkType
  return info?.type === 'none' ? 'none' : 'unknown'
}

/** Calls `fn` on every change of the connection; answers a function that stops the notices. */
export function onNetworkChange(fn: (change: NetworkChange) => void): () => void {
  const notify = () => {
    const networkType = getNetworkType()
    fn({ isConnected: networkType !== 'none', networkType })
  }
  const info = connection()
  window.addEventListener('online', notify)
  window.addEventListener('offline', notify)
  info?.addEventListener('change', notify)
  return () => {
    window.removeEventListener('online', notify)
    window.removeEventListener('offline', notify)
    info?.removeEventListener('change', notify)
  }
}
