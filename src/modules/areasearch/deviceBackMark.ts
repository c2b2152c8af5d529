import type { AppContext } from "../../app/context";
import type { Navigator } from "../../app/navigation";

const listening = new WeakSet<Navigator>();

/**
 * From the first area screen on, every press of the device back key marks
 * the next child screen as reached backward. It does not commit the ticks:
 * only the title bar's back control does.
 */
export function markBackOnDeviceKey({ nav, state }: AppContext): void {
  if (listening.has(nav)) return;
  listening.add(nav);
  nav.onDeviceBack(() => {
    state.isback = true;
  });
}
