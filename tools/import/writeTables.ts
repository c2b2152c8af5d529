/*
 * Writes a set of imported tables as five CSV files into one folder. Text is gathered in memory
 * per file and reaches disk in pieces, under scratch names until all files are closed. writeTables
 * does not look at what the folder holds; checkTablesFolder does that, and has to be called before
 * it to have any effect.
 */
import {
  closeSync,
  existsSync,
  openSync,
  readdirSync,
  renameSync,
  rmSync,
  statSync,
  writeSync,
} from "node:fs";
import * as nodePath from "node:path";
import { UsageError } from "../args";
import { csvField } from "../build/csv";
import { makeFolder } from "../package/packageWriter";
import type { TableSet } from "./mapping";

/**
 * Drives opening, renaming and clean-up alike, so a further table needs its name here before
 * writeTables can ask for it.
 */
export const TABLE_FILES = [
  "package.csv",
  "areas.csv",
  "indicators.csv",
  "sources.csv",
  "values.csv",
];

const line = (fields: readonly string[]) => `${fields.map(csvField).join(",")}\n`;

/** Collects text and writes it in large pieces, since values.csv may run to millions of rows. */
class TableFile {
  private pending = "";
  private readonly fd: number;

  constructor(readonly path: string) {
    this.fd = openSync(path, "w");
  }

  write(text: string): void {
    this.pending += text;
    // The limit of 1,048,576 counts characters of the string, not bytes on disk.
    if (this.pending.length > 1 << 20) this.flush();
  }

  private flush(): void {
    writeSync(this.fd, this.pending);
    this.pending = "";
  }

  /**
   * The last piece is still in memory until this runs, so a file that is not closed lacks its end.
   */
  close(): void {
    this.flush();
    closeSync(this.fd);
  }
}

const MAKERS_OWN = ["geojson", "defaults.csv", "texts.csv"];

/**
 * The tables folder may be new, hold only the maker's shapes and tables, or
 * hold tables already; the shapes and the maker's own tables stay.
 */
export function checkTablesFolder(dir: string): void {
  if (!existsSync(dir)) return;
  if (!statSync(dir).isDirectory()) throw new UsageError(`--out ${dir} is a file, not a folder`);
  const names = readdirSync(dir);
  // An empty folder passes too, since every() holds for an empty list. With a package.csv present,
  // other files beside it do not matter.
  if (!names.includes("package.csv") && !names.every((n) => MAKERS_OWN.includes(n)))
    throw new UsageError(`--out ${dir} holds other files and no package.csv; it was left alone`);
}

export interface TableSettings {
  title: string;
  language: string;
}

/**
 * Writes the five tables beside each other under scratch names and only then
 * renames them, so that a failure leaves the earlier tables whole.
 */
export function writeTables(dir: string, tables: TableSet, settings: TableSettings): void {
  makeFolder(dir);
  // Scratch files lie in the target folder, so the rename stays within one file system; the
  // process id keeps two runs at once from sharing a name.
  const scratch = (name: string) => nodePath.join(dir, `.${name}.partial-${process.pid}`);
  const files = new Map(TABLE_FILES.map((name) => [name, new TableFile(scratch(name))]));
  const file = (name: string) => files.get(name) as TableFile;
  try {
    const indicators = file("indicators.csv");
    indicators.write(line(["sector", "indicator", "unit", "subgroup", "default"]));
    let rowNumber = 0;
    // The app opens on the first indicator's default subgroup, not its first row.
    let defaultIUS = 0;
    for (const row of tables.indicators.values()) {
      // A default that is not among the row's subgroups gives way to the first one, so each
      // indicator with subgroups has exactly one name to mark "yes".
      const fallback = row.subgroups.includes(row.defaultSubgroup)
        ? row.defaultSubgroup
        : row.subgroups[0];
      for (const s of row.subgroups) {
        rowNumber++;
        // Counts data rows from 1, without the header. If the first indicator has Male, Female,
        // Total with Total as default, the result is 3; the test for 0 stops later indicators from
        // replacing it.
        if (s === fallback && defaultIUS === 0) defaultIUS = rowNumber;
        indicators.write(
          line([row.sector, row.indicator, row.unit, s, s === fallback ? "yes" : ""]),
        );
      }
    }

    // Comes after the indicators because default_ius is known only once their rows are numbered.
    const pkg = file("package.csv");
    pkg.write(line(["key", "value"]));
    pkg.write(line(["title", settings.title]));
    pkg.write(line(["language", settings.language]));
    pkg.write(line(["default_ius", String(defaultIUS)]));

    const levels = tables.levels();
    const areas = file("areas.csv");
    areas.write(line(["id", "name", "level", "parent", "layer"]));
    // The sort is stable, so areas of one level keep their order in the map; an area without a
    // level counts as level 1.
    for (const a of [...tables.areas.values()].sort(
      (x, y) => (levels.get(x.id) ?? 1) - (levels.get(y.id) ?? 1),
    )) {
      const level = levels.get(a.id) ?? 1;
      areas.write(line([a.id, a.name, String(level), a.parent ?? "", `level${level}`]));
    }

    const sources = file("sources.csv");
    sources.write(line(["id", "name"]));
    for (const [name, id] of tables.sources) sources.write(line([id, name]));

    const values = file("values.csv");
    values.write(line(["area", "indicator", "unit", "subgroup", "time_period", "value", "source"]));
    for (const plan of tables.plans) writeValues(values, plan);

    // All files are closed before the first rename, so an error while flushing comes before any
    // table is replaced.
    for (const f of files.values()) f.close();
    for (const name of TABLE_FILES) renameSync(scratch(name), nodePath.join(dir, name));
  } catch (err) {
    // With force, a scratch file that was already renamed is no error here.
    for (const name of TABLE_FILES) rmSync(scratch(name), { force: true });
    throw err;
  }
}

/** The rows of one table, from pieces made once per area, IUS and period. */
function writeValues(out: TableFile, plan: TableSet["plans"][number]): void {
  const { cube, geo, time, metric, subgroupStride, subgroupNames } = plan;
  const areaField = cube.dimensions[geo].categories.map((c) => csvField(c.id));
  const periodField = cube.dimensions[time].categories.map((c) => `,${csvField(c.id)},`);
  const n = subgroupNames.length;
  // Laid out indicator by indicator with n subgroups each, so the indicators must follow the order
  // of the metric categories. With n = 3, metric position 2 and subgroup 1 are found at 2 * 3 + 1
  // = 7.
  const iusField = plan.indicators.flatMap(({ name, unit }) =>
    subgroupNames.map((s) => `,${csvField(name)},${csvField(unit)},${csvField(s)}`),
  );
  const end = `,${plan.source}\n`;
  cube.cells((pos, value, _status) => {
    let s = 0;
    // Each dimension adds its position times its stride. Strides 2 and 1 with positions 1 and 1
    // give subgroup 3; a stride of 0 leaves a dimension out.
    for (let d = 0; d < pos.length; d++) s += pos[d] * subgroupStride[d];
    const m = metric < 0 ? 0 : pos[metric];
    out.write(
      areaField[pos[geo]] + iusField[m * n + s] + periodField[pos[time]] + String(value) + end,
    );
  });
}
