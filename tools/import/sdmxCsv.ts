/*
 * Turns the text of an SDMX-CSV file into one cube, or into an empty list with the reasons added
 * to the report. The first record fixes the column positions; the later ones pass through onRow,
 * which fills lists and maps shared by the whole function. Whether a cube comes out is decided
 * only after the last record, because a single problem in the file discards it. The observations
 * stay in flat arrays, which the cube's cells function walks each time it is called.
 */
import { type CsvRecord, forEachCsvRecord } from "../build/csv";
import { type Category, type Cube, type Dimension, type ImportReport, plural } from "./cube";
import { plainText } from "./plainText";

/** Columns that say which structure a row belongs to, never a dimension. */
const STRUCTURE_COLUMNS = [
  "DATAFLOW",
  "STRUCTURE",
  "STRUCTURE_ID",
  "ACTION",
  "SERIES_KEY",
  "OBS_KEY",
];
const GEO_COLUMNS = ["REF_AREA", "GEO"];
const METRIC_COLUMNS = ["INDICATOR", "MEASURE"];
/**
 * Narrower than Number(), which would also take an empty text as 0 and accept "0x10" or
 * "Infinity". "5.", ".5" and "-1e3" pass.
 */
const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
/**
 * Row problems spelled out per file; the others are only counted. With 8 bad rows, 5 are listed
 * and one closing entry speaks of 3 more.
 */
const SHOWN = 5;

/** "CODE: Label" as services write codes with their names, or a bare code. */
function codeAndLabel(text: string): { id: string; label: string } {
  // Agency-qualified ids ("OS:DF_POP(2.0)") hold a colon too, but none followed by a space.
  const colon = text.indexOf(": ");
  // A separator at position 0 would leave an empty id, so such a text is taken whole. "M: Male"
  // gives id "M" and label "Male"; "M: " has no label left and falls back to "M".
  const id = (colon > 0 ? text.slice(0, colon) : text).trim();
  return { id, label: (colon > 0 && plainText(text.slice(colon + 2))) || id };
}

/**
 * The categories of one dimension in order of first appearance. The map holds each id's index in
 * the array, so the two must grow together and the array must never be reordered.
 */
class CategoryList {
  readonly categories: Category[] = [];
  private readonly position = new Map<string, number>();

  /**
   * Gives the index of the text's code, adding a category at first sight. "F", "M", "F" give 0, 1,
   * 0, and the label that came first is kept.
   */
  at(text: string): number {
    const { id, label } = codeAndLabel(text);
    let p = this.position.get(id);
    if (p === undefined) {
      p = this.categories.length;
      this.position.set(id, p);
      this.categories.push({ id, label, unit: null, parent: -1 });
    }
    return p;
  }
}

/**
 * The observations of an SDMX-CSV file (the 1.0 layout, opened by DATAFLOW,
 * and the 2.0 one, opened by STRUCTURE and STRUCTURE_ID): the columns before
 * OBS_VALUE are dimensions, TIME_PERIOD among them; OBS_STATUS is each
 * value's status and UNIT_MEASURE its unit; other attributes are left out.
 */
export function sdmxCsvCube(file: string, text: string, report: ImportReport): Cube[] {
  let header: { id: string; label: string }[] | null = null;
  let valueAt = -1;
  let statusAt = -1;
  let unitAt = -1;
  let actionAt = -1;
  let structureAt = -1;
  let dims: { column: number; id: string; label: string; list: CategoryList }[] = [];
  let metricDim = -1;
  let multiplierAt = -1;
  const multipliers = new Set<string>();
  let readable = false;
  // One flat list with as many entries per value as there are dimensions; values and statuses have
  // one entry each, so the three are pushed together.
  const positions: number[] = [];
  const values: number[] = [];
  const statuses: (string | null)[] = [];
  // From an observation's key to the line that gave it first, for the duplicate message.
  const seen = new Map<string, number>();
  // Keyed by position in the metric dimension, or by 0 when the file has none; the first unit met
  // for a position is kept.
  const units = new Map<number, string>();
  const before = report.problems.length;
  let bad = 0;
  let deleted = 0;
  let structure = "";
  const problem = (line: number, sentence: string) => {
    if (++bad <= SHOWN) report.add(file, `line ${line}`, sentence);
  };
  const onHeader = (record: CsvRecord) => {
    header = record.fields.map(codeAndLabel);
    const column = (name: string) => (header ?? []).findIndex((c) => c.id.toUpperCase() === name);
    valueAt = column("OBS_VALUE");
    const timeAt = column("TIME_PERIOD");
    // Without both columns the rows are not looked at, so a wrong header is reported once and not
    // again for every row.
    readable = timeAt >= 0 && valueAt >= 0;
    for (const [name, at] of [
      ["TIME_PERIOD", timeAt],
      ["OBS_VALUE", valueAt],
    ] as const) {
      if (at < 0) {
        report.add(
          file,
          "line 1",
          `there is no ${name} column; SDMX-CSV gives ${name === "OBS_VALUE" ? "each observation's value" : "each observation's time"} there.`,
        );
      }
    }
    statusAt = column("OBS_STATUS");
    unitAt = column("UNIT_MEASURE");
    actionAt = column("ACTION");
    multiplierAt = column("UNIT_MULT");
    // An absent column is -1, so the larger index picks whichever of the two is there.
    structureAt = Math.max(column("DATAFLOW"), column("STRUCTURE_ID"));
    // When OBS_VALUE is absent the bound is 0, since slice(0, -1) would take nearly all columns as
    // dimensions. The header DATAFLOW, REF_AREA, TIME_PERIOD, OBS_VALUE gives dimensions at
    // columns 1 and 2.
    dims = header
      .slice(0, Math.max(valueAt, 0))
      .flatMap((c, i) =>
        STRUCTURE_COLUMNS.includes(c.id.toUpperCase())
          ? []
          : [{ column: i, ...c, list: new CategoryList() }],
      );
    metricDim = dims.findIndex((d) => METRIC_COLUMNS.includes(d.id.toUpperCase()));
    // A unit that is a dimension stays one; only the attribute names a unit.
    if (unitAt >= 0 && unitAt < valueAt) unitAt = -1;
  };
  const onRow = (record: CsvRecord) => {
    const f = record.fields;
    // Must come first: the code below indexes the fields by header position and trims them, which
    // needs every one to exist.
    if (f.length !== (header ?? []).length) {
      problem(
        record.line,
        `the row has ${f.length} fields but the header ${(header ?? []).length}.`,
      );
      return;
    }
    // Deleted rows leave before the value is checked and before their key is recorded, so they
    // cause neither a number nor a duplicate problem.
    if (actionAt >= 0 && f[actionAt].trim().toUpperCase() === "D") {
      deleted++;
      return;
    }
    const raw = f[valueAt].trim();
    const missing = raw === "" || raw === "NaN";
    if (!missing && !NUMBER.test(raw)) {
      problem(record.line, `the OBS_VALUE ${JSON.stringify(raw)} is not a number.`);
      return;
    }
    // Built from codes alone, so "M: Male" and "M" count as the same observation. The NUL
    // character keeps "a", "bc" apart from "ab", "c".
    const key = dims.map((d) => codeAndLabel(f[d.column]).id).join("\u0000");
    const earlier = seen.get(key);
    if (earlier !== undefined) {
      problem(record.line, `the same observation is given on line ${earlier}.`);
      return;
    }
    // Rows with a missing value are recorded as well, so a second row for the same key is a
    // duplicate even if only one of them has a number.
    seen.set(key, record.line);
    if (structure === "" && structureAt >= 0) structure = f[structureAt];
    // A missing value still names its areas and periods, as in JSON-stat.
    const at = dims.map((d) => d.list.at(f[d.column]));
    if (missing) return;
    const metric = metricDim < 0 ? 0 : at[metricDim];
    positions.push(...at);
    values.push(Number(raw));
    statuses.push(statusAt >= 0 && f[statusAt].trim() !== "" ? codeAndLabel(f[statusAt]).id : null);
    const multiplier = multiplierAt < 0 ? "" : codeAndLabel(f[multiplierAt]).id;
    if (multiplier !== "" && multiplier !== "0") multipliers.add(multiplier);
    if (unitAt >= 0 && f[unitAt].trim() !== "" && !units.has(metric))
      units.set(metric, codeAndLabel(f[unitAt]).label);
  };
  forEachCsvRecord(text, (record) => {
    if (header === null) onHeader(record);
    else if (readable) onRow(record);
  });
  if (header === null) {
    report.add(file, "", "the file is empty; SDMX-CSV starts with a line that names the columns.");
    return [];
  }
  if (bad > SHOWN)
    report.add(file, "", `${plural(bad - SHOWN, "more row has", "more rows have")} problems.`);
  // Compares with the count at the start because the report may already hold problems of other
  // files. Notes and units follow only for a file that passed.
  if (report.problems.length > before) return [];
  if (deleted > 0)
    report.note(file, "ACTION", `${plural(deleted, "row", "rows")} marked D (delete) left out.`);
  if (multipliers.size > 0)
    report.note(
      file,
      "UNIT_MULT",
      `some values are given in units of 10 to the power ${[...multipliers].join(", ")}; they were imported as given.`,
    );
  const dimensions: Dimension[] = dims.map((d) => ({
    id: d.id,
    label: d.label,
    categories: d.list.categories,
  }));
  // Without a metric dimension the single unit, kept under 0, goes to the cube itself further
  // down.
  if (metricDim >= 0)
    for (const [p, unit] of units) dimensions[metricDim].categories[p].unit = unit;
  // At most one dimension takes a role; its id is given as the header writes it, whatever the
  // case.
  const named = (ids: readonly string[]) =>
    dims
      .filter((d) => ids.includes(d.id.toUpperCase()))
      .map((d) => d.id)
      .slice(0, 1);
  // "OS:DF_POP(2.0)" gives the label "DF_POP(2.0)" and the source "OS"; "OS:DF_POP(2.0):
  // Population" gives the label "Population" and the same source. An empty structure leaves the
  // file name as label.
  const dataflow = codeAndLabel(structure);
  const k = dims.length;
  return [
    {
      file,
      where: "",
      // A bare structure id is named without its agency, which names the source.
      label:
        (dataflow.label === dataflow.id
          ? dataflow.id.slice(dataflow.id.indexOf(":") + 1)
          : dataflow.label) || file,
      group: "",
      source: dataflow.id.includes(":") ? dataflow.id.slice(0, dataflow.id.indexOf(":")) : "",
      updated: "",
      notes: [],
      unit: metricDim < 0 ? (units.get(0) ?? "") : "",
      dimensions,
      roles: {
        geo: named(GEO_COLUMNS),
        time: named(["TIME_PERIOD"]),
        metric: named(METRIC_COLUMNS),
      },
      // The same position array is refilled for each value, so a callback that wants to keep it
      // must copy it.
      cells: (fn) => {
        const pos = new Int32Array(k);
        for (let r = 0; r < values.length; r++) {
          for (let d = 0; d < k; d++) pos[d] = positions[r * k + d];
          fn(pos, values[r], statuses[r]);
        }
      },
    },
  ];
}
