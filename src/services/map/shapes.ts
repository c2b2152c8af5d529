import type { FeatureCollection } from "../readgeojson";

/** Each layer name of the areas once, in order of first appearance; areas without one give none. */
export function layerNames(areas: readonly { A_Layer?: string }[]): string[] {
  const names: string[] = [];
  for (const { A_Layer } of areas) if (A_Layer && !names.includes(A_Layer)) names.push(A_Layer);
  return names;
}

let lastMerge: { layers: FeatureCollection[]; merged: FeatureCollection } | undefined;

/**
 * The layers' shapes as one collection: the first layer that gave shapes is
 * the base and later layers' features follow, in layer order. A list holding
 * that collection, or an empty list when no layer gave shapes. The same layers
 * give the same collection as last time, so that the renderer can keep the
 * shapes it registered for it.
 */
export function mergeShapes(layers: readonly (FeatureCollection | false)[]): FeatureCollection[] {
  const read = layers.filter((l): l is FeatureCollection => l !== false);
  if (read.length === 0) return [];
  if (read.length === 1) return [read[0]];
  if (
    !lastMerge ||
    lastMerge.layers.length !== read.length ||
    lastMerge.layers.some((l, i) => l !== read[i])
  ) {
    const [base, ...rest] = read;
    const merged = { ...base, features: [...base.features, ...rest.flatMap((l) => l.features)] };
    lastMerge = { layers: read, merged };
  }
  return [lastMerge.merged];
}
