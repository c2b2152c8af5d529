import { lazy, type ReactNode, Suspense, useEffect, useState } from "react";
import type { ScreenInstance } from "./app/navigation";
import type { StateName } from "./app/states";
import { IntroScreen } from "./modules/slider/IntroScreen";
import { HomeScreen } from "./modules/static/HomeScreen";
import { whenIdle } from "./render/whenIdle";
import type { ScreenComponent, ScreenViews } from "./ui/ScreenHost";

/** A screen view whose code loads on its first visit, or earlier when asked. */
type LaterScreen<S extends StateName> = ((props: { screen: ScreenInstance<S> }) => ReactNode) & {
  preload(): void;
};

/**
 * A screen whose code loads on its first visit: the first visit downloads only
 * what the intro and the home screen draw. When the load fails the screen's
 * boundary shows a retry; the next draw loads the code again, since a lazy
 * component keeps its first failure for good. Once shown, the screen fetches
 * the code of the screens in `next` while the page is idle, so that the tap
 * that opens one does not wait for it.
 */
function later<S extends StateName, M>(
  load: () => Promise<M>,
  pick: (m: M) => ScreenComponent<S>,
  next: readonly { preload(): void }[] = [],
): LaterScreen<S> {
  let failed = false;
  let loaded: ScreenComponent<S> | undefined;
  const fetchCode = () =>
    load().then((m) => {
      loaded = pick(m);
      return loaded;
    });
  const make = () =>
    lazy(() =>
      fetchCode().then(
        (view) => ({ default: view }),
        (err) => {
          failed = true;
          throw err;
        },
      ),
    );
  let Screen = make();
  function LazyScreen({ screen }: { screen: ScreenInstance<S> }) {
    // Code already here draws on the first frame, without the fallback's frame between.
    const [Ready] = useState(() => loaded);
    useEffect(
      () =>
        whenIdle(() => {
          for (const n of next) n.preload();
        }),
      [],
    );
    if (Ready) return <Ready screen={screen} />;
    if (failed) {
      failed = false;
      Screen = make();
    }
    return (
      <Suspense fallback={<div className="screen-loading" role="status" aria-busy="true" />}>
        <Screen screen={screen} />
      </Suspense>
    );
  }
  // A failed early fetch is only a missed head start: the visit loads (or retries) on its own.
  LazyScreen.preload = () => {
    if (!loaded) fetchCode().catch(() => {});
  };
  return LazyScreen;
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
// The main path: a list of indicators, their data view, its chart.
const DataViewLater = later(dataView, (m) => m.DataViewScreen, [Visualization]);
const Indicators = later(indicators, (m) => m.IndicatorsScreen, [DataViewLater]);

/** The view of every state; each module puts its own screens here. */
export const SCREENS: ScreenViews = {
  intro: IntroScreen,
  "app.home": HomeScreen,
  "app.search": later(search, (m) => m.SearchScreen),
  "app.sectors": Sectors,
  "app.sectorsMapLevel": Sectors,
  "app.indicators": Indicators,
  "app.subgroups": later(subgroups, (m) => m.SubgroupsScreen, [DataViewLater]),
  "app.dataview": DataViewLater,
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
