import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from "@ionic/react";
import { memo, useMemo } from "react";
import type { ScreenInstance } from "../../app/navigation";
import { appText } from "../../services/appTexts";
import { type AreaRecord, COLOR_HAS_DATA, COLOR_NO_DATA } from "../../services/types";
import { useApp } from "../../ui/appContext";
import {
  CheckRow,
  EmptyNote,
  ListKey,
  SearchBox,
  SelectAllPopover,
  SelectionFooter,
  useLogic,
  WindowedList,
} from "../../ui/selection";
import { type AreaScreen, areaSearchController } from "./areaSearchController";
import { rowText } from "./rowText";

const ROW_HEIGHT = 52;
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
 * One area's row, drawn again only when its area, colour or tick changes: a
 * key typed into the search leaves the rows of an unchanged list alone.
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
  return (
    <CheckRow
      checked={checked}
      onToggle={(ticked) => c.tapArea(area, ticked)}
      label={rowText(area)}
      color={color}
      onOpen={c.checkChildAreas(area) ? () => c.openChild(area) : undefined}
      height={ROW_HEIGHT}
    />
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
  const { state } = app;
  const texts = state.languageStrings;
  const version = c.getVersion();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the logic's version stands for its state
  const rows = useMemo(() => c.shownAreas(), [c, version]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: as above
  const ticked = useMemo(() => c.tickedIds(), [c, version]);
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
          <SearchBox
            value={c.browser.searchArea}
            placeholder={texts.searchAreas ?? ""}
            onChange={(text) => c.browser.setSearchText(text)}
            showClear={c.browser.effectiveText !== ""}
            onClear={() => c.browser.clearTextArea()}
          />
        ) : (
          <div className="ion-padding-horizontal" data-testid="breadcrumb">
            {c.areaBreadcrumb}
          </div>
        )}
        {rows.some((a) => a.areaColor === COLOR_NO_DATA) && (
          <ListKey
            text={appText(state.configuration, "redAreas", {
              indicator: state.selectedIUSObject?.I_Name ?? "",
            })}
          />
        )}
      </IonHeader>
      <IonContent scrollY={false}>
        <WindowedList
          items={rows}
          rowHeight={ROW_HEIGHT}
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
