import { isMapModel, type VisualizationModel } from "../services/visualizationTypes";
import { chartOption } from "./chartOption";
import type { EChartsOption } from "./echarts";
import type { Size } from "./frame";
import { mapOption } from "./mapOption";

export function modelSize(model: VisualizationModel): Size {
  const { width, height } = model.options.chart;
  return { width: Math.max(1, Math.round(width)), height: Math.max(1, Math.round(height)) };
}

/**
 * The ECharts option that draws a stored chart or map model at `size` (the
 * model's own size unless the drawing follows its window). The model is only
 * read; a map's shapes are registered with ECharts on the way.
 */
export function toEChartsOption(
  model: VisualizationModel,
  size: Size = modelSize(model),
): EChartsOption {
  return isMapModel(model) ? mapOption(model, size) : chartOption(model, size);
}
