/** The bound phone as the payee form shows it: the 4th to 7th characters masked; nothing without a number. */
export function maskedPhone(telephone: unknown): string {
  if (typeof telephone !== 'string' || telephone === '') return ''
  return telephone.slice(0, 3) + '****' + telephone.slice(7)
}
