/*
 * Runs the render command through the statlas helper and judges it by exit code, stderr and the
 * file it leaves behind. SVG output is checked for texts it must contain, PNG output for the size
 * in its header. The later cases feed bad options and bad input, which must end with exit code 2
 * and a message. No test depends on another, since each writes into temporary folders of its own.
 */
import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import * as path from "node:path";
import { describe, expect, it } from "vitest";
import { mapModel } from "../../test/fixtures/render/models";
import { FIXTURES } from "../../test/helpers/fixturePlatform";
import { statlas } from "../../test/helpers/statlasCli";

const PKG = path.join(FIXTURES, "builders");
/**
 * Makes a new temporary folder on each call, so two calls with the same name give two different
 * paths. A test has to keep the returned path to read back what was written.
 */
const out = (name: string) => path.join(mkdtempSync(path.join(tmpdir(), "statlas-render-")), name);

/**
 * Takes the size from the PNG header without decoding the picture. Bytes 1 to 3 spell the format's
 * name, and the header chunk holds width and height as big-endian 32-bit numbers at offsets 16 and
 * 20.
 */
function pngSize(file: string) {
  const png = readFileSync(file);
  return {
    signature: png.subarray(1, 4).toString(),
    width: png.readUInt32BE(16),
    height: png.readUInt32BE(20),
  };
}

describe("statlas render", () => {
  it.each(["column", "bar", "line", "area", "pie"])(
    "draws a %s built by statlas chart, with its titles and source line",
    async (type) => {
      const file = out(`${type}.svg`);
      const run = await statlas(
        "render",
        "chart",
        "--package",
        PKG,
        "--ius",
        "101",
        "--areas",
        "A2,A1",
        "--type",
        type,
        "--out",
        file,
      );
      // Compared as a pair, so a failing run shows its error text next to the exit code.
      expect([run.code, run.stderr]).toEqual([0, ""]);
      const svg = readFileSync(file, "utf8");
      for (const text of ["Life expectancy", "Years, Total, 2014", "World Population Prospects"]) {
        expect(svg).toContain(text);
      }
    },
  );

  it("draws a map built by statlas map as a PNG as large as the window", async () => {
    const file = out("map.png");
    const run = await statlas(
      "render",
      "map",
      "--package",
      PKG,
      "--ius",
      "301",
      "--areas",
      "W,A1,B1",
      "--width",
      "360",
      "--height",
      "640",
      "--out",
      file,
    );
    expect(run.code).toBe(0);
    expect(pngSize(file)).toEqual({ signature: "PNG", width: 360, height: 640 });
  });

  it("reads a model or a build result from a file; the picture is the drawing's size unless told", async () => {
    const input = out("model.json");
    // First the wrapped form, with the model under chartConfig; further down the same file is
    // overwritten with the bare model, which must be accepted too.
    writeFileSync(input, JSON.stringify({ chartConfig: mapModel() }));
    const file = out("map.png");
    expect((await statlas("render", input, "--out", file)).code).toBe(0);
    // No size was asked for, so 360 by 540 comes from the model itself.
    expect(pngSize(file)).toMatchObject({ width: 360, height: 540 });
    writeFileSync(input, JSON.stringify(mapModel()));
    expect(
      (
        await statlas(
          "render",
          input,
          "--format",
          "png",
          "--out",
          file,
          "--width",
          "400",
          "--height",
          "700",
        )
      ).code,
    ).toBe(0);
    expect(pngSize(file)).toMatchObject({ width: 400, height: 700 });
  });

  it.each([
    [["chart", "--package", PKG, "--ius", "101", "--areas", "A1"], /--out is required/],
    [["x.json", "--out", "a.gif", "--format", "gif"], /--format must be svg or png/],
    [["/no/such/model.json", "--out", "a.svg"], /cannot read \/no\/such\/model.json/],
    [
      ["map", "--package", PKG, "--ius", "999", "--areas", "A1", "--out", "a.svg"],
      /unknown IUS "999"/,
    ],
  ])("bad input %j is one line on stderr and exit 2", async (argv, message) => {
    const run = await statlas("render", ...argv);
    expect(run.code).toBe(2);
    expect(run.stderr).toMatch(message);
    // The trim drops the final newline, which would otherwise count as a second, empty line.
    expect(run.stderr.trim().split("\n")).toHaveLength(1);
  });

  it.each([
    ["not JSON", "{", /input is not JSON/],
    ["not a model", '{"a":1}', /neither a chart or map model nor a build result/],
    [
      "an unknown type",
      '{"options":{"chart":{"type":"donut","width":1,"height":1}}}',
      /unknown chart type "donut"/,
    ],
    [
      "a model missing a part",
      JSON.stringify({ ...mapModel(), colorAxis: undefined }),
      /has no colorAxis/,
    ],
  ])("input that is %s is refused", async (_, text, message) => {
    const input = out("bad.json");
    writeFileSync(input, text);
    const run = await statlas("render", input, "--out", out("x.svg"));
    expect(run.code).toBe(2);
    expect(run.stderr).toMatch(message);
  });
});
