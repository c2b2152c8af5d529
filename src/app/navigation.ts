import type { LanguageStrings } from "../services/languageKeys";
import { ChangeSignal } from "./changeSignal";
import type { StartupNavigation } from "./initializeApp";
import {
  addressOf,
  isStateName,
  ownParams,
  type ParamsOf,
  STATES,
  type StateName,
  sameScreen,
} from "./states";

interface StateScreen<S extends StateName> {
  readonly state: S;
  readonly params: ParamsOf<S>;
  readonly address: string;
}

/** One entry of the navigation history; its state tells which parameters it has. */
export type Screen<S extends StateName = StateName> = { [K in S]: StateScreen<K> }[S];

/** A built screen; a new `key` means the screen is built anew. */
export type ScreenInstance<S extends StateName = StateName> = Screen<S> & { readonly key: number };

/** What the rules read and set in the application state. */
export interface NavigationState {
  MapForLevel: boolean;
  isFromMapLevelVis: boolean;
  languageStrings: LanguageStrings;
  showSelectedIUSDefault(): void;
}

export interface ExitPrompt {
  /** Resolves true for OK, false for Cancel. */
  confirm(title: string, message: string, ok: string, cancel: string): Promise<boolean>;
  /** Leaves the application for real. */
  exit(): void;
}

export interface NavigatorOptions {
  /** Most kept screens held at once; the one shown longest ago is dropped first. */
  maxKept?: number;
}

const SECTORS: readonly StateName[] = ["app.sectors", "app.sectorsMapLevel"];
const isSectors = (s: StateName) => SECTORS.includes(s);

/**
 * History, back-button switch, kept-screen cache and the rules that run on
 * every change of screen. Pure: the views read it through `subscribe`.
 */
export class Navigator extends ChangeSignal implements StartupNavigation {
  history: Screen[] = [];
  backSwitch = true;
  private readonly kept = new Map<StateName, ScreenInstance>();
  private readonly deviceBackListeners = new Set<() => void>();
  private shownInstance?: ScreenInstance;
  private rulesRegistered = false;
  private confirming = false;
  private nextKey = 1;
  private readonly maxKept: number;

  constructor(
    private readonly state: NavigationState,
    private readonly exitPrompt: ExitPrompt,
    options: NavigatorOptions = {},
  ) {
    super();
    this.maxKept = Math.max(1, options.maxKept ?? 10);
  }

  registerRules(): void {
    this.rulesRegistered = true;
  }

  get current(): Screen | undefined {
    return this.history.at(-1);
  }

  /** The built screen on show. */
  get shown(): ScreenInstance | undefined {
    return this.shownInstance;
  }

  isCurrent(state: StateName): boolean {
    return this.current?.state === state;
  }

  /** The intro has no title bar, so never a back button. */
  get backVisible(): boolean {
    return this.backSwitch && this.history.length > 1 && !this.isCurrent("intro");
  }

  /** Every built screen the views keep mounted: the kept ones and the one on show. */
  mounted(): ScreenInstance[] {
    const all = [...this.kept.values()];
    if (this.shownInstance && !all.includes(this.shownInstance)) all.push(this.shownInstance);
    return all.sort((a, b) => a.key - b.key);
  }

  clearHistory(): void {
    const current = this.current;
    this.history = current ? [current] : [];
    this.changed();
  }

  setBackSwitch(on: boolean): void {
    this.backSwitch = on;
    this.changed();
  }

  /** Forgets every kept screen; the one on show stays until it is left. */
  clearCache(): void {
    this.kept.clear();
    this.changed();
  }

  /** Opens a state with its parameters; a name that is no state (from untyped code) opens nothing. */
  go<S extends StateName>(state: S, params: ParamsOf<S> = {} as ParamsOf<S>): void {
    if (!isStateName(state)) return;
    const own = ownParams(state, params);
    // The state's own parameters, so they are the ones its type names.
    const next = { state, params: own, address: addressOf(state, own) } as Screen;
    const current = this.current;
    if (current && sameScreen(current, next)) return;
    this.change(next, false);
  }

  /** Returns to the previous screen and drops the current one. */
  back(): void {
    const previous = this.history.at(-2);
    if (previous) this.change(previous, true);
  }

  /** Runs `listener` at every press of the device back key, before its action. */
  onDeviceBack(listener: () => void): () => void {
    this.deviceBackListeners.add(listener);
    return () => this.deviceBackListeners.delete(listener);
  }

  /** The device back key: back when the back button shows, else the exit confirmation. */
  deviceBack(): void {
    for (const listener of [...this.deviceBackListeners]) listener();
    const texts = this.state.languageStrings;
    if (Object.keys(texts).length === 0 || this.confirming) return;
    if (this.backVisible) {
      this.back();
      return;
    }
    this.confirming = true;
    this.exitPrompt
      .confirm(
        texts.exitConfirmationTitle ?? "",
        texts.exitConfirmationMessage ?? "",
        texts.okText ?? "",
        texts.cancelText ?? "",
      )
      .then(
        (ok) => {
          this.confirming = false;
          if (ok) this.exitPrompt.exit();
        },
        () => {
          this.confirming = false;
        },
      );
  }

  private change(next: Screen, backward: boolean): void {
    const left = this.current;
    const rules = this.rulesRegistered && left !== undefined;
    if (rules) this.rulesA(left, next);
    if (backward) {
      this.history.pop();
      if (this.history.at(-1) !== next) this.history.push(next);
    } else {
      this.history.push(next);
    }
    this.build(next);
    if (rules && left.address !== next.address) this.rulesB(left, next);
    this.changed();
  }

  private build(screen: Screen): void {
    const fresh = (): ScreenInstance => ({ ...screen, key: this.nextKey++ });
    if (!STATES[screen.state].kept) {
      this.shownInstance = fresh();
      return;
    }
    const instance = this.kept.get(screen.state) ?? fresh();
    // Re-inserting marks it as shown most recently.
    this.kept.delete(screen.state);
    this.kept.set(screen.state, instance);
    while (this.kept.size > this.maxKept) {
      const oldest = this.kept.keys().next().value as StateName;
      this.kept.delete(oldest);
    }
    this.shownInstance = instance;
  }

  /** Before the new screen is built: the screen being left stays as its previous screen. */
  private rulesA(left: Screen, next: Screen): void {
    const clear = () => {
      this.history = [left];
      this.backSwitch = false;
    };
    if (left.state === "app.visualize" && next.state === "app.mapByLevel") {
      clear();
      this.state.MapForLevel = true;
    }
    if (left.state === "app.sectorsMapLevel" && next.state === "app.sectors") clear();
  }

  /** After the new screen is current, on a change of address; later rules win. */
  private rulesB(left: Screen, next: Screen): void {
    const s = this.state;
    const entering = next.state;
    const clear = () => {
      this.history = [next];
      this.backSwitch = false;
    };
    if (entering === "app.sectorsMapLevel") {
      this.backSwitch = true;
      s.isFromMapLevelVis = true;
      s.showSelectedIUSDefault();
    } else if (entering === "app.sectors" && s.isFromMapLevelVis !== true) {
      clear();
      s.isFromMapLevelVis = false;
    }
    if (entering === "app.settings" || entering === "app.favourites" || entering === "app.home") {
      clear();
    }
    if (entering === "app.about") this.backSwitch = true;
    if (next.state === "app.profiles" && next.params.areaParent === undefined) clear();
    if (
      entering === "app.profiles" &&
      left.state === "app.profiles" &&
      left.params.areaParent === undefined
    ) {
      this.backSwitch = true;
    }
    if (isSectors(left.state) && s.isFromMapLevelVis === true) {
      s.MapForLevel = true;
      this.backSwitch = true;
    }
    if (isSectors(left.state) && (entering === "app.indicators" || entering === "app.dataview")) {
      this.backSwitch = true;
    }
    if (left.state === "app.favourites" && entering === "app.galleryvisualization") {
      this.backSwitch = true;
    }
    if (
      left.state === "app.settings" &&
      (entering === "app.moduleSettings" ||
        entering === "app.languageChange" ||
        entering === "app.general")
    ) {
      this.backSwitch = true;
    }
    if (entering === "app.mapByLevel") {
      clear();
      s.MapForLevel = true;
    }
  }
}
