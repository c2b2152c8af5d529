import { IonButton, IonFooter, IonToolbar } from "@ionic/react";

export interface SelectionFooterProps {
  /** Omitted on screens that have only Done. */
  resetText?: string;
  onReset?: () => void;
  doneText: string;
  onDone: () => void;
  doneDisabled?: boolean;
}

/**
 * A control shown disabled that still takes the press, so its logic can answer it (an alert,
 * an empty commit); assistive technology hears it as dimmed.
 */
export function dimmed(on: boolean | undefined) {
  return {
    "aria-disabled": on ? ("true" as const) : ("false" as const),
    style: { flex: 1, opacity: on ? 0.5 : undefined },
  };
}

/** The footer of a selection screen: Reset (where there is one) and Done. */
export function SelectionFooter({
  resetText,
  onReset,
  doneText,
  onDone,
  doneDisabled,
}: SelectionFooterProps) {
  return (
    <IonFooter>
      <IonToolbar>
        <div style={{ display: "flex", gap: 8, padding: "0 8px" }}>
          {onReset && (
            <IonButton expand="block" fill="outline" style={{ flex: 1 }} onClick={onReset}>
              {resetText ?? ""}
            </IonButton>
          )}
          <IonButton expand="block" {...dimmed(doneDisabled)} data-testid="done" onClick={onDone}>
            {doneText}
          </IonButton>
        </div>
      </IonToolbar>
    </IonFooter>
  );
}
