import type { IUSValueRecord, TimePeriodEntry } from "../../services/types";
import {
  isMapModel,
  type ValuesRead,
  type VisualizationModel,
} from "../../services/visualizationTypes";

/** One value of a drawing, with what it measures and where it comes from. */
export interface TableRow {
  area: string;
  areaId: string;
  period: string;
  indicator: string;
  unit: string;
  subgroup: string;
  value: number;
  /** The source's number as the data gives it, for its name to be looked up. */
  source: unknown;
}

/** A drawn value and the labels it is drawn under: series and category, slice, or area. */
interface Cell {
  labels: string[];
  value: number;
  areaId?: string;
}

function cellsOf(model: VisualizationModel): Cell[] {
  if (isMapModel(model)) {
    return model.series[0].data.map((p) => ({ labels: [p.aname], value: p.value, areaId: p.name }));
  }
  return model.series.flatMap((s) =>
    s.data.flatMap((p, i): Cell[] => {
      // A missing value (null) is a gap in the drawing and no row of its table.
      if (p === null) return [];
      const [label, value] = typeof p === "number" ? [model.xAxis.categories[i], p] : [p.name, p.y];
      if (!Number.isFinite(value)) return [];
      return [{ labels: [s.name, ...(label === undefined ? [] : [label])], value }];
    }),
  );
}

interface Found {
  record: IUSValueRecord;
  entry: TimePeriodEntry;
}

/**
 * The value read that a drawn cell shows: the same number, for an area it is drawn under
 * (or its code, on a map, or the one area of the drawing), and every other label naming
 * its area, its period or its combination.
 */
function findValue(cell: Cell, values: ValuesRead): Found | undefined {
  const found: Found[] = [];
  // A drawing of one area alone names its combinations and periods, not the area.
  const oneArea = new Set(values.flat().map((r) => r.AreaID)).size === 1;
  for (const list of values) {
    for (const record of list) {
      const ofArea =
        cell.areaId !== undefined
          ? record.AreaID === cell.areaId
          : oneArea || cell.labels.includes(record.AreaName);
      if (!ofArea) continue;
      const names = [record.IndicatorName, record.UnitName, record.SubgroupName];
      for (const entry of record.TimePeriod) {
        if (entry.timeperioddata !== cell.value) continue;
        const fits = cell.labels.every(
          (l) =>
            l === record.AreaName ||
            l === entry.name ||
            names.some((n) => n !== "" && l.includes(n)),
        );
        if (fits) found.push({ record, entry });
      }
    }
  }
  // A value that repeats over periods is the one drawn under its period, else the area's latest.
  return (
    found.find((f) => cell.labels.includes(f.entry.name)) ??
    found.find((f) => f.entry.name === f.record.MRD) ??
    found[0]
  );
}

/**
 * The table of a chart or map: one row per value drawn, in drawing order, with the area,
 * period, combination and source of the value read behind it. A drawn value that no value
 * read explains (a zero standing in for a missing one) keeps its labels and no source.
 */
export function drawingTable(
  model: VisualizationModel,
  values: ValuesRead | readonly unknown[] | undefined,
): TableRow[] {
  const read = (values ?? []).filter(Array.isArray) as ValuesRead;
  return cellsOf(model).map((cell) => {
    const hit = findValue(cell, read);
    if (!hit) {
      return {
        area: cell.labels[0],
        areaId: cell.areaId ?? "",
        period: cell.labels[1] ?? "",
        indicator: "",
        unit: "",
        subgroup: "",
        value: cell.value,
        source: undefined,
      };
    }
    return {
      area: hit.record.AreaName,
      areaId: hit.record.AreaID,
      period: hit.entry.name,
      indicator: hit.record.IndicatorName,
      unit: hit.record.UnitName,
      subgroup: hit.record.SubgroupName,
      value: cell.value,
      source: hit.entry.sourceInfo,
    };
  });
}

export type TableOrder = "drawn" | "name" | "value";

const byName = new Intl.Collator(undefined, { sensitivity: "base", numeric: true });

/** The rows in the order asked for: as drawn, by area name then period, or by value, highest first. */
export function orderedRows(rows: readonly TableRow[], order: TableOrder): TableRow[] {
  if (order === "drawn") return [...rows];
  if (order === "value") return [...rows].sort((a, b) => b.value - a.value);
  return [...rows].sort(
    (a, b) => byName.compare(a.area, b.area) || byName.compare(a.period, b.period),
  );
}

const csvField = (text: string) =>
  /[",\r\n]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;

/**
 * The table as CSV: a header row, then one row per value with plain digits and a dot
 * whatever the interface language, so that any spreadsheet reads the numbers back.
 */
export function tableCsv(
  header: readonly string[],
  rows: readonly TableRow[],
  sourceName: (source: unknown) => string,
): string {
  const lines = [header.map(csvField).join(",")];
  for (const r of rows) {
    const fields = [
      r.area,
      r.areaId,
      r.period,
      r.indicator,
      r.unit,
      r.subgroup,
      String(r.value),
      sourceName(r.source),
    ];
    lines.push(fields.map(csvField).join(","));
  }
  return `${lines.join("\r\n")}\r\n`;
}
