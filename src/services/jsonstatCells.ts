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

  /** Position of a category in its dimension, or undefined when the id is not a category. */
  position(dimension: string, id: string): number | undefined {
    let map = this.positions.get(dimension);
    if (!map) {
      map = new Map(this.ids(dimension).map((c, i) => [c, i]));
      this.positions.set(dimension, map);
    }
    return map.get(id);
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
  baseOffset(free: readonly string[], at: Record<string, string> = {}): number | undefined {
    let offset = 0;
    for (const name of this.ds.id) {
      if (free.includes(name)) continue;
      const id = at[name] ?? this.ids(name)[0];
      const position = id === undefined ? undefined : this.position(name, id);
      if (position === undefined) return undefined;
      offset += position * this.stride(name);
    }
    return offset;
  }

  value(index: number): number | null {
    const v = this.ds.value[index];
    return v === undefined ? null : v;
  }

  /** Whether the area has a value at its own most recent time period (the first of its note). */
  hasMrdValue(A_Id: string): boolean {
    if (this.position("A", A_Id) === undefined) return false;
    const mrd = this.category("A", A_Id)?.note?.[0];
    if (mrd === undefined) return false;
    const index = this.baseOffset([], { A: A_Id, TP: String(mrd) });
    return index !== undefined && this.value(index) !== null;
  }
}
