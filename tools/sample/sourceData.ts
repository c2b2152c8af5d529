/*
 * Reads the open data sets straight from the installed npm packages, so no network is needed. Each
 * reader finds its file through one path helper, which fails early when the package is not
 * installed, and parses the whole file on each call.
 */
import { existsSync, readFileSync } from "node:fs";
import * as nodePath from "node:path";

/**
 * Resolved from this module's folder, so the working directory does not matter.
 */
const NODE_MODULES = nodePath.resolve(import.meta.dirname, "../../node_modules");

/** A file shipped inside an installed npm package (their exports do not list data files). */
export function packageFile(pkg: string, file: string): string {
  const path = nodePath.join(NODE_MODULES, pkg, file);
  if (!existsSync(path)) throw new Error(`${pkg}/${file} is missing: run npm install`);
  return path;
}

export interface GapminderRow {
  year: number;
  country: string;
  cluster: number;
  pop: number;
  life_expect: number;
  fertility: number;
}

export function readGapminder(): GapminderRow[] {
  // The parsed JSON is not checked against the row type; a renamed field would show up only as
  // undefined later.
  return JSON.parse(readFileSync(packageFile("vega-datasets", "data/gapminder.json"), "utf8"));
}

export interface DisasterRow {
  entity: string;
  year: number;
  deaths: number;
}

/** The world deaths table; its fields hold no commas or quotes. */
export function readDisasters(): DisasterRow[] {
  // Trimming first keeps a final newline from becoming an empty last row.
  const [header, ...lines] = readFileSync(
    packageFile("vega-datasets", "data/disasters.csv"),
    "utf8",
  )
    .trim()
    .split(/\r?\n/);
  if (header !== "Entity,Year,Deaths")
    throw new Error(`disasters.csv: unexpected header ${header}`);
  return lines.map((line) => {
    const [entity, year, deaths] = line.split(",");
    return { entity, year: Number(year), deaths: Number(deaths) };
  });
}

export interface Topology {
  type: "Topology";
  objects: { countries: { type: "GeometryCollection"; geometries: TopoGeometry[] } };
  arcs: unknown[];
}
export interface TopoGeometry {
  type: string;
  id?: string;
  properties: { name: string };
}

export function readTopology(): Topology {
  return JSON.parse(readFileSync(packageFile("world-atlas", "countries-110m.json"), "utf8"));
}
