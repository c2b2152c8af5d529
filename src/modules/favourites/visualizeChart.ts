import { errorLine } from "../../services/common";
import { favouritesStore } from "../../services/favouritesStore";
import { isMapModel } from "../../services/visualizationTypes";
import { favouriteProblem, readFavourite } from "./favouriteRecord";
import type { SavableScreen, SaveContext } from "./saveVisualization";

/** The visualization screen's state that a reopened favourite sets. */
export interface RestorableScreen extends SavableScreen {
  IsMRDData: boolean;
  IsMRDChecked: boolean;
  isMapVis: boolean;
  showArrow: boolean;
  visualizationTitle: string;
  className: "showLabel" | "hideLabel";
  /** Sets the model's label flag to the toggle's state. */
  maintainShowLabelImageStatus(): void;
}

/**
 * Restores the favourite under `key` into a live screen; resolves false (and
 * leaves the screen as it was) when there is no such favourite or it no
 * longer reads as one.
 */
export async function VisualizeChart(
  { platform, state }: SaveContext,
  screen: RestorableScreen,
  key: string,
): Promise<boolean> {
  let stored: unknown;
  try {
    stored = await favouritesStore(platform).getObject(key);
  } catch (err) {
    platform.messages.log(errorLine("visualizeChart", "VisualizeChart", err));
    return false;
  }
  const saved = readFavourite(stored);
  if (!saved) {
    const problem = stored === undefined ? "no such key" : favouriteProblem(stored);
    platform.messages.log(
      errorLine("visualizeChart", "VisualizeChart", { message: "not a favourite", key, problem }),
    );
    return false;
  }
  const texts = state.languageStrings;
  screen.chartConfig = saved.chartConfig;
  screen.IUS = structuredClone(saved.IUS);
  screen.IUSAreaList = structuredClone(saved.IUSAreaList);
  state.SelectedIUS = structuredClone(saved.selectedIUS);
  state.areasHaveData = structuredClone(saved.areas);
  screen.showFabMenu = !saved.isMapForLevel;
  screen.visualizationTitle = (screen.showFabMenu ? texts.search : texts.mapByLevel) ?? "";
  screen.showArrow = false;
  screen.IUS.SelectedTimePeriods ??= [];
  screen.IsMRDData = true;
  screen.IsMRDChecked = screen.IUS.SelectedTimePeriods.length === 0;
  screen.isMapVis = isMapModel(saved.chartConfig);
  if (screen.isMapVis) {
    state.MinValue = saved.minValue;
    state.MaxValue = saved.maxValue;
    // A map reopened before any map was built this session must still be resettable.
    state.renderer.resetZoomText = texts.resetZoom ?? "";
  }
  // The toggle starts off; the drawing follows it so that the two never disagree.
  screen.className = "hideLabel";
  screen.maintainShowLabelImageStatus();
  state.changed();
  return true;
}
