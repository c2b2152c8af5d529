// The cases that rebuild from the records of an earlier build; no file is read.

import type { IUSValueRecord } from "../types";
import type { ChartBuildResult, ChartPoint } from "../visualizationTypes";
import { applyRotation } from "./chartObject";
import { finishModel, unitAndSubgroup } from "./finish";
import type { ChartRequest } from "./request";
import { detailLine, unsharedName } from "./sharedNames";
import { getTitleTimePeriod } from "./titleTimePeriod";
import { makeSeries, type WorkingRecord } from "./working";

/**
 * The points of one record at the chosen time periods, a gap (null) where it
 * has none. A pie takes the record's own matching entries instead, in the record's order.
 */
function pointsAtPeriods(
  r: ChartRequest,
  work: WorkingRecord,
  record: IUSValueRecord,
  pieGaps: boolean,
): ChartPoint[] {
  const chosen = new Set(r.periods);
  const matching = record.TimePeriod.filter((e) => chosen.has(e.id));
  for (const e of matching) work.offer(e);
  if (r.requested === "pie" && !pieGaps) {
    return matching.map((e) => ({ name: e.name, y: e.timeperioddata }));
  }
  const byId = new Map<string, (typeof matching)[number]>();
  for (const e of matching) if (!byId.has(e.id)) byId.set(e.id, e);
  return r.periods.map((id) => {
    const e = byId.get(id);
    if (!e) return null;
    return r.requested === "pie" ? { name: e.name, y: e.timeperioddata } : e.timeperioddata;
  });
}

/** One IUS, several areas, several time periods: one series per area. */
export function chartAreasOverPeriods(r: ChartRequest, work: WorkingRecord): ChartBuildResult {
  const [ius] = r.ius;
  work.categories.push(...r.periods);
  const records = r.loaded[0] ?? [];
  const names = r.areaNames(
    records.map((record) => ({ id: record.AreaID, name: record.AreaName })),
  );
  for (const [i, record] of records.entries()) {
    work.series.push(makeSeries(names[i], pointsAtPeriods(r, work, record, false)));
  }
  const model = finishModel(
    r,
    work,
    r.requested || "column",
    ius.I_Name,
    unitAndSubgroup(ius, r.comma),
    true,
  );
  applyRotation(model, r.periods.length > 10, r.width, r.requested);
  return { chartConfig: model, Categories: work.categories };
}

/** One IUS, one area, records loaded: the area's values at the chosen time periods. */
export function chartAreaAtChosenPeriods(r: ChartRequest, work: WorkingRecord): ChartBuildResult {
  const [ius] = r.ius;
  const [area] = r.areas;
  work.categories.push(...r.periods);
  const record = r.loaded[0]?.[0];
  if (record) {
    work.series.push(makeSeries(record.AreaName, pointsAtPeriods(r, work, record, false), true));
  }
  const type = r.requested || (r.periods.length > 1 ? "line" : "column");
  const title = `${r.titleName(area)}${r.comma}${ius.I_Name}`;
  const model = finishModel(r, work, type, title, unitAndSubgroup(ius, r.comma), false);
  applyRotation(model, r.periods.length > 10, r.width, r.requested);
  return { chartConfig: model, Categories: work.categories };
}

/** Several IUS, one area, several time periods: one series per IUS that had records. */
export function chartCombinationsOverPeriods(
  r: ChartRequest,
  work: WorkingRecord,
): ChartBuildResult {
  const [area] = r.areas;
  work.categories.push(...r.periods);
  for (const records of r.loaded) {
    const record = records[0];
    if (!record) continue;
    const name = unsharedName(record.IndicatorName, record.UnitName, record.SubgroupName, r.shared);
    const data = pointsAtPeriods(r, work, record, true);
    work.titleTimePeriod = getTitleTimePeriod(records, work.titleTimePeriod);
    work.series.push(makeSeries(name, data, false, r.shared.unit ? undefined : record.UnitName));
  }
  const { indicator, unit, subgroup } = r.shared;
  const areaName = r.titleName(area);
  const title = indicator ? `${areaName}${r.comma}${indicator}` : areaName;
  const subtitle = detailLine(unit, subgroup, work.titleTimePeriod, r.comma);
  const model = finishModel(r, work, r.requested || "column", title, subtitle, true);
  applyRotation(model, r.periods.length > 10, r.width, r.requested);
  return { chartConfig: model, Categories: work.categories };
}
