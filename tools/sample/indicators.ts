/*
 * Turns the Gapminder and disaster tables into series of cells, and describes the same
 * combinations as catalogue input for a given language. Both halves meet only through the
 * combination number: 1 to 3 are the Gapminder measures, and the disaster types count up from 4.
 * Within a series, every cell list runs parallel to `periods`, with null for a gap, and the level
 * keys are 1 for the world, 2 for regions and 3 for countries.
 */
import countries from "i18n-iso-countries";
import type { IndicatorInput } from "../package/catalogues";
import type { Cell } from "../package/jsonstatWriter";
import { regionOfCluster, WORLD } from "./regions";
import type { Shapes } from "./shapes";
import { type GapminderRow, readDisasters, readGapminder } from "./sourceData";
import { DISASTER_TYPES, INDICATORS, type Lang, SECTORS, SOURCE, TOTAL, UNITS } from "./texts";

/** Values of one combination: per area level, per area code, one cell per period. */
export interface SampleSeries {
  iusNid: string;
  periods: string[];
  /**
   * The position of a cell is its only link to a period, so each list must be as long as
   * `periods`; dataFileBundle throws when an area's count differs.
   */
  byLevel: Map<number, Map<string, (Cell | null)[]>>;
}

export interface SampleData {
  series: SampleSeries[];
  /**
   * A function of the language, since the series hold no text and serve every language alike.
   */
  indicators: (lang: Lang) => IndicatorInput[];
}

/**
 * Looked up before the library, for a name in the source table that needs its code given by hand.
 * Any other name the library does not know makes alpha3Of throw.
 */
const NAME_FIXES: Record<string, string> = { "Hong Kong, China": "HKG" };

function alpha3Of(name: string): string {
  const code = NAME_FIXES[name] ?? countries.getAlpha3Code(name, "en");
  if (!code) throw new Error(`gapminder country ${name} has no ISO code`);
  return code;
}

const round2 = (x: number) => Math.round(x * 100) / 100;

type Measure = "life_expect" | "fertility" | "pop";

/**
 * A Gapminder measure: country values as published, and, for rates, the
 * population-weighted mean over the data set's countries of each region and
 * of all of them. Population is not summed: 62 countries are not the world.
 */
function gapminderSeries(
  iusNid: string,
  measure: Measure,
  rows: GapminderRow[],
  shapeCodes: Set<string>,
): SampleSeries {
  // The years of all rows together form one shared axis, so a country without a row for some year
  // gets a null there.
  const years = [...new Set(rows.map((r) => r.year))].sort((a, b) => a - b);
  const periods = years.map(String);
  const byCountry = new Map<string, GapminderRow[]>();
  for (const r of rows) byCountry.set(r.country, [...(byCountry.get(r.country) ?? []), r]);
  const cell = (value: number, source: number): Cell => ({ value, source });
  const countryLevel = new Map<string, (Cell | null)[]>();
  for (const [name, list] of byCountry) {
    const code = alpha3Of(name);
    // A country without a shape is left out of the country level only: its rows still count in the
    // region and world means below, which are taken from `rows`.
    if (!shapeCodes.has(code)) continue;
    countryLevel.set(
      code,
      years.map((y) => {
        const r = list.find((x) => x.year === y);
        return r ? cell(r[measure], SOURCE.gapminder) : null;
      }),
    );
  }
  const byLevel = new Map([[3, countryLevel]]);
  if (measure !== "pop") {
    const weighted = (members: GapminderRow[]) =>
      years.map((y) => {
        const at = members.filter((r) => r.year === y);
        const pop = at.reduce((s, r) => s + r.pop, 0);
        // No rows, or no population, gives a gap; dividing by a zero population would give NaN.
        if (at.length === 0 || pop === 0) return null;
        // Each rate counts by its population: 70 for 100 people and 80 for 300 give (7000 + 24000)
        // / 400 = 77.5. The cell cites the aggregate source, as the figure is computed here and
        // not published.
        return cell(round2(at.reduce((s, r) => s + r[measure] * r.pop, 0) / pop), SOURCE.aggregate);
      });
    const clusters = [...new Set(rows.map((r) => r.cluster))].sort((a, b) => a - b);
    byLevel.set(
      2,
      new Map(
        clusters.map((c) => [regionOfCluster(c).id, weighted(rows.filter((r) => r.cluster === c))]),
      ),
    );
    byLevel.set(1, new Map([[WORLD.id, weighted(rows)]]));
  }
  return { iusNid, periods, byLevel };
}

/** World deaths by disaster type, one combination per type, at the world level only. */
function disasterSeries(firstNid: number): SampleSeries[] {
  const rows = readDisasters();
  const periods = [...new Set(rows.map((r) => r.year))].sort((a, b) => a - b).map(String);
  return DISASTER_TYPES.map((type, i) => {
    // Keyed by the year as text to match `periods`; if a type had two rows for one year, the later
    // row would win.
    const mine = new Map(
      rows.filter((r) => r.entity === type.entity).map((r) => [String(r.year), r.deaths]),
    );
    if (mine.size === 0) throw new Error(`disasters.csv has no rows for ${type.entity}`);
    const cells = periods.map((p) => {
      const v = mine.get(p);
      // Compared with undefined, so a year with 0 deaths keeps its value and does not turn into a
      // gap.
      return v === undefined ? null : { value: v, source: SOURCE.emdat };
    });
    return {
      iusNid: String(firstNid + i),
      periods,
      byLevel: new Map([[1, new Map([[WORLD.id, cells]])]]),
    };
  });
}

const named = (key: string, name: Record<Lang, string>, lang: Lang) => ({ key, name: name[lang] });

export function sampleData(shapes: Shapes): SampleData {
  const rows = readGapminder();
  const codes = new Set(shapes.countries.map((c) => c.alpha3));
  // These numbers are repeated in the `subgroups` below. A changed number, or a Gapminder series
  // added before the disasters, must be carried over there and to the 4 the disaster numbers start
  // from.
  const series = [
    gapminderSeries("1", "life_expect", rows, codes),
    gapminderSeries("2", "pop", rows, codes),
    gapminderSeries("3", "fertility", rows, codes),
    ...disasterSeries(4),
  ];
  // The Gapminder indicators have a single subgroup, the total, which carries their combination
  // number.
  const total = (lang: Lang, iusNid: string) => [{ ...named("total", TOTAL, lang), iusNid }];
  const indicators = (lang: Lang): IndicatorInput[] => [
    {
      sector: named("health", SECTORS.health, lang),
      indicator: named("life-expectancy", INDICATORS.lifeExpectancy, lang),
      unit: named("years", UNITS.years, lang),
      highIsGood: true,
      subgroups: total(lang, "1"),
      defaultSubgroup: 0,
    },
    {
      sector: named("population", SECTORS.population, lang),
      indicator: named("population", INDICATORS.population, lang),
      unit: named("number", UNITS.number, lang),
      highIsGood: true,
      subgroups: total(lang, "2"),
      defaultSubgroup: 0,
    },
    {
      sector: named("population", SECTORS.population, lang),
      indicator: named("fertility", INDICATORS.fertility, lang),
      unit: named("births-per-woman", UNITS.birthsPerWoman, lang),
      highIsGood: false,
      subgroups: total(lang, "3"),
      defaultSubgroup: 0,
    },
    {
      sector: named("environment", SECTORS.environment, lang),
      indicator: named("disaster-deaths", INDICATORS.disasterDeaths, lang),
      unit: named("number", UNITS.number, lang),
      highIsGood: false,
      subgroups: DISASTER_TYPES.map((t, i) => ({
        key: `disaster:${t.entity}`,
        name: t.name[lang],
        iusNid: String(4 + i),
      })),
      defaultSubgroup: 0,
    },
  ];
  return { series, indicators };
}
