import { COLOR_NO_DATA } from "../../services/types";

/** Why a list shows no rows, in place of the rows. */
export function EmptyNote({ text }: { text: string }) {
  return (
    <p className="ion-padding list-empty" data-testid="list-empty">
      {text}
    </p>
  );
}

/** The one-line key above a list whose names can be red. */
export function ListKey({ text }: { text: string }) {
  return (
    <div className="ion-padding-horizontal list-key" data-testid="list-key">
      <span className="list-key-swatch" style={{ background: COLOR_NO_DATA }} aria-hidden="true" />
      {text}
    </div>
  );
}
