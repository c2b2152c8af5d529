// Only the parts we draw are registered: the full bundle is too large to precache.
import { BarChart, LineChart, MapChart, PieChart } from "echarts/charts";
import {
  GraphicComponent,
  GridComponent,
  LegendComponent,
  TitleComponent,
  TooltipComponent,
  VisualMapComponent,
} from "echarts/components";
import * as echarts from "echarts/core";
// Bundlers drop the label layout that echarts/core registers itself; without it no label is thinned.
import { LabelLayout } from "echarts/features";
import { SVGRenderer } from "echarts/renderers";

echarts.use([
  BarChart,
  LineChart,
  PieChart,
  MapChart,
  GraphicComponent,
  GridComponent,
  LegendComponent,
  TitleComponent,
  TooltipComponent,
  VisualMapComponent,
  LabelLayout,
  SVGRenderer,
]);

export type { EChartsCoreOption as EChartsOption, EChartsType } from "echarts/core";
export { echarts };
