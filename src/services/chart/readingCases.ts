// The cases that read values, one IUS after the other.

import { compareCodeUnits } from "../dataviewService";
import type { IUSListEntry } from "../iusList";
import type { IUSValueRecord } from "../types";
import type { ChartBuildResult, ChartPoint } from "../visualizationTypes";
import { applyRotation } from "./chartObject";
import { finishModel, unitAndSubgroup } from "./finish";
import type { ChartRequest } from "./request";
import { detailLine, type SharedNames, unsharedName } from "./sharedNames";
import { getTitleTimePeriod } from "./titleTimePeriod";
import { entryWith, firstRecordByArea, makeSeries, type WorkingRecord } from "./working";

const fullName = (i: IUSListEntry) => `${i.I_Name}-${i.U_Name}-${i.S_Name}`;

/** An IUS's unit, kept on its series when the chart mixes units. */
const unitOf = (r: ChartRequest, ius: IUSListEntry) => (r.shared.unit ? undefined : ius.U_Name);

/** The records of the request's IUS at `index`, the next IUS's files read meanwhile. */
function readAhead(r: ChartRequest, index: number): Promise<IUSValueRecord[]> {
  const records = r.read(r.ius[index]);
  // One file ahead: its reading overlaps this one's records, and at most two texts wait at once.
  if (index + 1 < r.ius.length) r.prefetch(r.ius[index + 1]);
  return records;
}

/** Several areas, MRD or one time period: one series per IUS, one category per area. */
export async function chartAreasAtOnePeriod(
  r: ChartRequest,
  work: WorkingRecord,
): Promise<ChartBuildResult> {
  r.areas.sort((a, b) => compareCodeUnits(a.A_Name, b.A_Name));
  const names = r.areaNames(r.areas.map((a) => ({ id: a.A_Id, name: a.A_Name })));
  work.categories.push(...names);
  const pie = r.requested === "pie";
  const chosen = r.periods[0];
  for (const [k, ius] of r.ius.entries()) {
    const name = pie
      ? ius.I_Name
      : unsharedName(ius.I_Name, ius.U_Name, ius.S_Name, r.shared) || fullName(ius);
    const records = await readAhead(r, k);
    if (records.length === 0) continue;
    work.titleTimePeriod =
      chosen === undefined ? getTitleTimePeriod(records, work.titleTimePeriod) : chosen;
    const byArea = firstRecordByArea(records);
    const data: ChartPoint[] = [];
    for (const [i, area] of r.areas.entries()) {
      const record = byArea.get(area.A_Id);
      if (!record) {
        data.push(null);
        continue;
      }
      const entry = entryWith(record.TimePeriod, "name", chosen ?? record.MRD);
      if (entry)
        data.push(pie ? { name: names[i], y: entry.timeperioddata } : entry.timeperioddata);
      else if (!pie) data.push(null);
      work.seeAll(record.TimePeriod);
    }
    work.series.push(makeSeries(name, data, false, unitOf(r, ius)));
    work.OrignalResponse.push(records);
  }
  const type = r.requested || "column";
  let model: ChartBuildResult["chartConfig"];
  if (r.ius.length === 1) {
    const [ius] = r.ius;
    const tp = work.titleTimePeriod === "" ? "" : `${r.comma}${work.titleTimePeriod}`;
    model = finishModel(r, work, type, ius.I_Name, unitAndSubgroup(ius, r.comma) + tp, false);
  } else {
    let { indicator: title, unit, subgroup } = r.shared;
    let tp = work.titleTimePeriod;
    if (!title) {
      if (unit) [title, unit] = [unit, ""];
      else if (subgroup) [title, subgroup] = [subgroup, ""];
      else if (tp) [title, tp] = [tp, ""];
    }
    model = finishModel(r, work, type, title, detailLine(unit, subgroup, tp, r.comma), true);
  }
  applyRotation(model, r.areas.length > 5, r.width, r.requested);
  return {
    chartConfig: model,
    Categories: work.categories,
    TimePeriodList: work.TimePeriodList,
    OrignalResponse: work.OrignalResponse,
  };
}

/** One IUS, one area, nothing loaded: every time period the area has. */
export async function chartAreaOverTime(
  r: ChartRequest,
  work: WorkingRecord,
): Promise<ChartBuildResult> {
  const [ius] = r.ius;
  const [area] = r.areas;
  const pie = r.requested === "pie";
  const records = await r.read(ius);
  if (records.length > 0) {
    const data: ChartPoint[] = [];
    for (const record of records) {
      for (const e of record.TimePeriod) {
        data.push(pie ? { name: e.name, y: e.timeperioddata } : e.timeperioddata);
        work.see(e);
      }
    }
    work.series.push(makeSeries(fullName(ius), data, true));
    work.OrignalResponse.push(records);
  }
  work.categories.push(...work.TimePeriodList.map((e) => e.name));
  const type = r.requested || (work.categories.length > 1 ? "line" : "column");
  const title = `${r.titleName(area)}${r.comma}${ius.I_Name}`;
  const model = finishModel(r, work, type, title, unitAndSubgroup(ius, r.comma), false);
  applyRotation(model, work.TimePeriodList.length > 10, r.width, r.requested);
  return {
    chartConfig: model,
    TimePeriodList: work.TimePeriodList,
    OrignalResponse: work.OrignalResponse,
  };
}

/** The three names of an IUS, with the part of the shared names that says whether all share it. */
const NAME_PARTS = [
  ["indicator", "I_Name"],
  ["unit", "U_Name"],
  ["subgroup", "S_Name"],
] as const;

/**
 * The category of one IUS when one area shows several: the names not shared
 * by all, joined; a single name is short. When all three are shared there is none.
 */
export function iusCategory(
  ius: IUSListEntry,
  shared: SharedNames,
): { label: string | undefined; short: boolean } {
  const unshared = NAME_PARTS.filter(([part]) => !shared[part]).map(([, field]) => ius[field]);
  if (unshared.length === 0) return { label: undefined, short: false };
  return { label: unshared.join("-"), short: unshared.length === 1 };
}

/** Several IUS, one area, MRD or one time period: one series, one category per IUS. */
export async function chartCombinationsAtOnePeriod(
  r: ChartRequest,
  work: WorkingRecord,
): Promise<ChartBuildResult> {
  const [area] = r.areas;
  const pie = r.requested === "pie";
  const chosen = r.periods[0];
  let short = false;
  const labels = r.ius.map((ius) => {
    const category = iusCategory(ius, r.shared);
    if (category.label !== undefined) work.categories.push(category.label);
    short ||= category.short;
    return category.label ?? fullName(ius);
  });
  const data: ChartPoint[] = [];
  for (let i = 0; i < r.ius.length; i++) {
    const records = await readAhead(r, i);
    const record = records.find((rec) => rec.AreaID === area.A_Id);
    if (records.length > 0) {
      work.titleTimePeriod =
        chosen === undefined ? getTitleTimePeriod(records, work.titleTimePeriod) : chosen;
      work.OrignalResponse.push(records);
    }
    const wanted = chosen ?? record?.MRD;
    const entry = record?.TimePeriod.find((e) => e.name === wanted);
    if (entry) data.push(pie ? { name: labels[i], y: entry.timeperioddata } : entry.timeperioddata);
    else if (!pie) data.push(null);
    for (const e of record?.TimePeriod ?? []) work.see(e);
  }
  const areaName = r.titleName(area);
  work.series.push(makeSeries(areaName, data));
  const type = r.requested || "column";
  const { indicator, unit, subgroup } = r.shared;
  const title = indicator ? `${areaName}${r.comma}${indicator}` : areaName;
  const model = finishModel(
    r,
    work,
    type,
    title,
    detailLine(unit, subgroup, work.titleTimePeriod, r.comma),
    false,
  );
  // One series across IUS: the units go by category, so that each unit gets its axis.
  if (!unit) model.xAxis.units = r.ius.map((ius) => ius.U_Name);
  applyRotation(model, short && r.ius.length > 4, r.width, r.requested);
  return {
    chartConfig: model,
    Categories: work.categories,
    TimePeriodList: work.TimePeriodList,
    OrignalResponse: work.OrignalResponse,
  };
}
