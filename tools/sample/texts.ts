// The sample package's own names and texts, in its two languages.

export const LANGS = ["en", "fr"] as const;
export type Lang = (typeof LANGS)[number];
export type Both = Record<Lang, string>;

export const LANGUAGE_NAMES: Both = { en: "English", fr: "Français" };

export const TITLE: Both = { en: "Statlas", fr: "Statlas" };
export const ADAPTATION: Both = {
  en: "Statlas world sample",
  fr: "Statlas, exemple mondial",
};

export const LEVEL_NAMES: Record<Lang, string[]> = {
  en: ["World", "Region", "Country"],
  fr: ["Monde", "Région", "Pays"],
};

export const SECTORS = {
  health: { en: "Health", fr: "Santé" },
  population: { en: "Population", fr: "Population" },
  environment: { en: "Environment", fr: "Environnement" },
} satisfies Record<string, Both>;

export const INDICATORS = {
  lifeExpectancy: { en: "Life expectancy at birth", fr: "Espérance de vie à la naissance" },
  population: { en: "Total population", fr: "Population totale" },
  fertility: { en: "Fertility rate", fr: "Taux de fécondité" },
  disasterDeaths: {
    en: "Deaths from natural disasters",
    fr: "Décès dus aux catastrophes naturelles",
  },
} satisfies Record<string, Both>;

export const UNITS = {
  years: { en: "Years", fr: "Années" },
  number: { en: "Number", fr: "Nombre" },
  birthsPerWoman: { en: "Births per woman", fr: "Naissances par femme" },
} satisfies Record<string, Both>;

export const TOTAL: Both = { en: "Total", fr: "Total" };

/** Disaster types as the source table names them, with their names in both languages. */
export const DISASTER_TYPES: readonly { entity: string; name: Both }[] = [
  {
    entity: "All natural disasters",
    name: { en: "All natural disasters", fr: "Toutes catastrophes naturelles" },
  },
  { entity: "Drought", name: { en: "Drought", fr: "Sécheresse" } },
  { entity: "Earthquake", name: { en: "Earthquake", fr: "Séisme" } },
  { entity: "Epidemic", name: { en: "Epidemic", fr: "Épidémie" } },
  { entity: "Extreme temperature", name: { en: "Extreme temperature", fr: "Température extrême" } },
  {
    entity: "Extreme weather",
    name: { en: "Extreme weather", fr: "Phénomène météorologique extrême" },
  },
  { entity: "Flood", name: { en: "Flood", fr: "Inondation" } },
  { entity: "Landslide", name: { en: "Landslide", fr: "Glissement de terrain" } },
  {
    entity: "Mass movement (dry)",
    name: { en: "Mass movement (dry)", fr: "Mouvement de terrain (sec)" },
  },
  { entity: "Volcanic activity", name: { en: "Volcanic activity", fr: "Activité volcanique" } },
  { entity: "Wildfire", name: { en: "Wildfire", fr: "Feu de forêt" } },
];

/** Source numbers, as data cells name them. */
export const SOURCE = { gapminder: 1, aggregate: 2, emdat: 3 } as const;

export const SOURCES: readonly { nid: number; key: string; name: Both }[] = [
  {
    nid: SOURCE.gapminder,
    key: "Gapminder",
    name: {
      en: "Gapminder Foundation, gapminder.org (CC BY 4.0)",
      fr: "Fondation Gapminder, gapminder.org (CC BY 4.0)",
    },
  },
  {
    nid: SOURCE.aggregate,
    key: "Statlas",
    name: {
      en: "Gapminder, population-weighted mean by Statlas",
      fr: "Gapminder, moyenne pondérée par la population (Statlas)",
    },
  },
  {
    nid: SOURCE.emdat,
    key: "EM-DAT",
    name: {
      en: "EM-DAT, CRED / UCLouvain, processed by Our World in Data (CC BY 4.0)",
      fr: "EM-DAT, CRED / UCLouvain, traité par Our World in Data (CC BY 4.0)",
    },
  },
];

export const CREDITS: Both = {
  en: "Data: Gapminder; EM-DAT, CRED / UCLouvain via Our World in Data; shapes: Natural Earth.",
  fr: "Données : Gapminder ; EM-DAT, CRED / UCLouvain via Our World in Data ; contours : Natural Earth.",
};

export const PROFILE_KINDS = {
  summary: { en: "Summary", fr: "Fiche" },
  trends: { en: "Trends", fr: "Tendances" },
} satisfies Record<string, Both>;

export const PROFILE_TEXTS = {
  latest: { en: "Latest values", fr: "Dernières valeurs" },
  trends: { en: "Values every ten years", fr: "Valeurs tous les dix ans" },
  indicator: { en: "Indicator", fr: "Indicateur" },
  year: { en: "Year", fr: "Année" },
  value: { en: "Value", fr: "Valeur" },
  sources: { en: "Sources", fr: "Sources" },
} satisfies Record<string, Both>;

export const SLIDES: readonly { title: Both; lines: Both[] }[] = [
  {
    title: { en: "Welcome to Statlas", fr: "Bienvenue dans Statlas" },
    lines: [
      { en: "World statistics on your phone,", fr: "Des statistiques mondiales sur" },
      { en: "with no network needed.", fr: "votre téléphone, sans réseau." },
    ],
  },
  {
    title: { en: "Pick indicators and areas", fr: "Choisissez indicateurs et zones" },
    lines: [
      {
        en: "Life expectancy, fertility, population",
        fr: "Espérance de vie, fécondité, population",
      },
      { en: "and disasters, by country and region.", fr: "et catastrophes, par pays et région." },
    ],
  },
  {
    title: { en: "Charts and maps", fr: "Graphiques et cartes" },
    lines: [
      { en: "Draw charts, shade maps by level,", fr: "Tracez des graphiques, des cartes par" },
      { en: "and save them as favourites.", fr: "niveau, et gardez-les en favoris." },
    ],
  },
];
