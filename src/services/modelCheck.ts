// Stored chart and map models come back from places the app does not control (favourites,
// files given to the CLI): before anything draws one, every field it reads is checked here.
// The shapes are small combinators, so a stored record's other fields are checked the same way.

/** Resolves with a one-line problem, or undefined when the value fits. */
type Check = (value: unknown, at: string) => string | undefined;
/**
 * Either a check function or an object whose keys are the required fields, nested as deep as the
 * model is. Fields that a shape does not name are ignored.
 */
export type Shape = Check | { readonly [key: string]: Shape };

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);

const kind =
  (test: (v: unknown) => boolean, what: string): Check =>
  (v, at) =>
    test(v) ? undefined : `${at} must be ${what}`;

export const text = kind((v) => typeof v === "string", "a text");
export const flag = kind((v) => typeof v === "boolean", "true or false");
/**
 * NaN and the infinities have the type "number" too, so the type test alone would let them
 * through.
 */
export const finite = kind((v) => typeof v === "number" && Number.isFinite(v), "a number");
const size = kind((v) => typeof v === "number" && v > 0 && Number.isFinite(v), "a positive number");
/** A value of the data: a number, or null where an area has none. */
export const value = kind((v) => v === null || typeof v === "number", "a number or null");
export const textOrNumber = kind(
  (v) => typeof v === "string" || typeof v === "number",
  "a text or number",
);
/**
 * Accepts whatever is there, but the field must still be present: checkShape reports an undefined
 * field before it calls this. Wrap it in `optional` to allow its absence.
 */
export const anything: Check = () => undefined;

/**
 * Walks shape and value together and stops at the first problem, in the order of the shape's keys.
 * `at` is the path so far and grows by one key per level: "options", "options.chart",
 * "options.chart.width".
 */
export function checkShape(shape: Shape, v: unknown, at = ""): string | undefined {
  if (typeof shape === "function") return shape(v, at);
  if (!isObject(v))
    return at === "" ? "the model is not an object" : `the model's ${at} must be an object`;
  for (const [key, inner] of Object.entries(shape)) {
    const path = at === "" ? key : `${at}.${key}`;
    // Object shapes carry no `optional` mark unless made by optional(), so an undefined field
    // counts as missing by default. A null field is not missing; it goes on to its own check.
    if (v[key] === undefined && !(inner as { optional?: true }).optional) {
      return `${path} is missing`;
    }
    const problem = checkShape(inner, v[key], path);
    if (problem) return problem;
  }
  return undefined;
}

export function optional(shape: Shape): Check {
  // Undefined has to pass here as well, because checkShape still calls the check of an absent
  // optional field. Null does not pass unless the inner shape takes it.
  const check: Check = (v, at) => (v === undefined ? undefined : checkShape(shape, v, at));
  // The mark sits on the function itself, where checkShape looks for it before reporting a field
  // as missing.
  return Object.assign(check, { optional: true as const });
}

export function list(item: Shape): Check {
  return (v, at) => {
    if (!Array.isArray(v)) return `${at} must be a list`;
    // entries() also visits the holes of a sparse list, as undefined, so a hole is checked like
    // any other item.
    for (const [i, x] of v.entries()) {
      const problem = checkShape(item, x, `${at}[${i}]`);
      if (problem) return problem;
    }
    return undefined;
  };
}

/**
 * The problems found by the two shapes are dropped in favour of one common sentence: a text as the
 * first point gives "series[0].data[0] must be a number or a named point".
 */
export function either(first: Shape, second: Shape, what: string): Check {
  return (v, at) =>
    checkShape(first, v, at) === undefined || checkShape(second, v, at) === undefined
      ? undefined
      : `${at} must be ${what}`;
}

export const oneOf = (names: readonly string[]) =>
  kind((v) => typeof v === "string" && names.includes(v), `one of ${names.join(", ")}`);

const textBlock = { text, style: { fontSize: size, fontFamily: text } };
const frame = {
  title: textBlock,
  subtitle: { text, style: { fontSize: size, fontFamily: text } },
  credits: {
    enabled: flag,
    text,
    style: { width: finite },
    position: { align: text, verticalAlign: text },
  },
};
/**
 * May be left out, but once given it needs both fields.
 */
const animation = optional({ duration: finite, easing: text });
const labelStyle = { fontFamily: text, fontWeight: textOrNumber, fontSize: size };

const CHART: Shape = {
  options: {
    chart: {
      type: oneOf(["column", "line", "bar", "area", "pie"]),
      width: size,
      height: size,
      animation,
    },
  },
  plotOptions: {
    series: { dataLabels: { enabled: flag, style: labelStyle } },
    pie: {
      dataLabels: { enabled: flag, format: text },
      tooltip: { headerFormat: text, pointFormat: text },
      showInLegend: flag,
    },
  },
  series: list({
    name: text,
    data: list(either(value, { name: textOrNumber, y: value }, "a number or a named point")),
    marker: optional({ symbol: text }),
  }),
  xAxis: {
    categories: list(textOrNumber),
    labels: { style: { width: textOrNumber }, rotation: finite, step: finite },
  },
  legend: {
    enabled: flag,
    align: text,
    maxHeight: finite,
    itemStyle: { width: finite, fontSize: textOrNumber, fontWeight: textOrNumber },
  },
  yAxis: { title: { text }, gridLineColor: text, gridLineDashStyle: text },
  ...frame,
};

/**
 * Both members may be absent, so a feature only has to be an object; its geometry is not looked
 * into.
 */
const feature = { properties: optional(anything), geometry: optional(anything) };
const MAP: Shape = {
  options: {
    chart: { type: oneOf(["map"]), width: size, height: size, className: text, animation },
  },
  plotOptions: {
    map: { dataLabels: anything, tooltip: { headerFormat: text, pointFormat: text } },
  },
  // A function, because MAP_SERIES is a constant declared further down: naming it directly in this
  // object would throw while the module loads. By the time a model is checked, it is set.
  series: (v, at) =>
    Array.isArray(v) && v.length === 1
      ? checkShape(list(MAP_SERIES), v, at)
      : `${at} must be a list of one map series`,
  colorAxis: either(
    { minColor: text, maxColor: text },
    { dataClasses: list({ from: finite, to: finite, color: text }) },
    "a gradient or a list of classes",
  ),
  legend: { enabled: flag, y: finite, valueDecimals: finite },
  ...frame,
};
const MAP_SERIES: Shape = {
  mapData: optional({ features: list(feature) }),
  joinBy: list(text),
  data: list({ aname: textOrNumber, name: textOrNumber, value }),
  dataLabels: { enabled: flag, format: text, style: labelStyle },
  borderWidth: optional(finite),
  allAreas: optional(flag),
};

/** The first problem that would stop a chart or map model from being drawn, or undefined. */
export function modelProblem(model: unknown): string | undefined {
  // The chart type decides which shape applies, so the path to it is tested first; reading it from
  // a model without `options` would throw.
  if (!isObject(model) || !isObject(model.options) || !isObject(model.options.chart)) {
    return "the model has no options.chart.type";
  }
  // Every type other than "map" is held against CHART, whose `oneOf` then reports an unknown or
  // absent type.
  const problem = checkShape(model.options.chart.type === "map" ? MAP : CHART, model);
  if (problem === undefined) return undefined;
  // Rewords a missing field: "options.chart.width is missing" becomes "the model has no
  // options.chart.width".
  const missing = problem.match(/^(\S+) is missing$/);
  return missing ? `the model has no ${missing[1]}` : `the model's ${problem}`;
}
