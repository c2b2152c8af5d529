import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from "@ionic/react";
import type { ScreenInstance } from "../../app/navigation";
import { useApp } from "../../ui/appContext";
import {
  CheckRow,
  SelectAllPopover,
  SelectionFooter,
  useLogic,
  WindowedList,
} from "../../ui/selection";
import { indicatorController } from "./indicatorController";

const ROW_HEIGHT = 52;

export function SubgroupsScreen({ screen }: { screen: ScreenInstance<"app.subgroups"> }) {
  const app = useApp();
  const params = {
    IUS_NID: screen.params.IUS_NID ?? "",
    iname: screen.params.iname ?? "",
    uname: screen.params.uname ?? "",
  };
  const c = useLogic(() => new indicatorController(app, { state: "app.subgroups", params }));
  const texts = app.state.languageStrings;
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{params.iname}</IonTitle>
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
          rowHeight={ROW_HEIGHT}
          rowKey={(e) => e.IUS_NID}
          testId="subgroup-list"
          renderRow={(e) => (
            <CheckRow
              checked={c.isTickedSub(e)}
              onToggle={(checked) => c.tapSubgroup(e, checked)}
              label={e.S_Name}
              color={e.TextColor}
              height={ROW_HEIGHT}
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
