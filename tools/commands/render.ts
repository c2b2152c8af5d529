/*
 * Draws a chart or map model as an SVG or PNG file. The arguments are split into render's own
 * options and the rest; the rest either goes to the chart or map command, run in this process with
 * its output captured, or names a JSON input. Both ways yield one JSON text, which becomes a
 * model, then an SVG, and for PNG a bitmap of the chosen size. Wrong usage and unusable input are
 * thrown as UsageError before anything is written.
 */
import { readFileSync, writeFileSync } from "node:fs";
import { svgToPng } from "../../src/platform/node/nodeImageExporter";
import { readModel } from "../../src/render/readModel";
import { renderToSVG } from "../../src/render/svg";
import { modelSize } from "../../src/render/toEChartsOption";
import { intOption, parseArgs, UsageError } from "../args";

const OWN = ["out", "format"];

/** Takes render's own options out of argv; the rest belongs to the builder command. */
function splitArgs(argv: readonly string[]): { own: string[]; rest: string[] } {
  const own: string[] = [];
  const rest: string[] = [];
  for (let i = 0; i < argv.length; i++) {
    const name = argv[i].replace(/^--/, "").split("=", 1)[0];
    // A word without dashes is never an own option, even if it reads "out". The form with a
    // separate value takes the next argument along, so "--out map.svg" leaves nothing of itself in
    // rest.
    if (!argv[i].startsWith("--") || !OWN.includes(name)) rest.push(argv[i]);
    else if (argv[i].includes("=")) own.push(argv[i]);
    else own.push(argv[i], argv[++i] ?? "");
  }
  return { own, rest };
}

/** The --width and --height of a builder command's options. */
function sizeOptions(argv: readonly string[]): string[] {
  // "--width 400" comes back as two entries on the turn of the option; the turn of "400" itself
  // adds nothing.
  return argv.flatMap((arg, i) => {
    if (/^--(width|height)=/.test(arg)) return [arg];
    return /^--(width|height)$/.test(arg) ? [arg, argv[i + 1] ?? ""] : [];
  });
}

/** Runs `statlas chart` or `statlas map` in this process and takes what it prints. */
async function buildWith(command: "chart" | "map", argv: string[]): Promise<string> {
  const module = (await import(`./${command}.ts`)) as { run: (argv: string[]) => Promise<number> };
  const chunks: string[] = [];
  const write = process.stdout.write;
  // Replaces the write function of the whole process, so everything printed until the finally
  // block is collected instead of shown. Returning true tells the caller that it may go on
  // writing.
  process.stdout.write = ((chunk: string | Uint8Array) => {
    chunks.push(typeof chunk === "string" ? chunk : Buffer.from(chunk).toString("utf8"));
    return true;
  }) as typeof process.stdout.write;
  try {
    const code = await module.run(argv);
    if (code !== 0) throw new UsageError(`statlas ${command} failed`);
  } finally {
    // Restored after a throw as well; otherwise the process would print nothing from here on.
    process.stdout.write = write;
  }
  return chunks.join("");
}

function readInput(source: string | undefined): string {
  // Without this check a bare call in a terminal would sit waiting for typed input. An explicit
  // "-" is let through.
  if (source === undefined && process.stdin.isTTY) {
    throw new UsageError("give a JSON file, - for standard input, or chart|map with its options");
  }
  try {
    // File descriptor 0 is standard input.
    return readFileSync(source === undefined || source === "-" ? 0 : source, "utf8");
  } catch (err) {
    throw new UsageError(`cannot read ${source ?? "standard input"}: ${(err as Error).message}`);
  }
}

function formatOf(format: string | undefined, out: string): "svg" | "png" {
  // An explicit --format wins over the file name. Without one, "MAP.PNG" gives png, while
  // "map.txt" and "-" give svg.
  const chosen = format ?? (out.toLowerCase().endsWith(".png") ? "png" : "svg");
  if (chosen !== "svg" && chosen !== "png") {
    throw new UsageError(`--format must be svg or png, not "${chosen}"`);
  }
  return chosen;
}

/**
 * statlas render (chart|map) <options of statlas chart / statlas map> --out FILE [--format svg|png]
 * statlas render [FILE|-] --out FILE [--format svg|png] [--width W --height H]
 */
export async function run(argv: string[]): Promise<number> {
  const { own, rest } = splitArgs(argv);
  const ownArgs = parseArgs(own);
  const out = ownArgs.options.get("out");
  if (!out) throw new UsageError("--out is required (a file name, or - for standard output)");
  const format = formatOf(ownArgs.options.get("format"), out);

  const [first, ...more] = rest;
  // The bare words chart and map select a builder, so an input file with such a name has to be
  // written as "./chart".
  const delegated = first === "chart" || first === "map";
  // A builder's options are not parsed here, as the loop below would refuse all but width and
  // height.
  const inputArgs = parseArgs(delegated ? [] : rest);
  if (!delegated && inputArgs.positional.length > 1) {
    throw new UsageError(`unexpected argument "${inputArgs.positional[1]}"`);
  }
  for (const name of inputArgs.options.keys()) {
    if (name !== "width" && name !== "height") throw new UsageError(`unknown option --${name}`);
  }
  const text = delegated ? await buildWith(first, more) : readInput(inputArgs.positional[0]);
  const model = readModel(text);
  if (typeof model === "string") throw new UsageError(model);

  // The picture is as large as the window given, else as large as the drawing.
  const sizeArgs = delegated ? parseArgs(sizeOptions(more)) : inputArgs;
  const drawing = modelSize(model);
  const width = intOption(sizeArgs, "width", drawing.width);
  const height = intOption(sizeArgs, "height", drawing.height);
  if (width < 1 || height < 1) throw new UsageError("--width and --height must be positive");

  const svg = renderToSVG(model);
  // Width and height shape only the PNG, though they are checked for SVG too.
  const bytes = format === "svg" ? svg : svgToPng(svg, width, height);
  if (out === "-") process.stdout.write(bytes);
  else writeFileSync(out, bytes);
  return 0;
}
