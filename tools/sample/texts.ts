// The sample package's own names and texts, in its three languages.

export const LANGS = ["en", "fr", "ar"] as const;
/**
 * The union comes from the array above. Adding a code there makes the compiler reject each record
 * in this module that lacks the new language.
 */
export type Lang = (typeof LANGS)[number];
/**
 * Holds a text in all three languages, whatever the name suggests. A missing translation is a
 * compile error, not an undefined at run time.
 */
export type Both = Record<Lang, string>;

/**
 * Each language is named in itself, so this record is indexed by the language being named, not by
 * the one being displayed.
 */
export const LANGUAGE_NAMES: Both = { en: "English", fr: "Français", ar: "العربية" };

/**
 * The package configuration takes the English entry of this and of the next record. A change to
 * any text that reaches an output file makes the byte comparison in the tests fail until the
 * committed package is regenerated.
 */
export const TITLE: Both = { en: "Statlas", fr: "Statlas", ar: "Statlas" };
export const ADAPTATION: Both = {
  en: "Statlas world sample",
  fr: "Statlas, exemple mondial",
  ar: "Statlas، عيّنة عالمية",
};

/**
 * The position gives the level: index 0 names level 1 (the world), index 1 the regions, index 2
 * the countries. The type does not fix the length, so a dropped entry would still compile and
 * shift the names after it.
 */
export const LEVEL_NAMES: Record<Lang, string[]> = {
  en: ["World", "Region", "Country"],
  fr: ["Monde", "Région", "Pays"],
  ar: ["العالم", "الإقليم", "البلد"],
};

/**
 * With satisfies, each entry is checked for all three languages while the exact keys stay known,
 * so a mistyped sector name fails to compile. A plain Record annotation would accept any key.
 */
export const SECTORS = {
  health: { en: "Health", fr: "Santé", ar: "الصحة" },
  population: { en: "Population", fr: "Population", ar: "السكان" },
  environment: { en: "Environment", fr: "Environnement", ar: "البيئة" },
} satisfies Record<string, Both>;

/**
 * The keys are what code refers to; the strings are the names shown, and can be reworded without
 * touching the keys.
 */
export const INDICATORS = {
  lifeExpectancy: {
    en: "Life expectancy at birth",
    fr: "Espérance de vie à la naissance",
    ar: "العمر المتوقع عند الولادة",
  },
  population: { en: "Total population", fr: "Population totale", ar: "مجموع السكان" },
  fertility: { en: "Fertility rate", fr: "Taux de fécondité", ar: "معدل الخصوبة" },
  disasterDeaths: {
    en: "Deaths from natural disasters",
    fr: "Décès dus aux catastrophes naturelles",
    ar: "الوفيات الناجمة عن الكوارث الطبيعية",
  },
} satisfies Record<string, Both>;

export const UNITS = {
  years: { en: "Years", fr: "Années", ar: "سنوات" },
  number: { en: "Number", fr: "Nombre", ar: "عدد" },
  birthsPerWoman: { en: "Births per woman", fr: "Naissances par femme", ar: "مواليد لكل امرأة" },
} satisfies Record<string, Both>;

export const TOTAL: Both = { en: "Total", fr: "Total", ar: "المجموع" };

/** Disaster types as the source table names them, with their names in both languages. */
export const DISASTER_TYPES: readonly { entity: string; name: Both }[] = [
  {
    entity: "All natural disasters",
    name: {
      en: "All natural disasters",
      fr: "Toutes catastrophes naturelles",
      ar: "جميع الكوارث الطبيعية",
    },
  },
  { entity: "Drought", name: { en: "Drought", fr: "Sécheresse", ar: "الجفاف" } },
  { entity: "Earthquake", name: { en: "Earthquake", fr: "Séisme", ar: "الزلازل" } },
  { entity: "Epidemic", name: { en: "Epidemic", fr: "Épidémie", ar: "الأوبئة" } },
  {
    entity: "Extreme temperature",
    name: { en: "Extreme temperature", fr: "Température extrême", ar: "درجات الحرارة القصوى" },
  },
  {
    entity: "Extreme weather",
    name: {
      en: "Extreme weather",
      fr: "Phénomène météorologique extrême",
      ar: "الظواهر الجوية المتطرفة",
    },
  },
  { entity: "Flood", name: { en: "Flood", fr: "Inondation", ar: "الفيضانات" } },
  {
    entity: "Landslide",
    name: { en: "Landslide", fr: "Glissement de terrain", ar: "الانهيارات الأرضية" },
  },
  {
    entity: "Mass movement (dry)",
    name: {
      en: "Mass movement (dry)",
      fr: "Mouvement de terrain (sec)",
      ar: "حركة الكتل (الجافة)",
    },
  },
  {
    entity: "Volcanic activity",
    name: { en: "Volcanic activity", fr: "Activité volcanique", ar: "النشاط البركاني" },
  },
  { entity: "Wildfire", name: { en: "Wildfire", fr: "Feu de forêt", ar: "حرائق الغابات" } },
];

/** Source numbers, as data cells name them. */
export const SOURCE = { gapminder: 1, aggregate: 2, emdat: 3 } as const;

/**
 * Each nid is taken from SOURCE, so the number in a data cell and the name listed for it cannot
 * drift apart. Means computed for regions have their own entry, which keeps them distinct from
 * published country values. The tests look for an English name that starts with "Statlas_" and
 * contains "population-weighted mean", so both that key and that wording matter.
 */
export const SOURCES: readonly { nid: number; key: string; name: Both }[] = [
  {
    nid: SOURCE.gapminder,
    key: "Gapminder",
    name: {
      en: "Gapminder Foundation, gapminder.org (CC BY 4.0)",
      fr: "Fondation Gapminder, gapminder.org (CC BY 4.0)",
      ar: "مؤسسة Gapminder، gapminder.org (CC BY 4.0)",
    },
  },
  {
    nid: SOURCE.aggregate,
    key: "Statlas",
    name: {
      en: "Gapminder, population-weighted mean by Statlas",
      fr: "Gapminder, moyenne pondérée par la population (Statlas)",
      ar: "Gapminder، متوسط مرجّح بعدد السكان (Statlas)",
    },
  },
  {
    nid: SOURCE.emdat,
    key: "EM-DAT",
    name: {
      en: "EM-DAT, CRED / UCLouvain, processed by Our World in Data (CC BY 4.0)",
      fr: "EM-DAT, CRED / UCLouvain, traité par Our World in Data (CC BY 4.0)",
      ar: "EM-DAT، CRED / UCLouvain، بمعالجة Our World in Data (CC BY 4.0)",
    },
  },
];

export const CREDITS: Both = {
  en: "Data: Gapminder; EM-DAT, CRED / UCLouvain via Our World in Data; shapes: Natural Earth.",
  fr: "Données : Gapminder ; EM-DAT, CRED / UCLouvain via Our World in Data ; contours : Natural Earth.",
  ar: "البيانات: Gapminder؛ EM-DAT، CRED / UCLouvain عبر Our World in Data؛ الحدود: Natural Earth.",
};

/**
 * These names also serve as folder names: the French profiles lie in Fiche and Tendances. They
 * must therefore be valid in a path and differ from each other within a language, and rewording
 * one moves its files.
 */
export const PROFILE_KINDS = {
  summary: { en: "Summary", fr: "Fiche", ar: "موجز" },
  trends: { en: "Trends", fr: "Tendances", ar: "اتجاهات" },
} satisfies Record<string, Both>;

export const PROFILE_TEXTS = {
  latest: { en: "Latest values", fr: "Dernières valeurs", ar: "أحدث القيم" },
  trends: {
    en: "Values every ten years",
    fr: "Valeurs tous les dix ans",
    ar: "القيم كل عشر سنوات",
  },
  indicator: { en: "Indicator", fr: "Indicateur", ar: "المؤشر" },
  year: { en: "Year", fr: "Année", ar: "السنة" },
  value: { en: "Value", fr: "Valeur", ar: "القيمة" },
  sources: { en: "Sources", fr: "Sources", ar: "المصادر" },
} satisfies Record<string, Both>;

/**
 * The order decides the file number, the background colour and the "1 / 3" at the foot of each
 * picture. Lines are broken by hand because the drawing does not wrap text, and each language
 * breaks its sentence where it fits: the French first slide moves "votre téléphone" to its second
 * line. Translate the lines of a slide together, not one by one.
 */
export const SLIDES: readonly { title: Both; lines: Both[] }[] = [
  {
    title: { en: "Welcome to Statlas", fr: "Bienvenue dans Statlas", ar: "مرحبًا بك في Statlas" },
    lines: [
      {
        en: "World statistics on your phone,",
        fr: "Des statistiques mondiales sur",
        ar: "إحصاءات العالم على هاتفك،",
      },
      {
        en: "with no network needed.",
        fr: "votre téléphone, sans réseau.",
        ar: "دون حاجة إلى شبكة.",
      },
    ],
  },
  {
    title: {
      en: "Pick indicators and areas",
      fr: "Choisissez indicateurs et zones",
      ar: "اختر المؤشرات والمناطق",
    },
    lines: [
      {
        en: "Life expectancy, fertility, population",
        fr: "Espérance de vie, fécondité, population",
        ar: "العمر المتوقع والخصوبة والسكان",
      },
      {
        en: "and disasters, by country and region.",
        fr: "et catastrophes, par pays et région.",
        ar: "والكوارث، حسب البلد والإقليم.",
      },
    ],
  },
  {
    title: { en: "Charts and maps", fr: "Graphiques et cartes", ar: "مخططات وخرائط" },
    lines: [
      {
        en: "Draw charts, shade maps by level,",
        fr: "Tracez des graphiques, des cartes par",
        ar: "ارسم المخططات وظلّل الخرائط حسب المستوى،",
      },
      {
        en: "and save them as favourites.",
        fr: "niveau, et gardez-les en favoris.",
        ar: "واحفظها في المفضلة.",
      },
    ],
  },
];
