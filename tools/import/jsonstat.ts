/*
 * Turns a parsed JSON-stat object into cubes. jsonStatCubes decides which form the file has and
 * hands each dataset to oneCube, which first has checkDataset go over the raw object and then lets
 * the toolkit read labels, units, hierarchy and roles. The cell values stay in the raw lists: a
 * cube holds a function that walks them when called. The checks must come first, because that walk
 * relies on the lengths, keys and sizes they have tested. Problems go to the shared report, and a
 * dataset with one gives no cube.
 */
import JSONstat from "jsonstat-toolkit";
import {
  type Category,
  type Cube,
  type Dimension,
  type ImportReport,
  plural,
  type Role,
} from "./cube";
import { plainText } from "./plainText";

type Raw = Record<string, unknown>;

const isObject = (x: unknown): x is Raw => x !== null && typeof x === "object" && !Array.isArray(x);

const quoted = (id: string) => JSON.stringify(id);

/** How many problems of one kind a list of cells reports before it only counts them. */
const SHOWN = 5;

/** The parts of the toolkit's objects read here beyond the app's own declarations. */
interface ToolkitDataset {
  label: string | null;
  source: string | null;
  updated: string | null;
  note: unknown;
  role: Partial<Record<Role, string[] | null>> | null;
  Dimension(id: string): {
    label: string | null;
    id: string[];
    Category(id: string): { label: string; unit: Raw | null; id: string[] | null } | null;
  } | null;
}

/** Reports a problem at a place; false, so that a check can return it. */
type Say = (place: string, sentence: string) => false;

/**
 * ids and sizes run in parallel, and count is the product of the sizes, so it is the number of
 * cells, missing ones included.
 */
interface Checked {
  ids: string[];
  sizes: number[];
  count: number;
}

/**
 * The tables of a parsed JSON-stat file: a dataset, the datasets embedded in
 * a collection, or the datasets of a version-1 bundle. Every rule the file
 * breaks is added to `report`; a table with a problem is left out.
 */
export function jsonStatCubes(file: string, json: unknown, report: ImportReport): Cube[] {
  if (!isObject(json)) {
    report.add(file, "", "the file is JSON but not JSON-stat: it should hold one object.");
    return [];
  }
  if (json.class === undefined && isObject(json.error)) {
    report.add(
      file,
      "error",
      `the answer is an error, not data: ${plainText(JSON.stringify(json.error))}.`,
    );
    return [];
  }
  if (json.class === "dataset") return oneCube(file, "", json, "", null, report);
  if (json.class === "collection") {
    const items = isObject(json.link) ? json.link.item : undefined;
    if (!Array.isArray(items)) {
      report.add(file, "link", "a collection should list its datasets in link.item.");
      return [];
    }
    const group = plainText(json.label);
    // An item that is no dataset, or only a link, costs a note and not a problem, so the embedded
    // datasets can still be imported.
    const cubes = items.flatMap((item, i) => {
      const where = `link.item[${i}]`;
      if (!isObject(item) || item.class !== "dataset") {
        report.note(file, where, "not a dataset; left out.");
        return [];
      }
      if (!isObject(item.dimension)) {
        report.note(
          file,
          where,
          `the dataset is only linked (${plainText(item.href)}), not embedded; fetch it and import it too.`,
        );
        return [];
      }
      return oneCube(file, where, item, group, null, report);
    });
    // An embedded dataset that failed its checks has already reported why, so this is added only
    // when no item has a dimension object.
    if (cubes.length === 0 && !items.some((i) => isObject(i) && isObject(i.dimension)))
      report.add(file, "link.item", "the collection embeds no dataset.");
    return cubes;
  }
  if (json.class !== undefined) {
    report.add(
      file,
      "class",
      `the class ${quoted(String(json.class))} holds no values; import a dataset or a collection.`,
    );
    return [];
  }
  // Without a class the file is taken for a version-1 bundle: each top-level object with a
  // dimension object inside is a dataset, and its key becomes the dataset's name.
  const names = Object.keys(json).filter(
    (k) => isObject(json[k]) && isObject((json[k] as Raw).dimension),
  );
  if (names.length === 0) {
    report.add(file, "", "the file is JSON but not JSON-stat: it holds no dataset.");
    return [];
  }
  return names.flatMap((name) =>
    oneCube(file, `dataset ${quoted(name)}`, json[name] as Raw, "", name, report),
  );
}

/**
 * Gives null as soon as id or size is malformed, because the later checks pair them by position.
 * After that the checks go on past a problem, so one run can list several.
 */
function checkDataset(file: string, where: string, raw: Raw, report: ImportReport): Checked | null {
  const at = (place: string) =>
    where === "" ? place : place === "" ? where : `${where}, ${place}`;
  const problem: Say = (place, sentence) => {
    report.add(file, at(place), sentence);
    return false;
  };
  const dimension = raw.dimension as Raw;
  // Version 1 keeps id, size and role among the dimensions.
  const inside = raw.id === undefined;
  const ids = inside ? dimension.id : raw.id;
  const sizes = inside ? dimension.size : raw.size;
  if (!Array.isArray(ids) || !ids.every((d) => typeof d === "string")) {
    problem("id", "the dataset should list its dimensions in id.");
    return null;
  }
  if (!Array.isArray(sizes) || !sizes.every((s) => Number.isInteger(s) && s >= 0)) {
    problem("size", "size should list a whole number of categories for each dimension.");
    return null;
  }
  if (ids.length !== sizes.length) {
    problem("size", `id lists ${ids.length} dimensions but size ${sizes.length}.`);
    return null;
  }
  // Problems of earlier datasets are in the same report, so success means that the count has not
  // grown since here.
  const before = report.problems.length;
  if (new Set(ids).size !== ids.length) problem("id", "a dimension is listed twice.");
  for (const key of Object.keys(dimension)) {
    if (inside && ["id", "size", "role"].includes(key)) continue;
    if (!ids.includes(key)) problem(`dimension ${quoted(key)}`, "the dimension is not in id.");
  }
  const role = inside ? dimension.role : raw.role;
  if (role !== undefined && role !== null) {
    if (!isObject(role)) problem("role", "role should map each role to a list of dimensions.");
    else {
      for (const [name, list] of Object.entries(role)) {
        if (list === null) continue;
        for (const d of Array.isArray(list) ? list : [list]) {
          if (!ids.includes(d as string))
            problem(`role ${quoted(name)}`, `the dimension ${quoted(String(d))} is not in id.`);
        }
      }
    }
  }
  ids.forEach((id, d) => {
    checkDimension(dimension[id], sizes[d], (place, sentence) =>
      problem(`dimension ${quoted(id)}${place}`, sentence),
    );
  });
  // Starts from 1, so a dataset without dimensions has one cell; sizes 2 and 3 make 6, and a size
  // of 0 makes 0.
  const count = sizes.reduce((a, b) => a * b, 1);
  checkCells(raw.value, "value", count, sizes, problem, true);
  if (raw.status !== undefined && raw.status !== null && typeof raw.status !== "string")
    checkCells(raw.status, "status", count, sizes, problem, false);
  return report.problems.length === before ? { ids, sizes, count } : null;
}

/**
 * Stops at the first problem, since each step relies on the one before: the category ids must be
 * known before they are counted against size or used to check the hierarchy.
 */
function checkDimension(dim: unknown, size: number, problem: Say): boolean {
  if (!isObject(dim)) return problem("", "the dimension is in id but not described.");
  const category = dim.category;
  if (!isObject(category)) return problem("", "the dimension has no category.");
  let ids: string[];
  const { index, label } = category;
  if (Array.isArray(index)) {
    ids = index.map(String);
    if (new Set(ids).size !== ids.length) return problem(" index", "a category is listed twice.");
  } else if (isObject(index)) {
    ids = Object.keys(index);
    // With n ids, n whole numbers from 0 to n - 1 without a repeat must fill every position. For
    // two categories, the indexes 0 and 2 fail because 2 is not below 2.
    const taken: boolean[] = [];
    for (const [id, position] of Object.entries(index)) {
      if (
        !Number.isInteger(position) ||
        (position as number) < 0 ||
        (position as number) >= ids.length ||
        taken[position as number]
      ) {
        return problem(
          " index",
          `the category ${quoted(id)} has the index ${JSON.stringify(position)}; the indexes should run from 0 to ${ids.length - 1}, each used once.`,
        );
      }
      taken[position as number] = true;
    }
  } else if (index === undefined && isObject(label)) ids = Object.keys(label);
  else return problem(" category", "the categories should be listed in index or label.");
  if (ids.length !== size)
    return problem("", `the dimension has ${ids.length} categories but size gives ${size}.`);
  return category.child === undefined || checkHierarchy(category.child, new Set(ids), problem);
}

/**
 * Checks that the child lists form a forest: known categories, at most one parent each and no
 * cycle. Listing a child twice under the same parent is accepted.
 */
function checkHierarchy(child: unknown, ids: ReadonlySet<string>, problem: Say): boolean {
  if (!isObject(child)) return problem(" child", "child should map a category to its children.");
  const parentOf = new Map<string, string>();
  for (const [parent, children] of Object.entries(child)) {
    const place = ` child ${quoted(parent)}`;
    if (!ids.has(parent)) return problem(place, `${quoted(parent)} is not a category.`);
    if (!Array.isArray(children)) return problem(place, "the children should be a list.");
    for (const c of children.map(String)) {
      if (!ids.has(c)) return problem(place, `the child ${quoted(c)} is not a category.`);
      const other = parentOf.get(c);
      if (other !== undefined && other !== parent)
        return problem(place, `${quoted(c)} is a child of ${quoted(other)} too.`);
      parentOf.set(c, parent);
    }
  }
  for (const start of parentOf.keys()) {
    const path = [start];
    for (let at = parentOf.get(start); at !== undefined; at = parentOf.get(at)) {
      path.push(at);
      if (at === start)
        return problem(" child", `the hierarchy makes a cycle: ${path.map(quoted).join(" > ")}.`);
      // A path longer than the number of categories is circling in a loop that does not contain
      // start; that loop is reported when one of its own members is the start. With c under a, a
      // under b and b under a, the walk from c breaks off and the walk from a reports.
      if (path.length > ids.size) break;
    }
  }
  return true;
}

/** value or status: a full list, or an object by cell number (sparse). */
function checkCells(
  cells: unknown,
  name: string,
  count: number,
  sizes: readonly number[],
  problem: Say,
  numbers: boolean,
): boolean {
  const good = numbers
    ? (v: unknown) => v === null || (typeof v === "number" && Number.isFinite(v))
    : (v: unknown) => v === null || typeof v === "string" || typeof v === "number";
  const what = numbers ? "a number or null" : "a text or null";
  // Eight bad cells give five problems and then one line for the three others, so a broken list
  // cannot flood the report.
  let bad = 0;
  const badCell = (place: string, v: unknown) => {
    if (++bad <= SHOWN) problem(place, `${JSON.stringify(v)} is not ${what}.`);
  };
  if (Array.isArray(cells)) {
    // One status entry may stand for all cells, as statusReader also reads it; value has no such
    // short form.
    if (cells.length !== count && !(name === "status" && cells.length === 1)) {
      return problem(
        name,
        `${name} holds ${cells.length} entries but the sizes make ${count} (${sizes.join(" × ")}).`,
      );
    }
    for (let i = 0; i < cells.length; i++) if (!good(cells[i])) badCell(`${name}[${i}]`, cells[i]);
  } else if (isObject(cells)) {
    for (const key in cells) {
      // A key that is not all digits becomes -1, so the one range test refuses it together with
      // numbers past the last cell.
      const i = /^\d+$/.test(key) ? Number(key) : -1;
      if (i < 0 || i >= count) {
        return problem(name, `the key ${quoted(key)} is not a cell number from 0 to ${count - 1}.`);
      }
      if (!good(cells[key])) badCell(`${name}[${key}]`, cells[key]);
    }
  } else return problem(name, `the dataset should give its ${name} as a list or an object.`);
  if (bad > SHOWN)
    problem(name, `${plural(bad - SHOWN, "more entry is", "more entries are")} not ${what}.`);
  return bad === 0;
}

/**
 * Gives a list of one cube, or an empty list after a problem, so that callers can flatMap over it.
 */
function oneCube(
  file: string,
  where: string,
  raw: Raw,
  group: string,
  bundleName: string | null,
  report: ImportReport,
): Cube[] {
  const checked = checkDataset(file, where, raw, report);
  if (!checked) return [];
  // The toolkit reads the structure; the cells are read from the file's own
  // lists, which the toolkit would otherwise copy into full-length ones.
  const lean = { ...raw, value: [], status: null };
  const ds = (bundleName === null
    ? JSONstat(lean).Dataset("")
    : JSONstat({ [bundleName]: lean }).Dataset(bundleName)) as unknown as ToolkitDataset | null;
  if (!ds) {
    report.add(file, where, "the toolkit cannot read the dataset.");
    return [];
  }
  const dimensions = checked.ids.map((id): Dimension => {
    const dim = ds.Dimension(id);
    const ids = dim?.id ?? [];
    const position = new Map(ids.map((c, i) => [c, i]));
    const categories = ids.map((c): Category => {
      const category = dim?.Category(c);
      const unit = category?.unit ?? null;
      return {
        id: c,
        label: plainText(category?.label) || c,
        unit: unit ? plainText(unit.label) || plainText(unit.symbol) || null : null,
        parent: -1,
      };
    });
    // Runs after all categories exist, since a child may be listed before its parent. The parent
    // is stored as a position: with the categories EU and DE, and DE a child of EU,
    // categories[1].parent becomes 0.
    for (const c of ids) {
      for (const child of dim?.Category(c)?.id ?? []) {
        const at = position.get(String(child));
        if (at !== undefined) categories[at].parent = position.get(c) ?? -1;
      }
    }
    return { id, label: plainText(dim?.label) || id, categories };
  });
  const roles: Cube["roles"] = {};
  for (const role of ["geo", "time", "metric"] as const) {
    const list = ds.role?.[role];
    if (list) roles[role] = Array.isArray(list) ? list : [list];
  }
  const notes = ds.note;
  const cube: Cube = {
    file,
    where,
    label: plainText(ds.label) || bundleName || file,
    group,
    source: plainText(ds.source),
    updated: plainText(ds.updated),
    unit: "",
    notes: (Array.isArray(notes) ? notes : notes ? [notes] : []).map(plainText).filter(Boolean),
    dimensions,
    roles,
    cells: cellReader(raw.value, raw.status, checked.sizes),
  };
  return [bundleName === null ? cube : (packageDataFile(cube) ?? cube)];
}

/**
 * A data file of a package (dimensions A, I, U, S, TP, one category each of
 * I, U and S) names one indicator, unit and subgroup: it maps back to them.
 */
function packageDataFile(cube: Cube): Cube | null {
  const [a, i, u, s, tp] = cube.dimensions;
  if (cube.dimensions.map((d) => d.id).join() !== "A,I,U,S,TP") return null;
  if ([i, u, s].some((d) => d.categories.length !== 1)) return null;
  const cells = cube.cells;
  return {
    ...cube,
    label: i.categories[0].label,
    unit: u.categories[0].label,
    dimensions: [a, s, tp],
    roles: { geo: ["A"], time: ["TP"] },
    cells: (fn) => {
      // Squeezes five positions into three: [4, 0, 0, 0, 2] becomes [4, 0, 2]. Index 1 stays 0
      // because S has a single category.
      const pos = new Int32Array(3);
      cells((full, value, status) => {
        pos[0] = full[0];
        pos[2] = full[4];
        fn(pos, value, status);
      });
    },
  };
}

/**
 * Chooses the lookup once, by the form of status, so reading a cell need not test the form again.
 * A null or absent entry gives null, and a number is turned into text.
 */
function statusReader(status: unknown): (i: number) => string | null {
  const text = (s: unknown) => (s === null || s === undefined || s === "" ? null : String(s));
  if (typeof status === "string") return () => text(status);
  if (Array.isArray(status)) {
    if (status.length === 1) return () => text(status[0]);
    return (i) => text(status[i]);
  }
  if (isObject(status)) return (i) => text(status[i]);
  return () => null;
}

/**
 * Returns a reader that walks the cells with the last dimension changing fastest and skips nulls.
 * It can be called again, since each walk starts with its own pos. Within a walk the same array is
 * passed to fn each time, so fn must copy what it wants to keep.
 */
function cellReader(value: unknown, status: unknown, sizes: readonly number[]): Cube["cells"] {
  const statusAt = statusReader(status);
  const k = sizes.length;
  return (fn) => {
    const pos = new Int32Array(k);
    if (Array.isArray(value)) {
      for (let i = 0; i < value.length; i++) {
        const v = value[i] as number | null;
        if (v !== null) fn(pos, v, statusAt(i));
        // Counts like an odometer, also after a skipped null, or later cells would get wrong
        // positions. With sizes [2, 3], [0, 2] is followed by [1, 0].
        for (let d = k - 1; d >= 0; d--) {
          if (++pos[d] < sizes[d]) break;
          pos[d] = 0;
        }
      }
      return;
    }
    const sparse = value as Record<string, number | null>;
    for (const key in sparse) {
      const v = sparse[key];
      if (v === null) continue;
      let rest = Number(key);
      // Takes the cell number apart from the last dimension. With sizes [2, 3], cell 5 gives 5 % 3
      // = 2 and leaves 1, then 1 % 2 = 1, so pos is [1, 2].
      for (let d = k - 1; d >= 0; d--) {
        pos[d] = rest % sizes[d];
        rest = (rest - pos[d]) / sizes[d];
      }
      fn(pos, v, statusAt(Number(key)));
    }
  };
}
