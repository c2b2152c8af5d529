// A package of real long area names: the counties of five US states from
// `us-atlas`, three of them named Cook, written as CSV tables and built with
// `statlas build`. The values are made up, reproducibly; the names are what is tested.
import { execFileSync } from "node:child_process";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import * as path from "node:path";
import { feature } from "topojson-client";
import type { GeometryCollection, Topology } from "topojson-specification";

/**
 * A county's id begins with its state's code, so 02090 belongs to 02. The county filter and the
 * parent column below both rely on this.
 */
const STATES = ["02", "13", "17", "22", "27"];
/** Default areas: long names, names with hyphens, and the three Cooks. */
export const DEFAULT_COUNTIES = [
  "02090",
  "02198",
  "02170",
  "02240",
  "02164",
  "22095",
  "22033",
  "22121",
  "27077",
  "02290",
  "02130",
  "27031",
  "17031",
  "13075",
];
export const SOURCE = "US Census Bureau, decennial census and county estimates (made up for tests)";
/**
 * Sixteen steps of ten years, from 1850 to 2000.
 */
const POPULATION_YEARS = Array.from({ length: 16 }, (_, i) => String(1850 + 10 * i));
/**
 * Eleven steps of five years, from 1955 to 2005.
 */
const LIFE_YEARS = Array.from({ length: 11 }, (_, i) => String(1955 + 5 * i));

interface Shaped {
  id: string;
  name: string;
  geometry: unknown;
}

function csv(rows: (string | number)[][]): string {
  // Quotes a cell only when it holds a comma, a quote or a line break, and doubles the quotes
  // inside. `SOURCE` contains a comma, so it is written in quotes and stays one cell.
  const cell = (v: string | number) => {
    const text = String(v);
    return /[",\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
  };
  return `${rows.map((r) => r.map(cell).join(",")).join("\n")}\n`;
}

function shapes(topology: Topology, object: string): Shaped[] {
  // TopoJSON keeps borders as shared arcs; `feature` turns the named object into GeoJSON features
  // with their own coordinates. The cast states that each one has an id and a name, which the code
  // below depends on.
  const collection = feature(
    topology,
    topology.objects[object] as GeometryCollection,
  ) as unknown as {
    features: { id: string; properties: { name: string }; geometry: unknown }[];
  };
  return collection.features.map((f) => ({
    id: String(f.id),
    name: f.properties.name,
    geometry: f.geometry,
  }));
}

/**
 * A shape carries only its id, as `ID_`. The readable name stands in areas.csv under the same id,
 * so the two must be written alike.
 */
const layer = (items: { id: string; geometry: unknown }[]) => ({
  type: "FeatureCollection",
  features: items.map((s) => ({
    type: "Feature",
    properties: { ID_: s.id },
    geometry: s.geometry,
  })),
});

/** A made-up but steady number from a county code. */
const seed = (fips: string) => (Number(fips) * 7919) % 1000;

/** Writes the tables into `tables` and builds the package into `out`. */
export async function buildCountyPackage(tables: string, out: string): Promise<void> {
  // Pass absolute paths: the files are written relative to the current directory, but the build at
  // the end runs from the repository root and would look for relative ones there.
  const file = createRequire(import.meta.url).resolve("us-atlas/counties-10m.json");
  const topology = JSON.parse(readFileSync(file, "utf8")) as Topology;
  const states = shapes(topology, "states").filter((s) => STATES.includes(s.id));
  const counties = shapes(topology, "counties").filter((c) => STATES.includes(c.id.slice(0, 2)));
  // The nation gets the id that the states name as their parent in areas.csv.
  const nation = shapes(topology, "nation").map((n) => ({ ...n, id: "US" }));
  mkdirSync(path.join(tables, "geojson"), { recursive: true });
  writeFileSync(path.join(tables, "geojson/nation.json"), JSON.stringify(layer(nation)));
  // The prefix makes 02 into S02, and county 02090 into C02090 further down. Areas, values and
  // defaults must all use the prefixed form.
  writeFileSync(
    path.join(tables, "geojson/states.json"),
    JSON.stringify(layer(states.map((s) => ({ ...s, id: `S${s.id}` })))),
  );
  writeFileSync(
    path.join(tables, "geojson/counties.json"),
    JSON.stringify(layer(counties.map((c) => ({ ...c, id: `C${c.id}` })))),
  );
  const write = (name: string, rows: (string | number)[][]) =>
    writeFileSync(path.join(tables, name), csv(rows));
  write("package.csv", [
    ["key", "value"],
    ["title", "US counties"],
    ["language", "en"],
    ["language_name", "English"],
    ["level_1", "Nation"],
    ["level_2", "State"],
    ["level_3", "County"],
  ]);
  // The layer column repeats the names of the GeoJSON files written above. A county finds its
  // parent by its first two digits: C02090 goes under S02.
  write("areas.csv", [
    ["id", "name", "level", "parent", "layer"],
    ["US", "United States", 1, "", "nation"],
    ...states.map((s) => [`S${s.id}`, s.name, 2, "US", "states"]),
    ...counties.map((c) => [`C${c.id}`, c.name, 3, `S${c.id.slice(0, 2)}`, "counties"]),
  ]);
  write("indicators.csv", [
    ["sector", "indicator", "unit", "subgroup"],
    ["Population", "Total population", "Number", "Total"],
    ["Population", "Fertility rate", "Births per woman", "Total"],
    ["Health", "Life expectancy at birth", "Years", "Total"],
  ]);
  write("sources.csv", [
    ["id", "name"],
    ["Census", SOURCE],
  ]);
  const values: (string | number)[][] = [
    ["area", "indicator", "unit", "subgroup", "time_period", "value", "source"],
  ];
  // Only counties get values, 38 rows each: 16 for population and 11 for each of the two rates.
  // States and the nation have none.
  for (const c of counties) {
    // For 02090 the leading zero falls away, 2090 * 7919 is 16550710, and the remainder is 710.
    // Its first rows are then 1000 + 710 * 131 = 94010 people, 60 + 110 / 10 = 71 years and 1.5 +
    // 20 / 10 = 3.5 births. Life expectancy stays between 60 and 79.9, fertility between 1.5 and
    // 4.4.
    const s = seed(c.id);
    for (const [i, year] of POPULATION_YEARS.entries()) {
      values.push([
        `C${c.id}`,
        "Total population",
        "Number",
        "Total",
        year,
        1000 + s * 131 * (i + 1),
        "Census",
      ]);
    }
    for (const [i, year] of LIFE_YEARS.entries()) {
      values.push([
        `C${c.id}`,
        "Life expectancy at birth",
        "Years",
        "Total",
        year,
        60 + ((s + i * 7) % 200) / 10,
        "Census",
      ]);
      values.push([
        `C${c.id}`,
        "Fertility rate",
        "Births per woman",
        "Total",
        year,
        1.5 + ((s + i * 3) % 30) / 10,
        "Census",
      ]);
    }
  }
  write("values.csv", values);
  // Each default must be a county of one of the chosen states, or it would have no row in
  // areas.csv.
  write("defaults.csv", [["area"], ...DEFAULT_COUNTIES.map((id) => [`C${id}`])]);
  // Built the way a package maker builds one: through the command line.
  execFileSync(
    process.execPath,
    [
      createRequire(import.meta.url).resolve("tsx/cli"),
      "tools/statlas.ts",
      "build",
      "--from",
      tables,
      "--out",
      out,
    ],
    { cwd: path.resolve(import.meta.dirname, ".."), stdio: ["ignore", "ignore", "inherit"] },
  );
}
