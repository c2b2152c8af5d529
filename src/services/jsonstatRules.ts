/**
 * The structural rules of a JSON-stat dataset (ids and sizes, category
 * indexes, value and status lists), checked before any cell is read: a
 * dataset that breaks one would make cell arithmetic read the wrong cells.
 * Each broken rule is one sentence naming the offending value.
 */

const isObject = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === "object" && !Array.isArray(v);

const isCount = (v: unknown): v is number => Number.isInteger(v) && (v as number) >= 0;

const show = (v: unknown) => JSON.stringify(v) ?? String(v);

/** Problems of one dimension's category index; `size` is what the dataset says it holds. */
function indexProblems(name: string, dim: unknown, size: number): string[] {
  if (!isObject(dim) || !isObject(dim.category)) {
    return [`dimension ${name} has no category object.`];
  }
  const { index, label } = dim.category;
  if (index === undefined) {
    // A dimension of a single category may leave its index out.
    const count = isObject(label) ? Object.keys(label).length : 0;
    if (count === 1 && size === 1) return [];
    return [`dimension ${name} has no category index, so its ${count} categories have no order.`];
  }
  if (Array.isArray(index)) {
    const problems: string[] = [];
    const bad = index.find((id) => typeof id !== "string");
    if (bad !== undefined)
      problems.push(`dimension ${name} lists the category ${show(bad)}, not a text.`);
    const seen = new Set<unknown>();
    const twice = index.find((id) => seen.size === seen.add(id).size);
    if (twice !== undefined)
      problems.push(`dimension ${name} lists the category ${show(twice)} twice.`);
    if (index.length !== size) {
      problems.push(`dimension ${name} has ${index.length} categories but its size says ${size}.`);
    }
    return problems;
  }
  if (!isObject(index))
    return [`dimension ${name} has the category index ${show(index)}, not a list or an object.`];
  const ids = Object.keys(index);
  if (ids.length !== size) {
    return [`dimension ${name} has ${ids.length} categories but its size says ${size}.`];
  }
  // Each position once: the id held at each position so far.
  const taken: (string | undefined)[] = new Array(size);
  for (const id of ids) {
    const position = index[id];
    if (
      typeof position !== "number" ||
      !Number.isInteger(position) ||
      position < 0 ||
      position >= size
    ) {
      return [
        `dimension ${name} puts the category ${id} at position ${show(position)}; positions run from 0 to ${size - 1}.`,
      ];
    }
    const other = taken[position];
    if (other !== undefined) {
      return [
        `dimension ${name} puts the categories ${other} and ${id} both at position ${position}.`,
      ];
    }
    taken[position] = id;
  }
  return [];
}

/** Problems of a value or status member holding `cells` cells in a dense list or sparse keys. */
function cellListProblems(member: string, list: unknown, cells: number): string[] {
  if (Array.isArray(list)) {
    return list.length === cells
      ? []
      : [`the ${member} list has ${list.length} cells but the dimension sizes make ${cells}.`];
  }
  if (!isObject(list)) return [`the ${member} member should be a list, not ${show(list)}.`];
  const bad = Object.keys(list).find((k) => !/^(0|[1-9]\d*)$/.test(k) || Number(k) >= cells);
  return bad === undefined
    ? []
    : [`the ${member} member names the cell ${show(bad)}; cells run from 0 to ${cells - 1}.`];
}

/** Every structural rule the dataset breaks; empty when cells can be read by position. */
export function datasetProblems(ds: unknown): string[] {
  if (!isObject(ds)) return [`the dataset is ${show(ds)}, not an object.`];
  const dimension = ds.dimension;
  if (!isObject(dimension)) return ["the dataset has no dimension object."];
  // Version 1 keeps id and size inside "dimension", version 2 beside it.
  const id = ds.id ?? dimension.id;
  const size = ds.size ?? dimension.size;
  if (!Array.isArray(id) || id.some((d) => typeof d !== "string")) {
    return [`the dimension ids should be a list of texts, not ${show(id)}.`];
  }
  if (!Array.isArray(size) || !size.every(isCount)) {
    return [`the dimension sizes should be a list of whole numbers, not ${show(size)}.`];
  }
  if (id.length !== size.length) {
    return [`there are ${id.length} dimension ids but ${size.length} sizes.`];
  }
  const twice = id.find((d, i) => id.indexOf(d) !== i);
  if (twice !== undefined) return [`the dimension id ${twice} is given twice.`];
  const problems = id.flatMap((name, d) => indexProblems(name, dimension[name], size[d]));
  const cells = size.reduce((a, b) => a * b, 1);
  problems.push(...cellListProblems("value", ds.value, cells));
  if (ds.status != null && typeof ds.status !== "string") {
    problems.push(...cellListProblems("status", ds.status, cells));
  }
  return problems;
}
