/*
 * Holds the side menu as data: what each item shows, the configuration switch that governs it, and
 * the action it runs on the app state. A filter over that table gives the items to show, in table
 * order. Running an item resets the state to a target screen.
 */
import type { AppState } from "../app/AppState";
import type { StateName } from "../app/states";
import type { ConfigKey } from "../services/configurationKeys";
import type { LanguageKey } from "../services/languageKeys";

export interface SideMenuItem {
  text: LanguageKey;
  picture: string;
  alt: string;
  /**
   * Names the configuration entry that is read on each call of the filter, so a changed switch
   * counts from the next call.
   */
  shownWhen: ConfigKey;
  run(state: AppState): void;
}

/**
 * Takes the target now and the state later, so the table can be built before there is an app
 * state.
 */
const reset = (target: StateName) => (s: AppState) => s.reset(target);

export const SIDE_MENU_ITEMS: readonly SideMenuItem[] = [
  {
    text: "home",
    picture: "img/home.png",
    alt: "Home",
    shownWhen: "modHomeEnabled",
    run: reset("app.home"),
  },
  {
    text: "search",
    picture: "img/search-icon.png",
    alt: "Search",
    shownWhen: "modSearchEnabled",
    run: reset("app.sectors"),
  },
  {
    text: "mapByLevel",
    picture: "img/map-by-level-white.png",
    alt: "Map by level",
    shownWhen: "modMapByLevelEnabled",
    // The one item that does not use the plain reset: it goes through the state's own reset for
    // map by level.
    run: (s) => s.resetForMapByLevel("app.mapByLevel"),
  },
  {
    text: "favourites",
    picture: "img/favourites.png",
    alt: "Favourites",
    shownWhen: "modFavoritesEnabled",
    run: reset("app.favourites"),
  },
  {
    text: "profiles",
    picture: "img/profiles.png",
    alt: "Profiles",
    shownWhen: "modProfilesEnabled",
    run: reset("app.profiles"),
  },
  {
    text: "slideShow",
    picture: "img/slideshow.png",
    alt: "Slide Show",
    shownWhen: "modSlideShowEnabled",
    run: reset("intro"),
  },
  {
    text: "settings",
    picture: "img/settings.png",
    alt: "Settings",
    shownWhen: "modSettingsEnabled",
    run: reset("app.settings"),
  },
  {
    text: "about",
    picture: "img/about-us.png",
    alt: "About",
    shownWhen: "modAboutEnbaled",
    run: reset("app.about"),
  },
];

/** The items whose configuration switch is true; a missing switch hides its item. */
export function shownSideMenuItems(state: AppState): SideMenuItem[] {
  // Strict comparison: a switch holding the text "true" or the number 1 hides its item too.
  return SIDE_MENU_ITEMS.filter((item) => state.configuration[item.shownWhen] === true);
}
