import { BarController, BarElement, CategoryScale, Chart, LinearScale, Tooltip } from 'chart.js'
import { BAR_COLOUR, type Bar } from './bar-chart'

// Only the parts a bar chart draws with, so the chunk carries no other chart type.
Chart.register(BarController, BarElement, CategoryScale, LinearScale, Tooltip)

export interface DrawnBars {
  show(bars: readonly Bar[]): void
  destroy(): void
}

const heights = (bars: readonly Bar[]) => bars.map((bar) => bar.cents / 100)

/**
 * Draws `bars` on `canvas` at once (no animation: the figures are there when the page is); a tap anywhere in a
 * bar's column hands its index to `choose`, so the thin bars of a month are easy to hit.
 */
export function drawBars(canvas: HTMLCanvasElement, bars: readonly Bar[], choose: (index: number) => void): DrawnBars {
  let shown = bars
  // The canvas draws its own text: it follows the draw scale as the page's text does.
  const scale = Number(getComputedStyle(canvas).getPropertyValue('--care-scale')) || 1
  const font = { size: Math.round(12 * scale) }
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
  return {
    show(next) {
      shown = next
      chart.data.labels = next.map((bar) => bar.label)
      const dataset = chart.data.datasets[0]
      if (dataset) dataset.data = heights(next)
      chart.update()
    },
    destroy: () => chart.destroy(),
  }
}
