import type { AppState } from "../../app/AppState";

/** Child screen breadcrumb: forward with the parent's name unless the move was backward. */
export function setBreadcrum(state: AppState, parentName: string): string {
  if (!state.isback) {
    state.past = state.past === "" ? parentName : `${state.past} - ${parentName}`;
  } else {
    const cut = state.past.lastIndexOf(" - ");
    state.past = cut < 0 ? "" : state.past.slice(0, cut);
  }
  state.isback = false;
  return state.past;
}
