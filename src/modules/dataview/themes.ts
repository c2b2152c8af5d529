/** A colour theme of the map's picker: two colours shaded between, or four classes. */
export type ColorTheme =
  | { kind: "gradient"; label: string; colours: [string, string] }
  | { kind: "classes"; label: string; colours: [string, string, string, string] };

/** The picker's themes from the left end of its half wheel to the right end. */
export const THEMES: readonly ColorTheme[] = [
  { kind: "classes", label: "green to red", colours: ["#16b757", "#aed625", "#f7f554", "#df4343"] },
  { kind: "gradient", label: "blue", colours: ["#d5f4ff", "#00a4e1"] },
  { kind: "gradient", label: "orange", colours: ["#ffdcbb", "#ff8000"] },
  { kind: "gradient", label: "purple", colours: ["#dcc1f4", "#914ccd"] },
  { kind: "gradient", label: "red", colours: ["#f1b1b1", "#df4343"] },
  { kind: "gradient", label: "green", colours: ["#d6f275", "#86b80e"] },
  { kind: "gradient", label: "pink", colours: ["#FFA3D3", "#E5087A"] },
  { kind: "classes", label: "red to green", colours: ["#df4343", "#ea8686", "#f7f554", "#16b757"] },
];
