import { IonButton, IonIcon, IonSearchbar } from "@ionic/react";
import { closeCircle } from "ionicons/icons";
import { appText } from "../../services/appTexts";
import { useAppState } from "../appContext";

export interface SearchBoxProps {
  value: string;
  placeholder: string;
  onChange: (text: string) => void;
  /** Whether the clear control shows; the screen's logic decides. */
  showClear: boolean;
  onClear: () => void;
}

/** A search box whose clear control is shown and run by the screen's logic. */
export function SearchBox({ value, placeholder, onChange, showClear, onClear }: SearchBoxProps) {
  const { configuration } = useAppState();
  return (
    <div style={{ display: "flex", alignItems: "center" }}>
      <IonSearchbar
        value={value}
        placeholder={placeholder}
        showClearButton="never"
        onIonInput={(e) => onChange(e.detail.value ?? "")}
        data-testid="search-box"
      />
      {showClear && (
        <IonButton
          fill="clear"
          aria-label={appText(configuration, "clearSearch")}
          data-testid="search-clear"
          onClick={onClear}
        >
          <IonIcon aria-hidden="true" slot="icon-only" icon={closeCircle} />
        </IonButton>
      )}
    </div>
  );
}
