/*
 * Drives a `Navigator` through sequences of screen changes and checks the history, the back
 * button, the exit question and the screens kept mounted. Most tests build a fresh fixture with
 * `setup`, feed it steps through `run` and compare a snapshot taken by `view`. The navigator and
 * the fixture share one mutable state object, so a test can see the mode flags that the rules
 * write and can swap the texts that the navigator reads. Labels such as B5 or A2 in the row titles
 * name single rules; the steps before the last one bring the navigator to the screen where that
 * rule applies.
 */
import { describe, expect, it, vi } from "vitest";
import { type NavigationState, Navigator } from "./navigation";
import type { ParamsOf, StateName } from "./states";

/**
 * Mapping over `StateName` and then indexing by it yields a union of tuples, one per state, so
 * parameters are checked against the state they travel with. The two plain strings stand for the
 * back button and the device key.
 */
type Step = { [S in StateName]: [state: S, params?: ParamsOf<S>] }[StateName] | "back" | "device";

/**
 * Without options the exit question is answered with Cancel, and `maxKept` reaches the navigator
 * as undefined. Rules are registered before the fixture is returned, so a test that needs a
 * navigator without them has to construct its own.
 */
function setup(options: { confirm?: boolean; maxKept?: number } = {}) {
  const state: NavigationState = {
    MapForLevel: false,
    isFromMapLevelVis: false,
    languageStrings: {
      exitConfirmationTitle: "Exit?",
      exitConfirmationMessage: "Leave the app?",
      okText: "OK",
      cancelText: "Cancel",
    },
    showSelectedIUSDefault: vi.fn(),
  };
  // Being async, the answer arrives only after `deviceBack` has returned, so a test on `exit` has
  // to wait before it asserts.
  const confirm = vi.fn(async () => options.confirm ?? false);
  const exit = vi.fn();
  const nav = new Navigator(state, { confirm, exit }, { maxKept: options.maxKept });
  nav.registerRules();
  const run = (steps: Step[]) => {
    // The strings must be ruled out first: indexing "back" would give the letter "b" as the state.
    for (const s of steps) {
      if (s === "back") nav.back();
      else if (s === "device") nav.deviceBack();
      else nav.go(s[0], s[1]);
    }
  };
  // A function rather than a value, so each call reads the navigator and the flags as they are
  // then. History is reduced to state names; parameters are not compared.
  const view = () => ({
    history: nav.history.map((h) => h.state),
    switch: nav.backSwitch,
    back: nav.backVisible,
    MapForLevel: state.MapForLevel,
    isFromMapLevelVis: state.isFromMapLevelVis,
  });
  return { nav, state, confirm, exit, run, view };
}

/**
 * `const` keeps the literal type, which lets `[H]` pass as a `Step`; a plain `string` would not
 * compile.
 */
const H = "app.home";

describe("navigation rules", () => {
  // Each row holds a title, the steps and the part of the view that matters. A1, for example, runs
  // home, data view, visualize, map by level: the first two entries are cut and the last two stay,
  // whereas the same path with an `AreaID` falls to B13 and leaves map by level alone.
  it.each<[string, Step[], Partial<ReturnType<ReturnType<typeof setup>["view"]>>]>([
    [
      "no rule keeps the switch and grows the history",
      [[H], ["app.dataview"], ["app.areas"]],
      { history: [H, "app.dataview", "app.areas"], switch: true, back: true },
    ],
    ["B5 home clears and switches off", [["app.about"], [H]], { history: [H], back: false }],
    [
      "B6 about switches on with the screen it was opened from as previous",
      [[H], ["app.about"]],
      { history: [H, "app.about"], switch: true, back: true },
    ],
    [
      "B3 settings clears",
      [[H], ["app.about"], ["app.settings"]],
      { history: ["app.settings"], back: false },
    ],
    [
      "B12 settings to general shows the back button",
      [[H], ["app.settings"], ["app.general"]],
      { history: ["app.settings", "app.general"], back: true },
    ],
    [
      "back from general to settings hides it again (B3)",
      [[H], ["app.settings"], ["app.general"], "device"],
      { history: ["app.settings"], back: false },
    ],
    [
      "B12 does not fire for other screens left from settings",
      [[H], ["app.settings"], ["app.defaultAreaSelection"]],
      { history: ["app.settings", "app.defaultAreaSelection"], switch: false, back: false },
    ],
    [
      "B4 favourites clears",
      [[H], ["app.about"], ["app.favourites"]],
      { history: ["app.favourites"] },
    ],
    [
      "B11 favourites to a saved visualization shows back, which returns to favourites",
      [[H], ["app.favourites"], ["app.galleryvisualization", { key: "k1" }]],
      { history: ["app.favourites", "app.galleryvisualization"], back: true },
    ],
    [
      "B2 sectors clears in normal mode",
      [[H], ["app.about"], ["app.sectors"]],
      { history: ["app.sectors"], back: false, isFromMapLevelVis: false },
    ],
    [
      "B10 sectors to indicators shows back",
      [[H], ["app.sectors"], ["app.indicators"]],
      { history: ["app.sectors", "app.indicators"], back: true },
    ],
    [
      "B10 sectors to data view shows back",
      [[H], ["app.sectors"], ["app.dataview"]],
      { history: ["app.sectors", "app.dataview"], back: true },
    ],
    [
      "B13 map by level clears with MapForLevel",
      [[H], ["app.dataview"], ["app.mapByLevel"]],
      { history: ["app.mapByLevel"], back: false, MapForLevel: true },
    ],
    [
      "A1 visualization of all areas to map by level: same address, history cut before it",
      [[H], ["app.dataview"], ["app.visualize"], ["app.mapByLevel"]],
      {
        history: ["app.visualize", "app.mapByLevel"],
        switch: false,
        back: false,
        MapForLevel: true,
      },
    ],
    [
      "A1 does not apply to the visualization of one area, B13 does",
      [[H], ["app.dataview"], ["app.visualize", { AreaID: "IND" }], ["app.mapByLevel"]],
      { history: ["app.mapByLevel"], back: false, MapForLevel: true },
    ],
    [
      "B1 map-by-level sectors switches on and sets the mode",
      [[H], ["app.mapByLevel"], ["app.sectorsMapLevel"]],
      { history: ["app.mapByLevel", "app.sectorsMapLevel"], back: true, isFromMapLevelVis: true },
    ],
    [
      "B9 leaving map-by-level sectors for indicators sets MapForLevel",
      [[H], ["app.mapByLevel"], ["app.sectorsMapLevel"], ["app.indicators"]],
      { back: true, MapForLevel: true, isFromMapLevelVis: true },
    ],
    [
      "A2 map-by-level sectors to normal sectors: same address, back hidden",
      [[H], ["app.mapByLevel"], ["app.sectorsMapLevel"], ["app.sectors"]],
      { history: ["app.sectorsMapLevel", "app.sectors"], switch: false, back: false },
    ],
    [
      "B2 is skipped while the map-by-level mode lasts",
      [[H], ["app.mapByLevel"], ["app.sectorsMapLevel"], ["app.indicators"], ["app.sectors"]],
      {
        history: ["app.mapByLevel", "app.sectorsMapLevel", "app.indicators", "app.sectors"],
        isFromMapLevelVis: true,
      },
    ],
    [
      "B7 profiles top level clears",
      [[H], ["app.about"], ["app.profiles"]],
      { history: ["app.profiles"], back: false },
    ],
    [
      "B8 top level to a child level shows back",
      [[H], ["app.profiles"], ["app.profiles", { areaParent: "12" }]],
      { history: ["app.profiles", "app.profiles"], back: true },
    ],
    [
      "back from a child level to the top level hides back (B7)",
      [[H], ["app.profiles"], ["app.profiles", { areaParent: "12" }], "back"],
      { history: ["app.profiles"], back: false },
    ],
    [
      "child level to child level matches no rule",
      [
        [H],
        ["app.profiles"],
        ["app.profiles", { areaParent: "12" }],
        ["app.profiles", { areaParent: "13" }],
      ],
      { history: ["app.profiles", "app.profiles", "app.profiles"], switch: true, back: true },
    ],
    [
      "profiles preview keeps the back button of the screen it was opened from",
      [[H], ["app.profiles"], ["app.multipleProfilesPreview"]],
      { history: ["app.profiles", "app.multipleProfilesPreview"], switch: false, back: false },
    ],
  ])("%s", (_name, steps, expected) => {
    const t = setup();
    t.run(steps);
    // Fields that a row leaves out go unchecked, but a listed history must match in length and
    // order.
    expect(t.view()).toMatchObject(expected);
  });

  it("runs the default ticking on entering map-by-level sectors only", () => {
    const t = setup();
    t.run([[H], ["app.sectors"], ["app.indicators"], ["app.mapByLevel"], ["app.sectorsMapLevel"]]);
    // The count covers the whole path of five screens, so an extra call on passing sectors,
    // indicators or map by level would fail here too.
    expect(t.state.showSelectedIUSDefault).toHaveBeenCalledTimes(1);
  });

  it("ignores a change to the same state with the same parameters", () => {
    const t = setup();
    t.run([[H], ["app.favourites"], ["app.galleryvisualization", { key: "a" }]]);
    const before = t.nav.getVersion();
    // Held in a variable because an inline literal with an undeclared property would be refused by
    // the compiler.
    const withUnrelated = { key: "a", unrelated: 1 };
    t.nav.go("app.galleryvisualization", withUnrelated);
    expect(t.nav.getVersion()).toBe(before);
    // Favourites cleared home away, leaving favourites and the saved visualization; the new key
    // "b" below then counts as a different screen and makes three.
    expect(t.nav.history).toHaveLength(2);
    t.nav.go("app.galleryvisualization", { key: "b" });
    expect(t.nav.history).toHaveLength(3);
  });

  it("runs no rule before the rules are registered, nor on the first screen", () => {
    const t = setup();
    // Shares the state of the fixture but skips `registerRules`, so going home the second time
    // does not clear and three entries remain.
    const nav = new Navigator(t.state, { confirm: t.confirm, exit: t.exit });
    nav.go(H);
    nav.go("app.about");
    nav.go(H);
    expect(nav.history.map((h) => h.state)).toEqual([H, "app.about", H]);
    // This navigator has its rules but no screen yet, so B3 does not turn the switch off.
    t.nav.go("app.settings");
    expect(t.nav.backSwitch).toBe(true);
  });

  it("opens nothing for a name that is no state", () => {
    const t = setup();
    t.run([[H]]);
    // @ts-expect-error: a name that is no state does not compile; untyped code opens nothing.
    t.nav.go("app.nowhere");
    expect(t.view().history).toEqual([H]);
  });
});

describe("device back key", () => {
  it("goes back without running anything else when the back button shows", () => {
    const t = setup();
    t.run([[H], ["app.about"], "device"]);
    expect(t.view().history).toEqual([H]);
    expect(t.confirm).not.toHaveBeenCalled();
  });

  // About leaves the switch on and intro does not change it, so this separates the switch from a
  // back button that is really shown: the key must follow the latter.
  it("asks for exit on the intro, which has no title bar, whatever the switch", () => {
    const t = setup();
    t.run([[H], ["app.about"], ["intro"], "device"]);
    expect(t.nav.backSwitch).toBe(true);
    expect(t.confirm).toHaveBeenCalledTimes(1);
    expect(t.view().history).toEqual([H, "app.about", "intro"]);
  });

  it("asks for exit on a screen without back button; Cancel changes nothing", async () => {
    const t = setup({ confirm: false });
    // Favourites clears the history, so there is nothing to go back to and the key asks for exit.
    t.run([["app.about"], ["app.favourites"], "device"]);
    expect(t.confirm).toHaveBeenCalledWith("Exit?", "Leave the app?", "OK", "Cancel");
    // A zero timeout runs after the pending promise callbacks. Without it the check on `exit`
    // would pass before the answer had been handled.
    await new Promise((r) => setTimeout(r, 0));
    expect(t.exit).not.toHaveBeenCalled();
    expect(t.view().history).toEqual(["app.favourites"]);
  });

  it("OK leaves the application", async () => {
    const t = setup({ confirm: true });
    t.run([[H], "device"]);
    await vi.waitFor(() => expect(t.exit).toHaveBeenCalledTimes(1));
  });

  // Both presses come in the same tick, while the first question is still unanswered. No screen
  // has been opened, which shows that the question does not depend on one.
  it("shows one confirmation at a time", () => {
    const t = setup();
    t.nav.deviceBack();
    t.nav.deviceBack();
    expect(t.confirm).toHaveBeenCalledTimes(1);
  });

  it("does nothing before the interface texts are loaded", () => {
    const t = setup();
    // Replaced after the navigator was built, so the texts must be read at the moment of the key
    // press. With them loaded, the same steps would go back to home.
    t.state.languageStrings = {};
    t.run([[H], ["app.about"], "device"]);
    expect(t.view().history).toEqual([H, "app.about"]);
    expect(t.confirm).not.toHaveBeenCalled();
  });
});

describe("kept screens", () => {
  // The key identifies one built screen: an equal key means the same instance was shown again, a
  // new key means it was rebuilt.
  const keyOf = (nav: Navigator) => nav.shown?.key;

  it("shows a kept screen again as it was and builds other screens anew", () => {
    const { nav } = setup();
    nav.go("app.settings");
    const settings = keyOf(nav);
    nav.go("app.general");
    nav.back();
    expect(keyOf(nav)).toBe(settings);
    nav.go("app.defaultAreaSelection");
    const first = keyOf(nav);
    nav.back();
    nav.go("app.defaultAreaSelection");
    expect(keyOf(nav)).not.toBe(first);
    // General is still mounted although going back took it out of the history, so keeping a screen
    // does not depend on its place there.
    expect(nav.mounted().map((s) => s.state)).toEqual([
      "app.settings",
      "app.general",
      "app.defaultAreaSelection",
    ]);
  });

  it("builds every kept screen anew after the cache is cleared; the shown one stays mounted", () => {
    const { nav } = setup();
    nav.go("app.settings");
    nav.go("app.general");
    const general = keyOf(nav);
    nav.clearCache();
    // Settings is dropped at once, while general survives because it is on display. That lasts
    // only until it is left, so returning to it below gives a new key.
    expect(nav.mounted().map((s) => s.key)).toEqual([general]);
    nav.back();
    nav.go("app.general");
    expect(keyOf(nav)).not.toBe(general);
  });

  it("drops the screen shown longest ago when full", () => {
    const { nav } = setup({ maxKept: 2 });
    nav.go("app.settings");
    const settings = keyOf(nav);
    nav.go("app.general");
    nav.go("app.about");
    // With room for two, opening the third screen pushes out settings, the one shown longest ago;
    // going there again builds it under a new key.
    expect(nav.mounted().map((s) => s.state)).toEqual(["app.general", "app.about"]);
    nav.go("app.settings");
    expect(keyOf(nav)).not.toBe(settings);
  });
});
