import type { ProfileAreaRecord } from "../../services/types";
import { sortByName } from "./listFilter";

/**
 * What searching and drawing need of an area or profile area catalogue, worked
 * out once per catalogue: a catalogue is replaced, never edited.
 */
interface AreaIndex {
  lowerNames: string[];
  levels: Int32Array;
  parents: Set<number>;
  /** Each record's place in the catalogue sorted by name. */
  rank: Map<ProfileAreaRecord, number>;
  /** Catalogue positions in name order. */
  byName: Int32Array;
}

/** Names (or matches) a timed search looks at between two looks at the clock. */
const CLOCK_EVERY = 512;

const indexes = new WeakMap<readonly ProfileAreaRecord[], AreaIndex>();

function indexOf(areas: readonly ProfileAreaRecord[]): AreaIndex {
  let index = indexes.get(areas);
  if (!index) {
    const position = new Map(areas.map((a, i) => [a, i]));
    const sorted = sortByName(areas, (a) => String(a.A_Name));
    index = {
      lowerNames: areas.map((a) => String(a.A_Name).toLowerCase()),
      levels: Int32Array.from(areas, (a) => Number(a.A_Level)),
      parents: new Set(areas.map((a) => Number(a.P_NId))),
      rank: new Map(sorted.map((a, i) => [a, i])),
      byName: Int32Array.from(sorted, (a) => position.get(a) as number),
    };
    indexes.set(areas, index);
  }
  return index;
}

/** The lowered names in name order, one string, "\n" between them: one `indexOf` jumps to the next match. */
interface JoinedNames {
  text: string;
  /** Where each name (by name rank) starts in `text`, and one past the end. */
  starts: Int32Array;
}

const joinedNames = new WeakMap<AreaIndex, JoinedNames>();

function joinedOf(index: AreaIndex): JoinedNames {
  let joined = joinedNames.get(index);
  if (!joined) {
    const { lowerNames, byName } = index;
    const parts: string[] = new Array(byName.length);
    const starts = new Int32Array(byName.length + 1);
    let at = 0;
    for (let r = 0; r < byName.length; r++) {
      const name = lowerNames[byName[r]];
      parts[r] = name;
      starts[r] = at;
      at += name.length + 1;
    }
    starts[byName.length] = at;
    joined = { text: parts.join("\n"), starts };
    joinedNames.set(index, joined);
  }
  return joined;
}

/** The rank of the name holding position `at`: the last start at or before it, from rank `lo` on. */
function rankAt(starts: Int32Array, at: number, lo: number): number {
  let hi = starts.length - 2;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (starts[mid] <= at) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/**
 * A name search that can stop once it has found enough: its matches come in
 * name order, so the first ones found are the first rows of the list, and the
 * rest can be found later, when the screen has been drawn.
 */
export class NameScan<T extends ProfileAreaRecord> {
  /** Catalogue positions of the matches, grown as they are found: most searches stop at a screenful. */
  private found: Int32Array;
  private n = 0;
  /** The next place in `from`, or else the next name rank, to look at. */
  private cursor = 0;
  private done = false;
  private rows: T[] = [];

  constructor(
    private readonly areas: readonly T[],
    private readonly index: AreaIndex,
    readonly text: string,
    readonly minLevel: number,
    /** Catalogue positions in name order to look through; every name when absent. */
    private readonly from: Int32Array | undefined,
  ) {
    this.found = new Int32Array(0);
  }

  /** Room for `wanted` matches, or for every name that can match. */
  private reserve(wanted: number): void {
    const most = this.from ? this.from.length : this.areas.length;
    const size = Math.min(most, Math.max(wanted, 2 * this.found.length));
    if (size <= this.found.length) return;
    const found = new Int32Array(size);
    found.set(this.found.subarray(0, this.n));
    this.found = found;
  }

  get complete(): boolean {
    return this.done;
  }

  /** The matches found so far. */
  get count(): number {
    return this.n;
  }

  /**
   * Looks on until `wanted` matches are known or every name has been looked
   * at, or, past `deadline` (a `performance.now()` time), after the names
   * looked at since its last look at the clock.
   */
  extend(wanted: number, deadline = Number.POSITIVE_INFINITY): void {
    if (this.done || this.n >= wanted) return;
    this.reserve(wanted);
    const { lowerNames, levels, byName } = this.index;
    const { found, text, minLevel } = this;
    const timed = deadline !== Number.POSITIVE_INFINITY;
    let n = this.n;
    let k = this.cursor;
    // Where most names looked at so far matched, testing each name beats jumping between matches.
    const dense = n > 0 && k < 2 * n;
    if (this.from || dense || text.includes("\n")) {
      const from = this.from ?? byName;
      let end = from.length;
      while (k < end && n < wanted) {
        const stop = timed ? Math.min(end, k + CLOCK_EVERY) : end;
        for (; k < stop && n < wanted; k++) {
          const i = from[k];
          if (lowerNames[i].indexOf(text) !== -1 && levels[i] >= minLevel) found[n++] = i;
        }
        if (timed && performance.now() > deadline) end = k;
      }
      this.done = k >= from.length;
    } else {
      const joined = joinedOf(this.index);
      const last = byName.length;
      let sinceClock = 0;
      while (k < last && n < wanted) {
        const at = joined.text.indexOf(text, joined.starts[k]);
        if (at === -1) {
          k = last;
          break;
        }
        const rank = rankAt(joined.starts, at, k);
        const i = byName[rank];
        if (levels[i] >= minLevel) found[n++] = i;
        k = rank + 1;
        if (timed && ++sinceClock === CLOCK_EVERY) {
          sinceClock = 0;
          if (performance.now() > deadline) break;
        }
      }
      this.done = k >= last;
    }
    this.n = n;
    this.cursor = k;
  }

  /** Catalogue positions of the matches found so far, in name order. */
  positions(): Int32Array {
    return this.found.subarray(0, this.n);
  }

  /** The areas found so far, by name: a new array whenever more have been found. */
  byName(): T[] {
    if (this.rows.length !== this.n) {
      const rows = this.rows.slice();
      for (let k = rows.length; k < this.n; k++) rows.push(this.areas[this.found[k]]);
      this.rows = rows;
    }
    return this.rows;
  }

  /** Every match in catalogue order, without sorting: the search is finished first. */
  inCatalogueOrder(): T[] {
    this.extend(Number.POSITIVE_INFINITY);
    const marked = new Uint8Array(this.areas.length);
    for (let k = 0; k < this.n; k++) marked[this.found[k]] = 1;
    const inOrder: T[] = [];
    for (let i = 0; i < marked.length; i++) if (marked[i]) inOrder.push(this.areas[i]);
    return inOrder;
  }
}

/**
 * The name search of one screen while its text is typed: every name is
 * lowered once per catalogue, and while the text only grows (the new text
 * holds the previous one) and the previous search found few, only its
 * matches are looked at again.
 */
export class NameSearch<T extends ProfileAreaRecord> {
  private last: NameScan<T> | undefined;

  constructor(readonly areas: readonly T[]) {}

  /** A search for areas whose name contains the text, ignoring case, of at least the given level. */
  begin(text: string, minLevel: number): NameScan<T> {
    const wanted = text.toLowerCase();
    const index = indexOf(this.areas);
    const last = this.last;
    // Past an eighth of the names, one indexOf over all of them beats a test of each match.
    const narrow =
      last?.complete &&
      last.minLevel === minLevel &&
      wanted.includes(last.text) &&
      last.count * 8 < this.areas.length;
    const scan = new NameScan(
      this.areas,
      index,
      wanted,
      minLevel,
      narrow ? last.positions() : undefined,
    );
    this.last = scan;
    return scan;
  }
}

/** Areas whose name contains the text, ignoring case, in catalogue order. */
export function nameMatches<T extends ProfileAreaRecord>(areas: readonly T[], text: string): T[] {
  const wanted = text.toLowerCase();
  const { lowerNames } = indexOf(areas);
  return areas.filter((_, i) => lowerNames[i].includes(wanted));
}

export function topLevel<T extends ProfileAreaRecord>(areas: readonly T[]): T[] {
  return areas.filter((a) => Number(a.A_Level) === 1 && Number(a.P_NId) === -1);
}

export function childrenOf<T extends ProfileAreaRecord>(areas: readonly T[], parent: number): T[] {
  return areas.filter((a) => Number(a.P_NId) === parent);
}

export function hasChildren(areas: readonly ProfileAreaRecord[], area: ProfileAreaRecord): boolean {
  return indexOf(areas).parents.has(Number(area.A_NId));
}

/**
 * Areas of the catalogue sorted by name, as `sortByName` would sort them: the
 * catalogue is sorted once, and each list after that by place in it, which
 * keeps a keystroke that lists thousands of areas cheap.
 */
export function sortAreasByName<T extends ProfileAreaRecord>(
  catalogue: readonly T[],
  areas: readonly T[],
): T[] {
  const { rank } = indexOf(catalogue);
  if (!areas.every((a) => rank.has(a))) return sortByName(areas, (a) => String(a.A_Name));
  return [...areas].sort((a, b) => (rank.get(a) as number) - (rank.get(b) as number));
}
