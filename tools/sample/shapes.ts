/*
 * Turns the world topology into map features at three levels. The loader resolves each geometry to
 * a three-letter code, then builds the countries from single geometries and the regions and the
 * world by merging those same geometries. The kept geometries still point into the topology's
 * shared arcs, so they mean nothing without it.
 */
import countries from "i18n-iso-countries";
import { feature, merge } from "topojson-client";
import type { GeometryCollection, Topology as TopoTopology } from "topojson-specification";
import type { Feature } from "../package/packageFiles";
import { REGIONS, regionOfCountry, WORLD } from "./regions";
import { readTopology, type TopoGeometry } from "./sourceData";

// Not countries with a permanent population: left out of the country level.
const LEFT_OUT = new Set(["ATA", "ATF"]);

export interface ShapeCountry {
  alpha3: string;
  geometry: TopoGeometry;
}

export interface Shapes {
  /** Countries of the shape file with an ISO code and a region, in code order. */
  countries: ShapeCountry[];
  countryFeatures: Feature[];
  regionFeatures: Feature[];
  worldFeatures: Feature[];
}

/** Three decimals (about 100 m) is finer than the 1:110m shapes themselves. */
function roundCoordinates(value: unknown): unknown {
  // 12.34567 becomes 12.346; arrays are walked to whatever depth the geometry type nests them.
  if (typeof value === "number") return Math.round(value * 1000) / 1000;
  return Array.isArray(value) ? value.map(roundCoordinates) : value;
}

function shape(id: string, geometry: { type: string; coordinates?: unknown }): Feature {
  return {
    type: "Feature",
    properties: { ID_: id },
    geometry: { type: geometry.type, coordinates: roundCoordinates(geometry.coordinates) },
  };
}

export function loadShapes(): Shapes {
  const topology = readTopology();
  const topo = topology as unknown as TopoTopology;
  const list: ShapeCountry[] = [];
  for (const geometry of topology.objects.countries.geometries) {
    const alpha3 = geometry.id ? countries.numericToAlpha3(geometry.id) : undefined;
    // A geometry with no id, or with a number the ISO table does not know, is dropped silently; a
    // known code without a region stops the run below.
    if (!alpha3 || LEFT_OUT.has(alpha3)) continue;
    if (!regionOfCountry(alpha3)) throw new Error(`country ${alpha3} has no region`);
    list.push({ alpha3, geometry });
  }
  // Plain string comparison does not depend on the locale, so the output order is the same
  // everywhere.
  list.sort((a, b) => (a.alpha3 < b.alpha3 ? -1 : 1));
  const asFeature = (g: TopoGeometry) =>
    (feature(topo, g as unknown as GeometryCollection["geometries"][number]) as GeoJSON.Feature)
      .geometry;
  // Merging works on the raw geometries because it drops the arcs that neighbours share, which
  // removes inner borders.
  const mergeOf = (members: ShapeCountry[]) =>
    merge(topo, members.map((c) => c.geometry) as unknown as Parameters<typeof merge>[1]);
  return {
    countries: list,
    countryFeatures: list.map((c) => shape(c.alpha3, asFeature(c.geometry))),
    regionFeatures: REGIONS.map((r) =>
      shape(r.id, mergeOf(list.filter((c) => regionOfCountry(c.alpha3) === r))),
    ),
    worldFeatures: [shape(WORLD.id, mergeOf(list))],
  };
}
