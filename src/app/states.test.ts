/*
 * Checks the addresses built from the STATES table and when two screens count as the same. The
 * functions are called directly, so a new state that reuses a path fails here without any
 * navigator.
 */
import { describe, expect, it } from "vitest";
import { addressOf, STATE_NAMES, sameScreen } from "./states";

describe("addresses", () => {
  it("are shared only by the two sectors states and by visualize without AreaID and map by level", () => {
    const byAddress = new Map<string, string[]>();
    for (const s of STATE_NAMES)
      byAddress.set(addressOf(s), [...(byAddress.get(addressOf(s)) ?? []), s]);
    // Map keeps insertion order, so the expected groups and the names inside them follow the order
    // of STATES.
    const shared = [...byAddress.values()].filter((states) => states.length > 1);
    expect(shared).toEqual([
      ["app.sectors", "app.sectorsMapLevel"],
      ["app.visualize", "app.mapByLevel"],
    ]);
  });

  // Only trailing empty pieces vanish. A gap in the middle keeps its slash so that later values
  // hold their position: without iname, 5 and x give 5//x.
  it.each([
    ["app.visualize", { AreaID: "IND" }, "/app/visualize/IND"],
    ["app.profiles", { areaParent: "" }, "/app/profiles"],
    ["app.profiles", { areaParent: "a/../b" }, "/app/profiles/a%2F..%2Fb"],
    ["app.subgroups", { IUS_NID: "5", iname: "Births", uname: "%" }, "/app/subgroups/5/Births/%25"],
    ["app.subgroups", { IUS_NID: "5", uname: "x" }, "/app/subgroups/5//x"],
  ] as const)("%s %j is %s", (state, params, address) => {
    expect(addressOf(state, params)).toBe(address);
  });

  it("different parameter values give different addresses", () => {
    expect(addressOf("app.areas-child", { parent: "1" })).not.toBe(
      addressOf("app.areas-child", { parent: "12" }),
    );
  });
});

describe("sameScreen", () => {
  // The name other is no parameter of app.profiles, so ownParams drops it and both sides compare
  // as empty.
  it("compares the state's own parameters only, empty as absent", () => {
    const a = { state: "app.profiles" as const, params: { areaParent: "" } };
    expect(sameScreen(a, { state: "app.profiles", params: { other: 1 } })).toBe(true);
    expect(sameScreen(a, { state: "app.profiles", params: { areaParent: "1" } })).toBe(false);
    expect(sameScreen(a, { state: "app.home", params: {} })).toBe(false);
  });
});
