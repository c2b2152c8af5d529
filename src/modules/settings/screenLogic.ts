import type { AppContext } from "../../app/context";
import { markBackOnDeviceKey } from "../areasearch/deviceBackMark";
import { ScreenLogic as BaseLogic } from "../screenLogic";

/** What the settings and profiles logics add to the shared screen logic. */
export abstract class ScreenLogic extends BaseLogic {
  declare protected readonly ctx: AppContext;

  /** After a change of the application state too, which other views may draw. */
  protected stateChanged(): void {
    this.ctx.state.changed();
    this.changed();
  }

  /** Runs `step` after `defaultTimeout`, even if the screen was left meanwhile. */
  protected deferred(step: () => void | Promise<void>): void {
    void this.after(this.delay).then(step);
  }

  /**
   * The title-bar back returns one screen and then marks the move as
   * backward; the device back key only marks it.
   */
  protected installBackRule(): void {
    const { state, nav } = this.ctx;
    state.backHandler = () => {
      nav.back();
      state.isback = true;
    };
    markBackOnDeviceKey(this.ctx);
  }
}
