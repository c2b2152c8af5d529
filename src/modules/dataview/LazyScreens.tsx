import { lazy, Suspense } from "react";
import type { ScreenInstance } from "../../app/navigation";
import type { VisualizationState } from "./visualizationController";

// These screens bring the renderer, the largest part of the app: they load on first use.
const DataViewScreen = lazy(() =>
  import("./DataViewScreen").then((m) => ({ default: m.DataViewScreen })),
);
const VisualizationScreen = lazy(() =>
  import("./VisualizationScreen").then((m) => ({ default: m.VisualizationScreen })),
);

export function LazyDataViewScreen() {
  return (
    <Suspense fallback={null}>
      <DataViewScreen />
    </Suspense>
  );
}

export function LazyVisualizationScreen({
  screen,
}: {
  screen: ScreenInstance<VisualizationState>;
}) {
  return (
    <Suspense fallback={null}>
      <VisualizationScreen screen={screen} />
    </Suspense>
  );
}
