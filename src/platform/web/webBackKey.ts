/** Kept in each of the app's history entries: its position after the app's first entry. */
interface Marker {
  statlas: number;
}

const depthOf = (state: unknown): number | undefined =>
  typeof (state as Marker | null)?.statlas === "number" ? (state as Marker).statlas : undefined;

/**
 * The device back key on the web is the browser's back: every screen change
 * pushes a history entry, and a back press lands on an earlier one, which we
 * answer with the app's back action and then step forward again so that the
 * next press is caught too. Forward moves are only recorded.
 */
export class BrowserBackKey {
  private depth = 0;
  private leaving = false;
  private hash = "";

  constructor(private readonly win: Window) {}

  start(onBack: () => void): void {
    // After a reload the entries before this one are the app's too: keep counting from here.
    this.depth = depthOf(this.win.history.state) ?? 0;
    this.win.history.replaceState({ statlas: this.depth } satisfies Marker, "");
    this.push("");
    this.win.addEventListener("popstate", (event) => {
      const depth = depthOf(event.state);
      if (this.leaving || depth === undefined) return;
      const backward = depth < this.depth;
      this.depth = depth;
      if (!backward) return;
      this.push(this.hash);
      onBack();
    });
  }

  /** Records a screen change; the address shows in the location bar. */
  screenChanged(address: string): void {
    this.hash = `#${address}`;
    if (!this.leaving) this.push(this.hash);
  }

  private push(hash: string): void {
    this.depth++;
    const url = hash === "" ? this.win.location.href : hash;
    this.win.history.pushState({ statlas: this.depth } satisfies Marker, "", url);
  }

  /** Leaves the app's part of the history, back to the page before it. */
  leave(): void {
    this.leaving = true;
    this.win.history.go(-(this.depth + 1));
  }
}
