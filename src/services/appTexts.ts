// The app's own texts: messages about the device and the app itself, which the package's
// interface texts have no key for. English is complete; another language may leave keys out.

const en = {
  settingsNotSaved: "The settings could not be saved.",
  defaultAreasNotSaved: "The default areas could not be saved.",
  visualizationNotSaved: "Visualization not saved",
  noRoom: "This device has no room left; deleting favourites frees some.",
  settingsReset:
    "Some stored settings could not be read and are back to the package's values: {list}.",
  dataLate: "The app's data did not arrive in time. Check the connection and try again.",
  screenFailed: "This screen could not be opened.",
  tryAgain: "Try again",
} as const;

export type AppTextKey = keyof typeof en;

const TABLE: Record<string, Partial<Record<AppTextKey, string>>> = {
  en,
  fr: {
    settingsNotSaved: "Les réglages n'ont pas pu être enregistrés.",
    defaultAreasNotSaved: "Les zones par défaut n'ont pas pu être enregistrées.",
    visualizationNotSaved: "Visualisation non enregistrée",
    noRoom: "Cet appareil n'a plus de place ; supprimer des favoris en libère.",
    settingsReset:
      "Certains réglages enregistrés étaient illisibles et ont repris les valeurs du paquet : {list}.",
    dataLate:
      "Les données de l'application ne sont pas arrivées à temps. Vérifiez la connexion et réessayez.",
    screenFailed: "Cet écran n'a pas pu s'ouvrir.",
    tryAgain: "Réessayer",
  },
};

/** The text in the language of `code` ("fr", "fr-CA"), else in English; `{name}` takes `values`. */
export function appText(
  code: string | undefined,
  key: AppTextKey,
  values: Record<string, string> = {},
): string {
  const lang = String(code ?? "")
    .toLowerCase()
    .split(/[-_]/)[0];
  const text = (Object.hasOwn(TABLE, lang) ? TABLE[lang][key] : undefined) ?? en[key];
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.hasOwn(values, name) ? values[name] : whole,
  );
}
