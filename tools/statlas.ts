import { pathToFileURL } from "node:url";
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
    if (err instanceof UsageError) {
      process.stderr.write(`statlas ${name}: ${err.message}\n`);
      return 2;
    }
    throw err;
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  main(process.argv.slice(2)).then((code) => {
    process.exitCode = code;
  });
}
