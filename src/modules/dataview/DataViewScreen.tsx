import { IonContent, IonItem, IonList, IonPopover } from "@ionic/react";
import { caretDown, search } from "ionicons/icons";
import { useEffect, useState } from "react";
import type { AppParts } from "../../app/appParts";
import { whenIdle } from "../../render/whenIdle";
import { detailLine } from "../../services/chart/sharedNames";
import { titleComma } from "../../services/chart/titleComma";
import { useApp, useAppState } from "../../ui/appContext";
import { PlainIcon } from "../../ui/PlainIcon";
import { useLogic } from "../../ui/selection";
import { CombinationPicker, CombinationPickerButton } from "./CombinationPicker";
import { DataViewController } from "./dataViewController";
import { OnceOpened } from "./OnceOpened";
import "../../ui/plainFooter.css";
import "./dataview.css";

/**
 * Draws, while the data view is idle, the chart "Visualize all" opens on, so that the tap only
 * shows it: each time the data view is shown, in two idle steps (the build, then the drawing),
 * given up once the data view is left. Returns its cancel.
 */
function drawVisualizeAllAhead(app: AppParts): () => void {
  let cancelStep = () => {};
  /** Counts the starts: a build overtaken by a later start draws nothing. */
  let starts = 0;
  const onShow = () => app.nav.shown?.state === "app.dataview";
  const step = (work: () => void | Promise<void>) => {
    cancelStep = whenIdle(() => {
      // A failed build here is only a missed head start: the tap builds again and tells.
      if (onShow()) Promise.resolve(work()).catch(() => {});
    });
  };
  const start = () => {
    const mine = ++starts;
    cancelStep();
    if (!onShow()) return;
    step(async () => {
      const [{ visualizeAllBuild, visualizeAllMaps }, { drawAhead }] = await Promise.all([
        import("./chartPart"),
        import("../../render/drawChart"),
      ]);
      if (visualizeAllMaps(app.state)) return;
      const language = app.state.configuration.usrStgDefaultDatabaseLanguageCode ?? "";
      const { chartConfig } = await visualizeAllBuild(app, language);
      if (mine === starts) step(() => drawAhead(chartConfig, app.platform.device));
    });
  };
  start();
  const stop = app.nav.subscribe(start);
  return () => {
    stop();
    cancelStep();
  };
}

/** `app.dataview`: each area's most recent value for one combination of the selection. */
export function DataViewScreen() {
  const app = useApp();
  const { languageStrings: texts, configuration } = useAppState();
  const c = useLogic(() => new DataViewController(app));
  const [changeAt, setChangeAt] = useState<Event>();
  const rows = c.sortedRows;
  const comma = titleComma(configuration.usrStgDefaultDatabaseLanguageCode ?? "");
  const listed = c.MRDareaDetails;
  useEffect(() => (listed?.length ? drawVisualizeAllAhead(app) : undefined), [listed, app]);
  return (
    <>
      <div className="dataview-header">
        <div className="dataview-names">
          <div className="dataview-iname">{c.sel.IName}</div>
          <div className="dataview-usname">{detailLine(c.sel.UName, c.sel.SName, "", comma)}</div>
        </div>
        <CombinationPickerButton c={c} className="dataview-pick" icon={caretDown} />
      </div>
      <button type="button" className="dataview-search" onClick={() => c.searchAreas()}>
        <PlainIcon icon={search} /> <span>{texts.searchAreas ?? ""}</span>
      </button>
      <IonContent className="dataview-content">
        {c.MRDareaDetails?.length === 0 && (
          <h3 className="dataview-nodata">{texts.noDataFound ?? ""}</h3>
        )}
        {/* Plain elements rather than Ionic's items: the screen opens with a screenful of rows. */}
        <ul className="dataview-list">
          {rows.map((row) => (
            <li key={row.AreaID}>
              <button
                type="button"
                className="dataview-row"
                data-area={row.AreaID}
                onClick={() => c.visualizeArea(row.AreaID)}
              >
                <span className="dataview-row-inner">
                  <span className="dataview-row-text">
                    <span className="dataview-row-name">{row.AreaName}</span>
                    <span className="dataview-row-detail">
                      {[row.AreaID, row.TimePeriodName, row.SourceName].join(comma)}
                    </span>
                  </span>
                  <span className="dataview-value">{row.TimePeriodData}</span>
                </span>
              </button>
            </li>
          ))}
        </ul>
      </IonContent>
      {/* Plain buttons in a plain footer, as on the chart screen: Ionic's cost the first frame more. */}
      <footer className="plain-footer">
        <div className="plain-footer-buttons dataview-buttons">
          <button
            type="button"
            className="plain-button dataview-change"
            onClick={(e) => {
              setChangeAt(e.nativeEvent);
              c.setChangePopover(true);
            }}
          >
            {texts.change ?? ""}
          </button>
          <button
            type="button"
            className="plain-button plain-button-solid dataview-visualize"
            onClick={() => c.visualizeAll("app.visualize")}
          >
            {texts.visualizeAll ?? ""}
          </button>
        </div>
      </footer>
      <OnceOpened open={c.changePopoverOpen}>
        <IonPopover
          isOpen={c.changePopoverOpen}
          event={changeAt}
          // The button sits in the footer: the popover opens above it, inside the window.
          side="top"
          onDidDismiss={() => c.setChangePopover(false)}
          className="change-popover"
        >
          <IonList>
            <IonItem button className="change-reset" onClick={() => c.resetAndMoveToHome()}>
              {texts.resetAll ?? ""}
            </IonItem>
            <IonItem button className="change-indicator" onClick={() => c.goToIndicators()}>
              {texts.changeIndicator ?? ""}
            </IonItem>
          </IonList>
        </IonPopover>
      </OnceOpened>
      <CombinationPicker c={c} />
    </>
  );
}
