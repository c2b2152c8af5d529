import { useEffect, useRef } from "react";
import { type EChartsType, echarts } from "../../render/echarts";
import { toEChartsOption } from "../../render/toEChartsOption";
import { isMapModel, type VisualizationModel } from "../../services/visualizationTypes";

/** The drawing on screen as SVG text, for pictures of it. */
export interface DrawingHandle {
  svg(): string;
}

/** What makes the renderer draw again: a new model or one of the in-place changes. */
function redrawKey(model: VisualizationModel, width: number, height: number): unknown[] {
  const labels = isMapModel(model)
    ? model.series[0].dataLabels.enabled
    : model.plotOptions.series.dataLabels.enabled;
  const axis = isMapModel(model) ? model.colorAxis : undefined;
  return [model, model.options.chart.reflow, labels, axis, model.legend.enabled, width, height];
}

/** Draws a chart or map model in the container `visualizeChart`, laid out for its size. */
export function DrawingArea({
  model,
  handle,
}: {
  model: VisualizationModel | undefined;
  handle?: (drawing: DrawingHandle | undefined) => void;
}) {
  const container = useRef<HTMLDivElement>(null);
  const chart = useRef<EChartsType | undefined>(undefined);
  const drawnKey = useRef<unknown[]>([]);
  const current = useRef(model);
  current.current = model;

  /** Draws when the model, one of its redraw marks or the container's size changed. */
  const draw = useRef(() => {
    const drawn = chart.current;
    const element = container.current;
    const shown = current.current;
    if (!drawn || !element || !shown) return;
    const width = element.clientWidth || 1;
    const height = element.clientHeight || 1;
    const key = redrawKey(shown, width, height);
    if (key.every((part, i) => Object.is(part, drawnKey.current[i]))) return;
    drawnKey.current = key;
    drawn.resize({ width, height });
    drawn.setOption(toEChartsOption(shown, { width, height }), { notMerge: true });
  });

  useEffect(() => {
    const element = container.current;
    if (!element) return;
    const drawn = echarts.init(element, null, { renderer: "svg" });
    chart.current = drawn;
    drawnKey.current = [];
    handle?.({ svg: () => drawn.renderToSVGString() });
    const resized = new ResizeObserver(() => draw.current());
    resized.observe(element);
    draw.current();
    return () => {
      resized.disconnect();
      handle?.(undefined);
      drawn.dispose();
      chart.current = undefined;
    };
  }, [handle]);

  // After every render; draws only when something that shows has changed.
  useEffect(() => draw.current());

  return <div id="visualizeChart" ref={container} className="visualize-chart" />;
}
