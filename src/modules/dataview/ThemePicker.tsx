import { createPortal } from "react-dom";
import { appText } from "../../services/appTexts";
import { useAppState } from "../../ui/appContext";
import { THEMES } from "./themes";

interface ThemePickerProps {
  open: boolean;
  onToggle(): void;
  onClose(): void;
  onPick(index: number): void;
}

/** Eight tap zones along a half wheel, left to right, in the order of the theme table. */
function zoneStyle(index: number): { transform: string } {
  const angle = 180 + (180 / (THEMES.length - 1)) * index;
  return { transform: `rotate(${angle}deg) translate(92px) rotate(${-angle}deg)` };
}

/** The theme button, in the row where it is placed; its wheel and dimming layer over the whole window. */
export function ThemePicker({ open, onToggle, onClose, onPick }: ThemePickerProps) {
  const label = appText(useAppState().configuration, "colourThemes");
  return (
    <>
      {createPortal(
        <>
          {open && <div className="theme-dim" onClick={onClose} aria-hidden />}
          <div className={`theme-wheel${open ? " theme-wheel-open" : ""}`} aria-hidden={!open}>
            {THEMES.map((theme, i) => (
              <button
                key={theme.label}
                type="button"
                className="theme-zone"
                data-theme={theme.label}
                aria-label={theme.label}
                style={{
                  ...zoneStyle(i),
                  background: `linear-gradient(135deg, ${theme.colours.join(", ")})`,
                }}
                onClick={() => onPick(i)}
              />
            ))}
          </div>
        </>,
        document.body,
      )}
      <button type="button" className="theme-button" aria-label={label} onClick={onToggle}>
        <span className="theme-button-swatch" />
      </button>
    </>
  );
}
