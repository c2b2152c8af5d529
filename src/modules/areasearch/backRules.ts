import type { AppState } from "../../app/AppState";
import type { Navigator } from "../../app/navigation";

const listening = new WeakSet<object>();

/**
 * From the first area screen on, every press of the device back key marks
 * the next child screen as reached backward. It does not commit the ticks:
 * only the title bar's back control does.
 */
export function markBackOnDeviceKey({
  nav,
  state,
}: {
  state: Pick<AppState, "isback">;
  nav: Pick<Navigator, "onDeviceBack">;
}): void {
  if (listening.has(nav)) return;
  listening.add(nav);
  nav.onDeviceBack(() => {
    state.isback = true;
  });
}

export interface BackRuleDeps {
  state: Pick<AppState, "isback" | "backHandler">;
  nav: Pick<Navigator, "back" | "onDeviceBack">;
}

/**
 * The title-bar back returns one screen and then marks the move as
 * backward; the device back key only marks it.
 */
export function installBackRule(deps: BackRuleDeps): void {
  const { state, nav } = deps;
  state.backHandler = () => {
    nav.back();
    state.isback = true;
  };
  markBackOnDeviceKey(deps);
}
