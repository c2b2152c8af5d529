// Test set-up shared by the data view logic tests: the builders fixture loaded
// into a real AppState, a recording navigator and a stub shell.
import { loadedApp } from "../../../test/helpers/loadedApp";
import { DataViewController, type DataViewOptions } from "./dataViewController";

export async function dataviewContext(fixture = "builders") {
  const copy = await loadedApp(fixture);
  const { platform, state } = copy;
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
  state.attachShell({
    navigation: { go: nav.go, back: () => {}, clearCache: () => {} },
    loading: { show: () => {}, hide: () => {} },
    timers: platform.timers,
  });
  const ius = (...ids: string[]) =>
    ids.map((id) => {
      const entry = state.iusList.find((e) => e.IUS_NID === id);
      if (!entry) throw new Error(`no IUS ${id}`);
      return entry;
    });
  const areas = (...ids: string[]) => state.MasterAreas.filter((a) => ids.includes(a.A_Id));
  const controller = (options: DataViewOptions = {}) =>
    new DataViewController({ platform, state, nav }, options);
  return { platform, state, visits, ius, areas, controller, copy };
}
