import type { ConfigurationRecord } from "../configurationKeys";
import type { SourceRecord } from "../types";

export interface SourceContext {
  configuration: ConfigurationRecord;
  MasterSource: readonly SourceRecord[];
}

const LIMIT = 80;

/**
 * Whether a build collects source numbers at all. A package without the
 * `showHardCodedSource` key shows no source line, so nothing is collected for it.
 */
export function collectsSources(configuration: ConfigurationRecord): boolean {
  return configuration.usrStgShowSources === true && configuration.showHardCodedSource === false;
}

/**
 * The display name of a source: the piece of `IC_Name` after its first "_".
 * A name without "_" shows whole; an unknown number gives "" (left out of the line).
 */
export function getSourceName(sources: readonly SourceRecord[], sourceNumber: unknown): string {
  const wanted = String(sourceNumber);
  const record = sources.find((s) => String(s.IC_NId) === wanted);
  if (!record || typeof record.IC_Name !== "string") return "";
  const pieces = record.IC_Name.split("_");
  return pieces.length > 1 ? pieces[1] : record.IC_Name;
}

/**
 * The distinct display names joined by "; " in collection order. Every name
 * counts toward the limit, repeats too; past it the line is cut and ends in "...".
 */
export function prepareSourceNames(
  context: SourceContext,
  sourceNumbers: readonly unknown[],
): string {
  const { configuration } = context;
  if (configuration.showHardCodedSource === true) return configuration.sourceName ?? "";
  let line = "";
  let count = 0;
  const used = new Set<string>();
  for (const sourceNumber of sourceNumbers) {
    const name = getSourceName(context.MasterSource, sourceNumber);
    if (name === "") continue;
    count += name.length;
    if (used.has(name)) continue;
    if (count > LIMIT) {
      line = `${`${line}; ${name}`.slice(0, LIMIT)}...`;
      break;
    }
    used.add(name);
    line += `; ${name}`;
  }
  return line.length > 2 ? line.slice(2) : line;
}
