import type { IUSListEntry } from "../iusList";

type NameField = "I_Name" | "U_Name" | "S_Name";

/** The name every entry shares; "" as soon as one entry after the first named one differs. */
function sharedName(list: readonly IUSListEntry[], field: NameField): string {
  let candidate: string | undefined;
  let result = "";
  for (const entry of list) {
    const name = entry[field];
    if (candidate === undefined) {
      if (name) candidate = result = name;
    } else if (name !== candidate) {
      result = "";
    }
  }
  return result;
}

export const checkNGetUniqueIndicator = (list: readonly IUSListEntry[]) =>
  sharedName(list, "I_Name");
export const checkNGetUniqueUnit = (list: readonly IUSListEntry[]) => sharedName(list, "U_Name");
export const checkNGetUniqueSubgroup = (list: readonly IUSListEntry[]) =>
  sharedName(list, "S_Name");

export interface SharedNames {
  indicator: string;
  unit: string;
  subgroup: string;
}

export function sharedNames(list: readonly IUSListEntry[]): SharedNames {
  return {
    indicator: checkNGetUniqueIndicator(list),
    unit: checkNGetUniqueUnit(list),
    subgroup: checkNGetUniqueSubgroup(list),
  };
}

/** Names the parts of one IUS that the title and subtitle do not already give. */
export function unsharedName(I: string, U: string, S: string, shared: SharedNames): string {
  let name = "";
  // A piece after an empty name stands alone, so an unnamed indicator gives "U-S", not "-U-S".
  const add = (piece: string) => {
    name = name === "" ? piece : `${name}-${piece}`;
  };
  if (!shared.indicator) add(I);
  if (!shared.unit) add(U);
  if (!shared.subgroup) add(S);
  return name;
}

/** The non-empty texts among unit, subgroup and time period, joined by the comma. */
export function detailLine(
  unit: string,
  subgroup: string,
  timePeriod: string,
  comma: string,
): string {
  return [unit, subgroup, timePeriod].filter((t) => t !== "").join(comma);
}
