import type { IUSListEntry } from "../../services/iusList";

/** The "Select Indicators" modal of a screen: open or closed, and what a tapped row shows. */
export class CombinationChoice {
  open = false;

  constructor(
    private readonly changed: () => void,
    private readonly show: (entry: IUSListEntry) => Promise<void>,
  ) {}

  selectIndicator(): void {
    this.open = true;
    this.changed();
  }

  closePicker(): void {
    this.open = false;
    this.changed();
  }

  /** A tapped row closes the modal and shows that combination. */
  indicatorSelectionChange(entry: IUSListEntry): void {
    this.closePicker();
    void this.show(entry);
  }
}
