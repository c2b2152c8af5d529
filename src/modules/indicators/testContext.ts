// Test set-up shared by the selection logic tests: the selection fixture
// loaded into a real AppState, driven by the real navigator with its rules.
import { vi } from "vitest";
import { fixturePlatform } from "../../../test/helpers/fixturePlatform";
import { AppState } from "../../app/AppState";
import { Navigator } from "../../app/navigation";
import { createServices } from "../../services";
import { packagePath, readJsonFile } from "../../services/common";
import type { ConfigurationRecord } from "../../services/configurationKeys";
import type { LanguageStrings } from "../../services/languageKeys";
import type { DefaultAreaRecord } from "../../services/types";

/**
 * Loads the fixture's "en" data but does not fill `iusList` itself; a test has to do that, for
 * instance through `GetIUSList`, before `ius` can find an entry.
 */
export async function selectionContext(fixture = "selection") {
  const copy = fixturePlatform(fixture);
  const { platform } = copy;
  const services = createServices(platform);
  const state = new AppState();
  const read = (rel: string) => readJsonFile(platform, "application", packagePath(rel));
  state.configuration = (await read("stock/appconfig.json")) as ConfigurationRecord;
  state.languageStrings = (await read("stock/language/en/en.json")) as LanguageStrings;
  state.MasterIC_IUSJSON = await services.masterIC_IUS.GetMasterIC_IUSJSON("en");
  state.MasterAreas = await services.masterarea.GetMasterAreas("en");
  state.MasterAreasDefault = (await read(
    "database/en/template/master_area_defaults.json",
  )) as DefaultAreaRecord[];
  // Collects the title of each confirmation asked for. The answer is always no, so a test can see
  // that leaving was proposed without it being agreed to.
  const exits: string[] = [];
  const nav = new Navigator(state, {
    confirm: async (title) => {
      exits.push(title);
      return false;
    },
    exit: () => {},
  });
  nav.registerRules();
  // Records overlay calls in order, for example "show Loading Data" and then "hide".
  const overlay: string[] = [];
  state.attachShell({
    navigation: nav,
    loading: { show: (t) => overlay.push(`show ${t}`), hide: () => overlay.push("hide") },
    timers: platform.timers,
  });
  const ctx = { platform, services, state, nav };
  // Throws on an unknown id, so a mistyped one fails here and not later as an undefined entry.
  const ius = (id: string) => {
    const entry = state.iusList.find((e) => e.IUS_NID === id);
    if (!entry) throw new Error(`no IUS ${id}`);
    return entry;
  };
  const area = (id: string) => {
    const found = state.MasterAreas.find((a) => a.A_Id === id);
    if (!found) throw new Error(`no area ${id}`);
    return found;
  };
  /** Runs the deferred steps and waits for the file reads they start. */
  const settle = async (done: () => boolean) => {
    // Needs vitest's fake timers to be switched on by the test.
    await vi.runAllTimersAsync();
    // `waitFor` retries as long as its callback throws, so a condition not yet met is turned into
    // an error.
    await vi.waitFor(() => {
      if (!done()) throw new Error("not settled");
    });
  };
  return { ctx, platform, state, nav, exits, overlay, ius, area, settle, copy };
}

/**
 * Derived from the function, so it follows any change to the returned object.
 */
export type SelectionContext = Awaited<ReturnType<typeof selectionContext>>;
