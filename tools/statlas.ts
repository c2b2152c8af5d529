import { pathToFileURL } from "node:url";
import { oneLine } from "../src/services/common";
import { UsageError } from "./args";

/** Each command lives in tools/commands/<name>.ts and exports `run(argv): Promise<number>`. */
const COMMANDS: Record<string, string> = {
  values: "print the value records of one IUS for areas",
  chart: "print the chart build result for a selection",
  map: "print the map build result for a selection",
  render: "draw a chart or map model to SVG or PNG",
  validate: "check a package and list its problems",
  build: "build a package from CSV tables",
  import: "write CSV tables from JSON-stat or SDMX-CSV files",
  sample: "regenerate the embedded sample package",
  synth: "write a synthetic package of any size",
};

const USAGE = `usage: statlas <command> [options]\n\n${Object.entries(COMMANDS)
  .map(([name, what]) => `  ${name.padEnd(9)} ${what}`)
  .join("\n")}\n`;

export async function main(argv: string[]): Promise<number> {
  const [name, ...rest] = argv;
  if (!name || name === "help" || name === "--help") {
    process.stdout.write(USAGE);
    return name ? 0 : 2;
  }
  if (!Object.hasOwn(COMMANDS, name)) {
    process.stderr.write(`statlas: unknown command "${name}"\n${USAGE}`);
    return 2;
  }
  try {
    const module = (await import(`./commands/${name}.ts`)) as {
      run: (argv: string[]) => Promise<number>;
    };
    return await module.run(rest);
  } catch (err) {
    // Whatever went wrong is said on one line; a stack trace helps no one who builds a package.
    const message = err instanceof Error ? err.message : String(err);
    process.stderr.write(`statlas ${name}: ${oneLine(message)}\n`);
    return err instanceof UsageError ? 2 : 1;
  }
}

/** Runs the CLI as a process: output closed early (`statlas map ... | head`) ends it quietly. */
export async function runCli(argv: string[]): Promise<void> {
  process.stdout.on("error", (err: NodeJS.ErrnoException) => {
    if (err.code !== "EPIPE") throw err;
    process.exit(0);
  });
  process.exitCode = await main(argv);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  void runCli(process.argv.slice(2));
}
