// The page's Content-Security-Policy: no inline style but the toolkit's own, no framing.
import { readFileSync } from "node:fs";
import * as path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { pagePolicy } from "../src/platform/web/contentPolicy";
import { drawn, fanOut, visualizeAll } from "./dataviewSteps";
import { DIST, launch, openFromMenu, Phone, showing } from "./harness";
import { type StaticServer, serveDir } from "./server";

/**
 * A parent page from the app's own origin: `frame-ancestors 'none'` forbids framing even there,
 * where a rule such as `'self'` would allow it.
 */
const FRAMER = "/framer.html";
let server: StaticServer;
beforeAll(async () => {
  server = await serveDir(DIST, {
    pages: {
      [FRAMER]: '<!doctype html><iframe id="app" src="/" width="360" height="640"></iframe>',
    },
  });
});
afterAll(async () => {
  await server?.close();
});

/** What the browser refused under the policy, as it reports it on the console. */
function refusals(phone: Phone): string[] {
  // Reads what the phone has collected up to the call, so a message that comes later is not in the
  // result.
  return phone.console.filter((line) => /Content Security Policy/i.test(line));
}

/**
 * The computed value shows what the cascade made of the styles, so a refused style sheet is
 * noticed by its missing effect.
 */
const styleOf = (page: Page, selector: string, property: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);

describe("the page's policy", () => {
  it("is sent as a header too, with what only a header can say, and lets no inline style in", async () => {
    const response = await fetch(server.url);
    const header = response.headers.get("content-security-policy") ?? "";
    const meta = pagePolicy(readFileSync(path.join(DIST, "index.html"), "utf8")) ?? "";
    // Browsers ignore `frame-ancestors` in a meta element, so the header repeats the page's own
    // policy and adds that one directive.
    expect(header).toBe(`${meta}; frame-ancestors 'none'`);
    const styles = header.split(";").find((d) => d.trim().startsWith("style-src")) ?? "";
    // The pattern is anchored at both ends, so any further source in the directive fails the test,
    // not only `'unsafe-inline'`.
    expect(styles).toMatch(/^ ?style-src 'self' 'nonce-[A-Za-z0-9+/=]{16,}'$/);
    expect(header).not.toContain("unsafe-inline");
  });

  it("every screen draws with the toolkit's styles and the browser refuses nothing", async () => {
    const phone = new Phone();
    const page = await launch(phone, server.url);
    await visualizeAll(page);
    // The overlay's styles are the kind the toolkit puts in the page: without them it takes every tap.
    expect(await styleOf(page, "ion-loading.overlay-hidden", "display")).toBe("none");
    await fanOut(page, "map");
    await drawn(page);
    for (const [item, state] of [
      ["favourites", "app.favourites"],
      ["settings", "app.settings"],
      ["profiles", "app.profiles"],
      ["about", "app.about"],
    ] as const) {
      await openFromMenu(page, item);
      await showing(page, state);
    }
    // Looked at once, after the last screen, as the phone's list covers the whole walk.
    expect(refusals(phone)).toEqual([]);
  });

  it("a style element the page did not bring is refused, and the app cannot be framed", async () => {
    const phone = new Phone();
    const page = await launch(phone, server.url);
    // With `!important` the red would win over the app's own background, so another colour
    // afterwards means that the style was not applied.
    const background = await page.evaluate(() => {
      const style = document.createElement("style");
      style.textContent = "body { background: rgb(255, 0, 0) !important; }";
      document.head.append(style);
      return getComputedStyle(document.body).backgroundColor;
    });
    expect(background).not.toBe("rgb(255, 0, 0)");
    // The unchanged colour shows the effect; this shows that the policy was the cause.
    expect(refusals(phone).length).toBeGreaterThan(0);

    // The page's load waits for its frame's, refused or not.
    await page.goto(server.url + FRAMER.slice(1));
    expect(await page.frameLocator("#app").locator("#root").count()).toBe(0);
  });
});
