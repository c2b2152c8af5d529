/*
 * Works out what the title frame shows for a state: either one fixed text, or the application
 * title with a module title. A table maps states to language keys, and some entries are functions
 * that choose the key from the app state at the time of the call. The chosen key is then looked up
 * in the loaded language strings.
 */
import type { AppState } from "../app/AppState";
import type { StateName } from "../app/states";
import type { LanguageKey } from "../services/languageKeys";

export type FrameTitle = { fixed: string } | { application: string; module: string };

type ModuleTitle = LanguageKey | ((s: AppState) => LanguageKey);

const selectionMode = (s: AppState): LanguageKey => (s.isFromMapLevelVis ? "mapByLevel" : "search");
const visualizationMode = (s: AppState): LanguageKey => (s.MapForLevel ? "mapByLevel" : "search");

/** The module title each screen shows after the application title. */
const MODULE_TITLES: Record<
  Exclude<StateName, "intro" | "app.home" | "app.search">,
  ModuleTitle
> = {
  "app.sectors": selectionMode,
  "app.sectorsMapLevel": selectionMode,
  "app.indicators": selectionMode,
  "app.subgroups": selectionMode,
  "app.dataview": "search",
  "app.areas": "search",
  "app.areas-child": "search",
  "app.defaultAreaSelection": "settings",
  "app.visualize": visualizationMode,
  "app.mapByLevel": visualizationMode,
  "app.favourites": "favourites",
  "app.galleryvisualization": visualizationMode,
  "app.profiles": "profiles",
  "app.multipleProfilesPreview": "profiles",
  "app.settings": "settings",
  "app.moduleSettings": "settings",
  "app.general": "settings",
  "app.languageChange": "settings",
  "app.about": "aboutUs",
};

export function frameTitle(state: StateName, app: AppState): FrameTitle {
  // These three states are excluded from the table's type, so this return must come first for the
  // lookup below to compile.
  if (state === "intro" || state === "app.home" || state === "app.search") {
    return { fixed: "Search" };
  }
  const title = MODULE_TITLES[state];
  // For "app.visualize" with MapForLevel set, the function gives "mapByLevel"; "app.about" gives
  // its plain key "aboutUs".
  const key = typeof title === "function" ? title(app) : title;
  return {
    application: app.configuration.applicationTitle ?? "",
    module: app.languageStrings[key] ?? "",
  };
}
