/**
 * The parts of Apache ECharts the app's screens and its web report pages draw with: one list, so
 * that both load one engine. Further kinds join it here.
 */
import { BarChart, LineChart, MapChart, PieChart } from 'echarts/charts';
import { GridComponent, LegendComponent, TitleComponent, TooltipComponent, VisualMapContinuousComponent } from 'echarts/components';
import { LabelLayout } from 'echarts/features';
import { CanvasRenderer } from 'echarts/renderers';

export const CHART_ENGINE_PARTS = [
  BarChart,
  LineChart,
  PieChart,
  MapChart,
  GridComponent,
  LegendComponent,
  TitleComponent,
  TooltipComponent,
  VisualMapContinuousComponent,
  // Labels that would still cover each other after moving apart are left out.
  LabelLayout,
  CanvasRenderer,
];
