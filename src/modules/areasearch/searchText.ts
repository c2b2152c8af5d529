import type { AreaRecord } from "../../services/types";
import { someFieldContains, sortByName } from "./listFilter";

/** Search text counts from three characters on; shorter text is no search at all. */
export function effectiveText(text: string): string {
  return text.length >= 3 ? text : "";
}

/** The rows shown: listed areas with the text in some field, ordered by name ignoring case. */
export function visibleRows<T extends Pick<AreaRecord, "A_Name">>(
  list: readonly T[],
  text: string,
): T[] {
  return sortByName(
    list.filter((a) => someFieldContains(a, text)),
    (a) => String(a.A_Name),
  );
}

export const rowText = (area: { A_Name: string; A_Id: string }): string =>
  `${area.A_Name} (${area.A_Id})`;
