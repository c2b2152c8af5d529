/**
 * One change signal for state that views draw: whoever changes the state
 * calls `changed()` once, and subscribed views redraw through
 * `useSyncExternalStore(subscribe, getVersion)`.
 */
export class ChangeSignal {
  private readonly listeners = new Set<() => void>();
  private version = 0;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** A number that grows with every change. */
  getVersion = (): number => this.version;

  changed(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}
