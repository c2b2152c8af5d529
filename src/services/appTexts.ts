/*
 * Holds the wording the app brings itself, in English, French and Arabic, and picks one text for
 * the configured language. The English table comes first because the set of valid keys is derived
 * from it, and because the lookup ends there when a language or a single text is absent. A lookup
 * reads the language code from the configuration record on every call, finds a table for the full
 * code or its language part, then fills the named placeholders. Nothing is cached, so a changed
 * code takes effect with the next call, while texts already handed out stay as they were.
 */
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
  startMissing:
    "Part of the app's data is missing, so it cannot start. Try again; if this goes on, install the app again.",
  startDamaged:
    "Part of the app's data cannot be read, so it cannot start. Try again; if this goes on, install the app again.",
  startStorage:
    "This device does not let the app keep its data: it may be full, or storage may be blocked for this site. Free some room or allow storage, then try again.",
  startFailed: "The app could not start. Try again.",
  introSlide: "Introduction, slide {number} of {count}",
  screenFailed: "This screen could not be opened.",
  tryAgain: "Try again",
  offlineProgress: "available offline: {percent}%",
  offlineWaiting: "available offline: {percent}%, more when the network is back",
  offlineFull: "available offline: {percent}%; the rest does not fit on this device",
  offlineMissing: "This data is not on this device yet. Connect to the network to load it.",
  multiple: "Multiple",
  table: "Table",
  tableTitle: "Values of the drawing",
  sortByName: "Sort by name",
  sortByValue: "Sort by value",
  downloadCsv: "Download CSV",
  close: "Close",
  colArea: "Area",
  colAreaCode: "Area code",
  colPeriod: "Time period",
  colIndicator: "Indicator",
  colUnit: "Unit",
  colSubgroup: "Subgroup",
  colValue: "Value",
  colSource: "Source",
  chartType: "Chart type",
  mapLevel: "Map level",
  saveFavourite: "Save as favourite",
  share: "Share",
  dataLabels: "Data labels",
  zoomIn: "Zoom in",
  zoomOut: "Zoom out",
  back: "Back",
  menu: "Menu",
  openArea: "Open {name}",
  subgroupsOf: "Subgroups of {name}",
  clearSearch: "Clear search",
  selectMenu: "Select all or clear all",
  chooseCombination: "Choose the indicator shown",
  colourThemes: "Colour themes",
  drawingSummary:
    "{title}. {count} values; highest {highest} ({highestArea}), lowest {lowest} ({lowestArea}). The table lists them all.",
};

/**
 * Derived from the English table, so a new text is added there first; its key then exists for
 * callers and for the other languages. Renaming a key there makes typed uses of the old name fail
 * to compile.
 */
export type AppTextKey = keyof typeof EN;

/**
 * Partial lets a language go without some texts: the gap compiles, and appText shows the English
 * one. A key that English lacks does not compile. The language keys must be lower case, since
 * appText lowers the code before it looks: a table under "pt-BR" would not be found, while one
 * under "pt-br" would be, and ahead of "pt". Placeholder names must match the English ones, as a
 * caller passes the same values whichever language is shown.
 */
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
    startMissing:
      "Une partie des données de l’application manque : elle ne peut pas démarrer. Réessayez ; si cela continue, réinstallez l’application.",
    startDamaged:
      "Une partie des données de l’application est illisible : elle ne peut pas démarrer. Réessayez ; si cela continue, réinstallez l’application.",
    startStorage:
      "Cet appareil ne laisse pas l’application garder ses données : il est peut-être plein, ou le stockage est bloqué pour ce site. Libérez de la place ou autorisez le stockage, puis réessayez.",
    startFailed: "L’application n’a pas pu démarrer. Réessayez.",
    introSlide: "Introduction, diapositive {number} sur {count}",
    screenFailed: "Cet écran n’a pas pu s’ouvrir.",
    tryAgain: "Réessayer",
    offlineProgress: "disponible hors ligne : {percent} %",
    offlineWaiting: "disponible hors ligne : {percent} %, la suite au retour du réseau",
    offlineFull: "disponible hors ligne : {percent} % ; le reste ne tient pas sur cet appareil",
    offlineMissing:
      "Ces données ne sont pas encore sur cet appareil. Connectez-vous au réseau pour les charger.",
    multiple: "Plusieurs",
    table: "Tableau",
    tableTitle: "Valeurs du graphique",
    sortByName: "Trier par nom",
    sortByValue: "Trier par valeur",
    downloadCsv: "Télécharger le CSV",
    close: "Fermer",
    colArea: "Zone",
    colAreaCode: "Code de la zone",
    colPeriod: "Période",
    colIndicator: "Indicateur",
    colUnit: "Unité",
    colSubgroup: "Sous-groupe",
    colValue: "Valeur",
    colSource: "Source",
    chartType: "Type de graphique",
    mapLevel: "Niveau de la carte",
    saveFavourite: "Enregistrer en favori",
    share: "Partager",
    dataLabels: "Étiquettes de valeurs",
    zoomIn: "Zoom avant",
    zoomOut: "Zoom arrière",
    back: "Retour",
    menu: "Menu",
    openArea: "Ouvrir {name}",
    subgroupsOf: "Sous-groupes de {name}",
    clearSearch: "Effacer la recherche",
    selectMenu: "Tout sélectionner ou tout effacer",
    chooseCombination: "Choisir l’indicateur affiché",
    colourThemes: "Thèmes de couleurs",
    drawingSummary:
      "{title}. {count} valeurs ; la plus haute {highest} ({highestArea}), la plus basse {lowest} ({lowestArea}). Le tableau les donne toutes.",
  },
  ar: {
    noIndicatorMatches: "لا يوجد مؤشر يطابق «{text}».",
    noAreaMatches: "لا توجد منطقة تطابق «{text}».",
    noFavouritesYet: "لا مفضلات بعد. احفظ مخططًا أو خريطة لتجدها هنا.",
    noFavouriteMatches: "لا توجد مفضلة تطابق «{text}».",
    noProfiles: "لا توجد ملفات تعريفية لهذه المنطقة.",
    redIndicators: "باللون الأحمر: لا بيانات للمناطق المختارة.",
    redAreas: "باللون الأحمر: لا بيانات لـ {indicator}.",
    nothingDrawn: "لم يُرسم شيء بعد، فلا شيء للمشاركة أو الحفظ.",
    kindChart: "مخطط",
    kindMap: "خريطة",
    settingsNotSaved: "تعذّر حفظ الإعدادات.",
    defaultAreasNotSaved: "تعذّر حفظ المناطق الافتراضية.",
    visualizationNotSaved: "لم يُحفظ العرض",
    noRoom: "لم تبقَ مساحة على هذا الجهاز؛ حذف بعض المفضلات يحرّر مساحة.",
    settingsReset: "تعذّرت قراءة بعض الإعدادات المحفوظة فعادت إلى قيم الحزمة: {list}.",
    dataLate: "لم تصل بيانات التطبيق في الوقت المناسب. تحقّق من الاتصال وأعد المحاولة.",
    startMissing:
      "جزء من بيانات التطبيق مفقود، فلا يمكنه البدء. أعد المحاولة؛ وإن تكرّر ذلك فأعد تثبيت التطبيق.",
    startDamaged:
      "تعذّرت قراءة جزء من بيانات التطبيق، فلا يمكنه البدء. أعد المحاولة؛ وإن تكرّر ذلك فأعد تثبيت التطبيق.",
    startStorage:
      "لا يسمح هذا الجهاز للتطبيق بحفظ بياناته: ربما امتلأ، أو أن التخزين محظور لهذا الموقع. حرّر بعض المساحة أو اسمح بالتخزين، ثم أعد المحاولة.",
    startFailed: "تعذّر بدء التطبيق. أعد المحاولة.",
    introSlide: "المقدمة، الشريحة {number} من {count}",
    screenFailed: "تعذّر فتح هذه الشاشة.",
    tryAgain: "إعادة المحاولة",
    offlineProgress: "متاح دون اتصال: {percent}٪",
    offlineWaiting: "متاح دون اتصال: {percent}٪، والباقي عند عودة الشبكة",
    offlineFull: "متاح دون اتصال: {percent}٪؛ الباقي لا يتسع له هذا الجهاز",
    offlineMissing: "هذه البيانات ليست على هذا الجهاز بعد. اتصل بالشبكة لتحميلها.",
    multiple: "متعدد",
    table: "جدول",
    tableTitle: "قيم الرسم",
    sortByName: "ترتيب حسب الاسم",
    sortByValue: "ترتيب حسب القيمة",
    downloadCsv: "تنزيل CSV",
    close: "إغلاق",
    colArea: "المنطقة",
    colAreaCode: "رمز المنطقة",
    colPeriod: "الفترة الزمنية",
    colIndicator: "المؤشر",
    colUnit: "الوحدة",
    colSubgroup: "الفئة الفرعية",
    colValue: "القيمة",
    colSource: "المصدر",
    chartType: "نوع المخطط",
    mapLevel: "مستوى الخريطة",
    saveFavourite: "حفظ في المفضلة",
    share: "مشاركة",
    dataLabels: "تسميات القيم",
    zoomIn: "تكبير",
    zoomOut: "تصغير",
    back: "رجوع",
    menu: "القائمة",
    openArea: "فتح {name}",
    subgroupsOf: "الفئات الفرعية لـ {name}",
    clearSearch: "مسح البحث",
    selectMenu: "تحديد الكل أو مسح الكل",
    chooseCombination: "اختيار المؤشر المعروض",
    colourThemes: "سمات الألوان",
    drawingSummary:
      "{title}. {count} قيمة؛ الأعلى {highest} ({highestArea})، والأدنى {lowest} ({lowestArea}). يسرد الجدول القيم كلها.",
  },
};

/** The interface language's code, English when none is set. */
export function interfaceLanguage(configuration: ConfigurationRecord): string {
  // `||` rather than `??`, so that an empty code gives "en" as well. The code comes back as
  // stored: "fr-CA" stays "fr-CA", and a code with no table here is returned too. appText does its
  // own matching and does not go through this function.
  return configuration.usrStgDefaultUIlanguageCode || "en";
}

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
  // An absent code becomes an empty string, which matches no table and so ends in English.
  // String() keeps toLowerCase from failing on a stored value that is not a string, and lowering
  // lets "FR" and "fr" find the same table.
  const code = String(configuration.usrStgDefaultUIlanguageCode ?? "").toLowerCase();
  // Cuts at the first hyphen or underscore: "fr-ca" and "fr_ca" both give "fr". A code with
  // neither comes out whole, and the two candidates below are then the same.
  const lang = code.split(/[-_]/)[0];
  // The full code is tried first, so a regional table, once added, wins over its language's.
  // Object.hasOwn counts only the tables listed above: "constructor", a name that plain objects
  // inherit, matches nothing and leads to English.
  const own = [code, lang].find((c) => Object.hasOwn(APP_TEXTS, c));
  // Just one table is chosen. A text that a regional table lacks therefore comes from English, not
  // from the table of its language.
  const table = own === undefined ? EN : APP_TEXTS[own];
  // The fallback works text by text, so one gap does not turn a whole language English. An empty
  // string counts as a text here and is returned empty. EN has every key of AppTextKey, so a key
  // the type admits always finds a string.
  const text = table[key] ?? EN[key];
  // One pass over the text: inserted values are not searched again, so an indicator called "Life
  // {text}" keeps its braces. The function also keeps "$&" in a value literal, where a replacement
  // string would expand it. With number "2" and count "5", "Introduction, slide {number} of
  // {count}" becomes "Introduction, slide 2 of 5". A placeholder without a value of its own stays
  // as written, braces included; an empty value removes it, and values that no placeholder names
  // are ignored.
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.hasOwn(values, name) ? values[name] : whole,
  );
}
