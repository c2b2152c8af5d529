import type { ProfileAreaRecord } from "../../services/types";
import { sortByName } from "./listFilter";

/**
 * What searching and drawing need of an area or profile area catalogue, worked
 * out once per catalogue: a catalogue is replaced, never edited.
 */
interface AreaIndex {
  lowerNames: string[];
  parents: Set<number>;
  /** Each record's place in the catalogue sorted by name. */
  rank: Map<ProfileAreaRecord, number>;
}

const indexes = new WeakMap<readonly ProfileAreaRecord[], AreaIndex>();

function indexOf(areas: readonly ProfileAreaRecord[]): AreaIndex {
  let index = indexes.get(areas);
  if (!index) {
    index = {
      lowerNames: areas.map((a) => String(a.A_Name).toLowerCase()),
      parents: new Set(areas.map((a) => Number(a.P_NId))),
      rank: new Map(sortByName(areas, (a) => String(a.A_Name)).map((a, i) => [a, i])),
    };
    indexes.set(areas, index);
  }
  return index;
}

/** Areas whose name contains the text, ignoring case, of at least the given level, in catalogue order. */
export function areasNamed<T extends ProfileAreaRecord>(
  areas: readonly T[],
  text: string,
  minLevel: number,
): T[] {
  const wanted = text.toLowerCase();
  const { lowerNames } = indexOf(areas);
  const found: T[] = [];
  for (let i = 0; i < areas.length; i++) {
    if (lowerNames[i].includes(wanted) && Number(areas[i].A_Level) >= minLevel) {
      found.push(areas[i]);
    }
  }
  return found;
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
