import {
  type GeoProjection,
  type GeoStream,
  type GeoStreamWrapper,
  geoConicEqualArea,
  geoEqualEarth,
} from "d3-geo";
import type { FeatureCollection, GeoFeature } from "../services/readgeojson";

type Position = [number, number];
type Box = { x: number; y: number; width: number; height: number };

/** How a set of shapes is drawn in a box: ECharts' projection and the layout that fits it. */
export interface MapView {
  projection: {
    project(point: number[]): number[];
    unproject(point: number[]): number[];
    stream?: GeoStreamWrapper["stream"];
  };
  /** Centre and larger side, in pixels, of all projected shapes: ECharts then draws them unscaled. */
  layoutCenter: [number, number];
  layoutSize: number;
  /** Zoom that shows every shape, outliers included (1 is the fitted view). */
  minZoom: number;
}

/** One polygon's outer ring, measured in a plate of equal areas centred on the shapes. */
interface Piece {
  feature: number;
  ring: Position[];
  box: [number, number, number, number];
  area: number;
}

/** At most this share of the area may lie outside the fitted view. */
const OUTLIER_SHARE = 0.05;
/** Gaps narrower than this share of the shapes' typical size do not separate groups. */
const GAP_SHARE = 0.02;
/** Wider than this (degrees of longitude, or of latitude) takes a world projection. */
const WORLD_LONGITUDES = 200;
const WORLD_LATITUDES = 110;
const PADDING = 4;
const RADIANS = Math.PI / 180;

/** A list of positions; files from the field may hold anything where a ring should be. */
function isRing(ring: unknown): ring is Position[] {
  return Array.isArray(ring) && ring.every((p) => Array.isArray(p) && p.length >= 2);
}

const isPolygon = (polygon: unknown): polygon is Position[][] =>
  Array.isArray(polygon) && polygon.every(isRing);

/** The well-formed polygons of a geometry, each a list of rings, the outer one first. */
function polygonsOf(geometry: unknown): Position[][][] {
  const g = geometry as { type?: string; coordinates?: unknown } | null;
  if (g?.type === "Polygon") return isPolygon(g.coordinates) ? [g.coordinates] : [];
  if (g?.type === "MultiPolygon") {
    return Array.isArray(g.coordinates) ? g.coordinates.filter(isPolygon) : [];
  }
  if (g?.type === "GeometryCollection") {
    return ((g as { geometries?: unknown[] }).geometries ?? []).flatMap(polygonsOf);
  }
  return [];
}

/**
 * Twice the signed area of a ring in longitude (carried on across 180°) and
 * latitude: positive when it runs anticlockwise; NaN for a ring round a pole.
 */
function lonLatArea(ring: readonly Position[]): number {
  let sum = 0;
  let previous = ring[0];
  for (let i = 1; i < ring.length; i++) {
    let x = ring[i][0];
    x += 360 * Math.round((previous[0] - x) / 360);
    const point: Position = [x, ring[i][1]];
    sum += previous[0] * point[1] - point[0] * previous[1];
    previous = point;
  }
  return Math.abs(previous[0] - ring[0][0]) > 180 ? Number.NaN : sum;
}

function rewindRing(ring: Position[], clockwise: boolean): Position[] {
  const area = lonLatArea(ring);
  return Number.isNaN(area) || area === 0 || area < 0 === clockwise ? ring : [...ring].reverse();
}

/** The list mapped, or the list itself when no element changed (most shapes need no rewinding). */
function mapped<T>(list: readonly T[], change: (item: T, index: number) => T): readonly T[] {
  const out = list.map(change);
  return out.every((item, i) => item === list[i]) ? list : out;
}

function rewindGeometry(geometry: unknown): unknown {
  const g = geometry as { type?: string; coordinates?: unknown } | null;
  const polygon = (rings: unknown) =>
    isPolygon(rings) ? mapped(rings, (r, i) => rewindRing(r, i === 0)) : rings;
  const withCoordinates = (coordinates: unknown) =>
    coordinates === g?.coordinates ? geometry : { ...g, coordinates };
  if (g?.type === "Polygon") return withCoordinates(polygon(g.coordinates));
  if (g?.type === "MultiPolygon" && Array.isArray(g.coordinates)) {
    return withCoordinates(mapped(g.coordinates, polygon));
  }
  if (g?.type === "GeometryCollection") {
    const parts = (g as { geometries?: unknown[] }).geometries ?? [];
    const geometries = mapped(parts, rewindGeometry);
    return geometries === parts ? geometry : { ...g, geometries };
  }
  return geometry;
}

const rewound = new WeakMap<FeatureCollection, FeatureCollection>();

/**
 * The shapes with the winding the sphere needs: outer rings clockwise, holes
 * anticlockwise. Files follow either habit, and a ring wound the other way
 * would stand for the whole globe but that ring. Kept per collection.
 */
export function rewind(shapes: FeatureCollection): FeatureCollection {
  let result = rewound.get(shapes);
  if (!result) {
    result = {
      ...shapes,
      features: shapes.features.map((f) => {
        const geometry = rewindGeometry(f.geometry);
        return geometry === f.geometry ? f : { ...f, geometry };
      }),
    };
    rewound.set(shapes, result);
  }
  return result;
}

/** Longitude of `lon` seen from `centre`, in [-180, 180). */
const around = (lon: number, centre: number) => ((((lon - centre + 180) % 360) + 360) % 360) - 180;

/**
 * Outer rings in a cylindrical equal-area plate turned to `centre`: x the
 * longitude (radians, carried on across the back meridian so that no ring
 * is cut), y the sine of the latitude. Areas there are true areas.
 */
function piecesOf(polygons: readonly Position[][][][], centre: number): Piece[] {
  const pieces: Piece[] = [];
  polygons.forEach((ofFeature, index) => {
    for (const polygon of ofFeature) {
      const ring = polygon[0];
      if (!ring || ring.length < 3) continue;
      // Box and area on the way: this runs over every point of every map drawn.
      let x0 = Infinity;
      let y0 = Infinity;
      let x1 = -Infinity;
      let y1 = -Infinity;
      let twice = 0;
      let px = Number.NaN;
      let py = Number.NaN;
      let first: Position | undefined;
      for (const point of ring) {
        let x = point[0] - centre;
        if (Number.isNaN(px)) x = around(point[0], centre);
        else x += 360 * Math.round((px / RADIANS - x) / 360);
        x *= RADIANS;
        const y = Math.sin(point[1] * RADIANS);
        if (!Number.isNaN(px)) twice += (px - x) * (py + y);
        px = x;
        py = y;
        first ??= [x, y];
        if (x < x0) x0 = x;
        if (x > x1) x1 = x;
        if (y < y0) y0 = y;
        if (y > y1) y1 = y;
      }
      // The closing edge, of no length when the file closes its rings.
      if (first) twice += (px - first[0]) * (py + first[1]);
      pieces.push({ feature: index, ring, box: [x0, y0, x1, y1], area: Math.abs(twice) / 2 });
    }
  });
  return pieces;
}

function boxOf(points: readonly number[][]): [number, number, number, number] {
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const [x, y] of points) {
    if (!Number.isFinite(x) || !Number.isFinite(y)) continue;
    if (x < x0) x0 = x;
    if (x > x1) x1 = x;
    if (y < y0) y0 = y;
    if (y > y1) y1 = y;
  }
  return [x0, y0, x1, y1];
}

/**
 * Groups of pieces that overlap along one axis (0: x, 1: y), in order along
 * it; gaps up to `gap` do not separate them.
 */
function runsAlong(pieces: readonly Piece[], axis: 0 | 1, gap: number) {
  const sorted = [...pieces].sort((a, b) => a.box[axis] - b.box[axis]);
  const runs: { lo: number; hi: number; area: number; pieces: Piece[] }[] = [];
  for (const piece of sorted) {
    const lo = piece.box[axis];
    const hi = piece.box[axis + 2];
    const run = runs[runs.length - 1];
    if (run && lo <= run.hi + gap) {
      run.hi = Math.max(run.hi, hi);
      run.area += piece.area;
      run.pieces.push(piece);
    } else {
      runs.push({ lo, hi, area: piece.area, pieces: [piece] });
    }
  }
  return runs;
}

/**
 * The pieces of the bulk: along each axis in turn, the narrowest stretch of
 * neighbouring groups that leaves out no more than the outlier share of the
 * whole area. Outliers are whole groups set apart by a gap, so a compact set
 * of shapes keeps every piece.
 */
function bulkOf(pieces: readonly Piece[]): Piece[] {
  const total = pieces.reduce((sum, p) => sum + p.area, 0);
  const gap = GAP_SHARE * Math.sqrt(total);
  let kept = [...pieces];
  let left = OUTLIER_SHARE * total;
  for (const axis of [0, 1, 0, 1] as const) {
    const runs = runsAlong(kept, axis, gap);
    if (runs.length < 2) continue;
    const keptArea = runs.reduce((sum, r) => sum + r.area, 0);
    let best = { from: 0, to: runs.length - 1 };
    let inside = 0;
    for (let from = 0, to = -1; from < runs.length; from++) {
      while (to < runs.length - 1 && keptArea - inside > left) inside += runs[++to].area;
      if (keptArea - inside > left) break;
      const span = runs[to].hi - runs[from].lo;
      if (span < runs[best.to].hi - runs[best.from].lo) best = { from, to };
      inside -= runs[from].area;
    }
    const chosen = runs.slice(best.from, best.to + 1);
    left -= keptArea - chosen.reduce((sum, r) => sum + r.area, 0);
    kept = chosen.flatMap((r) => r.pieces);
  }
  return kept;
}

function unionBox(boxes: Iterable<readonly number[]>): [number, number, number, number] {
  const corners: number[][] = [];
  for (const b of boxes) corners.push([b[0], b[1]], [b[2], b[3]]);
  return boxOf(corners);
}

/** The projection for the bulk: a world map when it spans much of the globe, else an equal-area conic. */
function projectionFor(bulk: readonly Piece[], centre: number) {
  const [x0, y0, x1, y1] = unionBox(bulk.map((p) => p.box));
  const lon = centre + (x0 + x1) / 2 / RADIANS;
  const south = Math.asin(Math.max(-1, y0)) / RADIANS;
  const north = Math.asin(Math.min(1, y1)) / RADIANS;
  if ((x1 - x0) / RADIANS > WORLD_LONGITUDES || north - south > WORLD_LATITUDES) {
    return { kind: "world" as const, lon, make: () => geoEqualEarth().rotate([-lon, 0]) };
  }
  const sixth = (north - south) / 6;
  const parallels: [number, number] = [south + sixth, north - sixth];
  return {
    kind: "region" as const,
    lon,
    make: () => geoConicEqualArea().rotate([-lon, 0]).parallels(parallels),
  };
}

/**
 * The longitude facing the widest stretch of longitudes that no outer ring
 * reaches, so that the shapes lie around it, whichever side of 180° they are.
 */
function centreOf(polygons: readonly Position[][][][]): number | undefined {
  const spans: [number, number][] = [];
  for (const ofFeature of polygons) {
    for (const polygon of ofFeature) {
      const ring = polygon[0];
      if (!ring || ring.length === 0) continue;
      let west = around(ring[0][0], 0);
      let east = west;
      let last = west;
      for (const [lon] of ring) {
        const x = lon + 360 * Math.round((last - lon) / 360);
        last = x;
        west = Math.min(west, x);
        east = Math.max(east, x);
      }
      if (east - west >= 360) return 0;
      const start = around(west, 0);
      spans.push([start, start + east - west]);
    }
  }
  if (spans.length === 0) return undefined;
  spans.sort((a, b) => a[0] - b[0]);
  let reach = spans[0][1];
  let gap = { size: 0, from: 0 };
  for (const [start, end] of spans.slice(1)) {
    if (start - reach > gap.size) gap = { size: start - reach, from: reach };
    reach = Math.max(reach, end);
  }
  const wrap = spans[0][0] + 360 - reach;
  if (wrap > gap.size) gap = { size: wrap, from: reach };
  return gap.size > 0 ? around(gap.from + gap.size / 2 + 180, 0) : 0;
}

/** A point inside the piece, as far as its area centroid is; its box centre for a sliver. */
function labelPoint(
  projected: readonly Position[],
  projection: GeoProjection,
): Position | undefined {
  const points = projected.filter((p) => Number.isFinite(p[0]));
  let area = 0;
  let cx = 0;
  let cy = 0;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const cross = points[j][0] * points[i][1] - points[i][0] * points[j][1];
    area += cross / 2;
    cx += (points[j][0] + points[i][0]) * cross;
    cy += (points[j][1] + points[i][1]) * cross;
  }
  const box = boxOf(points);
  const at: Position =
    Math.abs(area) > 1e-12
      ? [cx / (6 * area), cy / (6 * area)]
      : [(box[0] + box[2]) / 2, (box[1] + box[3]) / 2];
  return (projection.invert?.(at) as Position | null) ?? undefined;
}

/** What a set of shapes needs for every box it is drawn in, projected at unit scale. */
export interface ShapeFrame {
  kind: "world" | "region";
  make: () => GeoProjection;
  /** Some ring crosses the projection's back meridian, so it must be cut there. */
  cut: boolean;
  /** The bulk's and all shapes' projected boxes: x0, y0, x1, y1. */
  bulk: [number, number, number, number];
  all: [number, number, number, number];
  /** Per feature, longitude and latitude of a point in its largest part, for its label. */
  labelPoints: (Position | undefined)[];
}

const frames = new WeakMap<FeatureCollection, ShapeFrame | null>();

/**
 * The frame of `shapes`, centred on and fitted to the shapes in `focus` (the
 * shaded ones; all when none of them can be drawn), the others drawn around
 * them. Kept per collection, so one collection always has the same focus.
 * Undefined when no shape has an area to draw.
 */
export function shapeFrame(
  shapes: FeatureCollection,
  focus: (feature: GeoFeature) => boolean = () => true,
): ShapeFrame | undefined {
  let frame = frames.get(shapes);
  if (frame === undefined) {
    const focused = shapes.features.filter(focus);
    frame = computeFrame(shapes, focused) ?? (focused.length ? computeFrame(shapes, []) : null);
    frames.set(shapes, frame ?? null);
  }
  return frame ?? undefined;
}

function computeFrame(
  shapes: FeatureCollection,
  focused: readonly GeoFeature[],
): ShapeFrame | undefined {
  const inFocus = new Set(focused.length ? focused : shapes.features);
  const polygons = shapes.features.map((f) => polygonsOf(f.geometry));
  const centre = centreOf(polygons.filter((_, i) => inFocus.has(shapes.features[i])));
  if (centre === undefined) return undefined;
  const pieces = piecesOf(polygons, centre);
  const solid = pieces.filter((p) => p.area > 0 && inFocus.has(shapes.features[p.feature]));
  if (solid.length === 0) return undefined;
  const bulk = new Set(bulkOf(solid));
  const { kind, lon, make } = projectionFor([...bulk], centre);
  // Where the projection's back meridian lies in the plate, whose rings never jump.
  const back = around(lon - centre + 180, 0) * RADIANS;
  const cut = pieces.some(({ box: [x0, , x1] }) => {
    const turns = Math.ceil((x0 - back) / (2 * Math.PI));
    return back + turns * 2 * Math.PI <= x1;
  });
  const projection = make().scale(1).translate([0, 0]);
  const projected = pieces.map((p) =>
    p.ring.map((q): Position => projection(q) ?? [Number.NaN, Number.NaN]),
  );
  const boxes = projected.map(boxOf);
  const largest = new Map<number, number>();
  for (const [i, piece] of pieces.entries()) {
    const known = largest.get(piece.feature);
    if (piece.area > 0 && (known === undefined || piece.area > pieces[known].area)) {
      largest.set(piece.feature, i);
    }
  }
  return {
    kind,
    make,
    cut,
    bulk: unionBox(boxes.filter((_, i) => bulk.has(pieces[i]))),
    all: unionBox(boxes),
    labelPoints: shapes.features.map((_, feature) => {
      const piece = largest.get(feature);
      return piece === undefined ? undefined : labelPoint(projected[piece], projection);
    }),
  };
}

/**
 * The view of the shapes in `box` (pixels): projected on the sphere, so that
 * a ring crossing the 180th meridian is drawn whole, and scaled so that the
 * bulk of the shapes fills the box; outliers stay reachable by panning.
 */
export function fitView(frame: ShapeFrame, box: Box): MapView | undefined {
  const { bulk, all } = frame;
  const width = Math.max(box.width - 2 * PADDING, 1);
  const height = Math.max(box.height - 2 * PADDING, 1);
  const scale = Math.min(width / (bulk[2] - bulk[0]), height / (bulk[3] - bulk[1]));
  if (!Number.isFinite(scale) || scale <= 0) return undefined;
  const tx = box.x + box.width / 2 - (scale * (bulk[0] + bulk[2])) / 2;
  const ty = box.y + box.height / 2 - (scale * (bulk[1] + bulk[3])) / 2;
  const fitted = frame.make().scale(scale).translate([tx, ty]);
  const spanX = Math.max((all[2] - all[0]) * scale, 1);
  const spanY = Math.max((all[3] - all[1]) * scale, 1);
  return {
    projection: {
      project: (p) => fitted(p as Position) ?? [Number.NaN, Number.NaN],
      unproject: (p) => fitted.invert?.(p as Position) ?? [Number.NaN, Number.NaN],
      // The stream cuts rings at the back meridian; it costs far more than projecting points.
      ...(frame.cut ? { stream: (sink: GeoStream) => fitted.stream(sink) } : {}),
    },
    layoutCenter: [tx + (scale * (all[0] + all[2])) / 2, ty + (scale * (all[1] + all[3])) / 2],
    layoutSize: Math.max(spanX, spanY),
    minZoom: Math.min(1, box.width / spanX, box.height / spanY),
  };
}
