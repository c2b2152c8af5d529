/*
 * Checks the order in which drawingOrder stacks shapes, and that it reuses its result for an
 * unchanged shading.
 */
import { describe, expect, it } from "vitest";
import type { FeatureCollection } from "../services/readgeojson";
import { drawingOrder } from "./mapShapes";

/**
 * The ring is a triangle, but sizes are compared by bounding box, so size 10 counts as 100.
 */
const square = (id: string, size: number) => ({
  type: "Feature" as const,
  properties: { ID_: id },
  geometry: {
    type: "Polygon",
    coordinates: [
      [
        [0, 0],
        [size, 0],
        [size, size],
        [0, 0],
      ],
    ],
  },
});

describe("drawingOrder", () => {
  const shapes: FeatureCollection = {
    type: "FeatureCollection",
    features: [square("FRA", 1), square("REG", 10), square("DEU", 1), square("WLD", 100)],
  };
  const order = (shaded: string[]) =>
    drawingOrder(shapes, new Set(shaded), "ID_").features.map((f) => f.properties?.ID_);

  it("draws unshaded shapes underneath, then shaded ones from the largest down", () => {
    expect(order(["WLD", "REG", "FRA"])).toEqual(["DEU", "WLD", "REG", "FRA"]);
    // Unshaded shapes also run from the largest down; FRA and DEU tie and keep their order in the
    // collection.
    expect(order(["FRA", "DEU"])).toEqual(["WLD", "REG", "FRA", "DEU"]);
    expect(shapes.features[0].properties?.ID_).toBe("FRA");
  });

  it("gives the same collection again for the same shading, so it is registered once", () => {
    const first = drawingOrder(shapes, new Set(["FRA"]), "ID_");
    // Identity matters here, because registerShapes recognises a collection by reference.
    expect(drawingOrder(shapes, new Set(["FRA"]), "ID_")).toBe(first);
    expect(drawingOrder(shapes, new Set(["DEU"]), "ID_")).not.toBe(first);
  });
});
