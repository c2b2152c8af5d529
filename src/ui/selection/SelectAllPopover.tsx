/*
 * Draws a menu button and the popover it opens, and reports the picked item through the caller's
 * callbacks. One piece of state drives it all: the button's click stores the native event, which
 * opens the popover, and a pick or a dismissal clears it. The selection itself is left to the
 * caller.
 */
import { IonButton, IonIcon, IonItem, IonList, IonPopover } from "@ionic/react";
import { ellipsisVertical } from "ionicons/icons";
import { useState } from "react";
import { appText } from "../../services/appTexts";
import { useAppState } from "../appContext";

export interface SelectAllPopoverProps {
  selectAllText: string;
  clearAllText: string;
  onSelectAll: () => void;
  onClearAll: () => void;
}

/** The header's menu control: a popover with Select all and Clear all; either item closes it. */
export function SelectAllPopover({
  selectAllText,
  clearAllText,
  onSelectAll,
  onClearAll,
}: SelectAllPopoverProps) {
  // Serves as both the open flag and the anchor: the popover places itself by the click event, and
  // undefined means closed.
  const [event, setEvent] = useState<Event | undefined>();
  const { configuration } = useAppState();
  // Builds a click handler for an item; the popover's state is cleared before the callback runs,
  // so it closes even if the callback throws.
  const pick = (run: () => void) => () => {
    setEvent(undefined);
    run();
  };
  return (
    <>
      <IonButton
        fill="clear"
        aria-label={appText(configuration, "selectMenu")}
        data-testid="select-menu"
        onClick={(e) => setEvent(e.nativeEvent)}
      >
        <IonIcon aria-hidden="true" slot="icon-only" icon={ellipsisVertical} />
      </IonButton>
      <IonPopover
        isOpen={event !== undefined}
        event={event}
        onDidDismiss={() => setEvent(undefined)}
      >
        <IonList>
          <IonItem button detail={false} data-testid="select-all" onClick={pick(onSelectAll)}>
            {selectAllText}
          </IonItem>
          <IonItem
            button
            detail={false}
            lines="none"
            data-testid="clear-all"
            onClick={pick(onClearAll)}
          >
            {clearAllText}
          </IonItem>
        </IonList>
      </IonPopover>
    </>
  );
}
