import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import * as path from "node:path";
import { type BrowserContext, chromium, type Page } from "playwright-core";
import { CHROMIUM_FLAGS, findChromium } from "./chromium";
import { type StaticServer, serveDir } from "./server";

export const ROOT = path.resolve(import.meta.dirname, "..");
/** The built app; STATLAS_DIST points at a private build while others rebuild dist/. */
export const DIST = path.resolve(ROOT, process.env.STATLAS_DIST ?? "dist");
const ARTIFACTS = path.join(ROOT, "e2e/artifacts");

export const VIEWPORT = { width: 360, height: 640 };

/** A package file of the built app, parsed. */
export function builtPackageJson<T = Record<string, unknown>>(rel: string): T {
  return JSON.parse(readFileSync(path.join(DIST, "applicationPackage/default", rel), "utf8")) as T;
}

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

  async launch(): Promise<Page> {
    this.context = await chromium.launchPersistentContext(this.userDataDir, {
      executablePath: chromiumPath(),
      headless: true,
      args: CHROMIUM_FLAGS,
      viewport: VIEWPORT,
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

export async function serveBuild(): Promise<StaticServer> {
  if (!existsSync(path.join(DIST, "index.html"))) {
    throw new Error(`${DIST} is not built: run \`npx vite build\` first (npm run test:e2e does)`);
  }
  return serveDir(DIST);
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
