// Test set-up shared by the data view and visualization tests: the builders
// fixture loaded into a real AppState, the real builders and favourites, a
// recording navigator and a stub shell.
import { loadedApp } from "../../../test/helpers/loadedApp";
import { createBuilders } from "../../services";
import { favouriteActions } from "../favourites/favouriteActions";
import { DataViewController } from "./dataViewController";
import { VisualizationController, type VisualizationParams } from "./visualizationController";

/**
 * The two controller factories share one parts object, so controllers made from the same context
 * act on the same state.
 */
export async function dataviewContext(fixture = "builders") {
  const copy = await loadedApp(fixture);
  const { platform, state, services } = copy;
  const builders = createBuilders(platform, state);
  // These strings are set here so that tests can compare titles such as "Map by level" whatever
  // the fixture holds.
  state.languageStrings = {
    ...state.languageStrings,
    search: "Search",
    mapByLevel: "Map by level",
    noDataFound: "No data found",
  };
  const visits: { state: string; params?: Record<string, unknown> }[] = [];
  const nav = {
    go: (s: string, params?: Record<string, unknown>) => visits.push({ state: s, params }),
  };
  // The overlay calls do nothing here, while the timers are the platform's own.
  state.attachShell({
    navigation: { go: nav.go, back: () => {}, clearCache: () => {} },
    loading: { show: () => {}, hide: () => {} },
    timers: platform.timers,
  });
  // Entries come back in the order of the ids asked for, and an unknown id throws at once instead
  // of shrinking the selection.
  const ius = (...ids: string[]) =>
    ids.map((id) => {
      const entry = state.iusList.find((e) => e.IUS_NID === id);
      if (!entry) throw new Error(`no IUS ${id}`);
      return entry;
    });
  // Unlike ius, this keeps the order of MasterAreas and drops unknown ids without an error.
  const areas = (...ids: string[]) => state.MasterAreas.filter((a) => ids.includes(a.A_Id));
  const parts = { platform, state, services, builders, nav };
  const dataView = () => new DataViewController(parts);
  const visualization = (params: VisualizationParams = {}) =>
    new VisualizationController({ ...parts, favourites: favouriteActions(parts) }, params);
  return { platform, state, services, builders, visits, ius, areas, dataView, visualization, copy };
}
