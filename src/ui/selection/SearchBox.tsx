import { useLayoutEffect, useRef } from "react";
import { appText } from "../../services/appTexts";
import { useAppState } from "../appContext";
import "./iconButton.css";
import "./searchBox.css";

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
 * A plain input drawn as Ionic's search bar: a key costs its own handler and
 * nothing else. The input keeps what is typed; `value` is written into it only
 * when it changes, so a screen need not redraw the box for every key. The clear
 * control is a plain button drawn as Ionic's clear icon button; it comes with
 * the third typed character.
 */
export function SearchBox({ value, placeholder, onChange, showClear, onClear }: SearchBoxProps) {
  const { configuration } = useAppState();
  const input = useRef<HTMLInputElement>(null);
  useLayoutEffect(() => {
    const box = input.current;
    if (box && box.value !== value) box.value = value;
  }, [value]);
  return (
    <div style={{ display: "flex", alignItems: "center" }}>
      <div className="search-field" data-testid="search-box">
        <input
          ref={input}
          type="search"
          className="search-field-input"
          defaultValue={value}
          placeholder={placeholder}
          aria-label={placeholder}
          autoComplete="off"
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          onChange={(e) => onChange(e.currentTarget.value)}
        />
        <svg className="search-field-icon" viewBox="0 0 512 512" aria-hidden="true">
          <path d="M464 428 339.92 303.9a160.48 160.48 0 0 0 30.72-94.58C370.64 120.37 298.27 48 209.32 48S48 120.37 48 209.32s72.37 161.32 161.32 161.32a160.48 160.48 0 0 0 94.58-30.72L428 464ZM209.32 319.69a110.38 110.38 0 1 1 110.37-110.37 110.5 110.5 0 0 1-110.37 110.37" />
        </svg>
      </div>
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
