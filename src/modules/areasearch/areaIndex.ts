import type { AreaRecord } from "../../services/types";
import { sortByName } from "./listFilter";

/** What searching and drawing need of the area catalogue, worked out once per catalogue. */
interface AreaIndex {
  lowerNames: string[];
  parents: Set<number>;
  /** Each record's place in the catalogue sorted by name. */
  rank: Map<AreaRecord, number>;
}

const indexes = new WeakMap<readonly AreaRecord[], AreaIndex>();

function indexOf(areas: readonly AreaRecord[]): AreaIndex {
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
export function areasNamed(
  areas: readonly AreaRecord[],
  text: string,
  minLevel: number,
): AreaRecord[] {
  const wanted = text.toLowerCase();
  const { lowerNames } = indexOf(areas);
  const found: AreaRecord[] = [];
  for (let i = 0; i < areas.length; i++) {
    if (lowerNames[i].includes(wanted) && Number(areas[i].A_Level) >= minLevel) {
      found.push(areas[i]);
    }
  }
  return found;
}

export function childrenOf(areas: readonly AreaRecord[], parent: number): AreaRecord[] {
  return areas.filter((a) => Number(a.P_NId) === parent);
}

export function hasChildren(areas: readonly AreaRecord[], area: AreaRecord): boolean {
  return indexOf(areas).parents.has(Number(area.A_NId));
}

/**
 * Areas of the catalogue sorted by name, as `sortByName` would sort them: the
 * catalogue is sorted once, and each list after that by place in it, which
 * keeps a keystroke that lists thousands of areas cheap.
 */
export function sortAreasByName(
  catalogue: readonly AreaRecord[],
  areas: readonly AreaRecord[],
): AreaRecord[] {
  const { rank } = indexOf(catalogue);
  if (!areas.every((a) => rank.has(a))) return sortByName(areas, (a) => String(a.A_Name));
  return [...areas].sort((a, b) => (rank.get(a) as number) - (rank.get(b) as number));
}
