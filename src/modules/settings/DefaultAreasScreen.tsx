/*
 * Draws one level of the area hierarchy as a searchable list of tick rows, with Select all and
 * Clear all in the header and Change and Done in the footer. Ticks, search text, breadcrumb and
 * the popover's open flag live in a DefaultAreaSelection, and the component only forwards events
 * to it and redraws from it. Opening a row that has children navigates to the same state with that
 * row's `A_NId` as the new parent, so each level is a screen instance of its own. Done hands over
 * to the logic with `app.settings` as its argument.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonItem,
  IonList,
  IonPopover,
  IonTitle,
  IonToolbar,
} from "@ionic/react";
import { useMemo, useState } from "react";
import type { ScreenInstance } from "../../app/navigation";
import { useApp } from "../../ui/appContext";
import {
  BreadcrumbSearch,
  CheckRow,
  dimmed,
  remPx,
  SelectAllPopover,
  useLogic,
  WindowedList,
} from "../../ui/selection";
import { rowText } from "../areasearch/rowText";
import { DefaultAreaSelection } from "./defaultAreaSelection";

/** 52 px at the usual text size; grows with it, so that a long name has room for two lines. */
const ROW_HEIGHT_REM = 3.25;

/** `app.defaultAreaSelection`: the area hierarchy with ticks bound to the default areas. */
export function DefaultAreasScreen({
  screen,
}: {
  screen: ScreenInstance<"app.defaultAreaSelection">;
}) {
  const app = useApp();
  // Undefined at the top level, which the logic receives as an empty string. Other values are
  // turned into text, as rows pass on their `A_NId` unconverted.
  const parent = screen.params.areaParent;
  const c = useLogic(
    () => new DefaultAreaSelection(app, parent === undefined ? "" : String(parent)),
  );
  const texts = app.state.languageStrings;
  // With 16 px to the rem this is 3.25 * 16 = 52. The list and its rows must get the same value,
  // or the rows drawn would not match the heights the list reckons with.
  const rowHeight = ROW_HEIGHT_REM * remPx();
  // The click that opened the Change popover, kept so that IonPopover can place itself at the
  // button.
  const [changeAt, setChangeAt] = useState<Event>();
  // The logic is changed in place, so `c` stays the same object after a search or a tick. The
  // version is what makes the memo below compute the rows again; without it the list would keep
  // showing old rows.
  const version = c.getVersion();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the logic's version stands for its state
  const rows = useMemo(() => c.browser.rows(), [c, version]);
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{`${texts.search ?? ""} - ${texts.defaultAreas ?? ""}`}</IonTitle>
          <IonButtons slot="end">
            <SelectAllPopover
              selectAllText={texts.selectAll ?? ""}
              clearAllText={texts.clearAll ?? ""}
              onSelectAll={() => c.selectAllAreas()}
              onClearAll={() => c.clearAllAreas()}
            />
          </IonButtons>
        </IonToolbar>
        <BreadcrumbSearch
          breadcrumb={c.areaBreadcrumb}
          search={c.browser.searchArea}
          placeholder={texts.searchAreas ?? ""}
          searching={c.browser.effectiveText !== ""}
          onChange={(text) => c.browser.setSearchText(text)}
          onClear={() => c.browser.clearTextArea()}
        />
      </IonHeader>
      <IonContent scrollY={false}>
        <WindowedList
          items={rows}
          rowHeight={rowHeight}
          rowKey={(a) => a.A_NId}
          testId="area-list"
          renderRow={(a) => (
            <CheckRow
              checked={c.isTicked(a)}
              onToggle={(checked) => c.setTicked(a, checked)}
              label={rowText(a)}
              onOpen={
                c.checkChildAreas(a)
                  ? () => app.nav.go("app.defaultAreaSelection", { areaParent: a.A_NId })
                  : undefined
              }
              height={rowHeight}
            />
          )}
        />
      </IonContent>
      <IonFooter>
        <IonToolbar>
          <div style={{ display: "flex", gap: 8, padding: "0 8px" }}>
            <IonButton
              expand="block"
              fill="outline"
              style={{ flex: 1 }}
              data-testid="change"
              onClick={(e) => {
                // IonPopover needs the browser's own event, not React's wrapper. It is stored in
                // the same handler that opens the popover, so both updates reach the popover
                // together.
                setChangeAt(e.nativeEvent);
                // The open flag belongs to the logic, so `onDidDismiss` must report back a
                // dismissal by the user; otherwise the flag would stay true and the popover could
                // not be opened again.
                c.setChangePopover(true);
              }}
            >
              {texts.change ?? ""}
            </IonButton>
            <IonButton
              expand="block"
              {...dimmed(c.checkSearchAreaSeleted())}
              data-testid="done"
              onClick={() => void c.areaSearchDoneClick("app.settings")}
            >
              {texts.done ?? ""}
            </IonButton>
          </div>
        </IonToolbar>
      </IonFooter>
      <IonPopover
        isOpen={c.changePopoverOpen}
        event={changeAt}
        onDidDismiss={() => c.setChangePopover(false)}
      >
        <IonList>
          <IonItem
            button
            detail={false}
            data-testid="change-clear-all"
            onClick={() => c.clearAllDefaultAreasList()}
          >
            {texts.clearAll ?? ""}
          </IonItem>
          <IonItem
            button
            detail={false}
            lines="none"
            data-testid="reset-to-defaults"
            onClick={() => void c.resetToDefaults()}
          >
            {texts.resetToDefaults ?? ""}
          </IonItem>
        </IonList>
      </IonPopover>
    </>
  );
}
