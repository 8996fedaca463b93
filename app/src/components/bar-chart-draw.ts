import { BarController, BarElement, CategoryScale, Chart, LinearScale, Tooltip } from 'chart.js'
import { BAR_COLOUR, type Bar } from './bar-chart'

// Only the parts a bar chart draws with, so the chunk carries no other chart type.
Chart.register(BarController, BarElement, CategoryScale, LinearScale, Tooltip)

export interface DrawnBars {
  show(bars: readonly Bar[]): void
  destroy(): void
}

const heights = (bars: readonly Bar[]) => bars.map((bar) => bar.cents / 100)

/** The canvas draws its own text: at the draw scale, as the page's text is. */
const fontSize = (canvas: HTMLCanvasElement) => Math.round(12 * (Number(getComputedStyle(canvas).getPropertyValue('--care-scale')) || 1))

/**
 * Draws `bars` on `canvas` at once (no animation: the figures are there when the page is); a tap anywhere in a
 * bar's column hands its index to `choose`, so the thin bars of a month are easy to hit.
 */
export function drawBars(canvas: HTMLCanvasElement, bars: readonly Bar[], choose: (index: number) => void): DrawnBars {
  let shown = bars
  const font = { size: fontSize(canvas) }
  const chart = new Chart(canvas, {
    type: 'bar',
    data: { labels: bars.map((bar) => bar.label), datasets: [{ data: heights(bars), backgroundColor: BAR_COLOUR, borderRadius: 3, maxBarThickness: 24 }] },
    options: {
      animation: false,
      responsive: true,
      maintainAspectRatio: false,
      interaction: { mode: 'index', intersect: false },
      onClick: (_event, elements) => {
        const index = elements[0]?.index
        if (index !== undefined) choose(index)
      },
      scales: {
        x: { grid: { display: false }, ticks: { color: '#999', font, autoSkip: true, maxRotation: 0 } },
        // An empty period still draws its axis.
        y: { beginAtZero: true, suggestedMax: 1, ticks: { color: '#999', font, maxTicksLimit: 5 }, grid: { color: '#f2f2f2' } },
      },
      plugins: {
        tooltip: { displayColors: false, bodyFont: font, callbacks: { title: () => '', label: (item) => shown[item.dataIndex]?.text ?? '' } },
      },
    },
  })
  // The scale may change while the chart is shown (the phone's text size, read again when the app comes back).
  const rescale = new MutationObserver(() => {
    const size = fontSize(canvas)
    if (size === font.size) return
    font.size = size
    const { scales, plugins } = chart.options
    for (const axis of [scales?.x, scales?.y]) if (axis?.ticks) axis.ticks.font = { size }
    if (plugins?.tooltip) plugins.tooltip.bodyFont = { size }
    chart.update()
  })
  rescale.observe(document.documentElement, { attributes: true, attributeFilter: ['style'] })
  return {
    show(next) {
      shown = next
      chart.data.labels = next.map((bar) => bar.label)
      const dataset = chart.data.datasets[0]
      if (dataset) dataset.data = heights(next)
      chart.update()
    },
    destroy() {
      rescale.disconnect()
      chart.destroy()
    },
  }
}
