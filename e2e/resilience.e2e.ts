// A full store, a second tab, junk in the stores, a network that stalls, a lost chunk:
// each journey ends with the app usable and nothing the user saved lost.
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { builtPackageJson, config, texts } from "./builtPackage";
import { dismissAlert, drawn, saveFavourite, swipeToDelete, visualizeAll } from "./dataviewSteps";
import {
  firstScreen,
  launch,
  openFromMenu,
  Phone,
  screenOn,
  servedApp,
  settled,
  shot,
  showing,
  started,
} from "./harness";

const app = servedApp();
/**
 * The French interface texts come from the built package, so the title checks in the two-tab
 * journey follow the package's wording instead of a copy kept here.
 */
const fr = builtPackageJson<Record<string, string>>("stock/language/fr/fr.json");
const CONFIG = "stock/appconfig.json";
const DEFAULT_AREAS = "stock/master_area_defaults.json";

/** The start-up on a fresh profile whose requests all go to the network, where a test can fail them. */
async function networkOnly(phone: Phone): Promise<Page> {
  // Playwright's page.route does not see a request that a service worker answers, so the journeys
  // that stall or abort requests need workers blocked from the first load on.
  const page = await phone.launch({ serviceWorkers: "block" });
  await page.goto(app.url);
  await started(page);
  return page;
}

/**
 * A locator is looked up afresh at each use, so the same expression stays valid after a row is
 * deleted or the page reloads.
 */
const rows = (page: Page) => screenOn(page, "app.favourites").getByTestId("favourite");

/**
 * Goes to the screen through the menu before handing back its rows. Inside expect.poll each
 * attempt therefore navigates again, and the screen is reopened until the count fits.
 */
async function favourites(page: Page): Promise<Locator> {
  await openFromMenu(page, "favourites");
  await showing(page, "app.favourites");
  return rows(page);
}

async function general(page: Page): Promise<void> {
  await openFromMenu(page, "settings");
  await showing(page, "app.settings");
  // The entry is picked by position. If another one came first, the wait for the general screen
  // below would fail.
  await screenOn(page, "app.settings").locator("ion-item").first().click();
  await showing(page, "app.general");
}

const toggle = (page: Page, key: string) =>
  screenOn(page, "app.general").getByTestId(`switch-${key}`);
/**
 * Reads the element's live property once, without retrying. Callers wrap it in expect.poll where
 * the switch changes some time after the action, as in the second tab.
 */
const isOn = (t: Locator) => t.evaluate((el) => (el as HTMLInputElement).checked);

/** A writable file of the app, as stored in IndexedDB; undefined when absent. */
function storedFile(page: Page, path: string): Promise<string | undefined> {
  // The function runs inside the page, so the path has to be handed over as an argument; it cannot
  // be captured from the test's scope.
  return page.evaluate(
    (key) =>
      new Promise<string | undefined>((resolve, reject) => {
        // Opening without a version takes the database as it stands and runs no upgrade. On a
        // profile where the app has not yet created it, this would make an empty database without
        // the "data" store, so the app must have started first.
        const open = indexedDB.open("statlas-files");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction("data").objectStore("data").get(key);
          get.onsuccess = () => {
            // The connection is closed before resolving, because an open one would hold up a later
            // upgrade or deletion of the database.
            open.result.close();
            // An absent path gives an undefined result, which passes through both branches below
            // as undefined. Callers substitute "{}" or "null" before parsing.
            const content = get.result?.content;
            // Copies from the package are kept as bytes, writes as text.
            resolve(
              typeof content === "string" ? content : content && new TextDecoder().decode(content),
            );
          };
        };
      }),
    path,
  );
}

/** Puts a value straight into one of the app's object stores, as a broken or hostile program could. */
function putRaw(page: Page, db: string, store: string, value: unknown, key?: string) {
  // Playwright's own serialisation carries the arguments, so values that JSON would lose, such as
  // Infinity and undefined, arrive intact.
  return page.evaluate(
    ([db, store, value, key]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(db as string);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction(store as string, "readwrite");
          // An undefined key counts as no key given, which suits records that carry their own, as
          // in the "items" store. The files store takes the path as a separate key, and callers
          // pass it.
          tx.objectStore(store as string).put(value, key as string | undefined);
          // Waits for the transaction to complete, not merely for the put to succeed, so the value
          // is committed before a caller reloads the page.
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    [db, store, value, key] as const,
  );
}

/** The favourite records in the key-value store, in their stored form. */
function storedItems(page: Page): Promise<{ key: string; seq: number; value: unknown }[]> {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const open = indexedDB.open("statlas-store");
        open.onsuccess = () => {
          // Takes the whole store, not favourites alone; a caller has to pick out the favourites
          // by their shape.
          const all = open.result.transaction("items").objectStore("items").getAll();
          all.onsuccess = () => {
            open.result.close();
            resolve(all.result);
          };
        };
      }),
  );
}

/**
 * Ionic keeps an overlay in the document with the class overlay-hidden while it is not presented,
 * so such alerts are left out. innerText waits for a match, and fails if two alerts show at once.
 */
const alertText = (page: Page) =>
  page.locator("ion-alert:not(.overlay-hidden) .alert-wrapper").innerText();

/**
 * A device without room: every IndexedDB write is refused with the QuotaExceededError that
 * Chromium gives on a full disk, while `fill(page, true)` holds (across reloads of the tab).
 * CDP's Storage.overrideQuotaForOrigin is recorded by this Chromium but not enforced on
 * IndexedDB writes, so the refusal is made where the browser would make it.
 */
async function withFullDisk(page: Page): Promise<void> {
  // An init script runs before the page's own scripts in each document loaded afterwards. It must
  // be added before the first goto, and it is installed again on every reload.
  await page.addInitScript(() => {
    for (const method of ["put", "add"] as const) {
      const original = IDBObjectStore.prototype[method];
      IDBObjectStore.prototype[method] = function (
        this: IDBObjectStore,
        ...args: [unknown, IDBValidKey?]
      ) {
        // The flag lives in sessionStorage, which belongs to one tab, survives its reload and is
        // untouched by the refusal itself. An unset flag or "0" lets writes through.
        if (sessionStorage.getItem("statlas-test-full") === "1") {
          throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
        }
        return original.apply(this, args);
      };
    }
  });
}
/**
 * Needs a page already on the app's origin. It takes effect at the next write, with no reload.
 */
const fill = (page: Page, full: boolean) =>
  page.evaluate((on) => sessionStorage.setItem("statlas-test-full", on ? "1" : "0"), full);

describe("a full store", () => {
  it("starts, opens and deletes favourites, says in words what it cannot save, and saves again once there is room", async () => {
    const phone = new Phone();
    const page = await phone.launch();
    await withFullDisk(page);
    await page.goto(app.url);
    await started(page);
    await visualizeAll(page);
    await saveFavourite(page);
    await saveFavourite(page);
    // The next start would mark itself in the configuration: a write the full store refuses.
    const stored = JSON.parse((await storedFile(page, CONFIG)) ?? "{}");
    // The stored configuration is spread first, so isfirsttime is the one value that changes.
    await putRaw(
      page,
      "statlas-files",
      "data",
      { dir: false, content: JSON.stringify({ ...stored, isfirsttime: true }) },
      CONFIG,
    );
    // Switched on after the putRaw above, since that write goes through the same patched put and
    // would be refused too.
    await fill(page, true);

    await page.reload();
    await started(page);
    await expect.poll(async () => (await favourites(page)).count()).toBe(2);
    await rows(page).first().locator("ion-item").click();
    await showing(page, "app.galleryvisualization");
    await drawn(page);
    // No room for a third.
    await page.locator(".icon-save").click();
    await expect.poll(() => alertText(page)).toContain("Visualization not saved");
    expect(await alertText(page)).toContain("no room left");
    await shot(page, "resilience-full-store-save");
    await dismissAlert(page, "Visualization not saved");

    await general(page);
    await toggle(page, "usrStgShowSources").click();
    await expect.poll(() => alertText(page)).toContain("The settings could not be saved.");
    const said = await alertText(page);
    expect(said).toContain("deleting favourites frees some");
    // The user must read a sentence: neither an error code nor the opening brace of a printed
    // object may show.
    expect(said).not.toMatch(/IO_ERROR|NO_SPACE|\{/);
    await shot(page, "resilience-full-store-setting");
    await dismissAlert(page, "could not be saved");

    // Deleting frees room: the row goes, the other stays.
    await favourites(page);
    // The patch covers put and add but not delete, so removing a record still works while the
    // store counts as full.
    await swipeToDelete(page, rows(page).first());
    await expect.poll(() => rows(page).count()).toBe(1);

    await fill(page, false);
    await general(page);
    const sources = toggle(page, "usrStgShowSources");
    // The earlier flip stayed in memory; flipping back and again writes.
    await sources.click();
    await sources.click();
    await settled(page);
    // Holds the switch's state, true meaning on. Traced from a shipped value of on: the refused
    // click leaves off in memory and on in the file, the two clicks give on and then off, and the
    // reload must show off. The file's old value would fail the check.
    const off = await isOn(sources);
    await page.reload();
    await started(page);
    await general(page);
    expect(await isOn(toggle(page, "usrStgShowSources"))).toBe(off);
    await expect.poll(async () => (await favourites(page)).count()).toBe(1);
  });
});

describe("two tabs", () => {
  it("each takes in the other's change and neither writes its own back over it", async () => {
    const phone = new Phone();
    const a = await launch(phone, app.url);
    // A second page in the same browser context shares IndexedDB with the first, which is what
    // makes the two behave as tabs of one browser.
    const b = await phone.context?.newPage();
    if (!b) throw new Error("no second page");
    await b.goto(app.url);
    await started(b);
    await general(a);
    await general(b);

    // Both tabs already stand on the general screen, so the second has to update a switch that is
    // on display; no navigation refreshes it.
    await toggle(a, "usrStgShowSources").click();
    await expect.poll(() => isOn(toggle(a, "usrStgShowSources"))).toBe(false);
    // The other tab shows it without a reload.
    await expect.poll(() => isOn(toggle(b, "usrStgShowSources"))).toBe(false);

    await openFromMenu(b, "settings");
    await showing(b, "app.settings");
    await screenOn(b, "app.settings").locator("ion-item", { hasText: texts.language }).click();
    await showing(b, "app.languageChange");
    await screenOn(b, "app.languageChange").getByTestId("language-fr").click();
    await screenOn(b, "app.languageChange").getByTestId("done").click();
    await expect
      .poll(() => b.locator(".frame ion-title").first().innerText())
      .toContain(fr.settings);
    // The first tab follows into French, still on its own screen.
    await expect
      .poll(() => a.locator(".frame ion-title").first().innerText())
      .toContain(fr.settings);
    await shot(a, "resilience-two-tabs-followed");

    // A change in the first tab now keeps the second's language in the file.
    const areas = toggle(a, "usrStgAutoAreaSelection");
    const areasBefore = await isOn(areas);
    await areas.click();
    // Polls the file and not the switch, so that the read below finds the finished write.
    await expect
      .poll(async () => JSON.parse((await storedFile(a, CONFIG)) ?? "{}").usrStgAutoAreaSelection)
      .toBe(!areasBefore);
    const stored = JSON.parse((await storedFile(a, CONFIG)) ?? "{}");
    // The first two values were changed in different tabs. Had the first tab saved a configuration
    // it read before the language change, the old codes would be back here. Other keys are ignored
    // by toMatchObject.
    expect(stored).toMatchObject({
      usrStgShowSources: false,
      usrStgDefaultDatabaseLanguageCode: "fr",
      usrStgDefaultUIlanguageCode: "fr",
    });

    // With the second tab closed, the reloaded one can take these values from storage alone.
    await b.close();
    await a.reload();
    await started(a);
    await general(a);
    expect(await isOn(toggle(a, "usrStgShowSources"))).toBe(false);
    expect(await isOn(toggle(a, "usrStgAutoAreaSelection"))).toBe(!areasBefore);
    expect(await a.locator(".frame ion-title").first().innerText()).toContain(fr.settings);
  });
});

describe("junk in the stored settings", () => {
  const shipped = config as Record<string, unknown>;
  // The area switch is set to false so that a kept value can be told from a reset one. With
  // areasKept true the check expects false, the user's value; with areasKept false it expects
  // true, the package's.
  const user = { ...shipped, isfirsttime: false, usrStgAutoAreaSelection: false };
  // Each row gives the title, the stored configuration, the stored default areas (undefined leaves
  // that file alone), the setting names the alert must mention, and whether the user's area switch
  // survives.
  it.each([
    [
      "a language code that is a path, a switch that is a text, default areas that are no list",
      JSON.stringify({
        ...user,
        usrStgDefaultDatabaseLanguageCode: "../..",
        usrStgShowSources: "yes",
      }),
      "{}",
      [texts.language, texts.showSources, texts.defaultAreas],
      true,
    ],
    [
      "a language code of 5",
      JSON.stringify({ ...user, usrStgDefaultDatabaseLanguageCode: 5 }),
      undefined,
      [texts.language],
      true,
    ],
    [
      "a configuration that is not JSON",
      "{ not json",
      undefined,
      [texts.language, texts.showSources, texts.autoSelectAreas],
      false,
    ],
  ])(
    "%s: those alone go back to the package's, the user is told once",
    async (_, configText, areasText, told, areasKept) => {
      const phone = new Phone();
      const page = await launch(phone, app.url);
      // The first launch has created the database, so the junk can be put in its place; the reload
      // below is the start that meets it.
      await putRaw(page, "statlas-files", "data", { dir: false, content: configText }, CONFIG);
      if (areasText)
        await putRaw(
          page,
          "statlas-files",
          "data",
          { dir: false, content: areasText },
          DEFAULT_AREAS,
        );

      await page.reload();
      await firstScreen(page);
      const said = await alertText(page);
      for (const name of told) expect(said).toContain(name);
      expect(said).toContain("back to the package's values");
      await shot(page, "resilience-settings-reset");
      await dismissAlert(page, "back to the package's values");
      // When the whole configuration falls back, isfirsttime falls back with it and the intro may
      // appear. isVisible answers at once without waiting, so the other cases pass straight on.
      if (await page.locator(".intro").isVisible()) await page.locator(".intro-skip").click();
      await showing(page, config.defaultModule);

      await general(page);
      expect(await isOn(toggle(page, "usrStgShowSources"))).toBe(
        shipped.usrStgShowSources === true,
      );
      // A setting that held stays the user's.
      expect(await isOn(toggle(page, "usrStgAutoAreaSelection"))).toBe(!areasKept);
      // Holds in every row, whether the file was spoilt or left alone. An absent file parses as
      // null and fails the check.
      expect(JSON.parse((await storedFile(page, DEFAULT_AREAS)) ?? "null")).toBeInstanceOf(Array);

      // Told once: the repaired copies were stored.
      await page.reload();
      await firstScreen(page);
      // The next line checks that something is absent, which would pass too early if counted
      // before a late alert had a chance to appear.
      await page.waitForLoadState("networkidle");
      expect(await page.locator("ion-alert:not(.overlay-hidden)").count()).toBe(0);
    },
  );
});

describe("junk among the favourites", () => {
  it("leaves the corrupt ones out, keeps the good one, and saves after a stored position of 2^53", async () => {
    const phone = new Phone();
    const page = await launch(phone, app.url);
    await visualizeAll(page);
    await saveFavourite(page);
    // The store also holds the intro's flags.
    const good = (await storedItems(page)).find(
      (item) =>
        typeof item.value === "object" && item.value !== null && "chartConfig" in item.value,
    );
    const record = good?.value as { chartConfig: Record<string, unknown> };
    // Copies the good record and replaces its chart configuration, so the configuration is what
    // makes the copy unreadable. Each copy needs its own key, or it would overwrite another
    // record.
    const spoilt = (key: string, seq: number, chartConfig: Record<string, unknown>) =>
      putRaw(page, "statlas-store", "items", { key, seq, value: { ...record, chartConfig } });
    // In double precision 2 ** 53 + 1 equals 2 ** 53, so a next position taken as the largest plus
    // one would not move on. The series is spoilt as well: its data is a number where a list
    // belongs.
    await spoilt("junk-data", 2 ** 53, {
      ...record.chartConfig,
      series: [{ name: "x", data: 5 }],
    });
    const { plotOptions: _, ...withoutPlotOptions } = record.chartConfig;
    // Infinity has the same property, since adding one leaves it unchanged. The fault in this
    // record is a missing part, not a wrong type.
    await spoilt("junk-plot", Number.POSITIVE_INFINITY, withoutPlotOptions);

    await page.reload();
    await started(page);
    await expect.poll(async () => (await favourites(page)).count()).toBe(1);
    // Exactly two lines, one for each junk record; the good favourite must not be reported.
    expect(phone.console.filter((l) => l.includes("not a readable favourite"))).toHaveLength(2);
    await rows(page).first().locator("ion-item").click();
    await showing(page, "app.galleryvisualization");
    await drawn(page);
    await saveFavourite(page);
    // One good favourite plus the new one makes two, with the junk still left out.
    await expect.poll(async () => (await favourites(page)).count()).toBe(2);
    await shot(page, "resilience-junk-favourites");
  });
});

describe("a network that stalls", () => {
  it("a start-up waiting on a file that never comes says so with a retry, which starts the app", async () => {
    const phone = new Phone();
    const page = await networkOnly(phone);
    await visualizeAll(page);
    await saveFavourite(page);

    // Interface texts as a start-up asks for them; none kept on the device, so they must come.
    const stalled = /\/applicationPackage\/default\/stock\/language\/[^/]+\/[^/?]+\.json(\?|$)/;
    // A handler that neither answers nor aborts leaves the request pending. No network error
    // reaches the app, so its own time limit has to end the wait.
    await page.route(stalled, () => {
      // Never answered.
    });
    // Without this the texts could come from the cached package, and the stalled route would not
    // be reached.
    await page.evaluate(() => caches.delete("statlas-package"));
    await page.reload();
    const retry = page.locator("#splash-retry");
    await retry.waitFor({ timeout: 30_000 });
    expect(await page.locator("#splash-message").innerText()).toBe(
      "The app's data did not arrive in time. Check the connection and try again.",
    );
    await shot(page, "resilience-stalled-start");
    // Lifted before the click, or the retry's own requests would stall in the same way.
    await page.unroute(stalled);
    await retry.click();
    await started(page);
    // The favourite saved before the stall shows that the failed start cost no stored data.
    await expect.poll(async () => (await favourites(page)).count()).toBe(1);
  });
});

describe("a screen whose code does not arrive", () => {
  it("shows a message with a retry in its place, and the retry opens it", async () => {
    const phone = new Phone();
    const page = await networkOnly(phone);
    const chunk = "**/assets/DataViewScreen-*.js";
    // Unlike the stall above, this fails at once. It must be in place before the walk to the data
    // view, because the chunk is requested when that screen opens.
    await page.route(chunk, (route) => route.abort("internetdisconnected"));
    await openFromMenu(page, "search");
    await showing(page, "app.sectors");
    await screenOn(page, "app.sectors").getByTestId("sector").filter({ hasText: "Health" }).click();
    await showing(page, "app.indicators");
    const row = screenOn(page, "app.indicators").getByTestId("check-row").first();
    await row.locator("input.check-row-tick").click();
    await screenOn(page, "app.indicators").getByTestId("done").click();

    // The message is looked for inside the data view's own screen, so navigation must have gone
    // through even though the screen's code did not load.
    const failed = screenOn(page, "app.dataview").locator(".screen-failed");
    await failed.waitFor();
    expect(await failed.innerText()).toContain("This screen could not be opened.");
    await shot(page, "resilience-lost-chunk");
    // The frame around it still works.
    expect(await page.locator(".frame ion-menu-button").isVisible()).toBe(true);

    await page.unroute(chunk);
    // The page is not reloaded in between, so the screen has to recover in place. The row awaited
    // next shows that it opened with data.
    await failed.locator(".screen-retry").click();
    await screenOn(page, "app.dataview").locator(".dataview-row").first().waitFor();
    await settled(page);
  });
});
