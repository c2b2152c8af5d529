import type { FeatureCollection } from "../services/readgeojson";
import { echarts } from "./echarts";

// ECharts keeps every registered map for good. Two names are enough: the
// builders alternate a map's class name, so a new map never replaces the shapes
// of the one still on screen, and memory stays bounded.
const registered = new Map<string, FeatureCollection>();

export function mapName(className: string): string {
  return className === "B" ? "statlas-B" : "statlas-A";
}

/** Area of a geometry's bounding box, in squared degrees. */
function boxArea(geometry: unknown): number {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  const visit = (c: unknown): void => {
    if (!Array.isArray(c)) return;
    if (typeof c[0] === "number" && typeof c[1] === "number") {
      minX = Math.min(minX, c[0]);
      maxX = Math.max(maxX, c[0]);
      minY = Math.min(minY, c[1]);
      maxY = Math.max(maxY, c[1]);
      return;
    }
    for (const part of c) visit(part);
  };
  visit((geometry as { coordinates?: unknown } | null)?.coordinates);
  return maxX >= minX ? (maxX - minX) * (maxY - minY) : 0;
}

const ordered = new WeakMap<FeatureCollection, { signature: string; shapes: FeatureCollection }>();

/**
 * The shapes in drawing order: unshaded ones underneath, then the shaded ones
 * from the largest down, so that a map of areas of several levels shows a
 * country over its region and a region over the world. Kept per shapes and
 * shading, so that redrawing the same map does not register it again.
 */
export function drawingOrder(
  shapes: FeatureCollection,
  shaded: ReadonlySet<string>,
  property: string,
): FeatureCollection {
  const signature = [...shaded].sort().join("\n");
  const known = ordered.get(shapes);
  if (known?.signature === signature) return known.shapes;
  const sized = shapes.features.map((feature, i) => ({
    feature,
    i,
    shaded: shaded.has(String(feature.properties?.[property] ?? "")),
    area: boxArea(feature.geometry),
  }));
  sized.sort((a, b) => Number(a.shaded) - Number(b.shaded) || b.area - a.area || a.i - b.i);
  const result = { ...shapes, features: sized.map((s) => s.feature) };
  ordered.set(shapes, { signature, shapes: result });
  return result;
}

/**
 * The name under which the shapes are drawn: the name that holds exactly
 * these shapes already, else `name`, registered anew (parsing is costly).
 */
export function registerShapes(name: string, shapes: FeatureCollection): string {
  for (const [held, known] of registered) if (known === shapes) return held;
  // ECharts' own type is looser than ours but the same GeoJSON shape.
  echarts.registerMap(name, shapes as unknown as Parameters<typeof echarts.registerMap>[1]);
  registered.set(name, shapes);
  return name;
}

const labelled = new WeakMap<FeatureCollection, FeatureCollection>();

/**
 * The shapes with each feature's label point (longitude, latitude) as the
 * `cp` property ECharts reads; kept per collection, so registered once.
 */
export function withLabelPoints(
  shapes: FeatureCollection,
  points: readonly ([number, number] | undefined)[],
): FeatureCollection {
  const known = labelled.get(shapes);
  if (known) return known;
  const result = {
    ...shapes,
    features: shapes.features.map((feature, i) => {
      const cp = points[i];
      return cp ? { ...feature, properties: { ...feature.properties, cp } } : feature;
    }),
  };
  labelled.set(shapes, result);
  return result;
}
