/*
 * Turns a build's gathered record into its chart model. Call finishModel after gathering ends,
 * because the source line is made from the source numbers present at that moment.
 */
import type { ChartModel, ChartType } from "../visualizationTypes";
import { makeChartObject } from "./chartObject";
import type { ChartRequest } from "./request";
import type { WorkingRecord } from "./working";

/** The chart model of a build once its values are gathered. */
export function finishModel(
  request: ChartRequest,
  work: WorkingRecord,
  type: ChartType,
  title: string,
  subtitle: string,
  legend: boolean,
): ChartModel {
  const model = makeChartObject(
    type,
    title,
    subtitle,
    work,
    request.width,
    request.height,
    request.sourceLine(work.sourceNumbers),
  );
  // makeChartObject switches the legend on; a single-area build passes false.
  model.legend.enabled = legend;
  return model;
}

export function unitAndSubgroup(ius: { U_Name: string; S_Name: string }, comma: string): string {
  return `${ius.U_Name}${comma}${ius.S_Name}`;
}
