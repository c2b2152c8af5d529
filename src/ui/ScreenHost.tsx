import type { ComponentType } from "react";
import type { ScreenInstance } from "../app/navigation";
import type { StateName } from "../app/states";
import { useNavigator } from "./appContext";

export type ScreenComponent = ComponentType<{ screen: ScreenInstance }>;
export type ScreenViews = Record<StateName, ScreenComponent>;

/**
 * Draws the screen on show and keeps the kept ones mounted but hidden, so
 * they come back as they were; a new instance key builds a screen anew.
 */
export function ScreenHost({ screens }: { screens: ScreenViews }) {
  const navigator = useNavigator();
  const shown = navigator.shown;
  return (
    <div className="screen-host">
      {navigator
        .mounted()
        .filter((s) => s.state !== "intro")
        .map((screen) => {
          const Screen = screens[screen.state];
          const visible = screen === shown;
          return (
            <div
              key={screen.key}
              className={visible ? "screen" : "screen screen-hidden"}
              data-state={screen.state}
              aria-hidden={!visible}
            >
              <Screen screen={screen} />
            </div>
          );
        })}
    </div>
  );
}
