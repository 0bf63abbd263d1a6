/** The waiting tribute as the page counts it: anything but a positive number is nothing waiting. */
export function waitingTribute(total: unknown): number {
  const coins = Number(total)
  return Number.isFinite(coins) && coins > 0 ? coins : 0
}
