// The configuration record: exactly these keys, in this order, is what the app reads and writes.

export const CONFIG_KEYS = [
  "key",
  "name",
  "serviceurl",
  "isfirsttime",
  "languageCodesAvailable",
  "usrStgDefaultUIlanguageCode",
  "usrStgDefaultDatabaseLanguageCode",
  "arealevel",
  "defaultIUS",
  "applicationTitle",
  "adaptationName",
  "adaptationVersion",
  "databaseVersion",
  "sourceCodeVersion",
  "appColor1BG",
  "appColor1Fore",
  "appColor2BG",
  "appColor2Fore",
  "appColor3BG",
  "appColor3Fore",
  "modProfilesEnabled",
  "modMapByLevelEnabled",
  "modSearchEnabled",
  "modSettingsEnabled",
  "modFavoritesEnabled",
  "modAboutEnbaled",
  "modHomeEnabled",
  "defaultModule",
  "showStartUpSlideshow",
  "modSlideShowEnabled",
  "subdistrictLayerName",
  "languageCodeCollection",
  "showMultilingualOption",
  "slidesAlwaysUseLangCode",
  "profileAlwaysUseLangCode",
  "sourceName",
  "showAutoSelection",
  "usrStgAutoIndicatorSelection",
  "usrStgAutoAreaSelection",
  "usrStgShowSources",
  "showHardCodedSource",
  "usrStgMapThemeIndex",
  "showAutoAreaSelection",
  "showCompositeMapLevelfour",
] as const;

/**
 * The union of the literal names in CONFIG_KEYS, which `as const` keeps from widening to string. A
 * key added to the list joins the union by itself, but it also needs a line in ConfigurationValues
 * to get a type.
 */
export type ConfigKey = (typeof CONFIG_KEYS)[number];

/**
 * Compile-time types for the keys. At run time checkConfiguration compares a stored value with the
 * kind of the package's value, not with these declarations.
 */
export interface ConfigurationValues {
  key: string;
  name: string;
  serviceurl: string;
  isfirsttime: boolean;
  /**
   * Codes separated by commas; blanks around a code are trimmed when the list is checked, so "en,
   * fr" offers "en" and "fr".
   */
  languageCodesAvailable: string;
  usrStgDefaultUIlanguageCode: string;
  /**
   * A stored code holds if the package offers it. The package's own default counts as offered even
   * when languageCodesAvailable leaves it out.
   */
  usrStgDefaultDatabaseLanguageCode: string;
  arealevel: number;
  defaultIUS: string;
  applicationTitle: string;
  adaptationName: string;
  adaptationVersion: string;
  databaseVersion: string;
  sourceCodeVersion: string;
  appColor1BG: string;
  appColor1Fore: string;
  appColor2BG: string;
  appColor2Fore: string;
  appColor3BG: string;
  appColor3Fore: string;
  modProfilesEnabled: boolean;
  modMapByLevelEnabled: boolean;
  modSearchEnabled: boolean;
  modSettingsEnabled: boolean;
  modFavoritesEnabled: boolean;
  modAboutEnbaled: boolean;
  modHomeEnabled: boolean;
  defaultModule: string;
  showStartUpSlideshow: boolean;
  modSlideShowEnabled: boolean;
  subdistrictLayerName: string;
  /**
   * Must be a plain object: an array is a kind of its own in the check and is replaced by the
   * package's value.
   */
  languageCodeCollection: Record<string, string>;
  showMultilingualOption: boolean;
  slidesAlwaysUseLangCode: string;
  profileAlwaysUseLangCode: string;
  sourceName: string;
  showAutoSelection: boolean;
  usrStgAutoIndicatorSelection: boolean;
  usrStgAutoAreaSelection: boolean;
  usrStgShowSources: boolean;
  showHardCodedSource: boolean;
  /**
   * Handed to colorAxisFor as the configured theme, which a theme picked in the application state
   * overrides.
   */
  usrStgMapThemeIndex: number;
  showAutoAreaSelection: boolean;
  showCompositeMapLevelfour: boolean;
}

/** A key the file lacks has no value. */
export type ConfigurationRecord = Partial<ConfigurationValues>;
