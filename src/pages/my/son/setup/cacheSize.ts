/** The cache size as the settings show it: kilobytes with two decimals, megabytes above 1024 KB. */
export function cacheSizeText(bytes: number): string {
  const kb = (bytes / 1024).toFixed(2)
  return Number(kb) > 1024 ? `${(Number(kb) / 1024).toFixed(2)}M` : `${kb}kb`
}
