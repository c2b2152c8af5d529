/*
 * Lists indicator-units with tick boxes and lets the user open the subgroups of one. The
 * controller supplies the filtered rows and handles ticks, search, Reset and Done, while the texts
 * and the all-indicators flag come from the application state. The header stays in place and the
 * windowed list does the scrolling, which is why the content's own scrolling is off.
 */
import { IonContent, IonHeader, IonTitle, IonToolbar } from "@ionic/react";
import { appText } from "../../services/appTexts";
import { titleComma } from "../../services/chart/titleComma";
import { COLOR_NO_DATA } from "../../services/types";
import { useApp } from "../../ui/appContext";
import {
  CheckRow,
  EmptyNote,
  ListKey,
  remPx,
  SearchBox,
  SelectionFooter,
  useLogic,
  WindowedList,
} from "../../ui/selection";
import { indicatorController } from "./indicatorController";

/** Two lines of text and their margins, in rem, so that the rows grow with the text size. */
const ROW_HEIGHT_REM = 4;

/**
 * The search box appears only in all-indicators mode, and the colour key only while a shown row
 * has the no-data colour. The empty note needs a search text, so a sector without entries shows a
 * blank list.
 */
export function IndicatorsScreen() {
  const app = useApp();
  const c = useLogic(() => new indicatorController(app, { state: "app.indicators" }));
  const { state } = app;
  const texts = state.languageStrings;
  // Read once per render and used for both the colour key and the rows, so a search that hides the
  // last red row also removes the key.
  const shown = c.shownIndicators();
  // Joins the unit and subgroup names in each row's detail, so it follows the database language,
  // not the interface language.
  const comma = titleComma(String(state.configuration.usrStgDefaultDatabaseLanguageCode ?? ""));
  // With 16 px to the rem this gives 64 px. The list and its rows must get the same height, or the
  // list's row positions would not fit what is drawn.
  const rowHeight = ROW_HEIGHT_REM * remPx();
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{c.setTitle().pageTitle}</IonTitle>
        </IonToolbar>
        <div className="ion-padding-horizontal" data-testid="sector-name">
          {c.sectorName}
        </div>
        {state.isAllIUS && (
          <SearchBox
            value={c.searchText}
            placeholder={texts.searchIndicators ?? ""}
            onChange={(text) => c.setSearchText(text)}
            showClear={c.searchText !== ""}
            onClear={() => c.clearTextIndicator()}
          />
        )}
        {shown.some((e) => e.TextColor === COLOR_NO_DATA) && (
          <ListKey text={appText(state.configuration, "redIndicators")} />
        )}
      </IonHeader>
      <IonContent scrollY={false}>
        <WindowedList
          items={shown}
          rowHeight={rowHeight}
          rowKey={(e) => e.IUS_NID}
          testId="indicator-list"
          empty={
            c.searchText !== "" && (
              <EmptyNote
                text={appText(state.configuration, "noIndicatorMatches", { text: c.searchText })}
              />
            )
          }
          renderRow={(e) => (
            <CheckRow
              checked={c.isTickedMain(e)}
              onToggle={(checked) => c.tapIndicator(e, checked)}
              label={e.I_Name}
              color={e.TextColor}
              detail={`${e.U_Name}${comma}${e.SubVal}`}
              onOpen={() => c.openSubgroups(e)}
              openLabel={appText(state.configuration, "subgroupsOf", { name: e.I_Name })}
              height={rowHeight}
            />
          )}
        />
      </IonContent>
      <SelectionFooter
        resetText={texts.reset}
        onReset={() => c.resetIndicators()}
        doneText={texts.done ?? ""}
        onDone={() => c.indicatorSearchDoneClick("app.dataview")}
      />
    </>
  );
}
