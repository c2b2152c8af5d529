import { IonButton, IonFooter, IonIcon, IonToolbar } from "@ionic/react";
import {
  arrowBackCircle,
  bookmarkOutline,
  chatboxEllipses,
  chatboxEllipsesOutline,
  layers,
  shareSocialOutline,
  timeOutline,
} from "ionicons/icons";
import type { ScreenInstance } from "../../app/navigation";
import { ChartView } from "../../render/ChartView";
import { useApp, useAppState } from "../../ui/appContext";
import { useOwnTitle } from "../../ui/ownTitle";
import { useLogic } from "../../ui/selection";
import { favouriteActions } from "../favourites/favouriteActions";
import { CombinationPicker, CombinationPickerButton } from "./CombinationPicker";
import { ChartTypeMenu, MapLevelMenu } from "./FabMenu";
import { MAP_LEVEL_ITEMS } from "./fabMenuLogic";
import type { MapPart } from "./mapPart";
import {
  type DrawingType,
  VisualizationController,
  type VisualizationState,
} from "./visualizationController";
import "./dataview.css";
import { ThemePicker } from "./ThemePicker";
import { TimePeriodModals } from "./TimePeriodModals";
import { THEMES } from "./themes";

function pickTheme(map: MapPart, index: number): void {
  const theme = THEMES[index];
  if (theme.kind === "gradient") map.changeTheme(...theme.colours);
  else map.changeRedLightTheme(theme.colours);
}

/** `app.visualize`, `app.mapByLevel` and `app.galleryvisualization`: the chart or map. */
export function VisualizationScreen({ screen }: { screen: ScreenInstance<VisualizationState> }) {
  const app = useApp();
  const state = useAppState();
  const texts = state.languageStrings;
  const c = useLogic(
    () =>
      new VisualizationController(
        { ...app, favourites: favouriteActions(app) },
        {
          AreaID: screen.state === "app.visualize" ? screen.params.AreaID : undefined,
          key: screen.state === "app.galleryvisualization" ? screen.params.key : undefined,
        },
      ),
  );
  useOwnTitle(screen.key, c.visualizationTitle);
  return (
    <div
      className="visualize-screen"
      data-type={c.chartConfig?.options.chart.type}
      data-labels={c.className}
    >
      <div className="visualize-top">
        {c.showArrow && (
          <IonButton
            fill="clear"
            className="visualize-change-indicator"
            aria-label={texts.changeIndicator ?? "Change indicator"}
            onClick={() => c.map.changeIndicatorMapLevel()}
          >
            <IonIcon slot="icon-only" icon={arrowBackCircle} />
          </IonButton>
        )}
        {c.isMapVis && <CombinationPickerButton c={c} className="visualize-pick" icon={layers} />}
      </div>
      <ChartView
        model={c.chartConfig}
        settings={state.renderer}
        device={app.platform.device}
        drawing={c.attachDrawing}
      />
      {c.showNoData && (
        <div className="visualize-nodata-box">
          <h3 className="visualize-nodata">{texts.noDataFound ?? ""}</h3>
          {c.map.levelsWithData.length > 0 && (
            <div className="visualize-levels">
              {c.map.levelsWithData.map((level) => {
                const item = MAP_LEVEL_ITEMS.find((i) => Number(i.value) === level);
                return (
                  <button
                    type="button"
                    key={level}
                    className="visualize-level"
                    data-level={level}
                    onClick={() => void c.map.getMapByLevel(level)}
                  >
                    {item ? (texts[item.label] ?? "") : String(level)}
                  </button>
                );
              })}
            </div>
          )}
        </div>
      )}
      <div id="canvas" className="visualize-canvas" hidden />
      {c.showFabMenu ? (
        <ChartTypeMenu texts={texts} onPick={(t) => void c.ChangeChartType(t as DrawingType)} />
      ) : (
        <MapLevelMenu texts={texts} onPick={(level) => void c.map.getMapByLevel(Number(level))} />
      )}
      <IonFooter>
        <IonToolbar className="visualize-footer">
          <div className="visualize-icons">
            {c.IUS.showTimePeriod && (
              <IonButton
                fill="clear"
                className="icon-time"
                aria-label={texts.timePeriod ?? "Time period"}
                onClick={() => void c.openModal()}
              >
                <IonIcon slot="icon-only" icon={timeOutline} />
              </IonButton>
            )}
            {!c.showNoData && (
              <IonButton
                fill="clear"
                className="icon-save"
                aria-label="Save"
                onClick={() => c.SaveVisualization()}
              >
                <IonIcon slot="icon-only" icon={bookmarkOutline} />
              </IonButton>
            )}
            {c.isMapVis && (
              <ThemePicker
                open={c.map.isWrapperOpen}
                onToggle={() => c.map.themePicker()}
                onClose={() => c.map.closeNav()}
                onPick={(i) => pickTheme(c.map, i)}
              />
            )}
            <IonButton
              fill="clear"
              className="icon-share"
              aria-label="Share"
              onClick={() => c.share()}
            >
              <IonIcon slot="icon-only" icon={shareSocialOutline} />
            </IonButton>
            <IonButton
              fill="clear"
              className="icon-labels"
              aria-label="Data labels"
              onClick={() => void c.showDataLabels()}
            >
              <IonIcon
                slot="icon-only"
                icon={c.className === "showLabel" ? chatboxEllipses : chatboxEllipsesOutline}
              />
            </IonButton>
          </div>
        </IonToolbar>
      </IonFooter>
      <TimePeriodModals c={c} />
      <CombinationPicker c={c} />
    </div>
  );
}
