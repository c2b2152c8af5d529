import type { AppState } from "../app/AppState";
import { ChangeSignal } from "../app/changeSignal";
import type { Platform } from "../platform/types";

/** What a screen logic needs of the navigator. */
export interface ScreenNavigation {
  go(state: string, params?: Record<string, unknown>): void;
}

/** The application parts a screen logic is built with. */
export interface ScreenContext {
  platform: Platform;
  state: AppState;
  nav: ScreenNavigation;
}

/**
 * Change signal, loading overlay and deferred steps shared by the screen
 * logics. Views subscribe with `useSyncExternalStore`.
 */
export abstract class ScreenLogic extends ChangeSignal {
  /** Text of the loading overlay while it shows. */
  loading: string | undefined;

  private started = false;

  constructor(protected readonly ctx: ScreenContext) {
    super();
  }

  /** Builds the screen when it is first drawn; later calls do nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.buildScreen();
  }

  protected abstract buildScreen(): void;

  protected get state(): AppState {
    return this.ctx.state;
  }

  protected get texts() {
    return this.ctx.state.languageStrings;
  }

  protected get language(): string {
    return this.ctx.state.configuration.usrStgDefaultDatabaseLanguageCode ?? "";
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
    return this.ctx.state.defaultTimeout ?? 0;
  }

  /** Resolves after `ms` on the platform's timers, so tests can use fake timers. */
  protected after(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.ctx.platform.timers.setTimeout(resolve, ms);
    });
  }

  /** An alert with the given title and body and one `okText` button. */
  showAlert(title: string, body: string): Promise<void> {
    return this.ctx.platform.messages.alert(body, title, this.texts.okText ?? "");
  }
}
