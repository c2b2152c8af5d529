import type { AppState } from "../../app/AppState";
import type { DataviewService } from "../../services/dataviewService";
import type { IUSListEntry } from "../../services/iusList";
import type { AreaSummary, DefaultAreaRecord } from "../../services/types";

type AreaInUse = AreaSummary | DefaultAreaRecord;

/** What the data check reads of the application state. */
export type DataCheckState = Pick<
  AppState,
  "selectedAreaListStruct" | "MasterAreasDefault" | "MasterAreas" | "configuration" | "iusList"
>;

/** The committed areas, or the default areas when none are committed; in stored order. */
export function selectAreaList(
  state: Pick<DataCheckState, "selectedAreaListStruct" | "MasterAreasDefault">,
): AreaInUse[] {
  const committed = state.selectedAreaListStruct;
  return committed && committed.length > 0 ? committed : state.MasterAreasDefault;
}

/** The distinct levels of the areas, in order of first appearance. */
export function checkNumberOfFilesToRead(areas: readonly AreaInUse[]): number[] {
  const levels: number[] = [];
  for (const area of areas) {
    const level = Number(area.A_Level);
    if (!levels.includes(level)) levels.push(level);
  }
  return levels;
}

/**
 * Colours each entry by whether some area in use has a value at its MRD:
 * level by level until one has, every call after the previous one completed.
 */
export async function CheckIfDataExits(
  state: DataCheckState,
  dataview: DataviewService,
  entries: readonly IUSListEntry[],
): Promise<void> {
  const areas = selectAreaList(state);
  const levels = checkNumberOfFilesToRead(areas);
  const language = String(state.configuration.usrStgDefaultDatabaseLanguageCode ?? "");
  // The small availability files are fetched all at once; the checks still run one by one.
  for (const entry of entries) {
    for (const level of levels) {
      dataview.prefetchAvailability(language, entry.IUS_NID, level, state.MasterAreas);
    }
  }
  for (const entry of entries) {
    for (const level of levels) {
      const ofLevel = areas.filter((a) => Number(a.A_Level) === level);
      const found = await dataview
        .checkDataExistsOrNot(language, entry.IUS_NID, ofLevel, state.iusList, state.MasterAreas)
        .then(
          () => true,
          () => false,
        );
      if (found) break;
    }
  }
}
