/** One category of the single-category dimensions "I", "U" and "S". */
export interface Category {
  id: string;
  label: string;
}

/** A cell that holds a value, with the `IC_NId` of its source. */
export interface Cell {
  value: number;
  source: number;
}

export interface AreaSeries {
  id: string;
  label: string;
  /** One cell per time period, in period order; null where there is no value. */
  cells: (Cell | null)[];
}

export interface DataSetInput {
  iusNid: string;
  indicator: Category;
  unit: Category;
  subgroup: Category;
  /** Time period ids (also their labels), earliest first. */
  periods: string[];
  areas: AreaSeries[];
}

function indexOf(ids: readonly string[]): Record<string, number> {
  return Object.fromEntries(ids.map((id, i) => [id, i]));
}

function single(c: Category) {
  return { index: { [c.id]: 0 }, label: { [c.id]: c.label } };
}

/**
 * The bundle of one data file: member "DatasetId", dimensions A, I, U, S, TP.
 * Areas without any value are left out, and each area's note is its most
 * recent period with a value.
 */
export function dataFileBundle(input: DataSetInput): object {
  const { periods } = input;
  if (new Set(periods).size !== periods.length) {
    throw new Error(`IUS ${input.iusNid}: time periods repeat`);
  }
  const areas = input.areas.filter((a) => a.cells.some((c) => c !== null));
  const ids = areas.map((a) => a.id);
  if (new Set(ids).size !== ids.length) throw new Error(`IUS ${input.iusNid}: areas repeat`);
  const value: (number | null)[] = [];
  const status: (number | null)[] = [];
  const note: Record<string, string[]> = {};
  for (const area of areas) {
    if (area.cells.length !== periods.length) {
      throw new Error(`IUS ${input.iusNid}: area ${area.id} has ${area.cells.length} cells`);
    }
    let latest = "";
    area.cells.forEach((cell, t) => {
      value.push(cell ? cell.value : null);
      status.push(cell ? cell.source : null);
      if (cell) latest = periods[t];
    });
    note[area.id] = [latest];
  }
  return {
    DatasetId: {
      label: input.iusNid,
      dimension: {
        id: ["A", "I", "U", "S", "TP"],
        size: [areas.length, 1, 1, 1, periods.length],
        role: { time: ["TP"], geo: ["A"], metric: ["U"] },
        A: {
          label: "Area",
          category: {
            index: indexOf(ids),
            label: Object.fromEntries(areas.map((a) => [a.id, a.label])),
            note,
          },
        },
        I: { label: "Indicator", category: single(input.indicator) },
        U: {
          label: "Unit",
          category: {
            ...single(input.unit),
            unit: { [input.unit.id]: { decimal: 2, label: "" } },
          },
        },
        S: {
          label: "Subgroup",
          category: {
            index: [input.subgroup.id],
            label: { [input.subgroup.id]: input.subgroup.label },
          },
        },
        TP: {
          label: "Time Period",
          category: {
            index: indexOf(periods),
            label: Object.fromEntries(periods.map((p) => [p, p])),
          },
        },
      },
      value,
      status,
    },
  };
}
