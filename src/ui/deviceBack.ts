import type { Navigator } from "../app/navigation";
import type { LoadingOverlay } from "./loadingOverlay";

const OVERLAYS = "ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-picker,ion-popover";

/**
 * An overlay on show, including those that do not close on the back key, and
 * a side menu still sliding open (it takes the key only once fully open).
 */
function overlayOnShow(loading: LoadingOverlay): boolean {
  if (loading.open || document.querySelector("ion-menu.show-menu")) return true;
  return [...document.querySelectorAll(OVERLAYS)].some(
    (el) => !el.classList.contains("overlay-hidden"),
  );
}

/**
 * The app's device back action joins Ionic's back-button chain at the
 * toolkit's own go-back priority, so that open overlays (priority 100) and the
 * side menu (99) take the key first.
 */
export function registerDeviceBack(nav: Navigator, loading: LoadingOverlay): void {
  document.addEventListener("ionBackButton", (event) => {
    (event as CustomEvent<{ register(priority: number, run: () => void): void }>).detail.register(
      0,
      () => {
        if (!overlayOnShow(loading)) nav.deviceBack();
      },
    );
  });
}

/** A press of the device back key, as the toolkit expects to hear it. */
export const pressDeviceBack = () => document.dispatchEvent(new Event("backbutton"));
