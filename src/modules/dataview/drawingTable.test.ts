/*
 * Checks that the table derived from a drawing holds exactly the values drawn, and that each row
 * leads back to the record it came from. The first group builds real drawings through the test
 * context under faked timeouts, as charts and as a map, and also saves a CSV file. The second
 * group needs no screen: it feeds hand-made rows to the ordering and CSV functions.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { isMapModel, type VisualizationModel } from "../../services/visualizationTypes";
import { drawingTable, orderedRows, type TableRow, tableCsv } from "./drawingTable";
import { dataviewContext } from "./testContext";

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Fills areasHaveData directly, the list the data view would otherwise publish. With an AreaID the
 * drawing is of that area alone, so those cases pass an empty area list.
 */
async function visualize(iusIds: string[], areaIds: string[], AreaID?: string) {
  const t = await dataviewContext();
  t.state.SelectedIUS = t.ius(...iusIds);
  t.state.areasHaveData = t.areas(...areaIds);
  const c = t.visualization({ AreaID });
  const done = c.GetDataVisualiztionview();
  await vi.advanceTimersByTimeAsync(200);
  await done;
  return { ...t, c };
}

/** Every value the model draws, whatever its kind. */
function drawnValues(model: VisualizationModel): number[] {
  // A map keeps its values in the first series; chart points may be a bare number, an object with
  // y, or null for a gap, which counts as no value.
  if (isMapModel(model)) return model.series[0].data.map((p) => p.value);
  return model.series.flatMap((s) =>
    s.data.flatMap((p) => (p === null ? [] : [typeof p === "number" ? p : p.y])),
  );
}

/**
 * Copies before sorting and compares as numbers, since the default order is textual and puts 10
 * before 9.
 */
const sorted = (values: number[]) => [...values].sort((a, b) => a - b);

describe("the table of a drawing", () => {
  it.each([
    ["areas at their latest period", ["101"], ["A1", "A2", "B1"], undefined],
    ["one area over time", ["101"], [], "A1"],
    ["one area, two combinations", ["101", "103"], [], "A1"],
    ["two combinations over areas", ["101", "103"], ["A1", "A2"], undefined],
  ])(
    "%s: one row per value drawn, each traced to its area, period and source",
    async (_n, ius, areas, one) => {
      const { c } = await visualize(ius, areas, one);
      const model = c.chartConfig as VisualizationModel;
      const rows = drawingTable(model, c.IUSAreaList);
      // Comparing sorted lists ignores order but still counts duplicates, so a lost or doubled row
      // fails even when two areas share a value.
      expect(sorted(rows.map((r) => r.value))).toEqual(sorted(drawnValues(model)));
      for (const r of rows) {
        // The values arrive as nested lists, hence flat; the AreaID test skips plain area entries,
        // which carry no values.
        const record = c.IUSAreaList?.flat().find(
          (v) =>
            "AreaID" in v &&
            v.AreaID === r.areaId &&
            v.IndicatorName === r.indicator &&
            v.SubgroupName === r.subgroup,
        );
        // A row without a matching record falls back to an empty list, which makes the check fail
        // rather than pass unnoticed. Period, value and source must all sit in the same entry.
        expect(record && "TimePeriod" in record ? record.TimePeriod : []).toContainEqual(
          expect.objectContaining({
            name: r.period,
            timeperioddata: r.value,
            sourceInfo: r.source,
          }),
        );
      }
    },
  );

  it("Download CSV writes the rows on show, in their order, to a file on the Node platform", async () => {
    const { c, platform } = await visualize(["101"], ["A1", "A2", "B1"]);
    c.sortTable("value");
    await c.downloadCsv();
    const [path] = platform.captured.savedFiles;
    // trimEnd drops the final line break, which would otherwise add an empty last line.
    const lines = readFileSync(path, "utf8").trimEnd().split("\r\n");
    expect(lines[0]).toBe("Area,Area code,Time period,Indicator,Unit,Subgroup,Value,Source");
    // Only the area name stands before the code, so a plain split finds it while the names hold no
    // comma.
    expect(lines.slice(1).map((l) => l.split(",")[1])).toEqual(c.tableRows.map((r) => r.areaId));
    expect(path.endsWith(".csv")).toBe(true);
  });

  it("a map's table names each shaded area with its value", async () => {
    const { c } = await visualize(["101"], ["A1", "A2", "B1"]);
    await c.ChangeChartType("map");
    const model = c.chartConfig as VisualizationModel;
    expect(isMapModel(model)).toBe(true);
    const rows = drawingTable(model, c.IUSAreaList);
    expect(sorted(rows.map((r) => r.value))).toEqual(sorted(drawnValues(model)));
    expect(rows.every((r) => r.area !== "" && r.areaId !== "" && r.period !== "")).toBe(true);
  });

  it("keeps the labels, and gives no source, for a value that no value read explains", () => {
    const model = {
      options: { chart: { type: "map" } },
      series: [{ data: [{ aname: "Avalon", name: "AV", value: 3 }] }],
    } as unknown as VisualizationModel;
    // The list holds an area entry without values, so area and code can come only from the point's
    // own labels.
    expect(drawingTable(model, [{ A_Id: "AV", A_Name: "Avalon", A_Level: 1 }])).toEqual([
      expect.objectContaining({ area: "Avalon", areaId: "AV", value: 3, source: undefined }),
    ]);
  });
});

/**
 * The comma in the indicator and the quotes in the subgroup make each row exercise CSV quoting.
 */
const row = (area: string, period: string, value: number, source?: unknown): TableRow => ({
  area,
  areaId: area.slice(0, 2).toUpperCase(),
  period,
  indicator: "Life, expectancy",
  unit: "Years",
  subgroup: 'The "total"',
  value,
  source,
});

describe("ordering and CSV", () => {
  const rows = [row("beta", "2010", 2.5), row("Alpha", "2012", 10), row("Alpha", "2010", -1)];

  // By name, the two Alpha rows fall back to period, 2010 before 2012. By value, the largest comes
  // first: 10, 2.5, -1.
  it.each([
    ["drawn", ["beta 2010", "Alpha 2012", "Alpha 2010"]],
    ["name", ["Alpha 2010", "Alpha 2012", "beta 2010"]],
    ["value", ["Alpha 2012", "beta 2010", "Alpha 2010"]],
  ] as const)("orders by %s", (order, expected) => {
    expect(orderedRows(rows, order).map((r) => `${r.area} ${r.period}`)).toEqual(expected);
  });

  it("writes a header and one line per row, plain digits with a dot, fields quoted when they must be", () => {
    // The callback turns source number 1 into its name, which is then quoted for its comma.
    const csv = tableCsv(["Zone", "Code"], [row("Côte d’Ivoire", "2010", 1234.5, 1)], (s) =>
      s === 1 ? "Gapminder, gapminder.org" : "",
    );
    // Fields with a comma or quote are wrapped and inner quotes doubled; accents and the curly
    // apostrophe need nothing. 1234.5 gets no thousands separator, and the last line also ends in
    // CRLF.
    expect(csv).toBe(
      'Zone,Code\r\nCôte d’Ivoire,CÔ,2010,"Life, expectancy",Years,"The ""total""",1234.5,"Gapminder, gapminder.org"\r\n',
    );
  });
});
