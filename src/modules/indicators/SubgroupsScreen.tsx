/*
 * Lists the subgroups of one indicator-unit, which the navigation parameters identify, with a tick
 * box for each and a menu to select or clear them all. Ticks go straight to the controller; Done
 * goes through SubgroupDoneClick, which also updates the label shown on the indicators screen. The
 * windowed list scrolls in place of the content.
 */
import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from "@ionic/react";
import type { ScreenInstance } from "../../app/navigation";
import { useApp } from "../../ui/appContext";
import {
  CheckRow,
  remPx,
  SelectAllPopover,
  SelectionFooter,
  useLogic,
  WindowedList,
} from "../../ui/selection";
import { indicatorController } from "./indicatorController";

/** 52 px at the usual text size; grows with it, so that a long name has room for two lines. */
const ROW_HEIGHT_REM = 3.25;

/**
 * The heading shows the names from the parameters, not from the loaded list, so it does not depend
 * on the rows being there.
 */
export function SubgroupsScreen({ screen }: { screen: ScreenInstance<"app.subgroups"> }) {
  const app = useApp();
  // Missing parameters become empty strings, so the controller and the heading get text in every
  // case.
  const params = {
    IUS_NID: screen.params.IUS_NID ?? "",
    iname: screen.params.iname ?? "",
    uname: screen.params.uname ?? "",
  };
  const c = useLogic(() => new indicatorController(app, { state: "app.subgroups", params }));
  const texts = app.state.languageStrings;
  // Computed on each render from the current rem size: 3.25 rem is 52 px at 16 px and 65 px at 20
  // px. The list and each row share the value.
  const rowHeight = ROW_HEIGHT_REM * remPx();
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>
            <span className="two-lines">{params.iname}</span>
          </IonTitle>
          <IonButtons slot="end">
            <SelectAllPopover
              selectAllText={texts.selectAll ?? ""}
              clearAllText={texts.clearAll ?? ""}
              onSelectAll={() => c.SelectAll()}
              onClearAll={() => c.ClearAll()}
            />
          </IonButtons>
        </IonToolbar>
        <div className="ion-padding-horizontal">{params.uname}</div>
      </IonHeader>
      <IonContent scrollY={false}>
        <WindowedList
          items={c.shownSubgroups()}
          rowHeight={rowHeight}
          rowKey={(e) => e.IUS_NID}
          testId="subgroup-list"
          renderRow={(e) => (
            <CheckRow
              checked={c.isTickedSub(e)}
              onToggle={(checked) => c.tapSubgroup(e, checked)}
              label={e.S_Name}
              color={e.TextColor}
              height={rowHeight}
            />
          )}
        />
      </IonContent>
      <SelectionFooter
        doneText={texts.done ?? ""}
        onDone={() => c.SubgroupDoneClick("app.indicators")}
      />
    </>
  );
}
