import { useNavigator } from "./appContext";
import { SCREENS } from "./screens";

/**
 * Draws the screen on show and keeps the kept ones mounted but hidden, so
 * they come back as they were; a new instance key builds a screen anew.
 */
export function ScreenHost() {
  const navigator = useNavigator();
  const shown = navigator.shown;
  return (
    <div className="screen-host">
      {navigator
        .mounted()
        .filter((s) => s.state !== "intro")
        .map((screen) => {
          const Screen = SCREENS[screen.state];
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
