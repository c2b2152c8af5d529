/*
 * Draws the screen that shows one chart or map, with its menus, footer tools and dialogs. A
 * controller holds the state and does the work: this component reads its fields on each draw and
 * sends taps back to its methods or to its `chart` and `map` parts. The route decides which
 * parameter the controller starts from. While a dialog is open, the top row, the drawing and the
 * footer turn inert and the floating menu is left out; the dialogs are siblings of those elements,
 * so they still take input.
 */
import { IonButton, IonIcon } from "@ionic/react";
import {
  arrowBackCircle,
  bookmarkOutline,
  chatboxEllipses,
  chatboxEllipsesOutline,
  gridOutline,
  layers,
  shareSocialOutline,
  timeOutline,
} from "ionicons/icons";
import type { ScreenInstance } from "../../app/navigation";
import { ChartView } from "../../render/ChartView";
import { type AppTextKey, appText } from "../../services/appTexts";
import { useApp, useAppState } from "../../ui/appContext";
import { useOwnTitle } from "../../ui/ownTitle";
import { PlainIcon } from "../../ui/PlainIcon";
import { useLogic } from "../../ui/selection";
import { favouriteActions } from "../favourites/favouriteActions";
import { CombinationPicker, CombinationPickerButton } from "./CombinationPicker";
import { DrawingTableModal } from "./DrawingTableModal";
import { ChartTypeMenu, MapLevelMenu } from "./FabMenu";
import { MAP_LEVEL_ITEMS } from "./fabMenuLogic";
import type { MapPart } from "./mapPart";
import {
  type DrawingType,
  VisualizationController,
  type VisualizationState,
} from "./visualizationController";
import "../../ui/plainFooter.css";
import "./dataview.css";
import { ThemePicker } from "./ThemePicker";
import { TimePeriodModals } from "./TimePeriodModals";
import { THEMES } from "./themes";

/**
 * A footer icon button. Native rather than Ionic's, and so is its icon: a screen
 * opens with a row of them, and Ionic's cost its first frame several times what the row shows.
 */
function FooterTool(props: { className: string; label: string; icon: string; onClick(): void }) {
  // The button shows an icon and no text, so the label is what gives it a name for screen readers.
  return (
    <button
      type="button"
      className={`${props.className} visualize-tool`}
      aria-label={props.label}
      onClick={props.onClick}
    >
      <PlainIcon icon={props.icon} />
    </button>
  );
}

/**
 * The index is a position in `THEMES`, the same table the picker draws its zones from: a tap on
 * the third zone passes 2 and picks `THEMES[2]`. Reordering the table moves both together. A
 * gradient theme spreads its colours into separate arguments, while the other kind passes them as
 * one array.
 */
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
  // Each parameter is read on its own route only: `AreaID` on `app.visualize`, `key` on
  // `app.galleryvisualization`. On `app.mapByLevel` both stay undefined. The favourite actions are
  // added to the app's services here, so the controller gets them from outside and need not build
  // them.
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
  // Two text sources are in use: these labels depend on the configuration, while `texts` holds the
  // language strings and may lack an entry, hence the fallbacks in the markup below.
  const text = (key: AppTextKey) => appText(state.configuration, key);
  // While a dialog is up, what lies behind it is out of reach of taps, keys and screen readers.
  const behind = c.tableOpen || c.timeModal !== undefined || c.picker.open;
  // One controller field drives the `data-labels` attribute, the pressed state of the toggle and
  // the choice between filled and outlined icon, so the three cannot disagree.
  const labelsOn = c.className === "showLabel";
  // The root carries the chart type and label state as data attributes. `data-type` is absent
  // until the first model is there, since `chartConfig` is undefined before that.
  return (
    <div
      className="visualize-screen"
      data-type={c.chartConfig?.options.chart.type}
      data-labels={c.className}
    >
      <div className="visualize-top" inert={behind}>
        {c.showArrow && (
          <IonButton
            fill="clear"
            className="visualize-change-indicator"
            aria-label={texts.changeIndicator ?? "Change indicator"}
            onClick={() => c.map.changeIndicatorMapLevel()}
          >
            <IonIcon aria-hidden="true" slot="icon-only" icon={arrowBackCircle} flipRtl />
          </IonButton>
        )}
        {c.isMapVis && <CombinationPickerButton c={c} className="visualize-pick" icon={layers} />}
      </div>
      <figure className="visualize-drawing" inert={behind}>
        <figcaption className="visually-hidden" data-testid="drawing-summary">
          {c.drawingSummary}
        </figcaption>
        <ChartView
          model={c.chartConfig}
          settings={state.renderer}
          device={app.platform.device}
          drawing={c.attachDrawing}
        />
      </figure>
      {c.showNoData && (
        <div className="visualize-nodata-box">
          <h3 className="visualize-nodata">{texts.noDataFound ?? ""}</h3>
          {c.map.levelsWithData.length > 0 && (
            <div className="visualize-levels">
              {c.map.levelsWithData.map((level) => {
                // Menu values are turned into numbers before the comparison, because the levels
                // with data are numbers and a strict comparison with text would never match. A
                // level without a menu entry still gets a button showing its bare number: level 7
                // without an entry reads "7".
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
      {behind ? null : c.showFabMenu ? (
        <ChartTypeMenu
          texts={texts}
          label={text("chartType")}
          onPick={(t) => void c.ChangeChartType(t as DrawingType)}
        />
      ) : (
        <MapLevelMenu
          texts={texts}
          label={text("mapLevel")}
          onPick={(level) => void c.map.getMapByLevel(Number(level))}
        />
      )}
      {/* A plain footer: Ionic's footer and toolbar would cost the first frame more than its buttons. */}
      <footer className="plain-footer visualize-footer" inert={behind}>
        <div className="visualize-icons">
          {c.IUS.showTimePeriod && (
            <FooterTool
              className="icon-time"
              label={texts.timePeriod ?? "Time period"}
              icon={timeOutline}
              onClick={() => void c.openModal()}
            />
          )}
          {!c.showNoData && (
            <FooterTool
              className="icon-save"
              label={text("saveFavourite")}
              icon={bookmarkOutline}
              onClick={() => c.SaveVisualization()}
            />
          )}
          {c.isMapVis && (
            <ThemePicker
              open={c.map.isWrapperOpen}
              onToggle={() => c.map.themePicker()}
              onClose={() => c.map.closeNav()}
              onPick={(i) => pickTheme(c.map, i)}
            />
          )}
          <FooterTool
            className="icon-table"
            label={text("table")}
            icon={gridOutline}
            onClick={() => c.openTable()}
          />
          <FooterTool
            className="icon-share"
            label={text("share")}
            icon={shareSocialOutline}
            onClick={() => c.share()}
          />
          {/* A native button: Ionic's would not pass a changed pressed state on. */}
          <button
            type="button"
            className="icon-labels visualize-tool visualize-toggle"
            aria-label={text("dataLabels")}
            aria-pressed={labelsOn}
            onClick={() => void c.showDataLabels()}
          >
            <PlainIcon icon={labelsOn ? chatboxEllipses : chatboxEllipsesOutline} />
          </button>
        </div>
      </footer>
      <TimePeriodModals c={c} />
      <DrawingTableModal c={c} />
      <CombinationPicker c={c} />
    </div>
  );
}
