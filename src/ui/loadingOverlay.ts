/** The loading overlay's state: shown with a text until hidden; the view draws it. */
export class LoadingOverlay {
  private state: { open: boolean; text: string } = { open: false, text: "" };
  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): { open: boolean; text: string } => this.state;

  show(text: string): void {
    this.set({ open: true, text });
  }

  hide(): void {
    if (this.state.open) this.set({ open: false, text: this.state.text });
  }

  private set(next: { open: boolean; text: string }): void {
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }
}
