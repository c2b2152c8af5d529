import { isMapModel, type VisualizationModel } from "../services/visualizationTypes";
import { chartOption } from "./chartOption";
import type { EChartsOption } from "./echarts";
import type { Size } from "./frame";
import { mapOption } from "./mapOption";

export function modelSize(model: VisualizationModel): Size {
  const { width, height } = model.options.chart;
  return { width: Math.max(1, Math.round(width)), height: Math.max(1, Math.round(height)) };
}

/** A reader's large text grows a drawing's texts up to twice their size; small text never shrinks them. */
const MOST_TEXT_SCALE = 1.5;

/**
 * The ECharts option that draws a stored chart or map model at `size` (the
 * model's own size unless the drawing follows its window), its texts grown by
 * the reader's `textScale`. The model is only read; a map's shapes are
 * registered with ECharts on the way.
 */
export function toEChartsOption(
  model: VisualizationModel,
  size: Size = modelSize(model),
  textScale = 1,
): EChartsOption {
  const scale = Math.min(MOST_TEXT_SCALE, Math.max(1, textScale));
  return isMapModel(model) ? mapOption(model, size, scale) : chartOption(model, size, scale);
}
