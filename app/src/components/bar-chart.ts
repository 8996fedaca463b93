/** One bar of a `BarChart`: the text under it, what a tap on it says, and its height in cents. */
export interface Bar {
  label: string
  text: string
  cents: number
}

/** The app's colour, which the bars are drawn in. */
export const BAR_COLOUR = '#E4592E'
