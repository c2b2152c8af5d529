import { AreasScreen } from "./modules/areasearch/AreasScreen";
import { LazyDataViewScreen, LazyVisualizationScreen } from "./modules/dataview/LazyScreens";
import { FavouritesScreen } from "./modules/favourites/FavouritesScreen";
import { IndicatorsScreen } from "./modules/indicators/IndicatorsScreen";
import { SectorsScreen } from "./modules/indicators/SectorsScreen";
import { SubgroupsScreen } from "./modules/indicators/SubgroupsScreen";
import { ProfilesPreviewScreen, ProfilesScreen } from "./modules/profiles/ProfilesScreens";
import { DefaultAreasScreen } from "./modules/settings/DefaultAreasScreen";
import {
  GeneralScreen,
  LanguageScreen,
  ModuleSettingsScreen,
  SettingsScreen,
} from "./modules/settings/SettingsScreens";
import { IntroScreen } from "./modules/slider/IntroScreen";
import { AboutScreen } from "./modules/static/AboutScreen";
import { HomeScreen } from "./modules/static/HomeScreen";
import { SearchScreen } from "./modules/static/SearchScreen";
import type { ScreenViews } from "./ui/ScreenHost";

/** The view of every state; each module puts its own screens here. */
export const SCREENS: ScreenViews = {
  intro: IntroScreen,
  "app.home": HomeScreen,
  "app.search": SearchScreen,
  "app.sectors": SectorsScreen,
  "app.sectorsMapLevel": SectorsScreen,
  "app.indicators": IndicatorsScreen,
  "app.subgroups": SubgroupsScreen,
  "app.dataview": LazyDataViewScreen,
  "app.areas": AreasScreen,
  "app.areas-child": AreasScreen,
  "app.defaultAreaSelection": DefaultAreasScreen,
  "app.visualize": LazyVisualizationScreen,
  "app.mapByLevel": LazyVisualizationScreen,
  "app.favourites": FavouritesScreen,
  "app.galleryvisualization": LazyVisualizationScreen,
  "app.profiles": ProfilesScreen,
  "app.multipleProfilesPreview": ProfilesPreviewScreen,
  "app.settings": SettingsScreen,
  "app.moduleSettings": ModuleSettingsScreen,
  "app.general": GeneralScreen,
  "app.languageChange": LanguageScreen,
  "app.about": AboutScreen,
};
