import { IonSearchbar } from "@ionic/react";
import { appText } from "../../services/appTexts";
import { useAppState } from "../appContext";
import "./iconButton.css";

export interface SearchBoxProps {
  value: string;
  placeholder: string;
  onChange: (text: string) => void;
  /** Whether the clear control shows; the screen's logic decides. */
  showClear: boolean;
  onClear: () => void;
}

/**
 * A search box whose clear control is shown and run by the screen's logic.
 * The control is a plain button drawn as Ionic's clear icon button: it comes
 * with the third typed character, and a plain one costs that key nothing.
 */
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
        <button
          type="button"
          className="icon-button search-clear"
          aria-label={appText(configuration, "clearSearch")}
          data-testid="search-clear"
          onClick={onClear}
        >
          <svg viewBox="0 0 512 512" aria-hidden="true">
            <path d="M256 48C141.31 48 48 141.31 48 256s93.31 208 208 208 208-93.31 208-208S370.69 48 256 48m75.31 260.69a16 16 0 1 1-22.62 22.62L256 278.63l-52.69 52.68a16 16 0 0 1-22.62-22.62L233.37 256l-52.68-52.69a16 16 0 0 1 22.62-22.62L256 233.37l52.69-52.68a16 16 0 0 1 22.62 22.62L278.63 256Z" />
          </svg>
        </button>
      )}
    </div>
  );
}
