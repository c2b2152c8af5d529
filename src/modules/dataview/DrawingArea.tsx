import { useEffect, useRef } from "react";
import { type EChartsType, echarts } from "../../render/echarts";
import { toEChartsOption } from "../../render/toEChartsOption";
import { isMapModel, type VisualizationModel } from "../../services/visualizationTypes";

/** The drawing on screen as SVG text, for pictures of it. */
export interface DrawingHandle {
  svg(): string;
}

/** What makes the renderer draw again: a new model or one of the in-place changes. */
function redrawKey(model: VisualizationModel): unknown[] {
  const labels = isMapModel(model)
    ? model.series[0].dataLabels.enabled
    : model.plotOptions.series.dataLabels.enabled;
  const axis = isMapModel(model) ? model.colorAxis : undefined;
  return [model, model.options.chart.reflow, labels, axis, model.legend.enabled];
}

/** Draws a chart or map model in the container `visualizeChart`. */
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

  useEffect(() => {
    const element = container.current;
    if (!element) return;
    const drawn = echarts.init(element, null, { renderer: "svg" });
    chart.current = drawn;
    drawnKey.current = [];
    handle?.({ svg: () => drawn.renderToSVGString() });
    const resize = () => drawn.resize();
    window.addEventListener("resize", resize);
    return () => {
      window.removeEventListener("resize", resize);
      handle?.(undefined);
      drawn.dispose();
      chart.current = undefined;
    };
  }, [handle]);

  // Runs after every render and draws only when the model or one of its redraw marks changed.
  useEffect(() => {
    const drawn = chart.current;
    const element = container.current;
    if (!drawn || !element || !model) return;
    const key = redrawKey(model);
    if (key.every((part, i) => Object.is(part, drawnKey.current[i]))) return;
    drawnKey.current = key;
    const size = { width: element.clientWidth || 1, height: element.clientHeight || 1 };
    drawn.setOption(toEChartsOption(model, size), { notMerge: true });
  });

  return <div id="visualizeChart" ref={container} className="visualize-chart" />;
}
