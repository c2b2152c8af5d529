// statlas import of a 1,000,000-value JSON-stat dataset, against reading the
// same file with JSON.parse and the JSON-stat toolkit, in the same run.

import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import * as path from "node:path";
import JSONstat from "jsonstat-toolkit";
import { importTables } from "../tools/import/importTables";
import { type BenchRow, compare } from "./lib";

const METRICS = ["Population", "Births", "Deaths", "Net migration"];
const AREAS = 1000;
const SEXES = ["Total", "Males", "Females", "Not stated", "Other"];
const YEARS = 50;

/**
 * Ids and labels are paired by position, so both lists must have the same length and order.
 */
const categories = (ids: string[], labels: string[]) => ({
  index: ids,
  label: Object.fromEntries(ids.map((id, i) => [id, labels[i]])),
});

/** An office's answer as large as a national table gets: 4 x 1,000 x 5 x 50 cells. */
export function writeDataset(file: string): number {
  const metricIds = METRICS.map((_, i) => `M${i}`);
  // Padded to four digits, from "0001" to "1000", so that the ids are text with leading zeros.
  const areaIds = Array.from({ length: AREAS }, (_, i) => String(i + 1).padStart(4, "0"));
  const years = Array.from({ length: YEARS }, (_, i) => String(1975 + i));
  const count = METRICS.length * AREAS * SEXES.length * YEARS;
  // A fixed seed gives the same dataset on every run. The product stays below 2^53, so the
  // arithmetic is exact, and the seed never reaches 0, from which it could not leave.
  let seed = 7;
  const random = () => {
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  };
  const value: (number | null)[] = [];
  const status: Record<string, string> = {};
  for (let i = 0; i < count; i++) {
    // One draw settles both value and status, so a cell is never empty and flagged at once: about
    // 2% are null and 1% carry a status. A draw of 0.123456789 becomes 12345.7.
    const r = random();
    value.push(r < 0.02 ? null : Math.round(r * 1e6) / 10);
    // Statuses are sparse, keyed by the cell's position in the flat value array.
    if (r > 0.99) status[i] = "p";
  }
  writeFileSync(
    file,
    JSON.stringify({
      version: "2.0",
      class: "dataset",
      label: "Population change by municipality, sex and year",
      source: "Office of Statistics",
      updated: "2025-01-31",
      id: ["contents", "municipality", "sex", "year"],
      size: [METRICS.length, AREAS, SEXES.length, YEARS],
      role: { metric: ["contents"], geo: ["municipality"], time: ["year"] },
      dimension: {
        contents: {
          label: "Contents",
          category: {
            ...categories(metricIds, METRICS),
            unit: Object.fromEntries(
              metricIds.map((id) => [id, { label: "persons", decimals: 0 }]),
            ),
          },
        },
        municipality: {
          label: "Municipality",
          category: categories(
            areaIds,
            areaIds.map((id) => `Municipality ${id}`),
          ),
        },
        sex: {
          label: "Sex",
          category: categories(
            SEXES.map((_, i) => `S${i}`),
            SEXES,
          ),
        },
        year: { label: "Year", category: categories(years, years) },
      },
      value,
      status,
    }),
  );
  // The number of cells, nulls included: 4 x 1,000 x 5 x 50 = 1,000,000.
  return count;
}

export async function bench(): Promise<BenchRow[]> {
  const dir = mkdtempSync(path.join(tmpdir(), "statlas-bench-import-"));
  try {
    const file = path.join(dir, "answer.json");
    const count = writeDataset(file);
    // Every run is given this same folder, so runs after the first meet the tables of the one
    // before.
    const out = path.join(dir, "tables");
    const timing = await compare(
      () => importTables([file], out, {}),
      () => {
        // Reading and parsing happen inside the timed function, since the import also starts from
        // the file on disk.
        const ds = JSONstat(JSON.parse(readFileSync(file, "utf8"))).Dataset("");
        // Asks for the ids of every dimension, so that the baseline covers looking into the
        // dataset and not just wrapping it.
        for (const id of ds?.id ?? []) ds?.Dimension(id)?.id;
      },
      { warmup: 1, runs: 7 },
    );
    return [
      {
        name: `statlas import, ${count.toLocaleString("en")} values`,
        ...timing,
        baselineName: "JSON.parse + jsonstat-toolkit",
        goal: 3,
      },
    ];
  } finally {
    // Removes the dataset and the tables together, also when a run throws.
    rmSync(dir, { recursive: true, force: true });
  }
}
