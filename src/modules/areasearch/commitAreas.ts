/*
 * Commits the ticked areas as the selection: `commitAreas` first copies the ticks into
 * `selectedArea`, then rebuilds the shorter summary list from that copy.
 */
import type { AppState } from "../../app/AppState";
import type { AreaRecord, AreaSummary } from "../../services/types";

function areaSummary(area: AreaRecord): AreaSummary {
  const summary: AreaSummary = {
    A_NId: area.A_NId,
    A_Id: area.A_Id,
    P_Id: area.P_Id,
    A_Name: area.A_Name,
    A_Level: area.A_Level,
  };
  // An area without a layer gets a summary with no such key, not a key holding undefined.
  if (area.A_Layer !== undefined) summary.A_Layer = area.A_Layer;
  return summary;
}

type CommittedAreas = Pick<
  AppState,
  "currentSelectedAreas" | "selectedArea" | "selectedAreaListStruct"
>;

/** Builds `selectedAreaListStruct` from `selectedArea`. */
export function checkSelectedAreas(state: Omit<CommittedAreas, "currentSelectedAreas">): void {
  state.selectedAreaListStruct = state.selectedArea.map(areaSummary);
}

/** The ticks become the committed area selection. */
export function commitAreas(state: CommittedAreas): void {
  // A new array, so ticks later added to or removed from the list leave the committed selection
  // alone.
  state.selectedArea = [...state.currentSelectedAreas];
  checkSelectedAreas(state);
}
