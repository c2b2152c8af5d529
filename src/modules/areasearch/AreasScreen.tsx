import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from "@ionic/react";
import { memo, useMemo, useSyncExternalStore } from "react";
import type { ScreenInstance } from "../../app/navigation";
import { appText } from "../../services/appTexts";
import { type AreaRecord, COLOR_HAS_DATA, COLOR_NO_DATA } from "../../services/types";
import { useApp } from "../../ui/appContext";
import {
  EmptyNote,
  ListKey,
  RowOpenButton,
  remPx,
  SearchBox,
  SelectAllPopover,
  SelectionFooter,
  useLogic,
  WindowedList,
} from "../../ui/selection";
import { type AreaScreen, areaSearchController } from "./areaSearchController";
import { openAreaLabel, rowText } from "./rowText";
import "./areas.css";

/** A row's height: 52 px at the usual text size, room for two lines of a long name at any. */
const ROW_HEIGHT_REM = 3.25;
const ROW_STYLE = { height: `${ROW_HEIGHT_REM}rem` };
/** What the area list's rows not in use draw, hidden. */
const SPARE_ROW: AreaRecord = {
  A_NId: -1,
  A_Id: "",
  P_Id: "",
  A_Name: "",
  A_Level: 0,
  P_NId: -1,
  areaColor: COLOR_HAS_DATA,
};

/**
 * One area's row, drawn again only when its area, tick or colour changes: a
 * key typed into the search leaves the rows of an unchanged list alone. Plain
 * elements, a native check box named by its label, so that the rows a new
 * result moves into place cost only a text, a tick and a colour to change.
 */
const AreaRow = memo(function AreaRow({
  area,
  color,
  checked,
  c,
}: {
  area: AreaRecord;
  color: string;
  checked: boolean;
  c: areaSearchController;
}) {
  const label = rowText(area);
  // Read, not subscribed: a row redraws only when its area, tick or colour changes.
  const { configuration } = useApp().state;
  return (
    <div className="check-row" data-testid="check-row" style={ROW_STYLE}>
      {/* The name is the check box's own label, so a tap on it ticks the area too. */}
      <label className="check-row-box">
        <input
          type="checkbox"
          className="check-row-tick"
          checked={checked}
          onChange={(e) => c.tapArea(area, e.currentTarget.checked)}
        />
        <span className="area-row-name two-lines" style={{ color }}>
          {label}
        </span>
      </label>
      {/* Hidden, not removed, where nothing lies below: a row given another level's area keeps its elements. */}
      <RowOpenButton
        label={openAreaLabel(configuration, label)}
        onOpen={() => c.openChild(area)}
        hidden={!c.checkChildAreas(area)}
      />
    </div>
  );
});

/** Redraws on the logic's list signal: the search text and the rows it finds. */
function useListVersion(c: areaSearchController): number {
  return useSyncExternalStore(c.list.subscribe, c.list.getVersion);
}

/**
 * The search box of the top screen. The box keeps what is typed; it is drawn
 * again only when its clear control comes or goes or its text is cleared, not
 * for every key.
 */
function AreaSearch({ c, placeholder }: { c: areaSearchController; placeholder: string }) {
  const { browser } = c;
  useSyncExternalStore(
    c.list.subscribe,
    () => `${browser.effectiveText !== ""} ${browser.searchArea === ""}`,
  );
  return (
    <SearchBox
      value={browser.searchArea}
      placeholder={placeholder}
      onChange={(text) => browser.setSearchText(text)}
      showClear={browser.effectiveText !== ""}
      onClear={() => browser.clearTextArea()}
    />
  );
}

/** The rows on show, the key to their red names and the note for a search that finds none. */
const AreaList = memo(function AreaList({
  c,
  screenVersion,
}: {
  c: areaSearchController;
  /** The screen's own changes (ticks, colours, a new list) redraw the list too. */
  screenVersion: number;
}) {
  const listVersion = useListVersion(c);
  const { state } = useApp();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the versions stand for the logic's state
  const rows = useMemo(() => c.shownAreas(), [c, screenVersion, listVersion]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: as above
  const ticked = useMemo(() => c.tickedIds(), [c, screenVersion]);
  const red = useMemo(() => rows.some((a) => a.areaColor === COLOR_NO_DATA), [rows]);
  return (
    <div className="area-list">
      {red && (
        <ListKey
          text={appText(state.configuration, "redAreas", {
            indicator: state.selectedIUSObject?.I_Name ?? "",
          })}
        />
      )}
      <div className="area-list-rows">
        <WindowedList
          items={rows}
          rowHeight={ROW_HEIGHT_REM * remPx()}
          rowKey={(a) => a.A_NId}
          spare={SPARE_ROW}
          testId="area-list"
          empty={
            c.browser.effectiveText !== "" && (
              <EmptyNote
                text={appText(state.configuration, "noAreaMatches", { text: c.browser.searchArea })}
              />
            )
          }
          renderRow={(a) => (
            <AreaRow area={a} color={a.areaColor} checked={ticked.has(a.A_NId)} c={c} />
          )}
        />
      </div>
    </div>
  );
});

/** The top areas screen and the child areas screens. */
export function AreasScreen({
  screen,
}: {
  screen: ScreenInstance<"app.areas" | "app.areas-child">;
}) {
  const app = useApp();
  const which: AreaScreen =
    screen.state === "app.areas-child"
      ? { state: "app.areas-child", params: { parent: screen.params.parent } }
      : { state: "app.areas" };
  const c = useLogic(() => new areaSearchController(app, which));
  const texts = app.state.languageStrings;
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{texts.areas ?? ""}</IonTitle>
          <IonButtons slot="end">
            <SelectAllPopover
              selectAllText={texts.selectAll ?? ""}
              clearAllText={texts.clearAll ?? ""}
              onSelectAll={() => c.selectAllAreas()}
              onClearAll={() => c.clearAllAreas()}
            />
          </IonButtons>
        </IonToolbar>
        {c.isTop ? (
          <AreaSearch c={c} placeholder={texts.searchAreas ?? ""} />
        ) : (
          <div className="ion-padding-horizontal" data-testid="breadcrumb">
            {c.areaBreadcrumb}
          </div>
        )}
      </IonHeader>
      <IonContent scrollY={false}>
        <AreaList c={c} screenVersion={c.getVersion()} />
      </IonContent>
      <SelectionFooter
        resetText={texts.reset}
        onReset={() => c.resetAreas()}
        doneText={texts.done ?? ""}
        onDone={() => c.areaSearchDoneClick("app.dataview")}
        doneDisabled={c.checkSearchAreaSeleted()}
      />
    </>
  );
}
