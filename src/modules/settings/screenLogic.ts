import { ChangeSignal } from "../../app/changeSignal";
import type { AppContext } from "../../app/context";
import { markBackOnDeviceKey } from "../areasearch/deviceBackMark";

/**
 * Change signal, loading overlay, deferred steps and the back rule shared by
 * the settings and profiles logics. Views subscribe with `useSyncExternalStore`.
 */
export abstract class ScreenLogic extends ChangeSignal {
  /** Text of the loading overlay while it shows. */
  loading: string | undefined;

  private started = false;

  constructor(protected readonly ctx: AppContext) {
    super();
  }

  /** Builds the screen once per instance: the back rule, then the screen's own build. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.installBackRule();
    this.build();
  }

  protected abstract build(): void;

  /** After a change of the application state too, which other views may draw. */
  protected stateChanged(): void {
    this.ctx.state.changed();
    this.changed();
  }

  protected get texts() {
    return this.ctx.state.languageStrings;
  }

  /** The database language the catalogues and data are read in. */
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

  /** Runs `step` after `defaultTimeout` (0 while unset), even if the screen was left meanwhile. */
  protected deferred(step: () => void | Promise<void>): void {
    this.ctx.platform.timers.setTimeout(() => void step(), this.ctx.state.defaultTimeout ?? 0);
  }

  /**
   * The back rule of these screens: the title-bar back returns one screen and
   * then marks the move as backward; the device back key only marks it.
   */
  private installBackRule(): void {
    const { state, nav } = this.ctx;
    state.backHandler = () => {
      nav.back();
      state.isback = true;
    };
    markBackOnDeviceKey(this.ctx);
  }
}
