import { useEffect, useRef } from "react";
import { useApp } from "../../ui/appContext";
import { type ScreenLogic, useLogic } from "../../ui/selection";

/**
 * `useLogic`, plus: a screen that leaves while its overlay flag was last seen
 * up hides the overlay, since a step that hides it and opens the next screen
 * at once leaves no draw in which the flag is seen down.
 */
export function useScreenLogic<T extends ScreenLogic>(make: () => T): T {
  const logic = useLogic(make);
  const { loading } = useApp();
  const up = useRef(false);
  up.current = logic.loading !== undefined;
  useEffect(
    () => () => {
      if (up.current) loading.hide();
    },
    [loading],
  );
  return logic;
}
