import type { Platform } from "../platform/types";
import type { Services } from "../services";
import type { AppState } from "./AppState";
import type { Navigator } from "./navigation";

/** What every screen logic is built with. */
export interface AppContext {
  platform: Platform;
  services: Services;
  state: AppState;
  nav: Navigator;
}
