import { lazy, Suspense } from "react";
import type { ScreenInstance } from "./app/navigation";
import type { StateName } from "./app/states";
import { IntroScreen } from "./modules/slider/IntroScreen";
import { HomeScreen } from "./modules/static/HomeScreen";
import type { ScreenComponent, ScreenViews } from "./ui/ScreenHost";

/**
 * A screen whose code loads on its first visit: the first visit downloads only
 * what the intro and the home screen draw. When the load fails the screen's
 * boundary shows a retry; the next draw loads the code again, since a lazy
 * component keeps its first failure for good.
 */
function later<S extends StateName, M>(load: () => Promise<M>, pick: (m: M) => ScreenComponent<S>) {
  let failed = false;
  const make = () =>
    lazy(() =>
      load().then(
        (m) => ({ default: pick(m) }),
        (err) => {
          failed = true;
          throw err;
        },
      ),
    );
  let Screen = make();
  return function LazyScreen({ screen }: { screen: ScreenInstance<S> }) {
    if (failed) {
      failed = false;
      Screen = make();
    }
    return (
      <Suspense fallback={<div className="screen-loading" role="status" aria-busy="true" />}>
        <Screen screen={screen} />
      </Suspense>
    );
  };
}

const areas = () => import("./modules/areasearch/AreasScreen");
const dataView = () => import("./modules/dataview/DataViewScreen");
const visualization = () => import("./modules/dataview/VisualizationScreen");
const favourites = () => import("./modules/favourites/FavouritesScreen");
const indicators = () => import("./modules/indicators/IndicatorsScreen");
const sectors = () => import("./modules/indicators/SectorsScreen");
const subgroups = () => import("./modules/indicators/SubgroupsScreen");
const profiles = () => import("./modules/profiles/ProfilesScreens");
const defaultAreas = () => import("./modules/settings/DefaultAreasScreen");
const settings = () => import("./modules/settings/SettingsScreens");
const about = () => import("./modules/static/AboutScreen");
const search = () => import("./modules/static/SearchScreen");

const Sectors = later(sectors, (m) => m.SectorsScreen);
const Areas = later(areas, (m) => m.AreasScreen);
const Visualization = later(visualization, (m) => m.VisualizationScreen);

/** The view of every state; each module puts its own screens here. */
export const SCREENS: ScreenViews = {
  intro: IntroScreen,
  "app.home": HomeScreen,
  "app.search": later(search, (m) => m.SearchScreen),
  "app.sectors": Sectors,
  "app.sectorsMapLevel": Sectors,
  "app.indicators": later(indicators, (m) => m.IndicatorsScreen),
  "app.subgroups": later(subgroups, (m) => m.SubgroupsScreen),
  "app.dataview": later(dataView, (m) => m.DataViewScreen),
  "app.areas": Areas,
  "app.areas-child": Areas,
  "app.defaultAreaSelection": later(defaultAreas, (m) => m.DefaultAreasScreen),
  "app.visualize": Visualization,
  "app.mapByLevel": Visualization,
  "app.favourites": later(favourites, (m) => m.FavouritesScreen),
  "app.galleryvisualization": Visualization,
  "app.profiles": later(profiles, (m) => m.ProfilesScreen),
  "app.multipleProfilesPreview": later(profiles, (m) => m.ProfilesPreviewScreen),
  "app.settings": later(settings, (m) => m.SettingsScreen),
  "app.moduleSettings": later(settings, (m) => m.ModuleSettingsScreen),
  "app.general": later(settings, (m) => m.GeneralScreen),
  "app.languageChange": later(settings, (m) => m.LanguageScreen),
  "app.about": later(about, (m) => m.AboutScreen),
};
