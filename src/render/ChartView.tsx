import { useEffect, useRef } from "react";
import type { Device } from "../platform/types";
import {
  isMapModel,
  type RendererSettings,
  type VisualizationModel,
} from "../services/visualizationTypes";
import { type ChartDrawing, drawChart } from "./drawChart";

/** What the screen changes in place, each a reason to draw again. */
function redrawKey(model: VisualizationModel): unknown[] {
  const labels = isMapModel(model)
    ? model.series[0].dataLabels.enabled
    : model.plotOptions.series.dataLabels.enabled;
  const axis = isMapModel(model) ? model.colorAxis : undefined;
  return [model, model.options.chart.reflow, labels, axis, model.legend.enabled, model.title.text];
}

/**
 * Draws a chart or map model in the container `visualizeChart`; `drawing`
 * receives the drawing (for its SVG text) while it is mounted.
 */
export function ChartView({
  model,
  settings,
  device,
  drawing,
}: {
  model: VisualizationModel | undefined;
  settings: RendererSettings;
  device: Pick<Device, "windowSize" | "textScale">;
  drawing?: (current: ChartDrawing | undefined) => void;
}) {
  const container = useRef<HTMLDivElement>(null);
  const chart = useRef<ChartDrawing | undefined>(undefined);
  const drawn = useRef<unknown[]>([]);

  useEffect(() => {
    if (!container.current) return;
    const created = drawChart(container.current, settings, device);
    chart.current = created;
    drawn.current = [];
    drawing?.(created);
    return () => {
      drawing?.(undefined);
      created.dispose();
      chart.current = undefined;
    };
  }, [settings, device, drawing]);

  // Runs after every render; draws only when the model or one of its redraw marks changed.
  useEffect(() => {
    if (!chart.current || !model) return;
    const key = redrawKey(model);
    if (key.every((part, i) => Object.is(part, drawn.current[i]))) return;
    drawn.current = key;
    chart.current.draw(model);
  });

  return <div id="visualizeChart" ref={container} />;
}
