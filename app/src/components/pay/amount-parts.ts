/** An amount as two-decimal text, split at the point for the large-and-small display. */
export interface AmountParts {
  text: string
  integer: string
  fraction: string
}

export function amountParts(value: number): AmountParts {
  const fixed = (Number.isFinite(value) ? value : 0).toFixed(2)
  const [integer = '0', fraction = '00'] = fixed.split('.')
  return { text: fixed, integer, fraction }
}
