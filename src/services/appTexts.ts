import type { ConfigurationRecord } from "./configurationKeys";

// Texts of the app's own that a package's interface texts do not cover. Packages in the
// field carry a fixed set of keys, so these live here, for every language the sample ships.
const EN = {
  noIndicatorMatches: "No indicator matches “{text}”.",
  noAreaMatches: "No area matches “{text}”.",
  noFavouritesYet: "No favourites yet. Save a chart or a map to find it here.",
  noFavouriteMatches: "No favourite matches “{text}”.",
  noProfiles: "There are no profiles for this area.",
  redIndicators: "In red: no data for the areas chosen.",
  redAreas: "In red: no data for {indicator}.",
  nothingDrawn: "Nothing is drawn yet, so there is nothing to share or save.",
  kindChart: "Chart",
  kindMap: "Map",
  settingsNotSaved: "The settings could not be saved.",
  defaultAreasNotSaved: "The default areas could not be saved.",
  visualizationNotSaved: "Visualization not saved",
  noRoom: "This device has no room left; deleting favourites frees some.",
  settingsReset:
    "Some stored settings could not be read and are back to the package's values: {list}.",
  dataLate: "The app's data did not arrive in time. Check the connection and try again.",
  screenFailed: "This screen could not be opened.",
  tryAgain: "Try again",
  offlineProgress: "available offline: {percent}%",
  offlineWaiting: "available offline: {percent}%, more when the network is back",
  offlineFull: "available offline: {percent}%; the rest does not fit on this device",
  offlineMissing: "This data is not on this device yet. Connect to the network to load it.",
};

export type AppTextKey = keyof typeof EN;

export const APP_TEXTS: Record<string, Partial<Record<AppTextKey, string>>> = {
  en: EN,
  fr: {
    noIndicatorMatches: "Aucun indicateur ne correspond à « {text} ».",
    noAreaMatches: "Aucune zone ne correspond à « {text} ».",
    noFavouritesYet:
      "Aucun favori pour l’instant. Enregistrez un graphique ou une carte pour le retrouver ici.",
    noFavouriteMatches: "Aucun favori ne correspond à « {text} ».",
    noProfiles: "Il n’y a pas de profil pour cette zone.",
    redIndicators: "En rouge : pas de données pour les zones choisies.",
    redAreas: "En rouge : pas de données pour {indicator}.",
    nothingDrawn: "Rien n’est encore dessiné : il n’y a rien à partager ni à enregistrer.",
    kindChart: "Graphique",
    kindMap: "Carte",
    settingsNotSaved: "Les réglages n’ont pas pu être enregistrés.",
    defaultAreasNotSaved: "Les zones par défaut n’ont pas pu être enregistrées.",
    visualizationNotSaved: "Visualisation non enregistrée",
    noRoom: "Cet appareil n’a plus de place ; supprimer des favoris en libère.",
    settingsReset:
      "Certains réglages enregistrés étaient illisibles et ont repris les valeurs du paquet : {list}.",
    dataLate:
      "Les données de l’application ne sont pas arrivées à temps. Vérifiez la connexion et réessayez.",
    screenFailed: "Cet écran n’a pas pu s’ouvrir.",
    tryAgain: "Réessayer",
    offlineProgress: "disponible hors ligne : {percent} %",
    offlineWaiting: "disponible hors ligne : {percent} %, la suite au retour du réseau",
    offlineFull: "disponible hors ligne : {percent} % ; le reste ne tient pas sur cet appareil",
    offlineMissing:
      "Ces données ne sont pas encore sur cet appareil. Connectez-vous au réseau pour les charger.",
  },
};

/**
 * One of the app's own texts in the interface language (English where that language has
 * none), with each "{name}" replaced by its value. A regional code ("fr-CA", as a device
 * names its locale) takes its language's texts.
 */
export function appText(
  configuration: ConfigurationRecord,
  key: AppTextKey,
  values: Record<string, string> = {},
): string {
  const code = String(configuration.usrStgDefaultUIlanguageCode ?? "").toLowerCase();
  const lang = code.split(/[-_]/)[0];
  const own = [code, lang].find((c) => Object.hasOwn(APP_TEXTS, c));
  const table = own === undefined ? EN : APP_TEXTS[own];
  const text = table[key] ?? EN[key];
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.hasOwn(values, name) ? values[name] : whole,
  );
}
