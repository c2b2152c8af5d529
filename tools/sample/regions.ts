// The six regions of the Gapminder data set, by its `cluster` number. The data
// set assigns a region only to its own 62 countries; the other countries of
// the shape file are placed here in the same six groups.
import type { Both } from "./texts";

export interface Region {
  cluster: number;
  id: string;
  name: Both;
  countries: string;
}

export const REGIONS: readonly Region[] = [
  {
    cluster: 0,
    id: "REG_SAS",
    name: { en: "South Asia", fr: "Asie du Sud", ar: "جنوب آسيا" },
    countries: "AFG BGD BTN IND LKA NPL PAK",
  },
  {
    cluster: 1,
    id: "REG_ECA",
    name: { en: "Europe & Central Asia", fr: "Europe et Asie centrale", ar: "أوروبا وآسيا الوسطى" },
    countries:
      "ALB ARM AUT AZE BEL BGR BIH BLR CHE CYP CZE DEU DNK ESP EST FIN FRA GBR GEO GRC GRL HRV HUN IRL ISL ITA KAZ KGZ LTU LUX LVA MDA MKD MNE NLD NOR POL PRT ROU RUS SRB SVK SVN SWE TJK TKM TUR UKR UZB",
  },
  {
    cluster: 2,
    id: "REG_SSA",
    name: { en: "Sub-Saharan Africa", fr: "Afrique subsaharienne", ar: "أفريقيا جنوب الصحراء" },
    countries:
      "AGO BDI BEN BFA BWA CAF CIV CMR COD COG ERI ETH GAB GHA GIN GMB GNB GNQ KEN LBR LSO MDG MLI MOZ MRT MWI NAM NER NGA RWA SDN SEN SLE SOM SSD SWZ TCD TGO TZA UGA ZAF ZMB ZWE",
  },
  {
    cluster: 3,
    id: "REG_AMR",
    name: { en: "America", fr: "Amérique", ar: "الأمريكتان" },
    countries:
      "ARG BHS BLZ BOL BRA CAN CHL COL CRI CUB DOM ECU FLK GTM GUY HND HTI JAM MEX NIC PAN PER PRI PRY SLV SUR TTO URY USA VEN",
  },
  {
    cluster: 4,
    id: "REG_EAP",
    name: {
      en: "East Asia & Pacific",
      fr: "Asie de l’Est et Pacifique",
      ar: "شرق آسيا والمحيط الهادئ",
    },
    countries:
      "AUS BRN CHN FJI IDN JPN KHM KOR LAO MMR MNG MYS NCL NZL PHL PNG PRK SLB THA TLS TWN VNM VUT",
  },
  {
    cluster: 5,
    id: "REG_MNA",
    name: {
      en: "Middle East & North Africa",
      fr: "Moyen-Orient et Afrique du Nord",
      ar: "الشرق الأوسط وشمال أفريقيا",
    },
    countries: "ARE DJI DZA EGY ESH IRN IRQ ISR JOR KWT LBN LBY MAR OMN PSE QAT SAU SYR TUN YEM",
  },
];

export const WORLD = { id: "WLD", name: { en: "World", fr: "Monde", ar: "العالم" } satisfies Both };

/** Region of a country code, from the table above. */
export function regionOfCountry(alpha3: string): Region | undefined {
  return REGIONS.find((r) => r.countries.split(" ").includes(alpha3));
}

export function regionOfCluster(cluster: number): Region {
  const region = REGIONS.find((r) => r.cluster === cluster);
  if (!region) throw new Error(`no region for cluster ${cluster}`);
  return region;
}
