/*
 * Runs the values, chart and map commands against the "builders" fixture package and compares the
 * exit code, the parsed JSON result and the error text. The first four cases cover selections that
 * work: record order, period choice, a configuration override, and map layers with a theme. The
 * table at the end covers selections that must be refused, where exit code 2 and a single line on
 * stderr are both part of the contract.
 */
import * as path from "node:path";
import { describe, expect, it } from "vitest";
import { FIXTURES } from "../test/helpers/fixturePlatform";
import { statlas } from "../test/helpers/statlasCli";

const PKG = path.join(FIXTURES, "builders");

describe("statlas values, chart and map", () => {
  it("values prints the records of a level sorted by name", async () => {
    const run = await statlas("values", "--package", PKG, "--ius", "101", "--level", "2");
    expect(run.code).toBe(0);
    // Capitals come before small letters here, so "Zeta" stands ahead of "a". A locale-aware
    // comparison would put "a" next to "A" and break this order.
    expect(run.json().map((r: { AreaName: string }) => r.AreaName)).toEqual([
      "A",
      "Zeta",
      "a",
      "b",
    ]);
  });

  it("chart with --periods rebuilds from the MRD build's records", async () => {
    const run = await statlas(
      "chart",
      "--package",
      PKG,
      "--ius",
      "101",
      "--areas",
      "A2,A1",
      "--periods",
      "2014,2012",
      "--type",
      "line",
    );
    expect(run.code).toBe(0);
    const { chartConfig, Categories } = run.json();
    // In the data file's period order, whatever order they were given in.
    expect(Categories).toEqual(["2012", "2014"]);
    expect(chartConfig.options.chart.type).toBe("line");
    // Each data array lines up with Categories, so the null holds the place of 2012 for "a" and
    // keeps 44 under 2014.
    expect(
      chartConfig.series.map((s: { name: string; data: (number | null)[] }) => [s.name, s.data]),
    ).toEqual([
      ["A", [52, 54]],
      ["a", [null, 44]],
    ]);
  });

  it("--set overrides a configuration key for the run", async () => {
    // The text after the equals sign is parsed as JSON, so the key receives the boolean false and
    // not the string "false", which would count as true.
    const run = await statlas(
      "chart",
      "--package",
      PKG,
      "--ius",
      "101",
      "--areas",
      "A1,A2",
      "--set",
      "usrStgShowSources=false",
    );
    expect(run.json().chartConfig.credits.text).toBe("");
  });

  it("map reads and merges the areas' layers, takes a theme, and --no-shapes leaves them out", async () => {
    // Three areas are asked for but five features are expected, because the merged layers are not
    // cut down to the selected areas.
    const withShapes = await statlas("map", "--package", PKG, "--ius", "301", "--areas", "W,A1,B1");
    const series = withShapes.json().chartConfig.series[0];
    expect(
      series.mapData.features.map((f: { properties: { ID_: string } }) => f.properties.ID_),
    ).toEqual(["W", "A1", "A2", "B1", "Z1"]);
    const run = await statlas(
      "map",
      "--package",
      PKG,
      "--ius",
      "101,301",
      "--index",
      "1",
      "--level",
      "2",
      "--no-shapes",
      "--theme",
      "classes:#000001,#000002,#000003,#000004",
    );
    const { chartConfig } = run.json();
    expect(chartConfig.series[0]).not.toHaveProperty("mapData");
    expect(chartConfig.title.text).toBe("Poverty rate");
    expect(chartConfig.colorAxis.dataClasses.map((c: { color: string }) => c.color)).toEqual([
      "#000001",
      "#000002",
      "#000003",
      "#000004",
    ]);
  });

  // Each row is an argument list and the pattern its error must match. A bare yes is refused as a
  // value because it is not JSON.
  it.each([
    [["chart", "--package", "/no/such/dir", "--ius", "101", "--areas", "A1"], /no package/],
    [["chart", "--package", PKG, "--ius", "999", "--areas", "A1"], /unknown IUS "999"/],
    [["chart", "--package", PKG, "--ius", "101", "--areas", "A1,XX"], /unknown area "XX"/],
    [
      ["chart", "--package", PKG, "--ius", "101", "--areas", "A1", "--width", "wide"],
      /--width must be a whole number/,
    ],
    [
      ["chart", "--package", PKG, "--ius", "101", "--areas", "A1", "--type", "donut"],
      /--type must be one of/,
    ],
    [["chart", "--package", PKG, "--ius", "101", "--level", "2"], /unknown option --level/],
    [["values", "--package", PKG, "--ius", "101"], /--areas or --level is required/],
    [["values", "--package", PKG, "--ius", "101", "--level", "9"], /no areas at level 9/],
    [
      ["map", "--package", PKG, "--ius", "101", "--areas", "A1", "--set", "nokey=1"],
      /unknown configuration key/,
    ],
    [
      ["map", "--package", PKG, "--ius", "101", "--areas", "A1", "--set", "usrStgShowSources=yes"],
      /not JSON/,
    ],
    [
      ["map", "--package", PKG, "--ius", "101", "--areas", "A1", "--theme", "gradient:#fff,#000"],
      /--theme must be/,
    ],
  ])("%j fails with one line and exit 2", async (argv, message) => {
    const run = await statlas(...argv);
    // main gives 2 for a UsageError and 1 for other errors, so this also checks how the failure
    // was classed.
    expect(run.code).toBe(2);
    expect(run.stderr).toMatch(message);
    // trim drops the line feed that ends the message; without it the split would give a second,
    // empty item.
    expect(run.stderr.trim().split("\n")).toHaveLength(1);
  });
});
