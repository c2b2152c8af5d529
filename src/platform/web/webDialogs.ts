/** One message box waiting to be shown; `resolve` gets the index of the button pressed, -1 when dismissed. */
export interface Dialog {
  readonly id: number;
  readonly title: string;
  readonly message: string;
  readonly buttons: readonly string[];
  readonly resolve: (button: number) => void;
}

/**
 * Message boxes shown one at a time, in order; the view draws the first as an
 * Ionic alert and calls `settle` when it closes.
 */
export class DialogQueue {
  private queue: Dialog[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The dialog on show, stable between changes for `useSyncExternalStore`. */
  current = (): Dialog | undefined => this.queue[0];

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }

  open(title: string, message: string, buttons: readonly string[]): Promise<number> {
    return new Promise((resolve) => {
      this.queue.push({ id: this.nextId++, title, message, buttons, resolve });
      this.changed();
    });
  }

  settle(id: number, button: number): void {
    const dialog = this.queue.find((d) => d.id === id);
    if (!dialog) return;
    this.queue = this.queue.filter((d) => d !== dialog);
    dialog.resolve(button);
    this.changed();
  }
}
