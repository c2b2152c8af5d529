import JSONstat, { type JSONstatDataset, type JSONstatDimension } from "jsonstat-toolkit";
import { datasetProblems } from "./jsonstatRules";

/** A "DatasetId" that breaks a structural rule of JSON-stat; the message names the first. */
export class DatasetFailure extends Error {
  constructor(readonly problems: string[]) {
    super(problems[0]);
    this.name = "DatasetFailure";
  }
}

interface RawDataset {
  dimension?: { size?: number[] };
  value?: unknown;
  status?: unknown;
}

/**
 * A parsed "DatasetId" dataset with cells read by position: the toolkit
 * parses, and each cell is found by arithmetic on the dimension sizes
 * instead of the toolkit's per-cell lookup, which is many times slower.
 */
export class DataFile {
  private readonly strides = new Map<string, number>();
  private readonly positions = new Map<string, Map<string, number>>();
  private readonly dimensions = new Map<string, JSONstatDimension | null>();
  private table: ValueTable | undefined;

  private constructor(readonly ds: JSONstatDataset) {
    let stride = 1;
    for (let d = ds.id.length - 1; d >= 0; d--) {
      this.strides.set(ds.id[d], stride);
      stride *= ds.size[d];
    }
  }

  /**
   * The dataset "DatasetId" of a parsed bundle, or null when there is none;
   * throws DatasetFailure when the dataset breaks a structural rule.
   */
  static from(json: unknown): DataFile | null {
    if (json === null || typeof json !== "object") return null;
    const raw = (json as Record<string, unknown>).DatasetId as RawDataset | undefined;
    if (raw === null || typeof raw !== "object") return null;
    const problems = datasetProblems(raw);
    if (problems.length > 0) throw new DatasetFailure(problems);
    // The toolkit walks the whole value and status lists while it builds the
    // dataset; full-length lists are handed over afterwards instead.
    const n = Array.isArray(raw.dimension?.size)
      ? raw.dimension.size.reduce((a: number, b: number) => a * b, 1)
      : -1;
    const plain = (list: unknown) => Array.isArray(list) && list.length === n;
    const lean = plain(raw.value) && (raw.status == null || plain(raw.status));
    const tree = lean ? { ...raw, value: [], status: null } : raw;
    const ds = JSONstat({ DatasetId: tree }).Dataset("DatasetId");
    if (ds && lean) {
      ds.value = raw.value as (number | null)[];
      ds.status = (raw.status as unknown[] | null | undefined) ?? null;
    }
    if (!ds || !Array.isArray(ds.id) || !Array.isArray(ds.size) || !Array.isArray(ds.value)) {
      return null;
    }
    return new DataFile(ds);
  }

  dimension(name: string): JSONstatDimension | null {
    let dim = this.dimensions.get(name);
    if (dim === undefined) {
      dim = this.ds.Dimension(name);
      this.dimensions.set(name, dim);
    }
    return dim;
  }

  /** Category ids of a dimension in index order. */
  ids(dimension: string): string[] {
    return this.dimension(dimension)?.id ?? [];
  }

  /** Each category id of a dimension with its position. */
  positionsOf(dimension: string): ReadonlyMap<string, number> {
    let map = this.positions.get(dimension);
    if (!map) {
      map = new Map();
      const ids = this.ids(dimension);
      for (let i = 0; i < ids.length; i++) map.set(ids[i], i);
      this.positions.set(dimension, map);
    }
    return map;
  }

  /** Position of a category in its dimension, or undefined when the id is not a category. */
  position(dimension: string, id: string): number | undefined {
    return this.positionsOf(dimension).get(id);
  }

  category(dimension: string, id: string): { label: string; note: string[] | null } | null {
    return this.dimension(dimension)?.Category(id) ?? null;
  }

  firstCategory(dimension: string): { id: string; label: string } {
    const id = this.ids(dimension)[0] ?? "";
    return { id, label: this.category(dimension, id)?.label ?? "" };
  }

  /** Distance between neighbouring categories of a dimension in the value list (0 if absent). */
  stride(dimension: string): number {
    return this.strides.get(dimension) ?? 0;
  }

  /** Offset of the first categories of the dimensions not named in `free`. */
  baseOffset(free: readonly string[]): number | undefined {
    let offset = 0;
    for (const name of this.ds.id) {
      if (free.includes(name)) continue;
      const id = this.ids(name)[0];
      const position = id === undefined ? undefined : this.position(name, id);
      if (position === undefined) return undefined;
      offset += position * this.stride(name);
    }
    return offset;
  }

  /** Whether the area has a value at its own most recent time period (the first of its note). */
  hasMrdValue(A_Id: string): boolean {
    return this.valueTable().hasMrdValue(A_Id);
  }

  /** The file's content as value records are built from it, made once. */
  valueTable(): ValueTable {
    this.table ??= new ValueTable(this);
    return this.table;
  }
}

/** The first category of a dimension with its label, as value records name it. */
export interface NamedCategory {
  id: string;
  label: string;
}

/**
 * What value records and the availability answers are made of, taken out of
 * a parsed file once: the labels, MRDs and cells of the areas by position, and
 * whether each area has a value at its MRD. It keeps nothing of the parse tree,
 * so a kept file holds a few flat lists in place of the whole tree.
 */
export class ValueTable {
  readonly indicator: NamedCategory;
  readonly unit: NamedCategory;
  readonly subgroup: NamedCategory;
  /** The time periods in index order. */
  readonly periods: readonly NamedCategory[];
  readonly areaPositions: ReadonlyMap<string, number>;
  /** By area position: its label, "" for none. */
  readonly areaLabels: readonly string[];
  /** By area position: the first time period of its note, "" for none. */
  readonly mrds: readonly string[];
  /** The cells in order; null cells are NaN where every cell is a number or null. */
  readonly values: Float64Array | readonly unknown[];
  readonly statuses: readonly unknown[] | null;
  readonly areaStride: number;
  readonly periodStride: number;
  /** Offset of the area and time period cells: the first categories of the other dimensions. */
  readonly base: number;
  /** By area position: 1 when the area has a value at its own MRD. */
  private readonly mrdHasValue: Uint8Array;

  constructor(file: DataFile) {
    this.indicator = file.firstCategory("I");
    this.unit = file.firstCategory("U");
    this.subgroup = file.firstCategory("S");
    const periodIds = file.ids("TP");
    this.periods = periodIds.map((id) => ({ id, label: file.category("TP", id)?.label ?? id }));
    this.areaPositions = file.positionsOf("A");
    this.areaStride = file.stride("A");
    this.periodStride = file.stride("TP");
    const others = file.baseOffset(["A", "TP"]);
    this.base = others ?? 0;
    this.values = denseNumbers(file.ds.value) ?? file.ds.value;
    this.statuses = file.ds.status;
    const areaIds = file.ids("A");
    const labels: string[] = new Array(areaIds.length);
    const mrds: string[] = new Array(areaIds.length);
    this.mrdHasValue = new Uint8Array(areaIds.length);
    // A file without a time period dimension reads each area's one cell as its MRD's.
    const hasPeriods = file.ds.id.includes("TP");
    const periodPositions = file.positionsOf("TP");
    for (let position = 0; position < areaIds.length; position++) {
      const category = file.category("A", areaIds[position]);
      labels[position] = category?.label ?? "";
      const mrd = category?.note?.[0];
      // An area category without a note has no MRD: an empty text, never a crash.
      mrds[position] = mrd ?? "";
      if (mrd === undefined || others === undefined) continue;
      const period = hasPeriods ? periodPositions.get(String(mrd)) : 0;
      if (period === undefined) continue;
      const cell = this.values[others + position * this.areaStride + period * this.periodStride];
      if (isValue(cell)) this.mrdHasValue[position] = 1;
    }
    this.areaLabels = labels;
    this.mrds = mrds;
  }

  /** Whether the area has a value at its own most recent time period (the first of its note). */
  hasMrdValue(A_Id: string): boolean {
    const position = this.areaPositions.get(A_Id);
    return position !== undefined && this.mrdHasValue[position] === 1;
  }
}

/** Whether a cell holds a value: not null, not left out, not the NaN standing for null. */
export const isValue = (cell: unknown): boolean =>
  cell !== null && cell !== undefined && !Number.isNaN(cell);

/**
 * The cells as one flat list of doubles, null as NaN (which JSON cannot
 * hold), when every cell is a number or null; else undefined. A kept file
 * holds one block in place of a boxed number per cell.
 */
function denseNumbers(cells: readonly unknown[]): Float64Array | undefined {
  const out = new Float64Array(cells.length);
  for (let i = 0; i < cells.length; i++) {
    const cell = cells[i];
    if (typeof cell === "number") out[i] = cell;
    else if (cell === null || cell === undefined) out[i] = Number.NaN;
    else return undefined;
  }
  return out;
}
