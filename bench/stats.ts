/** A figure over several runs: its median and the range it moved in. */
export interface Spread {
  median: number
  min: number
  max: number
  runs: number
}

export function spread(values: number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b)
  return { median: sorted[Math.floor(sorted.length / 2)], min: sorted[0], max: sorted[sorted.length - 1], runs: sorted.length }
}

/** "1234 ms (1200-1302)", with `digits` decimals. */
export function show(s: Spread, unit: string, digits = 0): string {
  return `${s.median.toFixed(digits)} ${unit} (${s.min.toFixed(digits)}-${s.max.toFixed(digits)})`
}

/** The value at fraction `p` (0..1) of the sorted samples. */
export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))]
}

export interface Goal {
  name: string
  value: number
  /** "<=" or ">=" the limit; "<" for a strict bound. */
  holds: (value: number) => boolean
  limit: string
}

/** Prints every goal and whether it holds; true when all do. */
export function report(goals: Goal[]): boolean {
  console.log('\nGoals')
  let all = true
  for (const goal of goals) {
    const ok = goal.holds(goal.value)
    all &&= ok
    console.log(`  ${ok ? 'met   ' : 'MISSED'}  ${goal.name.padEnd(58)} ${goal.value.toFixed(2).padStart(8)}  (goal ${goal.limit})`)
  }
  return all
}
