/*
 * Generates a complete package from four sizes and an output folder, without reading any input.
 * The sizes are checked first, then turned into area counts per level, a linked area tree and a
 * list of indicators; these feed the catalogues, one shape layer per level, and one data file per
 * subgroup and level. Areas, shapes and data series are tied together only by the ids from areaId,
 * so they must all be built from the same counts. Values come from one seeded random stream, which
 * makes the order of the writing loops part of the result.
 */
import {
  type AreaInput,
  type IndicatorInput,
  icIusEntries,
  numberAreas,
  sourceRecords,
  writeCatalogues,
} from "./package/catalogues";
import { packageConfiguration } from "./package/configuration";
import { interfaceTexts } from "./package/interfaceTexts";
import type { AreaSeries } from "./package/jsonstatWriter";
import {
  dataFileCombination,
  type Feature,
  writeConfiguration,
  writeDataFile,
  writeLanguage,
  writeLayer,
} from "./package/packageFiles";
import { writePackage } from "./package/packageWriter";

export interface SynthOptions {
  areas: number;
  ius: number;
  periods: number;
  levels: number;
  out: string;
}

const LANG = "en";
/**
 * The order matters: indicators take subgroups from the front, so "Total" is in every one and can
 * be the default at index 0.
 */
const SUBGROUPS = ["Total", "Female", "Male"];
const SECTORS = ["Health", "Education", "Economy", "Environment"];

/** Small seeded generator (mulberry32): the same options always give the same package. */
function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift by 0 makes the number unsigned, and dividing by 2 to the power 32 puts it in the
    // range from 0 up to but not including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Areas per level, from one at the top to `areas` at the deepest level. */
export function levelCounts(areas: number, levels: number): number[] {
  const counts = [areas];
  if (levels > 1) {
    // For 50 areas on 3 levels the square root is about 7.07, so branching is 8 and the counts
    // become 1, 7, 50. The minimum of 2 makes the levels shrink upwards even when the root is 1.
    const branching = Math.max(2, Math.ceil(areas ** (1 / (levels - 1))));
    // Built from the deepest level upwards, so counts[0] is the level just below the one being
    // added. The top level is set to 1 whatever the division would give.
    for (let k = levels - 1; k >= 1; k--) {
      counts.unshift(k === 1 ? 1 : Math.max(1, Math.ceil(counts[0] / branching)));
    }
  }
  return counts;
}

/**
 * Ids count from 1 while i counts from 0: areaId(2, 0) is "L2-1". Catalogue, shapes and data files
 * must all use this function to match.
 */
const areaId = (level: number, i: number) => `L${level}-${i + 1}`;

function synthAreas(counts: readonly number[]): AreaInput[] {
  const out: AreaInput[] = [];
  counts.forEach((count, k) => {
    const level = k + 1;
    for (let i = 0; i < count; i++) {
      // Spreads the children evenly and in order over the level above. With 7 parents and 50
      // children, children 0 to 7 go to parent 0, child 8 to parent 1 and child 49 to parent 6;
      // the index stays below the parent count because i is below count.
      const parent = k === 0 ? null : areaId(level - 1, Math.floor((i * counts[k - 1]) / count));
      out.push({
        id: areaId(level, i),
        name: `Area ${level}-${i + 1}`,
        level,
        parentId: parent,
        layer: `level${level}`,
      });
    }
  });
  return out;
}

const round = (x: number, digits: number) => Number(x.toFixed(digits));

/** One square per area on a grid covering the map. */
function squares(level: number, count: number): Feature[] {
  // Seven areas give 3 columns and 3 rows, with the last cells left empty. Rows run from latitude
  // 80 down to -80.
  const cols = Math.ceil(Math.sqrt(count));
  const rows = Math.ceil(count / cols);
  const w = 360 / cols;
  const h = 160 / rows;
  return Array.from({ length: count }, (_, i) => {
    // A margin of 5% of the cell on each side keeps neighbours apart. A single area has a cell of
    // 360 by 160 and becomes a box from -162 to 162 and from 72 to -72.
    const x0 = round(-180 + (i % cols) * w + w * 0.05, 4);
    const y0 = round(80 - Math.floor(i / cols) * h - h * 0.05, 4);
    const x1 = round(x0 + w * 0.9, 4);
    const y1 = round(y0 - h * 0.9, 4);
    return {
      type: "Feature",
      properties: { ID_: areaId(level, i), name: `Area ${level}-${i + 1}` },
      geometry: {
        type: "Polygon",
        coordinates: [
          [
            [x0, y0],
            [x0, y1],
            [x1, y1],
            [x1, y0],
            [x0, y0],
          ],
        ],
      },
    };
  });
}

function synthIndicators(ius: number): IndicatorInput[] {
  const out: IndicatorInput[] = [];
  for (let next = 1, j = 0; next <= ius; j++) {
    // The last indicator takes what is left. With 7 IUS, n is 3, 3 and 1, giving the numbers 1 to
    // 3, 4 to 6 and 7.
    const n = Math.min(SUBGROUPS.length, ius - next + 1);
    const sector = SECTORS[j % SECTORS.length];
    out.push({
      sector: { key: `synth:${sector}`, name: sector },
      indicator: { key: `synth:indicator:${j + 1}`, name: `Indicator ${j + 1}` },
      unit: { key: "synth:unit:percent", name: "Percent" },
      highIsGood: j % 2 === 0,
      subgroups: SUBGROUPS.slice(0, n).map((s, i) => ({
        key: `synth:${s}`,
        name: s,
        iusNid: String(next + i),
      })),
      defaultSubgroup: 0,
    });
    next += n;
  }
  return out;
}

/** A synthetic package of any size, with square shapes and seeded values, written whole to `out`. */
export async function writeSynthPackage(opts: {
  areas: number;
  ius: number;
  periods: number;
  levels: number;
  out: string;
}): Promise<void> {
  // Runs before anything is written, so a bad size leaves no partial package. The error names the
  // first bad key in this order.
  for (const key of ["areas", "ius", "periods", "levels"] as const) {
    if (!Number.isInteger(opts[key]) || opts[key] < 1) {
      throw new RangeError(`${key} must be a whole number of at least 1`);
    }
  }
  const counts = levelCounts(opts.areas, opts.levels);
  const areas = numberAreas(synthAreas(counts));
  const icius = icIusEntries(synthIndicators(opts.ius));
  const periods = Array.from({ length: opts.periods }, (_, t) => String(2000 + t));
  // One generator serves all the data files. An extra draw, or a change in the order of the loops
  // below, changes every value that follows.
  const random = prng(0x5eed);
  await writePackage(opts.out, (w) => {
    writeConfiguration(
      w,
      packageConfiguration({
        key: "synth",
        title: "Statlas synthetic",
        adaptationName: `Synthetic package (${opts.areas} areas, ${opts.ius} IUS)`,
        adaptationVersion: "1",
        databaseVersion: "1",
        languages: [{ code: LANG, name: "English" }],
        defaultIUS: "1",
        arealevel: opts.levels,
        sourceName: "Synthetic values",
      }),
    );
    writeLanguage(w, LANG, interfaceTexts(LANG));
    writeCatalogues(w, {
      code: LANG,
      areas,
      icius,
      sources: sourceRecords([
        { nid: 1, key: "Synth", name: "Generated values, series A" },
        { nid: 2, key: "Synth", name: "Generated values, series B" },
      ]),
      levelNames: counts.map((_, k) => `Level ${k + 1}`),
      defaultAreaIds: areas
        .filter((a) => a.A_Level === opts.levels)
        .slice(0, 5)
        .map((a) => a.A_Id),
      profileAreaIds: [],
    });
    counts.forEach((count, k) => {
      // The layer name must equal the one synthAreas gives to the areas of this level, or they
      // would point to a layer that does not exist.
      writeLayer(w, `level${k + 1}`, squares(k + 1, count));
    });
    for (const entry of icius) {
      for (const sg of entry.ICIUSDataSubgroups) {
        counts.forEach((count, k) => {
          const level = k + 1;
          const series: AreaSeries[] = [];
          for (let i = 0; i < count; i++) {
            // An empty cell uses one draw and a filled one three: the gap test, the value, then
            // the source. Sources 1 and 2 are the numbers listed in the source catalogue above.
            const cells = periods.map(() =>
              random() < 0.05
                ? null
                : { value: round(random() * 100, 2), source: random() < 0.5 ? 1 : 2 },
            );
            series.push({ id: areaId(level, i), label: `Area ${level}-${i + 1}`, cells });
          }
          writeDataFile(
            w,
            LANG,
            level,
            {
              ...dataFileCombination(entry, sg),
              periods,
              areas: series,
            },
            areas,
          );
        });
      }
    }
  });
}
