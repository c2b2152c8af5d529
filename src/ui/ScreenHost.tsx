import { type ComponentType, memo, useEffect, useReducer, useRef } from "react";
import type { ScreenInstance } from "../app/navigation";
import type { StateName } from "../app/states";
import { whenIdle } from "../render/whenIdle";
import { errorLine } from "../services/common";
import { useApp, useNavigator } from "./appContext";
import { ScreenBoundary } from "./ScreenBoundary";

/** The view of the states `S`; it reads the parameters those states take. */
export type ScreenComponent<S extends StateName = StateName> = ComponentType<{
  screen: ScreenInstance<S>;
}>;
export type ScreenViews = { [S in StateName]: ScreenComponent<S> };

/**
 * The screens to draw: `mounted`, and those that left it since the page was
 * last idle. Taking a left screen apart costs about as much as building a
 * small one, so the tap that leaves it does not pay for it: it stays hidden
 * until the page has nothing else to do.
 */
function useReleasedAtIdle(mounted: ScreenInstance[]): ScreenInstance[] {
  const [, released] = useReducer((n: number) => n + 1, 0);
  const last = useRef<ScreenInstance[]>([]);
  const held = useRef<ScreenInstance[]>([]);
  const left = last.current.filter((s) => !mounted.includes(s));
  held.current = [...held.current.filter((s) => !mounted.includes(s)), ...left];
  last.current = mounted;
  const holding = held.current.map((s) => s.key).join(" ");
  useEffect(() => {
    if (holding === "") return;
    return whenIdle(() => {
      held.current = [];
      released();
    });
  }, [holding]);
  return [...mounted, ...held.current].sort((a, b) => a.key - b.key);
}

/**
 * One built screen's view. Screens follow their own state: a change of screen
 * draws none of them again, only the frame around them.
 */
const ScreenView = memo(function ScreenView({
  Screen,
  screen,
}: {
  Screen: ScreenComponent;
  screen: ScreenInstance;
}) {
  return <Screen screen={screen} />;
});

/**
 * Draws the screen on show and keeps the kept ones mounted but hidden, so
 * they come back as they were; a new instance key builds a screen anew.
 */
export function ScreenHost({ screens }: { screens: ScreenViews }) {
  const navigator = useNavigator();
  const { platform, state } = useApp();
  const shown = navigator.shown;
  const drawn = useReleasedAtIdle(navigator.mounted().filter((s) => s.state !== "intro"));
  return (
    <div className="screen-host">
      {drawn.map((screen) => {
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
              <ScreenView Screen={Screen} screen={screen} />
            </ScreenBoundary>
          </div>
        );
      })}
    </div>
  );
}
