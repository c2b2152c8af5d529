// A package whose every text holds markup: it must show literally and never become page content.
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import * as path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { chooseIndicator, drawn } from "./dataviewSteps";
import { DIST, launch, openFromMenu, Phone, screenOn, showing } from "./harness";
import { type StaticServer, serveDir } from "./server";

/**
 * Three elements, each with a visible effect if it were parsed: an italic letter, a refresh that
 * leaves the page after one second, and a link covering the whole window. The ids starting with
 * "inj-" are what injected looks for.
 */
const MARKUP =
  ' <i id="inj-i">i</i><meta http-equiv="refresh" content="1;url=about:blank">' +
  '<a id="inj-a" style="position:fixed;inset:0" href="about:blank">Session expired - tap to sign in again</a>';
/** What a screen shows of a marked-up text: its markup, as characters. */
const LITERAL = '<i id="inj-i">i</i>';
/**
 * Matches keys that end in "_Name", or are exactly "A_LName": "X_Name" is marked, "X_NameKey" is
 * not.
 */
const NAME_FIELDS = /_Name$|^A_LName$/;

/**
 * Rewrites the file in place, so it may be given only files of the temporary copy, not of the
 * build itself. The root value is passed with an empty key.
 */
function markFile(file: string, mark: (v: unknown, key: string) => unknown): void {
  const data = JSON.parse(readFileSync(file, "utf8"));
  writeFileSync(file, JSON.stringify(mark(data, "")));
  // The build's compressed copies hold the text before marking.
  for (const packed of [`${file}.br`, `${file}.gz`]) rmSync(packed, { force: true });
}

/**
 * Appends to strings at any depth and returns numbers, booleans and null unchanged. The truth test
 * comes first because null also has the type "object".
 */
const markAll = (v: unknown): unknown =>
  typeof v === "string" ? v + MARKUP : v && typeof v === "object" ? markObject(v, markAll) : v;

/**
 * Here the key decides: {"X_Name": "a", "X_Id": "b"} gets markup on "a" alone. Strings directly
 * inside an array arrive with an empty key and stay as they are, so identifiers that tie records
 * together are not altered by accident.
 */
const markNames = (v: unknown, key: string): unknown =>
  typeof v === "string"
    ? NAME_FIELDS.test(key)
      ? v + MARKUP
      : v
    : v && typeof v === "object"
      ? markObject(v, markNames)
      : v;

function markObject(v: object, mark: (v: unknown, key: string) => unknown): unknown {
  // Arrays are handled first, since they are objects too and would otherwise become plain objects
  // with index keys.
  if (Array.isArray(v)) return v.map((x) => mark(x, ""));
  return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, mark(x, k)]));
}

/** A copy of the built app whose package's texts and catalogue names all carry MARKUP. */
function markedBuild(): string {
  // The caller owns this directory and has to remove it; the suite does so once the server has
  // closed.
  const root = mkdtempSync(path.join(tmpdir(), "statlas-markup-"));
  cpSync(DIST, root, { recursive: true });
  const pkg = path.join(root, "applicationPackage/default");
  for (const lang of readdirSync(path.join(pkg, "stock/language"))) {
    markFile(path.join(pkg, "stock/language", lang, `${lang}.json`), markAll);
  }
  markFile(path.join(pkg, "stock/appconfig.json"), (c) => ({
    ...(c as object),
    adaptationName: `Statlas${MARKUP}`,
  }));
  for (const lang of readdirSync(path.join(pkg, "database"))) {
    const template = path.join(pkg, "database", lang, "template");
    // This folder sits beside the language folders but is left unmarked; the template path built
    // above is not read for it.
    if (lang === "geojson") continue;
    for (const name of readdirSync(template).filter((n) => n.endsWith(".json"))) {
      markFile(path.join(template, name), markNames);
    }
  }
  return root;
}

/** Elements the markup would have made, in the page and in every shadow root. */
function injected(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const walk = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll("*")) {
        if (el.id.startsWith("inj-") || (el.tagName === "META" && el.hasAttribute("http-equiv"))) {
          // A content security policy is the one http-equiv element let through; a refresh is
          // reported. Markup is collected as text because elements cannot be handed to the test.
          if (el.getAttribute("http-equiv") !== "Content-Security-Policy") found.push(el.outerHTML);
        }
        // querySelectorAll stops at shadow boundaries, so each open shadow root needs its own
        // walk.
        if (el.shadowRoot) walk(el.shadowRoot);
      }
    };
    walk(document);
    return found;
  });
}

describe("a package whose texts hold markup", () => {
  let root: string;
  let server: StaticServer;
  beforeAll(async () => {
    root = markedBuild();
    server = await serveDir(root);
  });
  afterAll(async () => {
    await server?.close();
    rmSync(root, { recursive: true, force: true });
  });

  it("shows every text literally on every screen and adds nothing to the page", async () => {
    const page = await launch(new Phone(), server.url);
    // The screen's name becomes the failure message, telling which step let an element in.
    const clean = async (where: string) => expect(await injected(page), where).toEqual([]);
    await clean("first screen");

    await page.locator(".frame ion-menu-button").click();
    const home = page.locator("ion-menu .side-menu-home");
    await home.waitFor();
    expect(await home.innerText()).toContain(LITERAL);
    expect(await page.locator("ion-menu ion-title").innerText()).toContain(LITERAL);
    await clean("side menu");
    await home.click();

    await openFromMenu(page, "search");
    await showing(page, "app.sectors");
    const sector = screenOn(page, "app.sectors").getByTestId("sector").first();
    expect(await sector.innerText()).toContain(LITERAL);
    await clean("sectors");
    // The plain names still find their rows, because the filters match part of a text and the
    // markup is only appended.
    await chooseIndicator(page, "Health", "Life expectancy at birth");
    // Polled: a row's content is skipped until the browser finds it on screen (`content-visibility`).
    await expect
      .poll(() => screenOn(page, "app.dataview").locator(".dataview-row").first().innerText())
      .toContain(LITERAL);
    await clean("data view");
    await screenOn(page, "app.dataview").locator(".dataview-visualize").click();
    await showing(page, "app.visualize");
    await drawn(page);
    await clean("visualization");

    for (const [item, state] of [
      ["settings", "app.settings"],
      ["profiles", "app.profiles"],
      ["about", "app.about"],
      ["favourites", "app.favourites"],
    ] as const) {
      await openFromMenu(page, item);
      await showing(page, state);
      await clean(state);
    }
    const profile = screenOn(page, "app.profiles");
    // The loop ended on favourites, so profiles is opened again before its rows are read. The
    // locator above could be made earlier because it searches only when used.
    await openFromMenu(page, "profiles");
    await showing(page, "app.profiles");
    expect(await profile.getByTestId("profile-row").first().innerText()).toContain(LITERAL);
    await clean("profiles again");
    // Had the refresh or the covering link taken effect, the page would have gone to about:blank.
    expect(page.url()).toContain(server.url);
  });
});
