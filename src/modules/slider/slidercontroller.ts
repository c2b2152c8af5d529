import type { AppState } from "../../app/AppState";
import { defaultModuleState } from "../../app/states";
import type { Platform } from "../../platform/types";
import { appText, interfaceLanguage } from "../../services/appTexts";
import { errorLine, packagePath, segment } from "../../services/common";
import { numberText } from "../../services/numberText";
import type { ScreenNavigation } from "../screenLogic";

/** Height of the footer bar under the slides. */
const SLIDE_FOOTER_HEIGHT = 44;

/** What the logic needs of the screen's slide box. */
export interface SlideBox {
  currentIndex(): number | undefined;
  next(): void;
  update(): void;
}

const byNameIgnoringCase = (a: string, b: string) => {
  const x = a.toLowerCase();
  const y = b.toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
};

export interface SliderDeps {
  state: Pick<AppState, "configuration" | "changed">;
  platform: Pick<Platform, "device" | "files" | "store" | "messages">;
  nav: ScreenNavigation;
}

/** The intro slide show: the slides of the interface language, Skip and Next. */
export class slidercontroller {
  slideImages: string[] = [];
  slideCount = 0;
  langCodeForSlides = "";
  private readonly size: { width: number; height: number };
  private box?: SlideBox;

  constructor(private readonly deps: SliderDeps) {
    const win = deps.platform.device.windowSize();
    this.size = { width: win.width, height: win.height - SLIDE_FOOTER_HEIGHT };
    this.remember("landing");
  }

  /** The slide area, measured once when the screen was built. */
  loaderHeight(): { width: number; height: number } {
    return this.size;
  }

  /** The slide folder in the application directory. */
  get slideFolder(): string {
    return packagePath(`stock/language/${segment(this.langCodeForSlides)}/images/slides`);
  }

  /** The slides as shown: by file name without regard to case. */
  get orderedSlides(): string[] {
    return [...this.slideImages].sort(byNameIgnoringCase);
  }

  /**
   * The text of a slide (0 for the first) for those who cannot see it: the package's slides are
   * pictures with no words of their own, so it says where in the show the slide stands.
   */
  slideLabel(index: number): string {
    const { configuration } = this.deps.state;
    const n = (v: number) => numberText(v, interfaceLanguage(configuration));
    return appText(configuration, "introSlide", {
      number: n(index + 1),
      count: n(this.slideCount),
    });
  }

  attachSlideBox(box: SlideBox | undefined): void {
    this.box = box;
  }

  async prepareSlidesView(): Promise<void> {
    this.slideImages = [];
    this.slideCount = 0;
    const c = this.deps.state.configuration;
    const always = c.slidesAlwaysUseLangCode ?? "";
    this.langCodeForSlides = always !== "" ? always : (c.usrStgDefaultUIlanguageCode ?? "");
    try {
      const folder = this.slideFolder;
      await this.deps.platform.files.checkDir("application", folder);
      for (const entry of await this.deps.platform.files.listDir("application", folder)) {
        if (!entry.name.includes(".png")) continue;
        this.slideImages.push(entry.name);
        this.slideCount++;
      }
      this.box?.update();
    } catch (err) {
      this.deps.platform.messages.log(errorLine("home.controllers", "prepareSlidesView", err));
    }
    this.deps.state.changed();
    // An intro with nothing to show would only stand in the way.
    if (this.slideCount === 0) this.startApp();
  }

  startApp(): void {
    const log = (line: string) => this.deps.platform.messages.log(line);
    this.deps.nav.go(defaultModuleState(this.deps.state.configuration.defaultModule, log));
    this.remember("didTutorial");
  }

  next(): void {
    const index = this.box?.currentIndex();
    if (index === undefined || this.slideCount === 0) return;
    if (index === this.slideCount - 1) {
      this.startApp();
      return;
    }
    this.box?.next();
    this.box?.update();
  }

  private remember(key: "landing" | "didTutorial"): void {
    this.deps.platform.store.setItem(key, "true").catch((err) => {
      this.deps.platform.messages.log(errorLine("home.controllers", key, err));
    });
  }
}
