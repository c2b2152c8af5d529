import type { IUSListEntry } from "../../services/iusList";

// Entries are one IUS each: lists compare them by `IUS_NID` as whole texts.

export const holds = (list: readonly IUSListEntry[], IUS_NID: string): boolean =>
  list.some((e) => e.IUS_NID === IUS_NID);

/** Appends the entry unless one with its `IUS_NID` is there. */
export function addEntry(list: IUSListEntry[], entry: IUSListEntry): void {
  if (!holds(list, entry.IUS_NID)) list.push(entry);
}

/** Removes the entry with this `IUS_NID`, if any. */
export function removeEntry(list: IUSListEntry[], IUS_NID: string): void {
  const at = list.findIndex((e) => e.IUS_NID === IUS_NID);
  if (at >= 0) list.splice(at, 1);
}

/** The list without repeats of an `IUS_NID`, first occurrence kept. */
export function distinctEntries(list: readonly IUSListEntry[]): IUSListEntry[] {
  const out: IUSListEntry[] = [];
  for (const entry of list) addEntry(out, entry);
  return out;
}
