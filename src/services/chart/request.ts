import type { IUSListEntry } from "../iusList";
import type { IUSValueRecord } from "../types";
import type { BuildArea, RequestedChartType, ValuesRead } from "../visualizationTypes";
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
  loaded: ValuesRead;
  requested: RequestedChartType;
  shared: SharedNames;
  read: (ius: IUSListEntry) => Promise<IUSValueRecord[]>;
  /** Starts reading what `read` of this IUS will read. */
  prefetch: (ius: IUSListEntry) => void;
  sourceLine: (sourceNumbers: readonly unknown[]) => string;
  /** Names of areas shown side by side, repeated ones told apart by their parent's. */
  areaNames: (areas: readonly { id: string; name: string }[]) => string[];
  /** The name of an area that a title names alone. */
  titleName: (area: BuildArea) => string;
  /** What joins names in a title or subtitle, in the names' language. */
  comma: string;
}

/** The chart requests, named for what they draw. */
export type ChartCase =
  /** Several areas, MRD or one period: a category per area, a series per IUS. */
  | "areasAtOnePeriod"
  /** One IUS, several areas, several periods: a series per area over the periods. */
  | "areasOverPeriods"
  /** One IUS, one area, values already read: the area at the chosen periods. */
  | "areaAtChosenPeriods"
  /** One IUS, one area, nothing read yet: every period the area has. */
  | "areaOverTime"
  /** Several IUS, one area, MRD or one period: a category per IUS. */
  | "combinationsAtOnePeriod"
  /** Several IUS, one area, several periods: a series per IUS over the periods. */
  | "combinationsOverPeriods";

/** The first matching case; undefined for what no case handles (or an empty selection). */
export function selectCase(
  iusCount: number,
  areaCount: number,
  periodCount: number,
  hasLoaded: boolean,
): ChartCase | undefined {
  if (iusCount === 0 || areaCount === 0) return undefined;
  const severalAreas = areaCount > 1;
  const severalIUS = iusCount > 1;
  const severalPeriods = periodCount > 1;
  if (severalAreas && !severalPeriods) return "areasAtOnePeriod";
  if (!severalIUS && severalAreas) return "areasOverPeriods";
  if (!severalIUS && hasLoaded) return "areaAtChosenPeriods";
  if (!severalIUS) return "areaOverTime";
  if (!severalAreas && !severalPeriods) return "combinationsAtOnePeriod";
  if (!severalAreas) return "combinationsOverPeriods";
  return undefined;
}
