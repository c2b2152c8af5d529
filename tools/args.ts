/** Bad command-line input: the CLI prints its message on one line and exits 2. */
export class UsageError extends Error {}

/** Input the command cannot use, or output it cannot write: one line, and exit 1. */
export class CommandFailure extends Error {}

export interface ParsedArgs {
  /** Arguments that are not options, in order. */
  positional: string[];
  /** Last value of each option; flags without a value are "true". */
  options: Map<string, string>;
  /** Every value of options given more than once (such as --set). */
  repeated: Map<string, string[]>;
}

/** Parses "--name value", "--name=value" and bare "--flag" (when `flags` names it). */
export function parseArgs(argv: readonly string[], flags: readonly string[] = []): ParsedArgs {
  const parsed: ParsedArgs = { positional: [], options: new Map(), repeated: new Map() };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (!arg.startsWith("--")) {
      parsed.positional.push(arg);
      continue;
    }
    const eq = arg.indexOf("=");
    const name = eq > 0 ? arg.slice(2, eq) : arg.slice(2);
    let value: string;
    if (eq > 0) value = arg.slice(eq + 1);
    else if (flags.includes(name)) value = "true";
    else {
      if (i + 1 >= argv.length) throw new UsageError(`--${name} needs a value`);
      value = argv[++i];
    }
    parsed.options.set(name, value);
    parsed.repeated.set(name, [...(parsed.repeated.get(name) ?? []), value]);
  }
  return parsed;
}

export function requireOption(args: ParsedArgs, name: string): string {
  const value = args.options.get(name);
  if (value === undefined || value === "") throw new UsageError(`--${name} is required`);
  return value;
}

export function intOption(args: ParsedArgs, name: string, fallback?: number): number {
  const raw = args.options.get(name);
  if (raw === undefined) {
    if (fallback === undefined) throw new UsageError(`--${name} is required`);
    return fallback;
  }
  if (!/^-?\d+$/.test(raw)) throw new UsageError(`--${name} must be a whole number, not "${raw}"`);
  return Number(raw);
}
