import type { VisualizationModel } from "../services/visualizationTypes";
import { echarts } from "./echarts";
import type { Size } from "./frame";
import { modelSize, toEChartsOption } from "./toEChartsOption";

/** The drawing of a model as SVG text, rendered off screen with no animation. */
export function renderToSVG(model: VisualizationModel, size: Size = modelSize(model)): string {
  const chart = echarts.init(null, null, { renderer: "svg", ssr: true, ...size });
  try {
    chart.setOption({ ...toEChartsOption(model, size), animation: false });
    return chart.renderToSVGString();
  } finally {
    chart.dispose();
  }
}
