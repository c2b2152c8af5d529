import { isSegment } from "../../src/services/common";
import type { Area } from "./catalogues";
import { type Context, shown } from "./context";

const isObject = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === "object" && !Array.isArray(v);

const isPosition = (p: unknown) =>
  Array.isArray(p) && p.length >= 2 && p.every((n) => typeof n === "number" && Number.isFinite(n));

/** Depth of nested lists above the positions, per geometry type. */
const DEPTH: Record<string, number> = {
  Point: 0,
  MultiPoint: 1,
  LineString: 1,
  MultiLineString: 2,
  Polygon: 2,
  MultiPolygon: 3,
};

function coordinatesOk(c: unknown, depth: number): boolean {
  if (depth === 0) return isPosition(c);
  return Array.isArray(c) && c.every((inner) => coordinatesOk(inner, depth - 1));
}

/** Why a geometry is not GeoJSON, or null when it is (a feature may have none). */
function geometryProblem(g: unknown): string | null {
  if (g === null) return null;
  if (!isObject(g)) return `the geometry ${shown(g)} is not an object`;
  if (g.type === "GeometryCollection") {
    if (!Array.isArray(g.geometries)) return "the geometry collection has no geometries list";
    for (const inner of g.geometries) {
      const problem = geometryProblem(inner);
      if (problem) return problem;
    }
    return null;
  }
  const depth = typeof g.type === "string" ? DEPTH[g.type] : undefined;
  if (depth === undefined) return `the geometry type ${shown(g.type)} is not a GeoJSON geometry`;
  if (!coordinatesOk(g.coordinates, depth)) {
    return `the coordinates of the ${g.type} are not lists of [longitude, latitude] numbers`;
  }
  return null;
}

/** The first feature that is not a GeoJSON feature, said with its number and code. */
export function featureProblem(features: readonly unknown[]): string | null {
  const problems = features.flatMap((f, i) => {
    const code = isObject(f) && isObject(f.properties) ? f.properties.ID_ : undefined;
    const which = `feature ${i}${typeof code === "string" ? ` (ID_ ${code})` : ""}`;
    if (!isObject(f) || f.type !== "Feature") return [`${which} is not a GeoJSON Feature`];
    const problem = geometryProblem(f.geometry);
    return problem ? [`${which}: ${problem}`] : [];
  });
  if (problems.length === 0) return null;
  const more = problems.length > 1 ? ` (and ${problems.length - 1} more features)` : "";
  return `${problems[0]}${more}.`;
}

/** Shape codes of each layer, read once for all languages; null when the file is unusable. */
export class LayerShapes {
  private readonly layers = new Map<string, Set<string> | null>();
  constructor(private readonly ctx: Context) {}

  async codes(layer: string): Promise<Set<string> | null> {
    const known = this.layers.get(layer);
    if (known !== undefined) return known;
    const path = `database/geojson/${layer}.json`;
    const parsed = await this.ctx.json(path);
    let codes: Set<string> | null = null;
    if (parsed !== undefined) {
      const features = isObject(parsed) ? parsed.features : undefined;
      if (!isObject(parsed) || parsed.type !== "FeatureCollection") {
        this.ctx.add(path, `the file holds ${shown(parsed)}, not a GeoJSON FeatureCollection.`);
      } else if (!Array.isArray(features) || features.length === 0) {
        this.ctx.add(path, "the file holds no features.");
      } else {
        const problem = featureProblem(features);
        if (problem) this.ctx.add(path, problem);
        codes = new Set(
          features
            .map((f) => (f as { properties?: { ID_?: unknown } })?.properties?.ID_)
            .filter((id): id is string => typeof id === "string"),
        );
      }
    }
    this.layers.set(layer, codes);
    return codes;
  }
}

/** Every area needs a shape, found by its code, in the layer it names. */
export async function checkShapes(
  ctx: Context,
  path: string,
  areas: readonly Area[],
  shapes: LayerShapes,
): Promise<void> {
  for (const a of areas) {
    // A layer name of the wrong type has been reported with the catalogue's fields.
    if (typeof a.A_LayerName !== "string") continue;
    if (!isSegment(a.A_LayerName)) {
      const why = a.A_LayerName === "" ? "which is empty" : "which cannot name a file";
      ctx.add(path, `the area ${a.A_Id} names the map layer ${shown(a.A_LayerName)}, ${why}.`);
      continue;
    }
    const codes = await shapes.codes(a.A_LayerName);
    if (codes && !codes.has(a.A_Id)) {
      ctx.add(
        path,
        `the area ${a.A_Id} (level ${a.A_Level}) has no shape in database/geojson/${a.A_LayerName}.json.`,
      );
    }
  }
}
