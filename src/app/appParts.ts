import type { Platform } from "../platform/types";
import type { Builders, Services } from "../services";
import type { AppState } from "./AppState";
import type { Navigator } from "./navigation";

/**
 * The parts of the running application. Each screen logic declares the few
 * it uses in its own deps interface; the views hand this whole object in.
 */
export interface AppParts {
  platform: Platform;
  services: Services;
  builders: Builders;
  state: AppState;
  nav: Navigator;
}
