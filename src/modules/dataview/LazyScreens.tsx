import { type ComponentType, lazy, type ReactElement, Suspense } from "react";
import type { ScreenInstance } from "../../app/navigation";
import type { VisualizationState } from "./visualizationController";

/**
 * A screen whose code loads on first use. When the load fails the screen's
 * boundary shows a retry; the next draw after it loads the code again, since
 * a lazy component keeps its first failure for good.
 */
function loadedOnUse<P extends object>(
  load: () => Promise<ComponentType<P>>,
): (props: P) => ReactElement {
  let failed = false;
  const make = () =>
    lazy(() =>
      load().then(
        (component) => ({ default: component }),
        (err) => {
          failed = true;
          throw err;
        },
      ),
    );
  let Loaded = make();
  return function OnUse(props: P) {
    if (failed) {
      failed = false;
      Loaded = make();
    }
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  };
}

// These screens bring the renderer, the largest part of the app: they load on first use.
export const LazyDataViewScreen = loadedOnUse(() =>
  import("./DataViewScreen").then((m) => m.DataViewScreen),
);

export const LazyVisualizationScreen = loadedOnUse<{ screen: ScreenInstance<VisualizationState> }>(
  () => import("./VisualizationScreen").then((m) => m.VisualizationScreen),
);
