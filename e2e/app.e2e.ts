/*
 * Exercises the built app from its first start to an offline restart: intro, side menu, kept
 * screens, back key and stored settings. Expected titles, texts and enabled modules come from the
 * app's own package, and tests for a module that is switched off are skipped. The helpers share
 * one `phone` variable, which a test sets before it launches; a test that needs stored data to
 * outlive a restart closes that phone and launches it again. Most steps open something from the
 * menu and then wait for its state, because a click returns before the screen is up.
 */
import type { Page } from "playwright-core";
import { describe, expect, it, vi } from "vitest";
import { config, texts } from "./builtPackage";
import {
  backButtonShown,
  firstScreen,
  frameTitle,
  Phone,
  servedApp,
  shot,
  shownState,
} from "./harness";

/**
 * The trim drops the space that is left when one half is empty: an empty title with "Settings"
 * gives "Settings".
 */
const withApp = (module: string) => `${config.applicationTitle} ${texts[module]}`.trim();
/**
 * Only an explicit false turns the intro off, so an absent key counts as on. The module switches
 * below work the other way: anything but true counts as off.
 */
const slideshowFirst = config.showStartUpSlideshow !== false;
const has = (module: "modSettingsEnabled" | "modAboutEnbaled" | "modSlideShowEnabled") =>
  config[module] === true;

const app = servedApp();
let phone: Phone;

async function launch(): Promise<Page> {
  // Keeps a phone that is already set, so a test that wants a fresh one must assign it before
  // calling. The page comes back with its first screen up, which may be the intro; `pastIntro`
  // deals with that.
  phone ??= new Phone();
  const page = await phone.launch();
  await page.goto(app.url);
  await firstScreen(page);
  return page;
}

async function showing(page: Page, state: string): Promise<void> {
  // The intro is recognised by its own class, not by a state name as the other screens are.
  if (state === "intro") {
    await page.locator(".intro").waitFor();
    return;
  }
  // Kept screens stay in the page marked `screen-hidden`, so matching the state alone could find
  // one that is out of sight. The wait on the loading overlay also passes when there is none.
  await page.locator(`.screen:not(.screen-hidden)[data-state="${state}"]`).waitFor();
  await page.locator("ion-loading").waitFor({ state: "hidden" });
}

async function openFromMenu(page: Page, item: string): Promise<void> {
  await openMenu(page);
  const row = page.locator(`ion-menu .side-menu-${item}`);
  await row.waitFor();
  await row.click();
  // The screen is built while the menu slides away; the menu takes the back key until it is gone.
  await page.locator("ion-menu.show-menu").waitFor({ state: "detached" });
}

/** Leaves the intro, when it is up, for the default module. */
async function pastIntro(page: Page): Promise<void> {
  // `isVisible` answers at once and does not wait. The first screen must therefore be up already,
  // or an intro that comes late is missed and the wait below runs out.
  if (await page.locator(".intro").isVisible()) await page.locator(".intro-skip").click();
  await showing(page, config.defaultModule);
}

/** Ionic keeps a closed alert in the page, hidden. */
const exitAlert = (page: Page) =>
  page.locator("ion-alert:not(.overlay-hidden)", { hasText: texts.exitConfirmationMessage });

async function openMenu(page: Page): Promise<void> {
  await page.locator(".frame ion-menu-button").click();
  // Opening takes an animation; the menu takes the back key once it is fully open.
  await vi.waitFor(async () => {
    expect(await page.locator("ion-menu").evaluate((m: HTMLIonMenuElement) => m.isOpen())).toBe(
      true,
    );
  });
}

describe("first launch", () => {
  it.skipIf(slideshowFirst)("opens the default module when the intro is off", async () => {
    phone = new Phone();
    const page = await launch();
    await showing(page, config.defaultModule);
    expect(await page.locator(".intro").count()).toBe(0);
  });

  it.skipIf(!slideshowFirst)(
    "shows the intro with its slides, and Skip opens the default module",
    async () => {
      phone = new Phone();
      const page = await launch();
      await page.locator(".intro-slide img").first().waitFor();
      expect(await page.locator(".frame").isHidden()).toBe(true);
      await page.locator(".intro-skip").click();
      await showing(page, config.defaultModule);
    },
  );
});

describe("a start-up that cannot go on", () => {
  it("keeps the splash and shows why", async () => {
    phone = new Phone();
    // The `launch` helper does not fit here: the route must be in place before the page is opened,
    // and the first screen that the helper waits for never comes.
    const page = await phone.launch();
    await page.route("**/applicationPackage/default/stock/appconfig.json?*", (route) =>
      route.fulfill({ status: 200, contentType: "application/json", body: "{ not json" }),
    );
    await page.goto(app.url);
    // The configuration's own message comes first, over the splash.
    const alert = page.locator("ion-alert:not(.overlay-hidden)", { hasText: "INVALID_JSON" });
    await alert.getByRole("button").click();
    await page.locator("#splash.failed").waitFor();
    // A sentence for the user on the splash, the details for the developer in the log.
    expect(await page.locator("#splash-message").innerText()).toBe(
      "Part of the app's data cannot be read, so it cannot start. Try again; if this goes on, install the app again.",
    );
    expect(await page.locator("#splash-retry").innerText()).toBe("Try again");
    expect(phone.console.join("\n")).toContain("Start-up stopped (read the configuration)");
    await shot(page, "startup-stopped");
    // Neither the intro nor a screen may have been built behind the splash.
    expect(await page.locator(".intro, .screen").count()).toBe(0);
  });
});

/**
 * One row for each menu entry under test. `item` completes the entry's `side-menu-` class,
 * `switch` is the configuration key that decides whether the entry exists, and `back` says whether
 * its screen shows the back button. Item and state need not match: search opens app.sectors.
 */
const MENU: { item: string; switch: string; state: string; title: () => string; back: boolean }[] =
  [
    {
      item: "home",
      switch: "modHomeEnabled",
      state: "app.home",
      // Home has a fixed title, without the application title that the other rows put in front.
      title: () => "Search",
      back: false,
    },
    {
      item: "search",
      switch: "modSearchEnabled",
      state: "app.sectors",
      title: () => withApp("search"),
      back: false,
    },
    {
      item: "mapByLevel",
      switch: "modMapByLevelEnabled",
      state: "app.mapByLevel",
      title: () => withApp("mapByLevel"),
      back: false,
    },
    {
      item: "favourites",
      switch: "modFavoritesEnabled",
      state: "app.favourites",
      title: () => withApp("favourites"),
      back: false,
    },
    {
      item: "profiles",
      switch: "modProfilesEnabled",
      state: "app.profiles",
      title: () => withApp("profiles"),
      back: false,
    },
    {
      item: "settings",
      switch: "modSettingsEnabled",
      state: "app.settings",
      title: () => withApp("settings"),
      back: false,
    },
    {
      item: "about",
      switch: "modAboutEnbaled",
      state: "app.about",
      // The text key differs from the item name here, and this is the one row that expects a back
      // button.
      title: () => withApp("aboutUs"),
      back: true,
    },
  ];

describe("side menu", () => {
  it("reaches each module with its title and back-button state", async () => {
    phone = new Phone();
    const page = await launch();
    await pastIntro(page);
    expect(await page.locator("ion-menu ion-title").innerText()).toBe(
      String(config.adaptationName ?? ""),
    );
    // The entries are visited one after the other in one session, so a title or back button left
    // over from the last one can be caught. The item's name goes into the message to tell which
    // entry failed.
    for (const m of MENU.filter((x) => config[x.switch] === true)) {
      await openFromMenu(page, m.item);
      await showing(page, m.state);
      // Quick work shows no overlay to wait for: a title set by the screen's build comes with it.
      await expect.poll(() => frameTitle(page), { message: m.item }).toBe(m.title());
      expect(await backButtonShown(page), m.item).toBe(m.back);
    }
    // An entry that is switched off must be absent from the page, not just out of sight, since the
    // count includes hidden elements.
    for (const m of MENU.filter((x) => config[x.switch] !== true)) {
      expect(await page.locator(`ion-menu .side-menu-${m.item}`).count()).toBe(0);
    }
  });

  it.skipIf(!has("modSettingsEnabled") || !has("modAboutEnbaled"))(
    "About's back button returns to the screen the menu was opened on",
    async () => {
      phone = new Phone();
      const page = await launch();
      await pastIntro(page);
      await openFromMenu(page, "settings");
      await showing(page, "app.settings");
      await openFromMenu(page, "about");
      await showing(page, "app.about");
      // About was opened through the menu while Settings was up, so back must lead to Settings and
      // not to the default module.
      await page.locator(".frame-back").click();
      await showing(page, "app.settings");
      expect(await backButtonShown(page)).toBe(false);
    },
  );

  it.skipIf(!has("modSlideShowEnabled"))("Slide show ends at the default module", async () => {
    phone = new Phone();
    const page = await launch();
    await pastIntro(page);
    await openFromMenu(page, "slideShow");
    await showing(page, "intro");
    await page.locator(".intro-skip").click();
    await showing(page, config.defaultModule);
  });
});

describe("kept screens", () => {
  it.skipIf(!has("modSettingsEnabled"))(
    "come back as they were until the side menu clears the cache",
    async () => {
      phone = new Phone();
      const page = await launch();
      await pastIntro(page);
      const settings = page.locator('.screen[data-state="app.settings"]');
      await openFromMenu(page, "settings");
      await showing(page, "app.settings");
      // The attribute marks this one element. It lasts as long as the element is kept, while a
      // screen that is built again comes without it.
      await settings.evaluate((el) => el.setAttribute("data-marked", "1"));
      await openFromMenu(page, "about");
      await showing(page, "app.about");
      // Out of sight but still built.
      expect(await settings.getAttribute("data-marked")).toBe("1");
      await page.locator(".frame-back").click();
      await showing(page, "app.settings");
      expect(await settings.getAttribute("data-marked")).toBe("1");
      // The visit to About also went through the menu and yet left Settings kept. Going to Home
      // and from there to Settings has to drop it, which the missing mark then proves.
      await openFromMenu(page, "home");
      await showing(page, "app.home");
      await openFromMenu(page, "settings");
      await showing(page, "app.settings");
      expect(await settings.getAttribute("data-marked")).toBeNull();
    },
  );
});

describe("device back key", () => {
  it("asks for exit on a top screen; Cancel keeps the screen", async () => {
    phone = new Phone();
    const page = await launch();
    await pastIntro(page);
    // The default module is configurable, so the test reads which screen is on top and does not
    // name one.
    const top = await shownState(page);
    // The device's back key reaches a web app as a step back in the history, so this call stands
    // for a key press.
    await page.evaluate(() => history.back());
    await exitAlert(page).waitFor();
    expect(await exitAlert(page).innerText()).toContain(texts.exitConfirmationTitle);
    await exitAlert(page).getByRole("button", { name: texts.cancelText }).click();
    // The locator leaves out hidden overlays, so an alert that Ionic merely hides counts as
    // detached as well.
    await exitAlert(page).waitFor({ state: "detached" });
    expect(await shownState(page)).toBe(top);
  });

  it.skipIf(!has("modAboutEnbaled"))(
    "on About goes back, and keeps working after each press",
    async () => {
      phone = new Phone();
      const page = await launch();
      await pastIntro(page);
      const top = await shownState(page);
      await openFromMenu(page, "about");
      await showing(page, "app.about");
      await page.evaluate(() => history.back());
      await showing(page, top ?? "");
      // The first press was spent on leaving About, so it must not have asked for exit as well.
      expect(await exitAlert(page).count()).toBe(0);
      // The key keeps working after each press.
      await page.evaluate(() => history.back());
      await exitAlert(page).waitFor();
    },
  );

  it("closes the side menu first, and OK on the exit confirmation leaves the app, also after a reload", async () => {
    phone = new Phone();
    const page = await phone.launch();
    // Gives the history an entry from before the app. Leaving needs a page to land on, and the
    // last step waits for this one.
    await page.goto("about:blank");
    await page.goto(app.url);
    await firstScreen(page);
    await pastIntro(page);
    // A reload leaves the earlier entries in the history; leaving must pass them too.
    await page.reload();
    await firstScreen(page);
    await pastIntro(page);
    await openMenu(page);
    await page.evaluate(() => history.back());
    await page.locator("ion-menu.show-menu").waitFor({ state: "detached" });
    // With the menu open, a press may only close it. The exit question belongs to the next press.
    expect(await exitAlert(page).count()).toBe(0);
    await page.evaluate(() => history.back());
    await exitAlert(page).getByRole("button", { name: texts.okText }).click();
    await page.waitForURL("about:blank");
  });
});

describe("offline and second launch", () => {
  it("restarts with the network off after one visit", async () => {
    phone = new Phone();
    const page = await launch();
    // Active means installed, and installing means the whole precache is stored.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // From here on the reload can be answered only from what is stored in the browser, so reaching
    // a screen shows that the store is enough to start from.
    await phone.context?.setOffline(true);
    await page.reload();
    await firstScreen(page);
    await pastIntro(page);
  });

  it.skipIf(!has("modSettingsEnabled"))(
    "keeps a setting the user changed when the adaptation version is unchanged",
    async () => {
      phone = new Phone();
      let page = await launch();
      await pastIntro(page);
      const toggle = await openGeneralSettings(page);
      // The test compares with the value it found, so it works whether the package ships the
      // switch on or off.
      const before = await toggle.evaluate((t: HTMLIonToggleElement) => t.checked);
      await toggle.click();
      // The switch is stored in the writable configuration before the app is closed.
      await vi.waitFor(async () => {
        // `vi.waitFor` tries again whenever the callback throws. That covers the old value still
        // being stored, and also an entry that does not exist yet, where the read itself fails.
        expect((await page.evaluate(readWritableConfig)).usrStgShowSources).toBe(!before);
      });
      // The same phone is launched again below, because the changed setting has to be found in its
      // storage. The page and the toggle belong to the closed browser, so both are looked up anew.
      await phone.close();

      page = await phone.launch();
      await page.goto(app.url);
      await firstScreen(page);
      await pastIntro(page);
      const again = await openGeneralSettings(page);
      expect(await again.evaluate((t: HTMLIonToggleElement) => t.checked)).toBe(!before);
    },
  );
});

async function openGeneralSettings(page: Page) {
  // Returns a locator, not a value, so callers can both click the switch and read it. The row is
  // found by its text in the package's default language, so the app must still be in that
  // language.
  await openFromMenu(page, "settings");
  await showing(page, "app.settings");
  await page.locator('[data-testid="settings-items"] ion-item', { hasText: texts.general }).click();
  await showing(page, "app.general");
  return page.locator('[data-testid="switch-usrStgShowSources"]');
}

/** Runs in the page: the writable configuration as stored. */
async function readWritableConfig(): Promise<Record<string, unknown>> {
  // Playwright sends this function to the browser as source text, so it can use only its own code
  // and browser globals, nothing imported or declared in this module.
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const open = indexedDB.open("statlas-files");
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  const entry = await new Promise<{ content: string }>((resolve) => {
    const get = db.transaction("data").objectStore("data").get("stock/appconfig.json");
    get.onsuccess = () => resolve(get.result);
  });
  // A connection left open would hold up a later upgrade or removal of the database by the app.
  db.close();
  return JSON.parse(entry.content);
}
