import { IonButton, IonCheckbox, IonIcon, IonItem } from "@ionic/react";
import { chevronForward } from "ionicons/icons";
import { TextLabel } from "../TextLabel";

export interface CheckRowProps {
  checked: boolean;
  /** Called with the box's new state when the user taps it. */
  onToggle: (checked: boolean) => void;
  label: string;
  /** Colour of the label, a "#rrggbb" text. */
  color?: string;
  /** A second, smaller line under the label. */
  detail?: string;
  /** When given, an arrow at the end of the row runs it. */
  onOpen?: () => void;
  height?: number;
}

/** One row of a selection list: a check box, a label (and second line), an optional arrow. */
export function CheckRow({
  checked,
  onToggle,
  label,
  color,
  detail,
  onOpen,
  height,
}: CheckRowProps) {
  return (
    <IonItem lines="full" style={height ? { height } : undefined} data-testid="check-row">
      <IonCheckbox
        slot="start"
        aria-label={label}
        checked={checked}
        onIonChange={(e) => onToggle(e.detail.checked)}
      />
      <TextLabel style={color ? { color } : undefined}>
        <div className="ion-text-nowrap">{label}</div>
        {detail !== undefined && <p>{detail}</p>}
      </TextLabel>
      {onOpen && <RowOpenButton slot="end" onOpen={onOpen} />}
    </IonItem>
  );
}

/** The arrow at the end of a row that opens what lies below it. */
export function RowOpenButton({ onOpen, slot }: { onOpen: () => void; slot?: string }) {
  return (
    <IonButton slot={slot} fill="clear" aria-label="open" data-testid="row-open" onClick={onOpen}>
      <IonIcon slot="icon-only" icon={chevronForward} />
    </IonButton>
  );
}
