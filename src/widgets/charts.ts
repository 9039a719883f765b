import { defineAsyncComponent, type App } from 'vue'

// The chart kit is large: it is loaded the first time a screen shows a chart, never at start-up.
// Line charts and histograms (bar series) are the two kinds the app draws.
export const VChart = defineAsyncComponent(() => import('./chart-kit'))

export function registerCharts(app: App): void {
  app.component('VChart', VChart)
}
