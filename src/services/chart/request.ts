import type { IUSListEntry } from "../iusList";
import type { IUSValueRecord } from "../types";
import type { BuildArea, OrignalResponse, RequestedChartType } from "../visualizationTypes";
import type { SharedNames } from "./sharedNames";

/** One call of the chart builder, its arguments settled. */
export interface ChartRequest {
  width: number;
  height: number;
  /** The caller's own list: the several-area case sorts it in place. */
  areas: BuildArea[];
  ius: readonly IUSListEntry[];
  /** Chosen time period identifiers; empty in MRD mode. */
  periods: readonly string[];
  loaded: OrignalResponse;
  requested: RequestedChartType;
  shared: SharedNames;
  read: (ius: IUSListEntry) => Promise<IUSValueRecord[]>;
  sourceLine: (sourceNumbers: readonly unknown[]) => string;
  /** Names of areas shown side by side, repeated ones told apart by their parent's. */
  areaNames: (areas: readonly { id: string; name: string }[]) => string[];
  /** The name of an area that a title names alone. */
  titleName: (area: BuildArea) => string;
}

export type CaseNumber = 1 | 2 | 3 | 4 | 5 | 6;

/** The first matching case; undefined for what no case handles (or an empty selection). */
export function selectCase(
  iusCount: number,
  areaCount: number,
  periodCount: number,
  hasLoaded: boolean,
): CaseNumber | undefined {
  if (iusCount === 0 || areaCount === 0) return undefined;
  const severalAreas = areaCount > 1;
  const severalIUS = iusCount > 1;
  const severalPeriods = periodCount > 1;
  if (severalAreas && !severalPeriods) return 1;
  if (!severalIUS && severalAreas) return 2;
  if (!severalIUS && hasLoaded) return 3;
  if (!severalIUS) return 4;
  if (!severalAreas && !severalPeriods) return 5;
  if (!severalAreas) return 6;
  return undefined;
}
