/*
 * Merges cubes into one set of areas, indicators with their subgroups, and sources, plus a plan
 * per table that says how its cells become rows. TableSet.add takes one cube at a time: it settles
 * which dimensions are geo, time and metric, builds the plan, walks the cells once to see what is
 * used, and then merges areas and indicators. The order of the calls matters, because names,
 * parents and sectors from an earlier table win over later ones. Differences of that kind are
 * notes, while broken rules are problems in the shared report.
 */
import { type Category, type Cube, type ImportReport, plural, type Role, within } from "./cube";

export interface RoleOptions {
  geo?: string;
  time?: string;
  metric?: string;
}

/** How one table's cells become rows of values.csv. */
export interface TablePlan {
  cube: Cube;
  /**
   * geo, time and metric are positions in cube.dimensions; metric is -1 when the table has no such
   * dimension.
   */
  geo: number;
  time: number;
  metric: number;
  /** Per dimension, its weight in the subgroup number (0 if it does not name subgroups). */
  subgroupStride: number[];
  subgroupNames: string[];
  /** Per metric category (one entry without a metric dimension). */
  indicators: { name: string; unit: string }[];
  source: string;
}

export interface AreaRow {
  id: string;
  name: string;
  parent: string | null;
}

export interface IndicatorRow {
  sector: string;
  indicator: string;
  unit: string;
  subgroups: string[];
  defaultSubgroup: string;
  /** Whether the default stands for a total; a later table's total replaces a mere first. */
  defaultIsTotal: boolean;
}

/** The unit written where a file names none, for the maker to correct. */
export const NO_UNIT = "Value";

const TOTAL_CODES = ["_T", "T", "TOT", "TOTAL", "_Z", "ALL"];
const TOTAL_LABELS = [
  "total",
  "all",
  "sss",
  "both sexes",
  "all ages",
  "totalt",
  "insgesamt",
  "ensemble",
];

/** A category that stands for the whole of its dimension ("Total", "_T", "All ages", ...). */
export function isTotal(c: Category): boolean {
  // The pattern takes a label that begins with the whole word, so "All ages" and "Total
  // population" count but "Allier" does not.
  const label = c.label.toLowerCase();
  return (
    TOTAL_CODES.includes(c.id.toUpperCase()) ||
    TOTAL_LABELS.includes(label) ||
    /^(total|all)\b/.test(label)
  );
}

/**
 * The NUL between the parts keeps "ab", "c" apart from "a", "bc".
 */
const key = (...parts: string[]) => parts.join("\u0000");

/** Letters and digits of a source's name, as a short id without underscores. */
function sourceId(name: string, taken: ReadonlySet<string>): string {
  // NFKD splits an accented letter into the letter and a mark, and the mark is then dropped:
  // "Économie" gives "Economie". A name without Latin letters or digits gives "source". The cut to
  // 24 comes before the counter, so an id with a number can be longer.
  const base =
    name
      .normalize("NFKD")
      .replace(/[^A-Za-z0-9]+/g, "")
      .slice(0, 24) || "source";
  let id = base;
  for (let n = 2; taken.has(id); n++) id = `${base}${n}`;
  return id;
}

/**
 * The tables of every file, merged: one area per code, indicators by name
 * and unit, sources by name. Rules the tables break go to `report` as problems.
 */
export class TableSet {
  readonly areas = new Map<string, AreaRow>();
  /**
   * Keyed by name and unit together, so one name in two units makes two rows.
   */
  readonly indicators = new Map<string, IndicatorRow>();
  /** Source name → id. */
  readonly sources = new Map<string, string>();
  readonly plans: TablePlan[] = [];
  values = 0;
  /** Every written cell's key, kept only when several tables could give the same one. */
  private readonly cellKeys: Set<string> | null;

  constructor(
    private readonly report: ImportReport,
    private readonly options: RoleOptions,
    several: boolean,
  ) {
    this.cellKeys = several ? new Set() : null;
  }

  add(cube: Cube): void {
    const before = this.report.problems.length;
    const geo = this.role(cube, "geo");
    const time = this.role(cube, "time");
    const metric = this.role(cube, "metric");
    if (this.report.problems.length > before) return;
    // Only metric may be absent. With geo 0, time 1 and metric 1 the set holds two numbers where
    // three are due, so the table is refused.
    if (new Set([geo, time, metric].filter((d) => d >= 0)).size !== (metric >= 0 ? 3 : 2)) {
      this.report.add(
        cube.file,
        cube.where,
        "a dimension can take only one of the roles geo, time and metric.",
      );
      return;
    }
    const plan = this.plan(cube, geo, time, metric);
    // Needs the plan, and runs before areas, indicators and plans are touched, so a table with a
    // problem leaves those three as they were.
    const used = this.usedSubgroups(plan);
    if (this.report.problems.length > before) return;
    this.addAreas(cube, cube.dimensions[geo].categories);
    const dimensions = cube.dimensions;
    const sector = cube.group || cube.label;
    const fallback = this.defaultSubgroup(plan);
    const defaultName = plan.subgroupNames[fallback.index];
    plan.indicators.forEach(({ name, unit }, m) => {
      // used holds one run of subgroup flags per indicator, hence the offset. An indicator without
      // a single value gets no row.
      const subgroups = plan.subgroupNames.filter(
        (_, s) => used[m * plan.subgroupNames.length + s],
      );
      if (subgroups.length === 0) return;
      const k = key(name, unit);
      let row = this.indicators.get(k);
      if (!row) {
        row = {
          sector,
          indicator: name,
          unit,
          subgroups: [],
          defaultSubgroup: defaultName,
          defaultIsTotal: fallback.total,
        };
        this.indicators.set(k, row);
      } else if (!row.defaultIsTotal && fallback.total) {
        // The first table sets the default. Only a total may replace one that was merely a first
        // category, and after that the default stays.
        row.defaultSubgroup = defaultName;
        row.defaultIsTotal = true;
      }
      if (row.sector !== sector) {
        this.report.note(
          cube.file,
          cube.where,
          `${name} (${unit}) stays under the sector "${row.sector}" of an earlier table, not "${sector}".`,
        );
      }
      for (const s of subgroups) if (!row.subgroups.includes(s)) row.subgroups.push(s);
    });
    if (metric < 0 && cube.unit === "")
      this.report.note(
        cube.file,
        cube.where,
        `no unit is given; "${NO_UNIT}" is written in indicators.csv.`,
      );
    else if (metric >= 0) {
      const missing = dimensions[metric].categories.filter((c) => c.unit === null).map((c) => c.id);
      if (missing.length > 0)
        this.report.note(
          cube.file,
          within(cube, `dimension "${dimensions[metric].id}"`),
          `no unit is given for ${missing.join(", ")}; "${NO_UNIT}" is written in indicators.csv.`,
        );
    }
    this.plans.push(plan);
  }

  /**
   * Gives the position of the dimension that plays the role, where a name from the options beats
   * the file's own roles. If neither names one, geo and time are reported as a problem, while
   * metric just gives -1, since a table may hold a single indicator.
   */
  private role(cube: Cube, role: Role): number {
    const ids = cube.dimensions.map((d) => d.id);
    const option = this.options[role];
    if (option !== undefined) {
      const at = ids.indexOf(option);
      if (at < 0)
        this.report.add(
          cube.file,
          cube.where,
          `there is no dimension "${option}" (--${role}); the dimensions are ${ids.join(", ")}.`,
        );
      return at;
    }
    const [first, ...others] = cube.roles[role] ?? [];
    if (others.length > 0)
      this.report.note(
        cube.file,
        within(cube, `role ${role}`),
        `several dimensions have the role; ${first} is used.`,
      );
    if (first !== undefined) return ids.indexOf(first);
    if (role !== "metric")
      this.report.add(
        cube.file,
        cube.where,
        `no dimension has the role ${role}; name one with --${role} (the dimensions are ${ids.join(", ")}).`,
      );
    return -1;
  }

  private plan(cube: Cube, geo: number, time: number, metric: number): TablePlan {
    const others = cube.dimensions
      .map((_, d) => d)
      .filter((d) => d !== geo && d !== time && d !== metric);
    // Dimensions with one category say nothing about the breakdown, unless no other does.
    const varying = others.filter((d) => cube.dimensions[d].categories.length > 1);
    const naming = varying.length > 0 ? varying : others;
    const subgroupStride = cube.dimensions.map(() => 0);
    let count = 1;
    // Works from the last dimension back, like place values in a number. With 2 and 3 categories
    // the strides are 3 and 1, and count ends at 6.
    for (let i = naming.length - 1; i >= 0; i--) {
      subgroupStride[naming[i]] = count;
      count *= cube.dimensions[naming[i]].categories.length;
    }
    // Undoes the strides: subgroup 4 of those 6 is floor(4 / 3) % 2 = 1 and 4 % 3 = 1, the second
    // category of both dimensions. With no dimension to name subgroups, count is 1 and the one
    // subgroup is "Total".
    const subgroupNames = Array.from({ length: count }, (_, s) =>
      naming.length === 0
        ? "Total"
        : naming
            .map(
              (d) =>
                cube.dimensions[d].categories[
                  Math.floor(s / subgroupStride[d]) % cube.dimensions[d].categories.length
                ].label,
            )
            .join(", "),
    );
    const indicators =
      metric < 0
        ? [{ name: cube.label, unit: cube.unit || NO_UNIT }]
        : cube.dimensions[metric].categories.map((c) => ({
            name: c.label,
            unit: c.unit || NO_UNIT,
          }));
    // The update date is part of the name, so the same source at two dates becomes two sources.
    // The id is made without the date, and sourceId adds a number to the second.
    const name = [
      cube.source ? `${cube.source}: ${cube.label}` : cube.label,
      cube.updated ? `(updated ${cube.updated})` : "",
    ]
      .filter(Boolean)
      .join(" ");
    let source = this.sources.get(name);
    if (source === undefined) {
      source = sourceId(cube.source || cube.label, new Set(this.sources.values()));
      this.sources.set(name, source);
    }
    return { cube, geo, time, metric, subgroupStride, subgroupNames, indicators, source };
  }

  /** The subgroup of the total (or first) category of every dimension that names subgroups. */
  private defaultSubgroup(plan: TablePlan): { index: number; total: boolean } {
    let index = 0;
    let total = true;
    plan.cube.dimensions.forEach((d, i) => {
      if (plan.subgroupStride[i] === 0) return;
      const at = d.categories.findIndex(isTotal);
      if (at < 0) total = false;
      // Without a total the first category stands in. With strides 3 and 1 and totals at positions
      // 0 and 2, the index is 0 * 3 + 2 * 1 = 2.
      index += Math.max(0, at) * plan.subgroupStride[i];
    });
    return { index, total };
  }

  /** Walks the cells once: which IUS have values, the statuses, cells given twice. */
  private usedSubgroups(plan: TablePlan): Uint8Array {
    const { cube, geo, time, metric, subgroupStride } = plan;
    const n = plan.subgroupNames.length;
    // One flag per pair of indicator and subgroup, at m * n + s: with n = 6, indicator 1 and
    // subgroup 4 set flag 10.
    const used = new Uint8Array(plan.indicators.length * n);
    const statuses = new Map<string, number>();
    const areas = cube.dimensions[geo].categories;
    const periods = cube.dimensions[time].categories;
    const keys = this.cellKeys;
    let twice = 0;
    let firstTwice = "";
    cube.cells((pos, _value, status) => {
      let s = 0;
      for (let d = 0; d < pos.length; d++) s += pos[d] * subgroupStride[d];
      const m = metric < 0 ? 0 : pos[metric];
      used[m * n + s] = 1;
      if (status !== null) statuses.set(status, (statuses.get(status) ?? 0) + 1);
      this.values++;
      if (keys) {
        const { name, unit } = plan.indicators[m];
        // Built from codes and names and not from positions, because two tables can list the same
        // categories in a different order.
        const k = key(areas[pos[geo]].id, name, unit, plan.subgroupNames[s], periods[pos[time]].id);
        if (keys.has(k)) {
          if (twice++ === 0)
            firstTwice = `${areas[pos[geo]].id}, ${name} (${unit}), ${plan.subgroupNames[s]}, ${periods[pos[time]].id}`;
        } else keys.add(k);
      }
    });
    if (twice > 0)
      this.report.add(
        cube.file,
        cube.where,
        `${plural(twice, "value is", "values are")} given by an earlier table too (the first: ${firstTwice}).`,
      );
    for (const c of periods) {
      if (c.id === "")
        this.report.add(
          cube.file,
          within(cube, `dimension "${cube.dimensions[time].id}"`),
          "a time period has an empty code.",
        );
    }
    if (statuses.size > 0) {
      const total = [...statuses.values()].reduce((a, b) => a + b, 0);
      const kinds = [...statuses].map(([s, c]) => `${s}: ${c}`).join(", ");
      this.report.note(
        cube.file,
        within(cube, "status"),
        `${plural(total, "value carries", "values carry")} a status (${kinds}); a package keeps no status with a value, so it was dropped.`,
      );
    }
    return used;
  }

  private addAreas(cube: Cube, categories: readonly Category[]): void {
    // Without a hierarchy, a lone total ("Total", "_T") is the top of the others.
    const flat = categories.every((c) => c.parent < 0);
    const totals = flat ? categories.filter(isTotal) : [];
    // Two totals leave it open which one is the top, so neither is used.
    const root = totals.length === 1 && categories.length > 1 ? totals[0] : null;
    for (const c of categories) {
      // A parent from the file comes first, then the lone total, which itself has none.
      const parent = c.parent >= 0 ? categories[c.parent].id : root && c !== root ? root.id : null;
      const known = this.areas.get(c.id);
      if (!known) {
        this.areas.set(c.id, { id: c.id, name: c.label, parent });
        continue;
      }
      if (known.name !== c.label)
        this.report.note(
          cube.file,
          cube.where,
          `the area ${c.id} is "${c.label}" here but "${known.name}" in an earlier table; "${known.name}" is kept.`,
        );
      // A later table may supply a parent that was unknown, but not change one. If an earlier
      // table put DE under EU, then EU under DE is refused, since levels() would follow such a
      // loop without end.
      if (parent === null || parent === known.parent) continue;
      if (known.parent !== null) {
        this.report.note(
          cube.file,
          cube.where,
          `the area ${c.id} is under ${parent} here but under ${known.parent} in an earlier table; ${known.parent} is kept.`,
        );
      } else if (this.isAbove(c.id, parent)) {
        this.report.note(
          cube.file,
          cube.where,
          `the area ${c.id} cannot go under ${parent}, which an earlier table puts under it.`,
        );
      } else known.parent = parent;
    }
  }

  /** Whether `area` is `other` or one of its ancestors. */
  private isAbove(area: string, other: string): boolean {
    // Climbs from other towards the top; an area not added yet has no known parent and ends the
    // climb.
    for (let at: string | null = other; at !== null; at = this.areas.get(at)?.parent ?? null) {
      if (at === area) return true;
    }
    return false;
  }

  /** Each area's level: 1 at the top, one more per parent. */
  levels(): Map<string, number> {
    const level = new Map<string, number>();
    const of = (id: string): number => {
      const known = level.get(id);
      if (known !== undefined) return known;
      const parent = this.areas.get(id)?.parent ?? null;
      // A parent that is not among the areas counts as none. A country under a continent under the
      // world gets level 3.
      const l = parent === null || !this.areas.has(parent) ? 1 : of(parent) + 1;
      level.set(id, l);
      return l;
    };
    for (const id of this.areas.keys()) of(id);
    return level;
  }
}
