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

/** One search's result: the areas by name, and on demand the same areas in catalogue order. */
export interface NameSearchResult<T> {
  byName: T[];
  inCatalogueOrder(): T[];
}

/**
 * The name search of one screen while its text is typed: every name is
 * lowered once per catalogue, and while the text only grows (the new text
 * holds the previous one) only the previous matches are scanned again.
 */
export class NameSearch<T extends ProfileAreaRecord> {
  private last: { text: string; minLevel: number; found: Int32Array } | undefined;

  constructor(readonly areas: readonly T[]) {}

  /** Areas whose name contains the text, ignoring case, of at least the given level. */
  find(text: string, minLevel: number): NameSearchResult<T> {
    const wanted = text.toLowerCase();
    const { lowerNames, levels, byName } = indexOf(this.areas);
    const last = this.last;
    const from =
      last && last.minLevel === minLevel && wanted.includes(last.text) ? last.found : byName;
    const found = new Int32Array(from.length);
    let n = 0;
    for (let k = 0; k < from.length; k++) {
      const i = from[k];
      if (lowerNames[i].indexOf(wanted) !== -1 && levels[i] >= minLevel) found[n++] = i;
    }
    const matches = found.subarray(0, n);
    this.last = { text: wanted, minLevel, found: matches };
    const areas = this.areas;
    const sorted: T[] = new Array(n);
    for (let k = 0; k < n; k++) sorted[k] = areas[matches[k]];
    return {
      byName: sorted,
      // Catalogue order without sorting: mark the matches, then walk the catalogue.
      inCatalogueOrder: () => {
        const marked = new Uint8Array(areas.length);
        for (let k = 0; k < n; k++) marked[matches[k]] = 1;
        const inOrder: T[] = [];
        for (let i = 0; i < marked.length; i++) if (marked[i]) inOrder.push(areas[i]);
        return inOrder;
      },
    };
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
