/*
 * Checks the fan-out menus without drawing them: the geometry from placement and transformOf, the
 * order of the two item lists, and how FabMenuLogic orders closing and acting.
 */
import { describe, expect, it } from "vitest";
import {
  CHART_TYPE_ITEMS,
  FabMenuLogic,
  MAP_LEVEL_ITEMS,
  placement,
  transformOf,
} from "./fabMenuLogic";

describe("fan-out menus", () => {
  it("fan their items out in one column at 50-pixel steps above the button, one tap target apart", () => {
    // Distance is 50 + 50 * index, so the first item stands at 50 and the sixth at 300.
    const open = CHART_TYPE_ITEMS.map((_, i) => placement(i, true));
    expect(open.map((p) => p.distance)).toEqual([50, 100, 150, 200, 250, 300]);
    expect(open.every((p) => p.angle === 270 && p.scale === 1)).toBe(true);
    expect(transformOf(open[1])).toBe("rotate(270deg) translate(100px) rotate(-270deg) scale(1)");
  });

  it("offer the chart types and three map levels from the bottom up", () => {
    expect(CHART_TYPE_ITEMS.map((i) => i.value)).toEqual([
      "area",
      "map",
      "line",
      "pie",
      "bar",
      "column",
    ]);
    expect(MAP_LEVEL_ITEMS.map((i) => [i.label, i.text])).toEqual([
      ["country", "L1"],
      ["states", "L2"],
      ["districts", "L3"],
    ]);
  });

  it("a label acts and stays open; a button closes, then acts; two main taps collapse", () => {
    const menu = new FabMenuLogic();
    const seen: boolean[] = [];
    menu.toggle();
    // Each action records the active flag at the moment it runs, so seen tells whether the menu
    // was still open (label, true) or already closed (button, false).
    menu.tapLabel(() => seen.push(menu.active));
    expect(menu.active).toBe(true);
    menu.tapButton(() => seen.push(menu.active));
    expect(seen).toEqual([true, false]);
    menu.toggle();
    menu.toggle();
    expect(menu.active).toBe(false);
    expect(placement(3, menu.active)).toEqual({ angle: 270, distance: 0, scale: 0 });
  });
});
