/*
 * Runs profilesController against a fixture platform whose files lie in real folders, without any
 * view. Each test calls setup for its own services, state and navigator; its build helper then
 * navigates, starts a controller and moves the fake clock past the list delay. Controllers built
 * in one test share a single AppState, so the breadcrumb, the found documents and the back handler
 * carry over from one screen to the next, as they do between list and preview. Results are read
 * from the state, the navigator and the platform's captured openings and log lines.
 */
import { existsSync, readFileSync } from "node:fs";
import * as path from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fixturePlatform } from "../../../test/helpers/fixturePlatform";
import { AppState } from "../../app/AppState";
import { Navigator } from "../../app/navigation";
import type { NodePlatformOptions } from "../../platform/node/nodePlatform";
import { createServices } from "../../services";
import { profilesController } from "./profilesController";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Serves both as the state's `defaultTimeout` and as the time build advances. The two must agree:
 * with a shorter advance the deferred list step would not have run and the rows would be missing.
 */
const DELAY = 550;
/**
 * `as const` keeps the literal type, without which the object would not fit the ProfilesScreen
 * union.
 */
const PREVIEW = { state: "app.multipleProfilesPreview" } as const;

async function setup(options: Partial<NodePlatformOptions> = {}) {
  // This first fixture only lends its data folder as the external one, so the tests know where the
  // copies land. `options` is spread last and can override it.
  const externalDir = fixturePlatform("profiles").dataDir;
  const fx = fixturePlatform("profiles", { externalDir, ...options });
  const services = createServices(fx.platform);
  const state = new AppState();
  const nav = new Navigator(state, { confirm: async () => false, exit: () => {} });
  nav.registerRules();
  state.configuration = {
    usrStgDefaultDatabaseLanguageCode: "en",
    profileAlwaysUseLangCode: "",
  };
  state.defaultTimeout = DELAY;
  state.profileAreas = await services.masterprofileareas.getProfileAreas("en");
  const ctx = { platform: fx.platform, services, state, nav };
  // Navigates before constructing, so that `nav.current` and the controller's own screen agree.
  // `start` only schedules the list; the async advance also lets the promise behind `deferred`
  // settle, so the rows are there on return. Building several levels in turn imitates a user going
  // down the hierarchy.
  const build = async (areaParent = "") => {
    nav.go("app.profiles", { areaParent });
    const logic = new profilesController(ctx, { state: "app.profiles", areaParent });
    logic.start();
    await vi.advanceTimersByTimeAsync(DELAY);
    return logic;
  };
  // Reads the copies as they are now, not as they were when opened. Two openings of the same area
  // share one path and would both show the latest content.
  const opened = () =>
    fx.platform.captured.openedDocuments.map((d) =>
      readFileSync(path.join(externalDir, d.path), "utf8").trim(),
    );
  return { ...fx, externalDir, ctx, state, nav, build, opened };
}

const names = (logic: profilesController) => logic.browser.rows().map((a) => a.A_Name);

describe("the profiles list", () => {
  it("lists the top level by name after the delay; the arrow follows exact parent identifiers", async () => {
    const { build, state } = await setup();
    state.past = "x";
    const logic = await build();
    expect(names(logic)).toEqual(["World", "Zeta"]);
    // Zeta is area 1: areas whose parent is 10 or 21 are not its children.
    expect(logic.browser.rows().map((a) => logic.checkChildAreas(a))).toEqual([true, false]);
    // The top level clears `past`, so a breadcrumb left from an earlier visit cannot lead the next
    // one.
    expect(state.past).toBe("");
  });

  // The order of the builds matters: the top level resets `past`, area 5 adds World and area 10
  // adds Alpha to what the level before it left in the state.
  it("a child level lists the children and extends the breadcrumb with the parent's name", async () => {
    const { build } = await setup();
    await build();
    const child = await build("5");
    expect(names(child)).toEqual(["Alpha", "beta", "Gamma"]);
    expect([child.ParentAreaName, child.browser.currentLevel, child.areaBreadcrumb]).toEqual([
      "World",
      2,
      "World",
    ]);
    const grandchild = await build("10");
    expect(grandchild.areaBreadcrumb).toBe("World - Alpha");
  });

  // The last two rows end empty by different paths. "Wor" matches World on level 1, which
  // levelOfMatches drops because the listed level is 2, giving an empty array. "zzz" matches
  // nothing, so levelOfMatches returns undefined and the level's list stays, with the text filter
  // hiding its rows.
  it.each([
    ["two characters list the level unchanged", "be", ["Alpha", "beta", "Gamma"]],
    ["three search this level and deeper", "bet", ["beta", "Beta East"]],
    ["a match only above the current level empties the list", "Wor", []],
    ["no match at all keeps the list, filtered by the text", "zzz", []],
  ])("search on a child level: %s", async (_name, text, expected) => {
    const { build } = await setup();
    const child = await build("5");
    child.browser.setSearchText(text);
    expect(names(child)).toEqual(expected);
  });

  it("clearing a search that matched nothing restores the level's children", async () => {
    const { build } = await setup();
    const child = await build("5");
    child.browser.setSearchText("zzzz");
    child.browser.clearTextArea();
    expect([child.browser.searchArea, names(child)]).toEqual(["", ["Alpha", "beta", "Gamma"]]);
  });
});

describe("opening an area's profiles", () => {
  it("documents in two kinds open the preview; tapping the second opens that kind", async () => {
    const { build, state, nav, ctx, opened, packageDir } = await setup();
    const logic = await build("5");
    await logic.openProfiles("AAA", "Alpha");
    expect(state.areaName).toBe("Alpha");
    expect(state.areaID).toBe("AAA");
    // Sorted because the kind folders are checked in parallel and paths are added as each check
    // succeeds, so their order is not fixed. For the same reason the kind names below are compared
    // with the state's own order.
    expect([...state.fileNameArray].sort()).toEqual([
      "database/en/profiles/Country profile/AAA.pdf",
      "database/en/profiles/Health/AAA.pdf",
    ]);
    expect(nav.current?.state).toBe("app.multipleProfilesPreview");
    const preview = new profilesController(ctx, PREVIEW);
    preview.start();
    // The last path part, extension included. openProfilePDF adds `.pdf` only when it is absent,
    // so this name and the bare code BBB used elsewhere both work.
    expect(preview.areaId).toBe("AAA.pdf");
    expect(preview.profilesData.profileName).toEqual(
      state.fileNameArray.map((p) => p.split("/")[3]),
    );
    // Row index and `fileNameArray` index are the same, so index 1 must open the second path,
    // whichever kind that is.
    await preview.openKind(1);
    const second = readFileSync(path.join(packageDir, state.fileNameArray[1]), "utf8");
    expect(opened()).toEqual([second.trim()]);
  });

  it("one document opens at once, copied under the area's code", async () => {
    const { build, nav, opened, platform } = await setup();
    const logic = await build("5");
    await logic.openProfiles("BBB", "beta");
    expect(nav.current?.state).toBe("app.profiles");
    expect(platform.captured.openedDocuments).toEqual([
      { root: "external", path: "profiles/BBB.pdf" },
    ]);
    expect(opened()).toEqual(["%PDF-1.4 BBB country"]);
  });

  // Only a count of exactly one opens a document directly; zero takes the same branch as several.
  it("an area without documents opens the empty preview", async () => {
    const { build, nav, ctx, platform } = await setup();
    const logic = await build("5");
    await logic.openProfiles("CCC", "Gamma");
    expect(nav.current?.state).toBe("app.multipleProfilesPreview");
    const preview = new profilesController(ctx, PREVIEW);
    preview.start();
    expect(preview.profilesData.profileName).toEqual([]);
    expect(platform.captured.openedDocuments).toEqual([]);
  });

  it("a missing profiles folder writes the log line and opens nothing", async () => {
    const { build, nav, remove, platform } = await setup();
    // Removed after setup has loaded the areas, so the list still builds and only the folder check
    // in openProfiles fails.
    remove("database/en/profiles");
    const logic = await build("5");
    await logic.openProfiles("BBB", "beta");
    expect(platform.captured.logs).toHaveLength(1);
    expect(platform.captured.logs[0]).toMatch(
      /^File Name: profile\.controllers, Function Name: openProfiles, Error:\{"code":"NOT_FOUND"/,
    );
    expect(nav.current?.state).toBe("app.profiles");
    expect(platform.captured.openedDocuments).toEqual([]);
  });

  it("profileAlwaysUseLangCode chooses the folder whatever the database language", async () => {
    const { build, state, opened } = await setup();
    // Set after setup, which works because the controller reads the configuration when the
    // profiles are opened. The database language stays "en".
    state.configuration.profileAlwaysUseLangCode = "fr";
    const logic = await build("5");
    await logic.openProfiles("BBB", "beta");
    expect(state.fileNameArray).toEqual(["database/fr/profiles/Profil pays/BBB.pdf"]);
    expect(opened()).toEqual(["%PDF-1.4 BBB fr"]);
  });

  it("opening again replaces the earlier copy", async () => {
    const { build, write, externalDir, platform } = await setup();
    const logic = await build("5");
    await logic.openProfiles("BBB", "beta");
    write("database/en/profiles/Country profile/BBB.pdf", "%PDF-1.4 BBB newer\n");
    await logic.openProfiles("BBB", "beta");
    expect(platform.captured.openedDocuments).toHaveLength(2);
    expect(readFileSync(path.join(externalDir, "profiles/BBB.pdf"), "utf8")).toBe(
      "%PDF-1.4 BBB newer\n",
    );
  });

  it("a document that cannot be copied opens nothing and says nothing", async () => {
    const { ctx, platform } = await setup();
    const logic = new profilesController(ctx, PREVIEW);
    // The source does not exist, so the copy step fails; openProfilePDF then returns before
    // reaching the viewer, without a log line.
    await logic.openProfilePDF("BBB", "database/en/profiles/Missing/BBB.pdf");
    expect(platform.captured.openedDocuments).toEqual([]);
    expect(platform.captured.logs).toEqual([]);
  });

  // The copy succeeds before the viewer fails, so the second call finds a file to replace, and
  // openProfilePDF logs a viewer error only when there was none. The logged function name is the
  // fixed text it passes, not its own name.
  it("a viewer failure is logged on the first opening only", async () => {
    const { ctx, platform } = await setup();
    vi.spyOn(platform.documents, "open").mockRejectedValue({ code: "NO_VIEWER" });
    const logic = new profilesController(ctx, PREVIEW);
    await logic.openProfilePDF("BBB", "database/en/profiles/Country profile/BBB.pdf");
    await logic.openProfilePDF("BBB", "database/en/profiles/Country profile/BBB.pdf");
    expect(platform.captured.logs).toEqual([
      'File Name: profile.controllers, Function Name: checkProfileSingleOrNot, Error:{"code":"NO_VIEWER"}',
    ]);
  });

  // Where documentFolder gives no folder, openProfilePDF returns before touching any file. The
  // false rows therefore expect no copy as well as no opening.
  it.each([
    ["ipad", false],
    ["blackberry", false],
    ["android", true],
    ["web", true],
  ])("on %s a document opens: %s", async (platformName, opens) => {
    const { ctx, platform, externalDir } = await setup({ platformName });
    await new profilesController(ctx, PREVIEW).openProfilePDF(
      "BBB",
      "database/en/profiles/Country profile/BBB.pdf",
    );
    expect(platform.captured.openedDocuments.length > 0).toBe(opens);
    expect(existsSync(path.join(externalDir, "profiles/BBB.pdf"))).toBe(opens);
  });
});

describe("back rule", () => {
  // Going down to area 10 gives "World - Alpha"; after the back step, area 5 must show "World"
  // again instead of growing a third part.
  it("the title-bar back returns one level and the rebuilt level shortens the breadcrumb", async () => {
    const { build, state, nav } = await setup();
    await build();
    await build("5");
    await build("10");
    state.backHandler();
    expect(nav.current?.params).toEqual({ areaParent: "5" });
    const again = await build("5");
    expect(again.areaBreadcrumb).toBe("World");
  });
});
