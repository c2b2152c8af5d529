/*
 * Renders maps built from atlas fixtures to SVG, reads the path coordinates back out and checks
 * the geometry of what was drawn. Most tests pass the SVG through drawnRings and then reduce the
 * rings to a bounding box or a longest step; one asks shapeFrame directly which projection it
 * chose.
 */
import { describe, expect, it } from "vitest";
import { countries, mapOf, states } from "../../test/fixtures/render/atlas";
import type { FeatureCollection, GeoFeature } from "../services/readgeojson";
import { shapeFrame } from "./mapProjection";
import { renderToSVG } from "./svg";

/**
 * The bounds below are measured against this size, so it must agree with the size mapOf's drawing
 * is rendered at.
 */
const W = 360;
const H = 540;

type Point = [number, number];

/** The drawn rings of the shapes (of one fill): paths with more corners than a swatch or a mask. */
function drawnRings(svg: string, fill = ""): Point[][] {
  const rings: Point[][] = [];
  for (const [, d] of svg.matchAll(
    new RegExp(`<path d="([^"]*)"${fill && ` fill="${fill}"`}`, "g"),
  )) {
    // Splitting before each M gives every subpath its own ring; otherwise the jump from one island
    // to the next would count as a step in longestStep.
    for (const part of d.split(/(?=M)/)) {
      const points = [...part.matchAll(/[ML](-?[\d.]+) (-?[\d.]+)/g)].map(
        (m): Point => [Number(m[1]), Number(m[2])],
      );
      if (points.length > 5) rings.push(points);
    }
  }
  return rings;
}

function boxOf(rings: Point[][]) {
  const all = rings.flat();
  const xs = all.map((p) => p[0]);
  const ys = all.map((p) => p[1]);
  return { x0: Math.min(...xs), x1: Math.max(...xs), y0: Math.min(...ys), y1: Math.max(...ys) };
}

/**
 * The index i counts from the sliced list, so ring[i] is the point before p: (0,0) then (3,4)
 * measures 5.
 */
const longestStep = (rings: Point[][]) =>
  Math.max(
    ...rings.flatMap((ring) =>
      ring.slice(1).map((p, i) => Math.hypot(p[0] - ring[i][0], p[1] - ring[i][1])),
    ),
  );

describe("shapes on the sphere", () => {
  // Fiji's rings step from 180 to -180 degrees in the shape file.
  const fiji = countries.get("242") as GeoFeature;

  it.each([
    ["alone", [fiji]],
    ["on a world map", [...countries.values()]],
  ])(
    "a ring crossing the 180th meridian is drawn without a line across the drawing: %s",
    (_, features) => {
      const svg = renderToSVG(mapOf(features));
      // The limit is 90 pixels; a ring torn at the meridian of a world map would step across
      // nearly the whole width.
      expect(longestStep(drawnRings(svg))).toBeLessThan(W / 4);
    },
  );

  it("the world takes a world projection, a country or region an equal-area conic", () => {
    const collection = (features: GeoFeature[]): FeatureCollection => ({
      type: "FeatureCollection",
      features,
    });
    // A frame is "world" above 200 degrees of longitude or 110 of latitude. Fiji stays a region
    // because its span is measured across the 180th meridian, not from -180 to 180.
    expect(shapeFrame(collection([...countries.values()]))?.kind).toBe("world");
    expect(shapeFrame(collection([...states.values()]))?.kind).toBe("region");
    expect(shapeFrame(collection([fiji]))?.kind).toBe("region");
  });

  it("the whole world stays in view, as wide as the drawing", () => {
    const box = boxOf(drawnRings(renderToSVG(mapOf([...countries.values()]))));
    expect(box.x0).toBeGreaterThanOrEqual(0);
    expect(box.x1).toBeLessThanOrEqual(W);
    expect(box.y0).toBeGreaterThanOrEqual(0);
    expect(box.y1).toBeLessThanOrEqual(H);
    expect(box.x1 - box.x0).toBeGreaterThan(0.9 * (W - 20));
  });

  it("an outlying island does not shrink the view of a compact set of shapes", () => {
    // Arizona, Colorado, New Mexico, Utah and Wyoming; Hawaii lies 4,000 km away.
    const compact = ["04", "08", "35", "49", "56"].map((id) => states.get(id) as GeoFeature);
    const alone = boxOf(drawnRings(renderToSVG(mapOf(compact))));
    // The larger share counts, since the fit is limited by whichever side fills up first.
    const share = (b: typeof alone) => Math.max((b.x1 - b.x0) / (W - 20), (b.y1 - b.y0) / H);
    expect(share(alone)).toBeGreaterThan(0.8);

    const svg = renderToSVG(mapOf([...compact, states.get("15") as GeoFeature]));
    // The compact shapes are the rings inside the view; Hawaii's lie outside it.
    const inView = drawnRings(svg).filter((ring) =>
      ring.every(([x, y]) => x >= 0 && x <= W && y >= 0 && y <= H),
    );
    // Hawaii holds less than the 5 percent of area that may fall outside the fitted view, so the
    // share may differ by less than 0.05.
    expect(share(boxOf(inView))).toBeCloseTo(share(alone), 1);
  });

  it("a map of one area frames that area, the other shapes of its layer around it", () => {
    const colorado = states.get("08") as GeoFeature;
    const others = [...states.values()].filter((f) => f !== colorado);
    // Colorado alone has a value, in the first class.
    const svg = renderToSVG(mapOf([colorado, ...others], 1));
    // The fill separates Colorado from its neighbours, whose rings would otherwise widen the box.
    const box = boxOf(drawnRings(svg, "#df4343"));
    expect(box.x1 - box.x0).toBeGreaterThan(0.9 * (W - 20));
    expect(drawnRings(svg, "#f7f7f7").length).toBeGreaterThan(40);
  });

  it.each([
    ["Fiji", () => fiji, 0.5],
    ["Alaska", () => states.get("02") as GeoFeature, 0.4],
  ])(
    "%s, whose islands lie either side of the 180th meridian, is drawn as one piece",
    (_, shape, aspect) => {
      const box = boxOf(drawnRings(renderToSVG(mapOf([shape()]))));
      // Drawn flat, it would stretch over the whole width at a sliver's height.
      expect((box.y1 - box.y0) / (box.x1 - box.x0)).toBeGreaterThan(aspect);
      // Guards the size as well as the proportions: the piece must be over 170 pixels wide.
      expect(box.x1 - box.x0).toBeGreaterThan(0.5 * (W - 20));
    },
  );
});
