/*
 * Tests the settings, general and language screens, which share one logic class built for a given
 * screen name. The setup helper starts an app on app.settings and returns make for building
 * further screens over the same state. The switch tests follow a flip from memory to the stored
 * configuration file, including a change made to that file in between. The language tests run from
 * chooseLanguage to changeLanguageForAdaptation and compare the order of service calls, the
 * reloaded state and the files on disk, both when the change completes and when a step fails.
 */
import { readFileSync, rmSync } from "node:fs";
import * as path from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AreaRecord } from "../../services/types";
import { type SettingsState, settingscontroller } from "./settingscontroller";
import { startedApp } from "./testing";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const readJson = (dir: string, rel: string) =>
  JSON.parse(readFileSync(path.join(dir, rel), "utf8")) as Record<string, unknown>;

async function setup() {
  const app = await startedApp("settings");
  app.nav.go("app.settings");
  const make = (screen: SettingsState) => {
    const logic = new settingscontroller(app.ctx, screen);
    logic.start();
    return logic;
  };
  return { ...app, logic: make("app.settings"), make };
}

describe("settings and general screens", () => {
  it.each([
    [false, ["general", "search"]],
    [true, ["general", "search", "language"]],
  ])("with showMultilingualOption %s the settings list is %j", async (multi, items) => {
    const { logic, state } = await setup();
    state.configuration.showMultilingualOption = multi;
    expect(logic.settingsItems()).toEqual(items);
  });

  it.each([
    [false, ["usrStgShowSources"]],
    [true, ["usrStgShowSources", "usrStgAutoAreaSelection"]],
  ])("with showAutoAreaSelection %s the switches are %j", async (shown, keys) => {
    const { logic, state } = await setup();
    state.configuration.showAutoAreaSelection = shown;
    expect(logic.generalSwitches().map((s) => s.key)).toEqual(keys);
  });

  it("each flip writes its own key over the file as stored, in the order of the flips", async () => {
    const { logic, dataDir, platform } = await setup();
    const written: Record<string, unknown>[] = [];
    // Bound before the spy goes in, so calling write directly reaches the real method and leaves
    // no entry in written.
    const write = platform.files.writeText.bind(platform.files);
    vi.spyOn(platform.files, "writeText").mockImplementation(async (root, p, text) => {
      if (p === "stock/appconfig.json") written.push(JSON.parse(text));
      return write(root, p, text);
    });
    await logic.flipSwitch("usrStgShowSources", false);
    await logic.flipSwitch("usrStgShowSources", true);
    expect(written.map((r) => r.usrStgShowSources)).toEqual([false, true]);
    // Another window changed the language meanwhile: the next flip keeps that.
    const stored = readJson(dataDir, "stock/appconfig.json");
    // Goes to disk past this window's state, so fr survives the flips below only if they merge
    // into what is stored rather than write out memory.
    await write(
      "data",
      "stock/appconfig.json",
      JSON.stringify({ ...stored, usrStgDefaultUIlanguageCode: "fr" }),
    );
    // Two flips at once: the later one lands last.
    const a = logic.flipSwitch("usrStgAutoAreaSelection", true);
    // Started before the first flip has finished: if both read the file and then wrote, the second
    // write would drop the first one's key.
    const b = logic.flipSwitch("usrStgShowSources", false);
    await Promise.all([a, b]);
    const file = readJson(dataDir, "stock/appconfig.json");
    expect(file).toMatchObject({
      usrStgAutoAreaSelection: true,
      usrStgShowSources: false,
      usrStgDefaultUIlanguageCode: "fr",
    });
    expect(file.applicationTitle).toBe("Settings test");
    expect(file.isfirsttime).toBe(false);
    // Two flips in a row and two at once make four; the write that plays the other window bypasses
    // the spy.
    expect(written).toHaveLength(4);
  });

  it("a failed write is said by the service and keeps the value in memory", async () => {
    const { logic, dataDir, platform, state } = await setup();
    // With the file gone the write fails; flipSwitch still resolves and leaves the alert to the
    // service.
    rmSync(path.join(dataDir, "stock/appconfig.json"));
    await logic.flipSwitch("usrStgShowSources", false);
    expect(platform.captured.alerts.map((a) => a.message)).toEqual([
      "Error finding app config file",
    ]);
    // The switch is not turned back: memory keeps false though nothing was stored.
    expect(state.configuration.usrStgShowSources).toBe(false);
    expect(logic.switchValue("usrStgShowSources")).toBe(false);
  });

  it("the search item opens the module settings after the delay, behind the overlay", async () => {
    const { logic, state, nav } = await setup();
    state.defaultTimeout = 550;
    logic.openSettingsItem("search");
    expect(logic.loading).toBe("Loading");
    await vi.advanceTimersByTimeAsync(549);
    expect(nav.current?.state).toBe("app.settings");
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.current?.state).toBe("app.moduleSettings");
    expect(state.from).toBe("search");
    expect(logic.moduleTitle()).toBe("Search");
    expect(logic.loading).toBeUndefined();
  });

  it("the title-bar back goes back and then marks the move as backward", async () => {
    const { state, nav } = await setup();
    nav.go("app.general");
    // The history holds app.settings and then app.general, so one step back lands on app.settings;
    // the mark stays set for the screen that reads it next.
    state.backHandler();
    expect(nav.current?.state).toBe("app.settings");
    expect(state.isback).toBe(true);
  });
});

describe("language screen", () => {
  it("offers the trimmed codes in order, named by the collection, and picks the current one", async () => {
    const { make } = await setup();
    const logic = make("app.languageChange");
    expect(logic.langProvided).toEqual([
      { code: "en", name: "English" },
      { code: "fr", name: "Français" },
      { code: "de", name: "" },
    ]);
    expect(logic.defaultCurrentLangCode).toBe("en");
  });

  it("Done without another choice does nothing", async () => {
    const { make, platform, state } = await setup();
    const logic = make("app.languageChange");
    const write = vi.spyOn(platform.files, "writeText");
    // A selection to lose: a completed language change empties currentSelectedAreas, so a length
    // of 1 afterwards shows that nothing ran.
    state.currentSelectedAreas = [state.MasterAreas[1]];
    await logic.changeLanguageForAdaptation();
    await vi.runAllTimersAsync();
    expect(write).not.toHaveBeenCalled();
    expect(state.currentSelectedAreas).toHaveLength(1);
  });

  it("runs the strict chain in the new language and carries the default areas over", async () => {
    const { make, services, state, dataDir, packageDir } = await setup();
    // Pins the profile areas to English while the rest moves to French; hence getProfileAreas(en)
    // and the name World further down.
    state.configuration.profileAlwaysUseLangCode = "en";
    const calls: string[] = [];
    // Logs the call before running the real method, so the order is that of starting. Only string
    // arguments are noted: UpdateConfiguration shows empty brackets, and the list passed to
    // UpdateMasterAreaDefault is left out.
    const spy = (service: object, name: string) => {
      const target = service as Record<string, (...a: unknown[]) => Promise<unknown>>;
      const original = target[name].bind(service);
      vi.spyOn(target, name).mockImplementation(async (...args: unknown[]) => {
        calls.push(`${name}(${args.filter((a) => typeof a === "string").join(",")})`);
        return original(...args);
      });
    };
    spy(services.appconfiguration, "UpdateConfiguration");
    spy(services.appconfiguration, "GetConfiguration");
    spy(services.masterIC_IUS, "GetMasterIC_IUSJSON");
    spy(services.masterarea, "GetMasterAreas");
    spy(services.masterareadefault, "GetMasterAreasDefault");
    spy(services.masterareadefault, "UpdateMasterAreaDefault");
    spy(services.mastersources, "GetMasterSources");
    spy(services.masterareadefault, "getAreaLevelInfo");
    spy(services.masterprofileareas, "getProfileAreas");
    spy(services.languageSetting, "getlanguageStrings");
    state.currentSelectedAreas = [state.MasterAreas[1]];
    const logic = make("app.languageChange");
    logic.chooseLanguage("fr");
    const done = logic.changeLanguageForAdaptation();
    await done;
    await vi.runAllTimersAsync();

    // The order matters: the areas come before the defaults because these are matched against the
    // new catalogue, and the carried list is written before the state takes it. The configuration
    // is read back after it was written, and the interface texts come last, by the UI code it
    // holds.
    expect(calls).toEqual([
      "UpdateConfiguration()",
      "GetMasterIC_IUSJSON(fr)",
      "GetMasterAreas(fr)",
      "GetMasterAreasDefault(fr)",
      "UpdateMasterAreaDefault(fr)",
      "GetMasterSources(fr)",
      "getAreaLevelInfo(fr)",
      "getProfileAreas(en)",
      "GetConfiguration()",
      "getlanguageStrings(fr)",
    ]);
    expect(readJson(dataDir, "stock/appconfig.json")).toMatchObject({
      usrStgDefaultDatabaseLanguageCode: "fr",
      usrStgDefaultUIlanguageCode: "fr",
    });
    expect(state.MasterIC_IUSJSON[0].IC_Name).toBe("Santé");
    expect(state.MasterAreas.map((a) => a.A_Name)).toEqual(["Monde", "Bêta", "alpha-fr"]);
    // Zulu (3) is not in the French catalogue; alpha (2) takes its French name.
    const carried = state.MasterAreasDefault as AreaRecord[];
    expect(carried).toHaveLength(1);
    // The same object, not a copy: the default with A_NId 2 was looked up in the new catalogue and
    // replaced by the record found there.
    expect(carried[0]).toBe(state.MasterAreas[2]);
    const file = JSON.parse(
      readFileSync(path.join(dataDir, "stock/master_area_defaults.json"), "utf8"),
    );
    // The file gets the full catalogue record, so it now has P_NId and areaColor as well as the
    // French name.
    expect(file).toEqual([
      {
        A_NId: 2,
        A_Id: "AAA",
        P_Id: "W",
        A_Name: "alpha-fr",
        A_Level: 2,
        P_NId: 1,
        areaColor: "#020202",
      },
    ]);
    expect(state.MasterSource[0].IC_Name).toBe("Source fr");
    expect(state.areaLevelInfo[0].A_LName).toBe("Monde");
    expect(state.profileAreas[0].A_Name).toBe("World");
    expect(state.languageStrings.settings).toBe("Paramètres");
    expect(state.currentSelectedAreas).toEqual([]);
    // The package itself is untouched.
    expect(readJson(packageDir, "stock/appconfig.json").usrStgDefaultDatabaseLanguageCode).toBe(
      "en",
    );
  });

  it("a failing step ends the chain; what completed stays, later catalogues keep the old language", async () => {
    const { make, state, dataDir, remove, platform } = await setup();
    // GetMasterAreas is the third step, so the two before it take effect: the configuration on
    // disk says fr and MasterIC_IUSJSON is French. From MasterAreas on, nothing is replaced.
    remove("database/fr/template/master_area.json");
    const logic = make("app.languageChange");
    logic.chooseLanguage("fr");
    await logic.changeLanguageForAdaptation();
    await vi.runAllTimersAsync();
    expect(platform.captured.alerts.map((a) => a.message)).toEqual([
      "Error finding master area file",
    ]);
    expect(readJson(dataDir, "stock/appconfig.json").usrStgDefaultDatabaseLanguageCode).toBe("fr");
    expect(state.MasterIC_IUSJSON[0].IC_Name).toBe("Santé");
    expect(state.MasterAreas[0].A_Name).toBe("World");
    expect(state.MasterSource[0].IC_Name).toBe("Source en");
    expect(state.languageStrings.settings).toBe("Settings");
    const defaults = JSON.parse(
      readFileSync(path.join(dataDir, "stock/master_area_defaults.json"), "utf8"),
    );
    // The defaults file is rewritten after the areas load, a step not reached here, so both old
    // names remain.
    expect(defaults.map((d: AreaRecord) => d.A_Name)).toEqual(["Zulu", "alpha"]);
  });
});
