/*
 * Makes the complete set of configuration values for a package from a few inputs. Titles,
 * versions, languages and the opening selection come from the caller; colours, module switches and
 * display settings are constants here.
 */
import type { ConfigurationValues } from "../../src/services/configurationKeys";

/**
 * Holds what may differ between packages. A setting that should vary has to be added here and take
 * the place of its constant below.
 */
export interface ConfigurationInput {
  key: string;
  title: string;
  adaptationName: string;
  adaptationVersion: string;
  databaseVersion: string;
  /** Offered languages, the first being the default; code → display name. */
  languages: { code: string; name: string }[];
  defaultIUS: string;
  arealevel: number;
  sourceName: string;
}

/** Every configuration key, written in record order, with every module switched on. */
export function packageConfiguration(o: ConfigurationInput): ConfigurationValues {
  // The first language serves the interface and the database alike. An empty list gives undefined,
  // which is refused together with an empty code.
  const first = o.languages[0]?.code;
  if (!first) throw new Error("a package needs at least one language");
  // Languages en and fr give languageCodesAvailable "en,fr", both default codes "en" and the
  // multilingual option on; with en alone the option is off. Key names are used exactly as
  // spelled, modAboutEnbaled included.
  const values: ConfigurationValues = {
    key: o.key,
    name: o.title,
    serviceurl: "",
    isfirsttime: true,
    languageCodesAvailable: o.languages.map((l) => l.code).join(","),
    usrStgDefaultUIlanguageCode: first,
    usrStgDefaultDatabaseLanguageCode: first,
    arealevel: o.arealevel,
    defaultIUS: o.defaultIUS,
    applicationTitle: o.title,
    adaptationName: o.adaptationName,
    adaptationVersion: o.adaptationVersion,
    databaseVersion: o.databaseVersion,
    sourceCodeVersion: "0.1.0",
    appColor1BG: "#1f4e79",
    appColor1Fore: "#ffffff",
    appColor2BG: "#2e75b6",
    appColor2Fore: "#ffffff",
    appColor3BG: "#deebf7",
    appColor3Fore: "#1f1f1f",
    modProfilesEnabled: true,
    modMapByLevelEnabled: true,
    modSearchEnabled: true,
    modSettingsEnabled: true,
    modFavoritesEnabled: true,
    modAboutEnbaled: true,
    modHomeEnabled: true,
    defaultModule: "app.home",
    showStartUpSlideshow: true,
    modSlideShowEnabled: true,
    subdistrictLayerName: "",
    languageCodeCollection: Object.fromEntries(o.languages.map((l) => [l.code, l.name])),
    showMultilingualOption: o.languages.length > 1,
    slidesAlwaysUseLangCode: "",
    profileAlwaysUseLangCode: "",
    sourceName: o.sourceName,
    showAutoSelection: true,
    usrStgAutoIndicatorSelection: true,
    usrStgAutoAreaSelection: true,
    usrStgShowSources: true,
    showHardCodedSource: false,
    usrStgMapThemeIndex: 1,
    showAutoAreaSelection: true,
    showCompositeMapLevelfour: false,
  };
  return values;
}
