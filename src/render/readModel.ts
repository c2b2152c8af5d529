/*
 * Turns JSON text into a model to draw, or into a string that says why it can't be one. The checks
 * run from coarse to fine: parsing, unwrapping, shape, chart type, size and last modelProblem, so
 * a later check can read what an earlier one has proved to be there.
 */
import { modelProblem } from "../services/modelCheck";
import type { VisualizationModel } from "../services/visualizationTypes";

const TYPES = ["column", "line", "bar", "area", "pie", "map"];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function has(value: unknown, path: string[]): boolean {
  let at: unknown = value;
  for (const key of path) {
    if (typeof at !== "object" || at === null || !(key in at)) return false;
    at = (at as Record<string, unknown>)[key];
  }
  return true;
}

/**
 * A chart or map model from JSON text: the model itself or a build result that
 * holds it as `chartConfig`. Returns a one-line reason when the text is neither.
 */
export function readModel(text: string): VisualizationModel | string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (err) {
    return `input is not JSON: ${(err as Error).message}`;
  }
  const model = isRecord(parsed) && isRecord(parsed.chartConfig) ? parsed.chartConfig : parsed;
  if (!isRecord(model) || !has(model, ["options", "chart", "type"])) {
    return "input is neither a chart or map model nor a build result";
  }
  const chart = (model.options as { chart: Record<string, unknown> }).chart;
  if (!TYPES.includes(String(chart.type))) return `unknown chart type "${String(chart.type)}"`;
  // Written as a negated comparison so that NaN fails too: a missing width becomes
  // Number(undefined), which is NaN, and NaN > 0 is false.
  if (!(Number(chart.width) > 0 && Number(chart.height) > 0)) {
    return "the model's options.chart width and height must be positive numbers";
  }
  return modelProblem(model) ?? (model as unknown as VisualizationModel);
}
