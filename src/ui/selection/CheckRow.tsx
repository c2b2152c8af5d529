import { IonButton, IonCheckbox, IonIcon, IonItem } from "@ionic/react";
import { chevronForward } from "ionicons/icons";
import { appText } from "../../services/appTexts";
import { useAppState } from "../appContext";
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
  /** The arrow's name; "Open" and the row's label unless given. */
  openLabel?: string;
  height?: number;
}

/**
 * One row of a selection list: a check box, a label (and second line), an optional arrow.
 * The label toggles the box as the box does, so the whole row is one large target.
 */
export function CheckRow({
  checked,
  onToggle,
  label,
  color,
  detail,
  onOpen,
  openLabel,
  height,
}: CheckRowProps) {
  const { configuration } = useAppState();
  return (
    <IonItem lines="full" style={height ? { height } : undefined} data-testid="check-row">
      <IonCheckbox
        slot="start"
        aria-label={label}
        checked={checked}
        onIonChange={(e) => onToggle(e.detail.checked)}
      />
      {/* The box carries the row's name for assistive technology; the label is its twin for taps. */}
      <TextLabel
        style={color ? { color } : undefined}
        aria-hidden="true"
        data-testid="row-label"
        onClick={() => onToggle(!checked)}
      >
        <div className="ion-text-nowrap">{label}</div>
        {detail !== undefined && <p>{detail}</p>}
      </TextLabel>
      {onOpen && (
        <RowOpenButton
          slot="end"
          label={openLabel ?? appText(configuration, "openArea", { name: label })}
          onOpen={onOpen}
        />
      )}
    </IonItem>
  );
}

/** The arrow at the end of a row that opens what lies below it. */
export function RowOpenButton({
  onOpen,
  label,
  slot,
}: {
  onOpen: () => void;
  /** Names what opens: "Open" and the row's name. */
  label: string;
  slot?: string;
}) {
  return (
    <IonButton slot={slot} fill="clear" aria-label={label} data-testid="row-open" onClick={onOpen}>
      <IonIcon aria-hidden="true" slot="icon-only" icon={chevronForward} flipRtl />
    </IonButton>
  );
}
