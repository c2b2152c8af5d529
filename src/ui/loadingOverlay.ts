import { ChangeSignal } from "../app/changeSignal";

/** The loading overlay's state: shown with a text until hidden; the view draws it. */
export class LoadingOverlay extends ChangeSignal {
  open = false;
  text = "";

  show(text: string): void {
    this.open = true;
    this.text = text;
    this.changed();
  }

  hide(): void {
    if (!this.open) return;
    this.open = false;
    this.changed();
  }
}
