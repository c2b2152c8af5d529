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

const SOURCE_MARK = "</text></g></svg>";

/** The favourite's picture carries "Source String" before the first closing text of the drawing's end. */
export function withSourceString(svg: string): string {
  const at = svg.indexOf(SOURCE_MARK);
  return at < 0 ? svg : `${svg.slice(0, at)}Source String${svg.slice(at)}`;
}
