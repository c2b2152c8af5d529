import type { ComponentType } from "react";
import type { ScreenInstance } from "../app/navigation";
import type { StateName } from "../app/states";
import { errorLine } from "../services/common";
import { useApp, useNavigator } from "./appContext";
import { ScreenBoundary } from "./ScreenBoundary";

/** The view of the states `S`; it reads the parameters those states take. */
export type ScreenComponent<S extends StateName = StateName> = ComponentType<{
  screen: ScreenInstance<S>;
}>;
export type ScreenViews = { [S in StateName]: ScreenComponent<S> };

/**
 * Draws the screen on show and keeps the kept ones mounted but hidden, so
 * they come back as they were; a new instance key builds a screen anew.
 */
export function ScreenHost({ screens }: { screens: ScreenViews }) {
  const navigator = useNavigator();
  const { platform, state } = useApp();
  const shown = navigator.shown;
  return (
    <div className="screen-host">
      {navigator
        .mounted()
        .filter((s) => s.state !== "intro")
        .map((screen) => {
          // The view looked up by the screen's own state is the one for its parameters.
          const Screen = screens[screen.state] as ScreenComponent;
          const visible = screen === shown;
          return (
            <div
              key={screen.key}
              className={visible ? "screen" : "screen screen-hidden"}
              data-state={screen.state}
              aria-hidden={!visible}
            >
              <ScreenBoundary
                configuration={state.configuration}
                onError={(err) => platform.messages.log(errorLine("ScreenHost", screen.state, err))}
              >
                <Screen screen={screen} />
              </ScreenBoundary>
            </div>
          );
        })}
    </div>
  );
}
