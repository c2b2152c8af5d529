import { lazy, Suspense } from "react";
import type { ScreenInstance } from "../../app/navigation";

// The renderer is the largest part of the app: it loads with the first drawing.
const VisualizationScreen = lazy(() =>
  import("./VisualizationScreen").then((m) => ({ default: m.VisualizationScreen })),
);

export function LazyVisualizationScreen({ screen }: { screen: ScreenInstance }) {
  return (
    <Suspense fallback={null}>
      <VisualizationScreen screen={screen} />
    </Suspense>
  );
}
