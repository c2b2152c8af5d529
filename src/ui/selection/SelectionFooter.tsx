import "../plainFooter.css";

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

/**
 * The footer of a selection screen: Reset (where there is one) and Done. Plain buttons: every
 * tap of a selection list opens a screen with this footer, and Ionic's cost its first frame.
 */
export function SelectionFooter({
  resetText,
  onReset,
  doneText,
  onDone,
  doneDisabled,
}: SelectionFooterProps) {
  return (
    <footer className="plain-footer">
      <div className="plain-footer-buttons">
        {onReset && (
          <button type="button" className="plain-button" onClick={onReset}>
            {resetText ?? ""}
          </button>
        )}
        <button
          type="button"
          className="plain-button plain-button-solid"
          {...dimmed(doneDisabled)}
          data-testid="done"
          onClick={onDone}
        >
          {doneText}
        </button>
      </div>
    </footer>
  );
}
