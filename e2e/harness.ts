import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import * as path from "node:path";
import { type BrowserContext, chromium, type Page } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import { CHROMIUM_FLAGS, findChromium } from "./chromium";
import { type StaticServer, serveDir } from "./server";

export const ROOT = path.resolve(import.meta.dirname, "..");
/** The built app; STATLAS_DIST points at a private build while others rebuild dist/. */
export const DIST = path.resolve(ROOT, process.env.STATLAS_DIST ?? "dist");
/** Pictures and logs the journeys leave behind. */
export const ARTIFACTS = path.join(ROOT, "e2e/artifacts");

export const VIEWPORT = { width: 360, height: 640 };

export function chromiumPath(): string {
  const found = findChromium();
  if (!found) throw new Error("Chromium not found: run scripts/ensure-chromium.sh");
  return found;
}

/** One browser profile: a fresh user-data-dir that can be launched again for a second start. */
export class Phone {
  /** Phones not yet disposed: after each test the set-up file pictures and disposes them. */
  static readonly live = new Set<Phone>();
  private readonly userDataDir = mkdtempSync(path.join(tmpdir(), "statlas-e2e-"));
  context?: BrowserContext;
  page?: Page;
  /** The page's console lines and errors, kept beside the screenshot on failure. */
  readonly console: string[] = [];

  constructor() {
    Phone.live.add(this);
  }

  /** `serviceWorkers: "block"` keeps every request on the network, where a test can fail it. */
  async launch(options: { serviceWorkers?: "allow" | "block" } = {}): Promise<Page> {
    this.context = await chromium.launchPersistentContext(this.userDataDir, {
      executablePath: chromiumPath(),
      headless: true,
      args: CHROMIUM_FLAGS,
      viewport: VIEWPORT,
      ...options,
    });
    this.page = this.context.pages()[0] ?? (await this.context.newPage());
    this.page.on("console", (m) => this.console.push(`${m.type()}: ${m.text()}`));
    this.page.on("pageerror", (e) => this.console.push(`pageerror: ${e.message}`));
    return this.page;
  }

  /** Keeps a picture of the page when the test failed. */
  async screenshotIfFailed(task: { name: string; result?: { state?: string } }): Promise<void> {
    if (task.result?.state !== "fail" || !this.page || this.page.isClosed()) return;
    mkdirSync(ARTIFACTS, { recursive: true });
    const name = task.name.replace(/[^a-z0-9]+/gi, "-").slice(0, 80);
    await this.page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) }).catch(() => {});
    writeFileSync(path.join(ARTIFACTS, `${name}.log`), `${this.console.join("\n")}\n`);
  }

  async close(): Promise<void> {
    await this.context?.close();
    this.context = undefined;
  }

  async dispose(): Promise<void> {
    Phone.live.delete(this);
    await this.close();
    rmSync(this.userDataDir, { recursive: true, force: true });
  }
}

/** Serves the built app while the tests of the calling file run. */
export function servedApp(): { readonly url: string } {
  let server: StaticServer | undefined;
  beforeAll(async () => {
    if (!existsSync(path.join(DIST, "index.html"))) {
      throw new Error(`${DIST} is not built: run \`npx vite build\` first (npm run test:e2e does)`);
    }
    server = await serveDir(DIST);
  });
  afterAll(async () => {
    await server?.close();
  });
  return {
    get url() {
      if (!server) throw new Error("the app is served only while the file's tests run");
      return server.url;
    },
  };
}

export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
}

/** The start-up has ended: the splash is gone and the intro or a screen is drawn. */
export async function firstScreen(page: Page): Promise<void> {
  await page.locator("#splash").waitFor({ state: "detached" });
  await page.locator(".intro, .screen:not(.screen-hidden)").first().waitFor();
}

/** Past the start-up and, when it shows, the intro. */
export async function started(page: Page): Promise<void> {
  await firstScreen(page);
  if (await page.locator(".intro").isVisible()) await page.locator(".intro-skip").click();
  await page.locator(".screen:not(.screen-hidden)").waitFor();
}

/** The app started and past its intro, on its default module. */
export async function launch(phone: Phone, url: string): Promise<Page> {
  const page = await phone.launch();
  await page.goto(url);
  await started(page);
  return page;
}

export async function settled(page: Page): Promise<void> {
  await page.locator("ion-loading").waitFor({ state: "hidden" });
}

/** The screen on show, with its loading done. */
export function screenOn(page: Page, state: string) {
  return page.locator(`.screen:not(.screen-hidden)[data-state="${state}"]`);
}

export async function showing(page: Page, state: string): Promise<void> {
  await screenOn(page, state).waitFor();
  // A screen's code loads on its first visit; until then the screen shows a spinner.
  await screenOn(page, state).locator(".screen-loading").waitFor({ state: "detached" });
  await settled(page);
}

export async function openFromMenu(page: Page, item: string): Promise<void> {
  await page.locator(".frame ion-menu-button").click();
  const row = page.locator(`ion-menu .side-menu-${item}`);
  await row.waitFor();
  await row.click();
  // The screen is built while the menu slides away; the menu takes the back key until it is gone.
  await page.locator("ion-menu.show-menu").waitFor({ state: "detached" });
}

/** The title bar's text of the screen on show. */
export async function frameTitle(page: Page): Promise<string> {
  const text = await page.locator(".frame ion-title").first().innerText();
  return text.replace(/\s+/g, " ").trim();
}

export async function backButtonShown(page: Page): Promise<boolean> {
  return page.locator(".frame-back").isVisible();
}

/** The state of the screen on show, as the screen host marks it. */
export async function shownState(page: Page): Promise<string | null> {
  return page.locator(".screen:not(.screen-hidden)").getAttribute("data-state");
}
