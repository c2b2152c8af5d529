import type { AppState } from "../app/AppState";
import { ChangeSignal } from "../app/changeSignal";
import type { Navigator } from "../app/navigation";
import type { Platform } from "../platform/types";
import { interfaceLanguage } from "../services/appTexts";

/** What a screen logic needs of the navigator. */
export type ScreenNavigation = Pick<Navigator, "go">;

/**
 * `defaultTimeout` once a sectors screen has been built: one frame at 60 frames
 * a second, the time the deferred steps give the overlay or screen to be painted.
 */
export const PAINT_DELAY = 16;

/** What every screen logic reads: its texts, language and list delay, the timers and alerts. */
export interface ScreenDeps {
  state: Pick<AppState, "languageStrings" | "configuration" | "defaultTimeout">;
  platform: Pick<Platform, "timers" | "messages">;
}

/**
 * Change signal, loading overlay and deferred steps shared by the screen
 * logics. Views subscribe with `useSyncExternalStore`.
 */
export abstract class ScreenLogic extends ChangeSignal {
  /** Text of the loading overlay while it shows. */
  loading: string | undefined;

  private started = false;

  constructor(private readonly common: ScreenDeps) {
    super();
  }

  /** Builds the screen when it is first drawn; later calls do nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.buildScreen();
  }

  protected abstract buildScreen(): void;

  protected get texts() {
    return this.common.state.languageStrings;
  }

  protected get language(): string {
    return this.common.state.configuration.usrStgDefaultDatabaseLanguageCode ?? "";
  }

  /** The code of the language the screen speaks, for its numbers and the app's own texts. */
  protected get interfaceLanguage(): string {
    return interfaceLanguage(this.common.state.configuration);
  }

  protected showLoading(text: string): void {
    this.loading = text;
    this.changed();
  }

  protected hideLoading(): void {
    this.loading = undefined;
    this.changed();
  }

  private requests = 0;
  private inFlight = 0;
  private dropped = false;

  /**
   * Runs a read or build whose result replaces what the screen shows. When a
   * newer one started meanwhile (a second tap before the first completed), this
   * result is dropped and undefined comes back, so that the last tap wins; the
   * overlay goes once nothing is running any more.
   */
  protected async newest<T>(run: () => Promise<T>): Promise<T | undefined> {
    const ticket = ++this.requests;
    this.inFlight++;
    try {
      const result = await run();
      if (ticket === this.requests) return result;
      this.dropped = true;
      return undefined;
    } finally {
      this.inFlight--;
      if (this.inFlight === 0 && this.dropped) {
        this.dropped = false;
        this.hideLoading();
      }
    }
  }

  /** The list-building delay: `defaultTimeout`, 0 while unset. */
  protected get delay(): number {
    return this.common.state.defaultTimeout ?? 0;
  }

  /**
   * Resolves once the overlay or the screen shown now has been painted (a
   * frame, then a task; `defaultTimeout` where nothing paints, so that tests
   * can use fake timers). The deferred step after it runs even when the user
   * has left the screen meanwhile.
   */
  protected afterPaint(): Promise<void> {
    return new Promise((resolve) => {
      this.common.platform.timers.afterPaint(resolve, this.delay);
    });
  }

  /** Runs `step` once the overlay has been painted, even if the screen was left meanwhile. */
  protected deferred(step: () => void | Promise<void>): void {
    void this.afterPaint().then(step);
  }

  /** An alert with the given title and body and one `okText` button. */
  showAlert(title: string, body: string): Promise<void> {
    return this.common.platform.messages.alert(body, title, this.texts.okText ?? "");
  }
}
