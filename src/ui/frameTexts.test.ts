/*
 * Checks the frame's title for given screens and flags, and the side menu's items: which are
 * listed and what running one does. Each case builds a fresh `AppState` through `state()`, so
 * flags set by one case cannot reach the next. The menu cases attach a stub shell whose `go` is a
 * spy.
 */
import { describe, expect, it, vi } from "vitest";
import { AppState } from "../app/AppState";
import { frameTitle } from "./screenTitles";
import { SIDE_MENU_ITEMS, shownSideMenuItems } from "./sideMenuItems";

/**
 * There is no `favourites` text here, which is why `app.favourites` expects an empty module.
 */
function state() {
  const s = new AppState();
  s.configuration = { applicationTitle: "Atlas" };
  s.languageStrings = {
    search: "Search",
    mapByLevel: "Map by level",
    aboutUs: "About us",
    settings: "Settings",
  };
  return s;
}

describe("frame title", () => {
  it.each([
    ["app.home", {}, { fixed: "Search" }],
    ["app.search", {}, { fixed: "Search" }],
    ["app.about", {}, { application: "Atlas", module: "About us" }],
    ["app.general", {}, { application: "Atlas", module: "Settings" }],
    ["app.sectors", {}, { application: "Atlas", module: "Search" }],
    [
      "app.indicators",
      { isFromMapLevelVis: true },
      { application: "Atlas", module: "Map by level" },
    ],
    ["app.mapByLevel", { MapForLevel: true }, { application: "Atlas", module: "Map by level" }],
    ["app.favourites", {}, { application: "Atlas", module: "" }],
  ] as const)("%s %j", (screen, flags, expected) => {
    const s = Object.assign(state(), flags);
    expect(frameTitle(screen, s)).toEqual(expected);
  });
});

describe("side menu", () => {
  it("lists, in order, only the items whose switch is true", () => {
    const s = state();
    // Switches left out count as off: four are set, three of them true, and exactly those three
    // items are expected.
    s.configuration = {
      modHomeEnabled: true,
      modSearchEnabled: false,
      modFavoritesEnabled: true,
      modAboutEnbaled: true,
    };
    expect(shownSideMenuItems(s).map((i) => i.text)).toEqual(["home", "favourites", "about"]);
  });

  it.each([
    ["home", "app.home", false],
    ["search", "app.sectors", false],
    ["mapByLevel", "app.mapByLevel", true],
    ["favourites", "app.favourites", false],
    ["profiles", "app.profiles", false],
    ["slideShow", "intro", false],
    ["settings", "app.settings", false],
    ["about", "app.about", false],
  ])("%s opens %s after the reset", (text, target, mapForLevel) => {
    // Faked before the item runs, so that the waits it starts through the shell's timers are
    // queued until `runAllTimers`.
    vi.useFakeTimers();
    const s = state();
    const go = vi.fn();
    s.attachShell({
      navigation: { go, back: () => {}, clearCache: () => {} },
      loading: { show: () => {}, hide: () => {} },
      timers: {
        setTimeout: (fn, ms) => setTimeout(fn, ms),
        clearTimeout: () => {},
        afterPaint: (fn, ms) => void setTimeout(fn, ms),
      },
    });
    // If no item has this text nothing runs, and the expectation on `go` fails.
    SIDE_MENU_ITEMS.find((i) => i.text === text)?.run(s);
    // Checked before the timers run: the flag must be set by the time `run` returns, not by a
    // later step.
    expect(s.MapForLevel).toBe(mapForLevel);
    vi.runAllTimers();
    expect(go).toHaveBeenCalledWith(target);
    vi.useRealTimers();
  });
});
