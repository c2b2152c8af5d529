// Walking and searching an area hierarchy (areas or profile areas) by `P_NId`.

export interface HierarchyArea {
  A_NId: number;
  A_Id: string;
  A_Name: string;
  A_Level: number;
  P_NId: number;
}

/** Search text counts from three characters on; shorter text is no search at all. */
export const MIN_SEARCH_LENGTH = 3;

export function effectiveText(text: string): string {
  return text.length >= MIN_SEARCH_LENGTH ? text : "";
}

export function childrenOf<T extends HierarchyArea>(areas: readonly T[], parent: number): T[] {
  return areas.filter((a) => a.P_NId === parent);
}

export function topLevel<T extends HierarchyArea>(areas: readonly T[]): T[] {
  return areas.filter((a) => Number(a.A_Level) === 1 && a.P_NId === -1);
}

// One pass per catalogue instead of one per row: the catalogues are replaced, never edited.
const parentIds = new WeakMap<readonly HierarchyArea[], Set<number>>();

/** True when some area of the catalogue has this area as its parent (whole-value equality). */
export function hasChildren(areas: readonly HierarchyArea[], area: HierarchyArea): boolean {
  let ids = parentIds.get(areas);
  if (!ids) {
    ids = new Set(areas.map((a) => a.P_NId));
    parentIds.set(areas, ids);
  }
  return ids.has(area.A_NId);
}

/** The areas whose name contains the text, ignoring case, in catalogue order. */
export function nameMatches<T extends HierarchyArea>(areas: readonly T[], text: string): T[] {
  const needle = text.toLowerCase();
  return areas.filter((a) => String(a.A_Name).toLowerCase().includes(needle));
}

const byName = new Intl.Collator(undefined, { sensitivity: "accent" });

/**
 * The rows shown: the listed areas in which the text occurs in some field,
 * ignoring case, ordered by name without regard to case (ties keep list order).
 */
export function visibleRows<T extends object & { A_Name: string }>(
  list: readonly T[],
  text: string,
): T[] {
  const needle = text.toLowerCase();
  const shown =
    needle === ""
      ? [...list]
      : list.filter((a) => Object.values(a).some((v) => String(v).toLowerCase().includes(needle)));
  return shown.sort((a, b) => byName.compare(String(a.A_Name), String(b.A_Name)));
}

export const rowText = (area: { A_Name: string; A_Id: string }): string =>
  `${area.A_Name} (${area.A_Id})`;
