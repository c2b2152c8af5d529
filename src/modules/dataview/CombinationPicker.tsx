/*
 * Lets the user choose among the combinations a screen's record lists, through a button and a
 * modal that share the screen's `picker`. The button asks the picker to start the choice, the
 * modal follows `picker.open`, and a tapped row hands its entry back to the picker. Neither
 * component keeps state of its own, so what is shown depends on the screen's record and picker
 * alone.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonList,
  IonModal,
  IonTitle,
  IonToolbar,
} from "@ionic/react";
import { arrowBack } from "ionicons/icons";
import { appText } from "../../services/appTexts";
import { titleComma } from "../../services/chart/titleComma";
import type { ScreenRecord } from "../../services/screenRecord";
import { useAppState } from "../../ui/appContext";
import { TextLabel } from "../../ui/TextLabel";
import type { CombinationChoice } from "./combinationChoice";
import { OnceOpened } from "./OnceOpened";

/** A screen that offers the combinations of its record. */
interface ChoosingScreen {
  /**
   * `IUSList` may be absent: the button then stays hidden and the modal has no rows. Its entries
   * need distinct `IUS_NID` values, which serve as the React keys of the rows.
   */
  IUS: ScreenRecord;
  /**
   * The back button calls `closePicker`, and so does the modal's dismissal, so closing must
   * tolerate a second call for the same opening.
   */
  picker: CombinationChoice;
}

/** The button that opens the picker, shown while the screen has more than one combination. */
export function CombinationPickerButton({
  c,
  className,
  icon,
}: {
  c: ChoosingScreen;
  className: string;
  icon: string;
}) {
  // Read before the early return below, because React needs the same hooks in each render even
  // when the list grows past one entry or shrinks back.
  const { configuration } = useAppState();
  if ((c.IUS.IUSList?.length ?? 0) <= 1) return null;
  return (
    <IonButton
      fill="clear"
      className={className}
      aria-label={appText(configuration, "chooseCombination")}
      onClick={() => c.picker.selectIndicator()}
    >
      <IonIcon aria-hidden="true" slot="icon-only" icon={icon} />
    </IonButton>
  );
}

/** "Select Indicators": the combinations of the screen, one row each. */
export function CombinationPicker({ c }: { c: ChoosingScreen }) {
  const { languageStrings: texts, configuration } = useAppState();
  // The separator between unit and subgroup names follows the database language, while the button
  // labels come from `appText`.
  const comma = titleComma(String(configuration.usrStgDefaultDatabaseLanguageCode ?? ""));
  return (
    <OnceOpened open={c.picker.open}>
      <IonModal
        isOpen={c.picker.open}
        onDidDismiss={() => c.picker.closePicker()}
        className="combination-picker"
      >
        <IonHeader>
          <IonToolbar color="primary">
            <IonTitle>Select Indicators</IonTitle>
          </IonToolbar>
          <IonToolbar>
            <IonButtons slot="start">
              <IonButton
                aria-label={appText(configuration, "back")}
                onClick={() => c.picker.closePicker()}
              >
                <IonIcon aria-hidden="true" slot="icon-only" icon={arrowBack} flipRtl />
              </IonButton>
            </IonButtons>
            <IonTitle size="small">{texts.selectIndicator ?? ""}</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent>
          <IonList>
            {(c.IUS.IUSList ?? []).map((entry) => (
              <IonItem
                key={entry.IUS_NID}
                button
                className="combination-row"
                onClick={() => c.picker.indicatorSelectionChange(entry)}
              >
                <TextLabel>
                  <h2>{entry.I_Name}</h2>
                  <p>
                    {entry.U_Name}
                    {comma}
                    {entry.S_Name}
                  </p>
                </TextLabel>
              </IonItem>
            ))}
          </IonList>
        </IonContent>
      </IonModal>
    </OnceOpened>
  );
}
