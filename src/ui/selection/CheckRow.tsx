import { appText } from "../../services/appTexts";
import { useApp } from "../appContext";
import "./checkRow.css";
import "./iconButton.css";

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
 * The text is the box's own label, so that a tap on it ticks the box and the whole row is
 * one large target. Plain elements and a native box: a screenful of rows costs little to
 * draw on a screen's first frame or to give new items.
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
  // Read, not subscribed: a row redraws with its list, not with every change of the state.
  const { configuration } = useApp().state;
  return (
    <div className="check-row" data-testid="check-row" style={height ? { height } : undefined}>
      <label className="check-row-box">
        <input
          type="checkbox"
          className="check-row-tick"
          checked={checked}
          onChange={(e) => onToggle(e.currentTarget.checked)}
        />
        <span className="check-row-text">
          <span className="two-lines" style={color ? { color } : undefined}>
            {label}
          </span>
          {detail !== undefined && <span className="check-row-detail">{detail}</span>}
        </span>
      </label>
      {onOpen && (
        <RowOpenButton
          label={openLabel ?? appText(configuration, "openArea", { name: label })}
          onOpen={onOpen}
        />
      )}
    </div>
  );
}

/**
 * The arrow at the end of a row that opens what lies below it: a plain button
 * drawing the chevron itself, the cheapest element a long list can repeat.
 */
export function RowOpenButton({
  onOpen,
  label,
  hidden,
}: {
  onOpen: () => void;
  /** Names what opens: "Open" and the row's name. */
  label: string;
  hidden?: boolean;
}) {
  return (
    <button
      type="button"
      className="icon-button row-open"
      hidden={hidden}
      aria-label={label}
      data-testid="row-open"
      onClick={onOpen}
    >
      <svg viewBox="0 0 512 512" aria-hidden="true" focusable="false">
        <path d="m184 112 144 144-144 144" />
      </svg>
    </button>
  );
}
