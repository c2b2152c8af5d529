/*
 * Runs the complete start-up against a copy of a small package and checks what gets installed,
 * loaded, reported and opened. File operations pass through a recording proxy that shares one
 * event list with a stub navigation, so reads, copies and screen changes can be compared in a
 * single order. Tests spoil the package or the stored copies before a start, or between two starts
 * of the same launcher. Before judging a later start they usually empty the event list or the
 * captured messages, so that the first start's entries don't count.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import * as path from "node:path";
import { describe, expect, it } from "vitest";
import { fixturePlatform } from "../../test/helpers/fixturePlatform";
import { FileError, type FileStore } from "../platform/types";
import { createServices } from "../services";
import { AppState } from "./AppState";
import { type StartupNavigation, startApplication } from "./initializeApp";

/** A launch on a copy of the mini package, recording navigation calls and file completions. */
function launcher(setup?: (f: ReturnType<typeof fixturePlatform>) => void) {
  // The optional setup runs before the first start, so its changes to the package are what the
  // installation finds.
  const f = fixturePlatform("mini");
  setup?.(f);
  const events: string[] = [];
  const files = f.platform.files;
  // The proxy looks up each operation on the underlying object at the moment of use, so a test can
  // replace a method on l.platform.files after the launcher is built and the next start will meet
  // it.
  const recorded = new Proxy(files, {
    get(target, name: keyof FileStore) {
      const op = target[name];
      if (typeof op !== "function") return op;
      return async (...args: [never, never, never, never, never]) => {
        const result = await (op as (...a: unknown[]) => Promise<unknown>).apply(target, args);
        // An event is added only after the operation has succeeded: the list is in order of
        // completion, and a rejected call leaves no trace. A copy shows its source and its target,
        // the second and fifth arguments; other operations show just their path.
        events.push(`${name} ${name === "copyFile" ? `${args[1]} > ${args[4]}` : args[1]}`);
        return result;
      };
    },
  });
  // Only the platform given to the application has the recording files. The launcher returns the
  // original one, which shares the captured messages and whose file methods the tests may replace.
  const platform = { ...f.platform, files: recorded };
  const state = new AppState();
  let current = "";
  const navigation: StartupNavigation = {
    registerRules: () => events.push("rules"),
    go: (s) => {
      current = s;
      events.push(`go ${s}`);
    },
    isCurrent: (s) => s === current,
  };
  const stock = (name: string) => path.join(f.dataDir, "stock", name);
  return {
    ...f,
    state,
    events,
    stock,
    readStock: (name: string) => readFileSync(stock(name), "utf8"),
    writeStock(name: string, content: string) {
      // The folder is created here because some tests plant a stored copy before any start has
      // installed one.
      mkdirSync(path.join(f.dataDir, "stock"), { recursive: true });
      writeFileSync(stock(name), content);
    },
    // Every call builds new services but keeps the same state object and stored files. It
    // resembles a relaunch, except that state fields a start doesn't load again keep their earlier
    // values.
    start: () => startApplication(platform, createServices(platform), state, navigation),
  };
}

/**
 * Removals are kept beside copies, so a file deleted before being replaced would show up and break
 * the exact comparisons. The package's path prefix is cut to keep the expected lines short.
 */
const copies = (events: string[]) =>
  events
    .filter((e) => /^(copyFile|removeFile)/.test(e))
    .map((e) => e.replace("www/applicationPackage/default/", ""));
const COPY_CONFIG = "copyFile stock/appconfig.json > appconfig.json";
const COPY_DEFAULTS =
  "copyFile database/en/template/master_area_defaults.json > master_area_defaults.json";

describe("installation", () => {
  it("installs on first launch, then writes the configuration back whole", async () => {
    const l = launcher();
    await l.start();
    expect(copies(l.events)).toEqual([COPY_CONFIG, COPY_DEFAULTS]);
    const written = l.readStock("appconfig.json");
    // Line breaks can be seen only in the raw text, so this looks at the string before it is
    // parsed.
    expect(written).not.toContain("\n");
    expect(written).not.toContain("extraKey");
    expect(JSON.parse(written).isfirsttime).toBe(false);
    // Parsing keeps the order of the keys in the file, so this also pins the order in which they
    // are written.
    expect(Object.keys(JSON.parse(written)).slice(0, 4)).toEqual([
      "key",
      "name",
      "serviceurl",
      "isfirsttime",
    ]);
    expect(JSON.parse(l.readStock("master_area_defaults.json"))[0].A_Id).toBe("AAA");
    expect(l.platform.captured.views).toEqual(["homePage"]);
  });

  it("copies nothing when the installed version is current, keeping the user's settings", async () => {
    const l = launcher();
    await l.start();
    const config = JSON.parse(l.readStock("appconfig.json"));
    l.writeStock("appconfig.json", JSON.stringify({ ...config, usrStgShowSources: false }));
    // The package's list holds AAA, so an empty list that survives the second start proves that
    // the file was not copied again.
    l.writeStock("master_area_defaults.json", "[]");
    // The list is emptied in place because the proxy and the navigation keep pushing into this
    // same array.
    l.events.length = 0;
    await l.start();
    expect(copies(l.events)).toEqual([]);
    expect(l.state.configuration.usrStgShowSources).toBe(false);
    expect(l.state.MasterAreasDefault).toEqual([]);
  });

  // Serialising drops a key whose value is undefined but keeps null, so the last two rows produce
  // different files: one without the version, one with an explicit null.
  it.each([
    ["a different version", { adaptationVersion: "0.9" }],
    ["no version", { adaptationVersion: undefined }],
    ["a null version", { adaptationVersion: null }],
  ])("replaces both copies when the installed configuration has %s", async (_name, change) => {
    const l = launcher();
    await l.start();
    const config = JSON.parse(l.readStock("appconfig.json"));
    l.writeStock(
      "appconfig.json",
      JSON.stringify({ ...config, usrStgShowSources: false, ...change }),
    );
    l.writeStock("master_area_defaults.json", "[]");
    l.events.length = 0;
    await l.start();
    // Each copy replaces its file in one write; nothing is removed first.
    expect(copies(l.events)).toEqual([COPY_CONFIG, COPY_DEFAULTS]);
    // Replacing the copy also discards the user's own choice: false was stored, and the package's
    // true is back.
    expect(l.state.configuration.usrStgShowSources).toBe(true);
    expect(l.state.MasterAreasDefault.map((a) => a.A_Id)).toEqual(["AAA"]);
  });

  it.each(["appconfig.json", "master_area_defaults.json"])(
    "installs again when an interrupted first run left no %s",
    async (left) => {
      const l = launcher();
      // One of the two copies is planted and the other is absent. Having just one must not count
      // as installed, so both have to exist afterwards.
      l.writeStock(left, "[]");
      await l.start();
      expect(existsSync(l.stock("appconfig.json"))).toBe(true);
      expect(existsSync(l.stock("master_area_defaults.json"))).toBe(true);
      expect(l.platform.captured.splashHidden).toBe(true);
    },
  );

  it("an installed configuration that is not JSON is read as the package's; the default areas stay", async () => {
    const l = launcher();
    await l.start();
    l.writeStock("appconfig.json", "{ broken");
    l.writeStock("master_area_defaults.json", "[]");
    l.events.length = 0;
    await l.start();
    // The unreadable file doesn't trigger an installation: the configuration comes from the
    // package, while the empty default areas list is used as stored.
    expect(copies(l.events)).toEqual([]);
    expect(l.state.configuration.key).toBe("mini");
    expect(l.state.MasterAreasDefault).toEqual([]);
  });

  it("stops on a first run without a package configuration, logging the copy failure", async () => {
    const l = launcher((f) => f.remove("stock/appconfig.json"));
    // This only requires the start to reject with some value; the log and the splash error below
    // tell which failure it was.
    await expect(l.start()).rejects.toBeDefined();
    expect(l.platform.captured.logs[0]).toContain('"code":"NOT_FOUND"');
    expect(l.platform.captured.splashErrors).toHaveLength(1);
  });
});

describe("load chain", () => {
  it("registers the rules before any installation step completes, then loads in order", async () => {
    const l = launcher();
    await l.start();
    // Since file events appear on completion, this shows that no file operation had finished
    // before the rules were registered, not that none had begun.
    expect(l.events[0]).toBe("rules");
    const reads = l.events
      .filter((e) => e.startsWith("readText"))
      .map((e) => e.replace(/^readText (www\/applicationPackage\/default\/)?/, ""));
    // The pattern removes the package prefix, so the package's and the stored appconfig.json look
    // alike in this list. The default areas are read from the stored copy, the other catalogues
    // from the package's database folder.
    expect(reads).toEqual([
      "stock/appconfig.json",
      "stock/appconfig.json",
      // The stored configuration, then the package's that each stored value is checked against.
      "stock/appconfig.json",
      "stock/appconfig.json",
      "stock/language/en/en.json",
      // The first start marks itself over the configuration as stored now.
      "stock/appconfig.json",
      "database/en/template/master_ic_ius.json",
      "database/en/template/master_area.json",
      "stock/master_area_defaults.json",
      "database/en/template/master_source.json",
      "database/en/template/area_levels.json",
      "database/en/template/master_area_profiles.json",
    ]);
    expect(l.state.MasterAreas).toHaveLength(3);
    expect(l.state.languageStrings.skip).toBe("Skip");
    // Opening the screen is the last event, so it comes after every recorded load.
    expect(l.events.at(-1)).toBe("go intro");
  });

  it("stops at a failing loader with its message; the splash stays and no screen opens", async () => {
    const l = launcher((f) => f.remove("database/en/template/master_area.json"));
    await expect(l.start()).rejects.toBeDefined();
    expect(l.platform.captured.alerts.map((a) => a.message)).toEqual([
      "Error finding master area file",
    ]);
    // The loader before the failing one has filled its list, and the check below shows that the
    // one after it never finished a read. The loaders run in sequence and stop at the first
    // failure.
    expect(l.state.MasterIC_IUSJSON).toHaveLength(1);
    expect(
      l.events.some((e) => e.includes("master_area_defaults") && e.startsWith("readText")),
    ).toBe(false);
    expect(l.platform.captured.splashHidden).toBe(false);
    expect(l.events.filter((e) => e.startsWith("go"))).toEqual([]);
  });

  const AREAS = "database/en/template/master_area.json";
  /** The start that meets the fault: the first, or one after a good first start. */
  type Start = "first" | "later";
  // Builds a change that makes one file operation reject with the given code. The text "refused by
  // the browser" belongs to the error's details, which the splash must not need to show.
  const failing =
    (op: "createDir" | "copyFile", code: "IO_ERROR" | "NO_SPACE") =>
    (f: ReturnType<typeof fixturePlatform>) => {
      f.platform.files[op] = async () => {
        throw new FileError(code, "stock", "refused by the browser");
      };
    };
  // Each row gives the fault, the change that causes it, the sentence expected on the splash, a
  // detail expected in the log, and the start that meets it. Several faults share one sentence, so
  // the detail tells them apart.
  it.each<[string, (f: ReturnType<typeof fixturePlatform>) => void, string, string, Start]>([
    [
      "the package has no configuration",
      (f) => f.remove("stock/appconfig.json"),
      "Part of the app's data is missing",
      "stock/appconfig.json",
      "later",
    ],
    [
      "a catalogue is missing",
      (f) => f.remove(AREAS),
      "Part of the app's data is missing",
      "master_area.json",
      "later",
    ],
    [
      "the package configuration is not JSON",
      (f) => f.write("stock/appconfig.json", "{ nope"),
      "Part of the app's data cannot be read",
      "not valid JSON",
      "later",
    ],
    [
      "a catalogue is not JSON",
      (f) => f.write(AREAS, "[{"),
      "Part of the app's data cannot be read",
      "master_area.json",
      "later",
    ],
    [
      "a catalogue fails its check",
      (f) => f.write(AREAS, '[{ "A_Id": "W" }]'),
      "Part of the app's data cannot be read",
      "record 1",
      "later",
    ],
    [
      "the interface texts are not an object",
      (f) => f.write("stock/language/en/en.json", "[]"),
      "Part of the app's data cannot be read",
      "not a JSON object",
      "later",
    ],
    [
      "a first start finds the configuration not JSON",
      (f) => f.write("stock/appconfig.json", "{ nope"),
      "Part of the app's data cannot be read",
      "read the configuration",
      "first",
    ],
    [
      "the browser refuses the app its storage",
      failing("createDir", "IO_ERROR"),
      "This device does not let the app keep its data",
      "refused by the browser",
      "first",
    ],
    [
      "the device is full",
      failing("copyFile", "NO_SPACE"),
      "This device does not let the app keep its data",
      "NO_SPACE",
      "first",
    ],
  ])(
    "when %s, the splash says so in a sentence and the log keeps the details",
    async (_, change, said, detail, start) => {
      const l = launcher();
      // A later start reads the package again, past the copies the first one installed.
      if (start === "later") await l.start();
      // The launcher carries all that the fixture offers, so the same change works on it after it
      // is built, between two starts.
      change(l);
      l.platform.captured.logs.length = 0;
      l.events.length = 0;
      await expect(l.start()).rejects.toBeDefined();
      // Only the latest splash error counts, because this list isn't emptied after the first start
      // as the logs are.
      const [shown] = l.platform.captured.splashErrors.slice(-1);
      expect(shown).toContain(said);
      // Braces would mean that a serialised error had reached the user.
      expect(shown).not.toMatch(/[{}]|Start-up stopped/);
      expect(l.platform.captured.logs.join("\n")).toContain(detail);
      expect(l.events.filter((e) => e.startsWith("go"))).toEqual([]);
    },
  );

  it("a package file the network never delivered: the splash says so in words", async () => {
    const l = launcher();
    // The original method is bound before it is replaced. Calling it through the object inside the
    // replacement would call the replacement again without end.
    const readText = l.platform.files.readText.bind(l.platform.files);
    l.platform.files.readText = async (root, path) => {
      if (path.endsWith("en.json")) throw new FileError("TIMEOUT", path, "no answer");
      return readText(root, path);
    };
    await expect(l.start()).rejects.toBeDefined();
    expect(l.platform.captured.splashErrors).toEqual([
      "The app's data did not arrive in time. Check the connection and try again.",
    ]);
  });

  it("reads the interface texts of the database language", async () => {
    // The interface language alone is set to French. The texts still come out in English, which
    // shows that this setting doesn't choose the file.
    const l = launcher((f) => {
      const config = JSON.parse(
        readFileSync(path.join(f.packageDir, "stock/appconfig.json"), "utf8"),
      );
      f.write(
        "stock/appconfig.json",
        JSON.stringify({ ...config, usrStgDefaultUIlanguageCode: "fr" }),
      );
    });
    await l.start();
    expect(l.state.languageStrings.skip).toBe("Skip");
  });
});

describe("first screen", () => {
  // Only an explicit false skips the intro: undefined is dropped when the file is written, and the
  // absent key acts like true. A module that isn't known leads to the home screen, with no attempt
  // to open the unknown one first.
  it.each([
    [false, "app.about", "go app.about"],
    [false, "app.nowhere", "go app.home"],
    [true, "app.about", "go intro"],
    [undefined, "app.about", "go intro"],
  ])("showStartUpSlideshow %s with defaultModule %s opens %s", async (show, module, opened) => {
    const l = launcher((f) => {
      const config = JSON.parse(
        readFileSync(path.join(f.packageDir, "stock/appconfig.json"), "utf8"),
      );
      f.write(
        "stock/appconfig.json",
        JSON.stringify({ ...config, showStartUpSlideshow: show, defaultModule: module }),
      );
    });
    await l.start();
    expect(l.events.filter((e) => e.startsWith("go"))).toEqual([opened]);
    expect(l.platform.captured.splashHidden).toBe(true);
  });
});

describe("a start-up that finds its stored copies spoilt or cannot write", () => {
  // Gives a launcher that has already started once, and the configuration as that start stored it.
  // The interface texts are replaced by four known ones, so that alerts naming settings can be
  // matched word for word.
  async function installedLauncher() {
    const l = launcher((f) =>
      f.write(
        "stock/language/en/en.json",
        JSON.stringify({
          okText: "OK",
          language: "Language",
          showSources: "Show sources",
          defaultAreas: "Default areas",
        }),
      ),
    );
    await l.start();
    const config = JSON.parse(l.readStock("appconfig.json"));
    l.platform.captured.alerts.length = 0;
    l.events.length = 0;
    return { l, config };
  }

  it("a store that refuses every write: the start-up still opens the first screen, and only logs", async () => {
    const { l, config } = await installedLauncher();
    // A first start would mark itself; that write is refused.
    l.writeStock("appconfig.json", JSON.stringify({ ...config, isfirsttime: true }));
    // Every text write is refused, whatever its path, so marking the first start as done fails.
    // That must cost a log line and nothing the user sees.
    l.platform.files.writeText = async (_root, path) => {
      throw new FileError("NO_SPACE", path);
    };
    await l.start();
    expect(l.platform.captured.splashHidden).toBe(true);
    expect(l.platform.captured.alerts).toEqual([]);
    expect(l.platform.captured.logs.join("\n")).toContain("NO_SPACE");
  });

  it("a new package version on a store that refuses writes: the old copies serve until there is room", async () => {
    const { l, config } = await installedLauncher();
    l.writeStock(
      "appconfig.json",
      JSON.stringify({ ...config, adaptationVersion: "0.9", usrStgShowSources: false }),
    );
    const writeBytes = l.platform.files.writeBytes.bind(l.platform.files);
    // Here byte writes are refused while text writes still work, the reverse of the test above.
    // The original method is kept so that the room can be given back later.
    l.platform.files.writeBytes = async (_root, path) => {
      throw new FileError("NO_SPACE", path);
    };
    await l.start();
    expect(l.platform.captured.splashHidden).toBe(true);
    // The stored false is still in force: the old copy was neither replaced nor dropped when the
    // new version could not be installed.
    expect(l.state.configuration.usrStgShowSources).toBe(false);
    expect(l.platform.captured.logs.join("\n")).toContain("NO_SPACE");
    // With room again, the next start installs the new version.
    l.platform.files.writeBytes = writeBytes;
    await l.start();
    expect(l.state.configuration).toMatchObject({
      adaptationVersion: "1.0",
      usrStgShowSources: true,
    });
  });

  // Each row spoils one setting and lists the names the user must be told. The level has no name
  // to show, so it goes back silently.
  it.each([
    ["a language code of 5", { usrStgDefaultDatabaseLanguageCode: 5 }, ["Language"]],
    [
      "a language code that is a path",
      { usrStgDefaultDatabaseLanguageCode: "../.." },
      ["Language"],
    ],
    ["a language the package lacks", { usrStgDefaultUIlanguageCode: "xx" }, ["Language"]],
    ["a switch that is a text", { usrStgShowSources: "yes" }, ["Show sources"]],
    ["a level that is a text", { arealevel: "two" }, []],
  ])(
    "%s: that setting alone goes back, the others stay, the user is told once",
    async (_, spoilt, told) => {
      const { l, config } = await installedLauncher();
      // The theme index is a valid choice of the user's, stored beside the spoilt value; it has to
      // survive the repair and the start after it.
      const user = { ...config, usrStgMapThemeIndex: 4 };
      l.writeStock("appconfig.json", JSON.stringify({ ...user, ...spoilt }));
      await l.start();
      const [key] = Object.keys(spoilt);
      const shipped = JSON.parse(
        readFileSync(path.join(l.packageDir, "stock/appconfig.json"), "utf8"),
      );
      // The computed key compares just the spoilt setting with the value in the package, read
      // directly from its file, so the expectation follows the fixture.
      expect(l.state.configuration).toMatchObject({ usrStgMapThemeIndex: 4, [key]: shipped[key] });
      const alerts = () => l.platform.captured.alerts.map((a) => a.message);
      // An empty list of names expects no alert at all, not an alert without names.
      expect(alerts()).toEqual(told.length ? [expect.stringContaining(told.join(", "))] : []);
      // The repaired copy was written back: the next start says nothing.
      l.platform.captured.alerts.length = 0;
      await l.start();
      expect(alerts()).toEqual([]);
      expect(l.state.configuration.usrStgMapThemeIndex).toBe(4);
    },
  );

  // The first three are valid JSON but not an object, and the last doesn't parse; all four must
  // end the same way.
  it.each(["5", '"text"', "[1]", "{ broken"])(
    "a stored configuration %s: the package's values, the user told which settings",
    async (junk) => {
      const { l } = await installedLauncher();
      l.writeStock("appconfig.json", junk);
      await l.start();
      expect(l.state.configuration.key).toBe("mini");
      // The pattern is tied to the end of the message, so these two names must close the list.
      // Comparing the whole array also demands exactly one alert.
      expect(l.platform.captured.alerts.map((a) => a.message)).toEqual([
        expect.stringMatching(/Language, Show sources\.$/),
      ]);
    },
  );

  // The rows cover an object in place of a list, a record whose A_Id is a number, a list item that
  // isn't a record, and text that doesn't parse.
  it.each(['{"A_Id":"AAA"}', '[{"A_Id":5,"A_NId":1,"A_Name":"x"}]', "[1]", "not json"])(
    "stored default areas %s: the package's list, written back, the user told",
    async (junk) => {
      const { l } = await installedLauncher();
      l.writeStock("master_area_defaults.json", junk);
      await l.start();
      expect(l.state.MasterAreasDefault.map((a) => a.A_Id)).toEqual(["AAA"]);
      // The state alone could be right with the file still spoilt, so the stored copy is read
      // again as well.
      expect(JSON.parse(l.readStock("master_area_defaults.json"))[0].A_Id).toBe("AAA");
      expect(l.platform.captured.alerts.map((a) => a.message)).toEqual([
        expect.stringContaining("Default areas"),
      ]);
    },
  );
});
