/** A view count as the article shows it: above 10000, the count in ten-thousands with two decimals and "W". */
export function viewCountText(count: number): string {
  return count > 10000 ? `${(count / 10000).toFixed(2)}W` : String(count)
}
