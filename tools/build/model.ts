/*
 * Reads a folder of CSV tables and GeoJSON shapes into one checked model, or fails with the
 * problems found. The readers share one `Problems` list: they add to it and carry on, so a single
 * run can report faults from several tables. `readBuildModel` calls them in order of need, since
 * shapes are looked up by the areas' layers and values by areas, indicators and sources. The list
 * is tested once, just before the model is returned; until then the data held may still be wrong.
 */
import { isSegment, oneLine } from "../../src/services/common";
import { LANGUAGE_KEYS, type LanguageKey } from "../../src/services/languageKeys";
import type { AreaInput, IndicatorInput, SourceInput } from "../package/catalogues";
import type { ConfigurationInput } from "../package/configuration";
import type { Cell } from "../package/jsonstatWriter";
import type { Feature } from "../package/packageFiles";
import { featureProblem } from "../validate/shapes";
import { Problems, type Row, readInput, readTable } from "./tables";

/** Everything a package is written from, checked. */
export interface BuildModel {
  /**
   * Must be able to name a folder; "en" when the setting is absent or empty.
   */
  lang: string;
  config: ConfigurationInput;
  texts: Partial<Record<LanguageKey, string>>;
  /**
   * Sorted by level, so that a parent comes before its children.
   */
  areas: AreaInput[];
  /**
   * Index 0 names level 1; there is one name for each level down to the deepest.
   */
  levelNames: string[];
  indicators: IndicatorInput[];
  sources: SourceInput[];
  /** IUS_NID → level → area code → period → cell. */
  values: Map<string, Map<number, Map<string, Map<string, Cell>>>>;
  /**
   * The rows of defaults.csv or, when it has none, the areas of level 1.
   */
  defaultAreaIds: string[];
  layers: Map<string, Feature[]>;
}

/**
 * The message gives only the count, as in "1 problem in the tables"; the lines to show the user
 * are in `problems`.
 */
export class BuildFailure extends Error {
  constructor(readonly problems: string[]) {
    super(`${problems.length} problem${problems.length === 1 ? "" : "s"} in the tables`);
  }
}

/**
 * Digits only. `Number` alone would also take "0x2", "1e1" or an empty text, which becomes 0.
 */
const isWhole = (text: string) => /^\d+$/.test(text);

/**
 * Takes "5.", ".5" and "+1e3". It refuses an empty text, "0x1F" and "Infinity", which `Number`
 * would turn into values.
 */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A value written in decimal notation, or why the text is not one the package can hold. */
function decimalValue(raw: string): number | string {
  // A string result is the reason for refusal and a number is the value, so the caller tells them
  // apart by `typeof`.
  if (!DECIMAL.test(raw)) return `the value "${raw}" is not a decimal number.`;
  const value = Number(raw);
  if (!Number.isFinite(value)) return `the value "${raw}" is too large to store.`;
  // Tells a true zero from one made by rounding: "1e-400" becomes 0 though its digits hold a 1.
  // The exponent is cut off first, so that "0e5" still counts as zero.
  if (value === 0 && /[1-9]/.test(raw.split(/[eE]/)[0])) {
    return `the value "${raw}" is too small to store; it would become 0.`;
  }
  return value;
}

/**
 * The fixed keys of package.csv. The level_N keys are matched by pattern instead, as their number
 * depends on the areas.
 */
const SETTINGS = [
  "key",
  "title",
  "adaptation",
  "language",
  "language_name",
  "adaptation_version",
  "database_version",
  "default_ius",
  "map_level",
  "source_name",
];

/**
 * Unknown and repeated keys are reported but still stored; the later value replaces the earlier
 * one, which does no harm because the build fails anyway.
 */
function readSettings(dir: string, problems: Problems): Map<string, string> {
  const settings = new Map<string, string>();
  for (const row of readTable(dir, "package.csv", { required: ["key", "value"] }, problems)) {
    if (!SETTINGS.includes(row.get("key")) && !/^level_\d+$/.test(row.get("key"))) {
      problems.add(
        "package.csv",
        row.line,
        `${row.get("key")} is not a setting (${SETTINGS.join(", ")}, level_N).`,
      );
    }
    if (settings.has(row.get("key")))
      problems.add("package.csv", row.line, `the key ${row.get("key")} is given twice.`);
    settings.set(row.get("key"), row.get("value"));
  }
  return settings;
}

function readAreas(dir: string, problems: Problems): AreaInput[] {
  const file = "areas.csv";
  const rows = readTable(
    dir,
    file,
    { required: ["id", "name", "level", "parent", "layer"] },
    problems,
  );
  // Filled completely before parents are looked up, so a parent may stand below its child in the
  // table.
  const byId = new Map<string, { row: Row; level: number }>();
  for (const row of rows) {
    const id = row.get("id");
    if (!isSegment(id))
      problems.add(file, row.line, `the id "${id}" is empty or cannot name a file.`);
    else if (byId.has(id))
      problems.add(file, row.line, `the id ${id} is used on line ${byId.get(id)?.row.line} too.`);
    const level = row.get("level");
    if (!isWhole(level) || Number(level) < 1)
      problems.add(file, row.line, `the level "${level}" is not a whole number from 1.`);
    if (row.get("name") === "") problems.add(file, row.line, "the name is empty.");
    if (!isSegment(row.get("layer")))
      problems.add(
        file,
        row.line,
        `the layer "${row.get("layer")}" is empty or cannot name a file.`,
      );
    // The first row with an id keeps it, so later duplicates are reported against that row's line.
    if (!byId.has(id)) byId.set(id, { row, level: Number(level) });
  }
  for (const row of rows) {
    // A level that is not a number gives NaN here, for which both comparisons below are false.
    // Such a row was reported above and gets no second message about its parent.
    const level = Number(row.get("level"));
    const parent = row.get("parent");
    if (level === 1 && parent !== "")
      problems.add(file, row.line, "an area of level 1 has no parent.");
    // A parent must be exactly one level up: an area of level 3 needs one of level 2. Since each
    // step goes up a level, checked areas cannot form a cycle.
    if (level > 1) {
      const p = byId.get(parent);
      if (!p) problems.add(file, row.line, `the parent "${parent}" is not an area of the table.`);
      else if (p.level !== level - 1) {
        problems.add(
          file,
          row.line,
          `the parent ${parent} is at level ${p.level}, not ${level - 1}.`,
        );
      }
    }
  }
  // Parents before children, file order within a level.
  return rows
    .map((row) => ({
      id: row.get("id"),
      name: row.get("name"),
      level: Number(row.get("level")),
      parentId: row.get("parent") === "" ? null : row.get("parent"),
      layer: row.get("layer"),
    }))
    .sort((a, b) => a.level - b.level);
}

/**
 * Compared with lowercased text, so "Yes" and "TRUE" are taken too.
 */
const YES = ["yes", "true", "1"];
const NO = ["no", "false", "0", ""];

/**
 * Groups rows by indicator and unit; each row adds one subgroup to its group. The result is keyed
 * by that pair, and `readBuildModel` extends the same key with the subgroup to look up values.
 */
function readIndicators(dir: string, problems: Problems): Map<string, IndicatorInput> {
  const file = "indicators.csv";
  const rows = readTable(
    dir,
    file,
    {
      required: ["sector", "indicator", "unit", "subgroup"],
      optional: ["default", "high_is_good"],
    },
    problems,
  );
  const byPair = new Map<string, IndicatorInput & { defaultSet: boolean }>();
  rows.forEach((row, i) => {
    // `row.get` is handed over without its row, so it has to work without `this`.
    const [sector, indicator, unit, subgroup] = ["sector", "indicator", "unit", "subgroup"].map(
      row.get,
    );
    if ([sector, indicator, unit, subgroup].some((x) => x === "")) {
      problems.add(file, row.line, "sector, indicator, unit and subgroup must all be given.");
      return;
    }
    const flags = ["default", "high_is_good"].map((c) => row.get(c).toLowerCase());
    if (flags.some((f) => !YES.includes(f) && !NO.includes(f))) {
      problems.add(file, row.line, "default and high_is_good take yes or no.");
      return;
    }
    // The NUL between the parts keeps the pairs "ab", "c" and "a", "bc" apart, which plain joining
    // would not.
    const pair = `${indicator}\u0000${unit}`;
    let entry = byPair.get(pair);
    // An empty cell means yes here, although the list of no words holds the empty text; that entry
    // serves the default column.
    const high = row.get("high_is_good") === "" || YES.includes(flags[1]);
    if (!entry) {
      entry = {
        sector: { key: sector, name: sector },
        indicator: { key: indicator, name: indicator },
        unit: { key: unit, name: unit },
        highIsGood: high,
        subgroups: [],
        defaultSubgroup: 0,
        defaultSet: false,
      };
      byPair.set(pair, entry);
    } else if (entry.sector.name !== sector) {
      problems.add(
        file,
        row.line,
        `${indicator} (${unit}) is under the sector ${entry.sector.name} on an earlier line.`,
      );
    }
    if (entry.subgroups.some((s) => s.name === subgroup)) {
      problems.add(
        file,
        row.line,
        `the subgroup ${subgroup} of ${indicator} (${unit}) is listed twice.`,
      );
      return;
    }
    if (YES.includes(flags[0])) {
      if (entry.defaultSet)
        problems.add(file, row.line, `${indicator} (${unit}) has a default subgroup already.`);
      // The subgroup is pushed further down, so the present length is the index it will get: with
      // two subgroups listed already, the third gets 2. Pushing first would point one too far. If
      // no row is marked, the index stays 0, the first subgroup.
      entry.defaultSubgroup = entry.subgroups.length;
      entry.defaultSet = true;
    }
    // The number counts table rows across all pairs, from 1, and is what default_ius refers to. A
    // row refused above still uses up its number, and reordering the table renumbers its
    // subgroups.
    entry.subgroups.push({
      key: `${indicator}\u0000${unit}\u0000${subgroup}`,
      name: subgroup,
      iusNid: String(i + 1),
    });
  });
  // Drops `defaultSet`, which is needed only while reading, and keeps the keys.
  return new Map([...byPair].map(([k, { defaultSet: _, ...v }]) => [k, v]));
}

function readSources(dir: string, problems: Problems): SourceInput[] {
  const file = "sources.csv";
  const rows = readTable(dir, file, { required: ["id", "name"] }, problems);
  const seen = new Set<string>();
  // `flatMap` lets a refused row yield nothing while the index still advances, so a source's
  // number is its position in the table.
  return rows.flatMap((row, i) => {
    const id = row.get("id");
    if (id === "" || id.includes("_")) {
      problems.add(file, row.line, `the id "${id}" must be given and hold no underscore.`);
      return [];
    }
    if (seen.has(id)) problems.add(file, row.line, `the id ${id} is listed twice.`);
    if (row.get("name") === "") problems.add(file, row.line, "the name is empty.");
    seen.add(id);
    return [{ nid: i + 1, key: id, name: row.get("name") }];
  });
}

function readLayers(
  dir: string,
  areas: readonly AreaInput[],
  problems: Problems,
): Map<string, Feature[]> {
  const layers = new Map<string, Feature[]>();
  // Areas may share a layer; the set makes each file be read and reported once.
  for (const layer of new Set(areas.map((a) => a.layer))) {
    // `readAreas` has already reported such a name, and no path should be built from it.
    if (!isSegment(layer)) continue;
    const file = `geojson/${layer}.json`;
    const text = readInput(dir, file, problems);
    if (text === "missing") problems.add(file, null, `the shapes of layer ${layer} are missing.`);
    // A null also ends this layer, but no message is added for it here.
    if (text === "missing" || text === null) continue;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch (err) {
      problems.add(file, null, `the file is not valid JSON (${oneLine((err as Error).message)}).`);
      continue;
    }
    // The optional chaining covers a file holding just `null`; the list below is then empty and is
    // refused.
    const features = (parsed as { features?: unknown } | null)?.features;
    const list = Array.isArray(features) ? (features as Feature[]) : [];
    // An empty list is refused as well, because `some` alone would find nothing wrong with it.
    if (list.length === 0 || list.some((f) => typeof f?.properties?.ID_ !== "string")) {
      problems.add(
        file,
        null,
        "the file should be a feature collection whose every feature has an ID_ property.",
      );
      continue;
    }
    const problem = featureProblem(list);
    if (problem) {
      problems.add(file, null, problem);
      continue;
    }
    layers.set(layer, list);
  }
  return layers;
}

/** Reads and checks every table of `dir`; throws BuildFailure listing every bad row. */
export function readBuildModel(dir: string): BuildModel {
  const problems = new Problems();
  const settings = readSettings(dir, problems);
  const areas = readAreas(dir, problems);
  const indicators = readIndicators(dir, problems);
  const sources = readSources(dir, problems);
  const layers = readLayers(dir, areas, problems);
  const areaLevel = new Map(areas.map((a) => [a.id, a.level]));
  for (const a of areas) {
    const shapes = layers.get(a.layer);
    // Areas whose layer could not be loaded are passed over, so one bad file does not add a
    // message for each of its areas.
    if (shapes && !shapes.some((f) => f.properties.ID_ === a.id)) {
      problems.add("areas.csv", null, `the area ${a.id} has no shape in geojson/${a.layer}.json.`);
    }
  }
  // Full key, "indicator NUL unit NUL subgroup", to row number; the value rows below build the
  // same key.
  const ius = new Map<string, string>();
  for (const [pair, entry] of indicators) {
    for (const s of entry.subgroups) ius.set(`${pair}\u0000${s.name}`, s.iusNid);
  }
  const sourceNid = new Map(sources.map((s) => [s.key, s.nid]));
  const values: BuildModel["values"] = new Map();
  // Remembered so that a values.csv which already caused a problem while being read is not also
  // reported as listing no values.
  const before = problems.lines.length;
  const valueRows = readTable(
    dir,
    "values.csv",
    { required: ["area", "indicator", "unit", "subgroup", "time_period", "value", "source"] },
    problems,
  );
  if (valueRows.length === 0 && problems.lines.length === before) {
    problems.add("values.csv", null, "the table lists no values; a package needs at least one.");
  }
  for (const row of valueRows) {
    const at = (reason: string) => problems.add("values.csv", row.line, reason);
    const level = areaLevel.get(row.get("area"));
    const key = ["indicator", "unit", "subgroup"].map(row.get).join("\u0000");
    const nid = ius.get(key);
    const period = row.get("time_period");
    const value = decimalValue(row.get("value"));
    const source = sourceNid.get(row.get("source"));
    // Only the first reason that applies is reported for a row. The order also narrows the types:
    // in the last branch the level, number, value and source are known to be present.
    if (level === undefined) at(`the area ${row.get("area")} is not in areas.csv.`);
    else if (nid === undefined)
      at(
        `${row.get("indicator")} (${row.get("unit")}), ${row.get("subgroup")} is not in indicators.csv.`,
      );
    else if (period === "") at("the time period is empty.");
    else if (typeof value === "string") at(value);
    else if (source === undefined) at(`the source ${row.get("source")} is not in sources.csv.`);
    else {
      // Each map is made on first use and put back at once. For FIN at level 2, a value for 2005
      // of row 1 ends up under "1", 2, "FIN", "2005".
      const byLevel = values.get(nid) ?? new Map();
      values.set(nid, byLevel);
      const byArea = byLevel.get(level) ?? new Map();
      byLevel.set(level, byArea);
      const byPeriod: Map<string, Cell> = byArea.get(row.get("area")) ?? new Map();
      byArea.set(row.get("area"), byPeriod);
      if (byPeriod.has(period))
        at(`a value for ${row.get("area")} in ${period} is given on an earlier line.`);
      byPeriod.set(period, { value, source });
    }
  }
  // `||` and not `??`, so a key given with an empty value falls back as well.
  const lang = settings.get("language") || "en";
  if (!isSegment(lang))
    problems.add("package.csv", null, `the language "${lang}" cannot name a folder.`);
  const title = settings.get("title") ?? "";
  if (title === "") problems.add("package.csv", null, "the key title must be given.");
  // The 1 keeps an empty table from giving -Infinity, which could not serve as the number of
  // levels.
  const deepest = Math.max(1, ...areas.map((a) => a.level));
  const defaultIUS = settings.get("default_ius") || "1";
  // Compared as text, so "01" does not match row "1".
  if (![...ius.values()].includes(defaultIUS)) {
    problems.add(
      "package.csv",
      null,
      `default_ius ${defaultIUS} is not a row number of indicators.csv.`,
    );
  }
  const mapLevelText = settings.get("map_level") || String(deepest);
  const mapLevel = Number(mapLevelText);
  // The text is tested as well as the number, since "0x2" would convert to 2 and pass as a level.
  if (!isWhole(mapLevelText) || !areas.some((a) => a.level === mapLevel)) {
    problems.add("package.csv", null, `map_level ${mapLevelText} is not a level of areas.csv.`);
  }
  const defaultRows = readTable(dir, "defaults.csv", { required: ["area"] }, problems, false);
  for (const row of defaultRows) {
    if (!areaLevel.has(row.get("area")))
      problems.add("defaults.csv", row.line, `the area ${row.get("area")} is not in areas.csv.`);
  }
  const texts: Partial<Record<LanguageKey, string>> = {};
  for (const row of readTable(dir, "texts.csv", { required: ["key", "text"] }, problems, false)) {
    const k = row.get("key") as LanguageKey;
    // The cast above proves nothing; this test does, and only known keys reach `texts`.
    if (!LANGUAGE_KEYS.includes(k))
      problems.add("texts.csv", row.line, `${k} is not an interface text key.`);
    else texts[k] = row.get("text");
  }
  if (areas.length === 0) problems.add("areas.csv", null, "the table lists no areas.");
  if (indicators.size === 0) problems.add("indicators.csv", null, "the table lists no indicators.");
  // Comes after the last check and before the model is put together, so a caller never receives a
  // model with a reported problem.
  if (problems.lines.length > 0) throw new BuildFailure(problems.lines);
  // Fallbacks use `||`, so empty settings count as absent. Without a key, one is made from the
  // title: "Nordic Health 2020" becomes "nordic-health-2020", as each run of other characters
  // turns into one hyphen. A missing level_2 gives "Level 2".
  return {
    lang,
    texts,
    config: {
      key: settings.get("key") || title.toLowerCase().replace(/[^a-z0-9]+/g, "-"),
      title,
      adaptationName: settings.get("adaptation") || title,
      adaptationVersion: settings.get("adaptation_version") || "1",
      databaseVersion: settings.get("database_version") || "1",
      languages: [{ code: lang, name: settings.get("language_name") || lang }],
      defaultIUS,
      arealevel: mapLevel,
      sourceName: settings.get("source_name") || sources.map((s) => s.name).join("; "),
    },
    areas,
    levelNames: Array.from(
      { length: deepest },
      (_, k) => settings.get(`level_${k + 1}`) || `Level ${k + 1}`,
    ),
    indicators: [...indicators.values()],
    sources,
    values,
    defaultAreaIds:
      defaultRows.length > 0
        ? defaultRows.map((r) => r.get("area"))
        : areas.filter((a) => a.level === 1).map((a) => a.id),
    layers,
  };
}
