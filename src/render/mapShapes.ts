import type { FeatureCollection } from "../services/readgeojson";
import { echarts } from "./echarts";

// ECharts keeps every registered map for good. Two names are enough: the
// builders alternate a map's class name, so a new map never replaces the shapes
// of the one still on screen, and memory stays bounded.
const registered = new Map<string, FeatureCollection>();

export function mapName(className: string): string {
  return className === "B" ? "statlas-B" : "statlas-A";
}

/** Registers the shapes under `name` unless exactly these are there already (parsing is costly). */
export function registerShapes(name: string, shapes: FeatureCollection): void {
  if (registered.get(name) === shapes) return;
  // ECharts' own type is looser than ours but the same GeoJSON shape.
  echarts.registerMap(name, shapes as unknown as Parameters<typeof echarts.registerMap>[1]);
  registered.set(name, shapes);
}
