// Loaded on demand by charts.ts: only the pieces of the chart kit the app draws with.
import { use } from 'echarts/core'
import { CanvasRenderer } from 'echarts/renderers'
import { LineChart, BarChart } from 'echarts/charts'
import {
  GridComponent,
  TooltipComponent,
  LegendComponent,
  TitleComponent,
  MarkPointComponent,
  DataZoomComponent,
} from 'echarts/components'
import VChart from 'vue-echarts'

// the highest point of each line ("最大值") and the zoom slider under the daily chart
use([
  CanvasRenderer,
  LineChart,
  BarChart,
  GridComponent,
  TooltipComponent,
  LegendComponent,
  TitleComponent,
  MarkPointComponent,
  DataZoomComponent,
])

export default VChart
