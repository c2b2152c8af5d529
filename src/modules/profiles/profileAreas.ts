// The profile areas' hierarchy, walked by `P_NId` with whole-value equality.
import type { ProfileAreaRecord } from "../../services/types";

export function childrenOf(areas: readonly ProfileAreaRecord[], parent: number) {
  return areas.filter((a) => Number(a.P_NId) === parent);
}

export function topLevel(areas: readonly ProfileAreaRecord[]) {
  return areas.filter((a) => Number(a.A_Level) === 1 && Number(a.P_NId) === -1);
}

// Worked out once per catalogue: the catalogue is replaced, never edited.
const parents = new WeakMap<readonly ProfileAreaRecord[], Set<number>>();

export function hasChildren(areas: readonly ProfileAreaRecord[], area: ProfileAreaRecord) {
  let ids = parents.get(areas);
  if (!ids) {
    ids = new Set(areas.map((a) => Number(a.P_NId)));
    parents.set(areas, ids);
  }
  return ids.has(Number(area.A_NId));
}

/** Areas whose name contains the text, ignoring case, in catalogue order. */
export function nameMatches(areas: readonly ProfileAreaRecord[], text: string) {
  const wanted = text.toLowerCase();
  return areas.filter((a) => String(a.A_Name).toLowerCase().includes(wanted));
}
