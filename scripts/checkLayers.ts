// The layer rule of the code base, checked over every import: each layer
// imports only the layers below it, and no two folders import each other.
// Run by `npm test`; exits non-zero with one line per breach.

import { readdirSync, readFileSync } from "node:fs";
import * as path from "node:path";

const ROOT = path.resolve(import.meta.dirname, "..");
const SCANNED = ["src", "tools", "test", "e2e", "bench", "scripts"];

type Layer =
  | "platform"
  | "platformImpl"
  | "services"
  | "render"
  | "app"
  | "logic"
  | "views"
  | "root"
  | "cli"
  | "test"
  | "cliTest"
  | "bench";

const EVERY_LAYER: readonly Layer[] = [
  "platform",
  "platformImpl",
  "services",
  "render",
  "app",
  "logic",
  "views",
  "root",
  "cli",
  "test",
  "cliTest",
  "bench",
];

/** What each layer may import; a layer not listed for another is refused. */
const MAY_IMPORT: Record<Layer, readonly Layer[]> = {
  platform: ["platform"],
  platformImpl: ["platform", "platformImpl"],
  services: ["platform", "services"],
  render: ["platform", "services", "render"],
  app: ["platform", "services", "app"],
  logic: ["platform", "services", "app", "logic"],
  views: ["platform", "services", "app", "logic", "render", "views"],
  root: ["platform", "platformImpl", "services", "render", "app", "logic", "views", "root"],
  cli: ["platform", "platformImpl", "services", "render", "app", "cli"],
  test: EVERY_LAYER.filter((l) => l !== "cli" && l !== "cliTest"),
  cliTest: EVERY_LAYER,
  bench: EVERY_LAYER,
};

/** Packages that only the views (and the renderer's own drawing) may use. */
const VIEW_PACKAGES = /^(react|react-dom|@ionic\/react|ionicons)(\/|$)/;
/** Packages that draw: the renderer's alone among the application's layers. */
const DRAWING_PACKAGES = /^(echarts|pdfjs-dist)(\/|$)/;

const isTest = (file: string) =>
  /\.test\.tsx?$/.test(file) ||
  /^(test|e2e)\//.test(file) ||
  /\/(testContext|testing)\.ts$/.test(file);

function layerOf(file: string): Layer {
  if (file.startsWith("tools/")) return isTest(file) ? "cliTest" : "cli";
  // Runs the CLI in process for the CLI's own tests.
  if (file === "test/helpers/statlasCli.ts") return "cliTest";
  if (file.startsWith("bench/") || file.startsWith("scripts/")) return "bench";
  if (isTest(file)) return "test";
  if (/^src\/platform\/(web|node)\//.test(file)) return "platformImpl";
  if (file.startsWith("src/platform/")) return "platform";
  if (file.startsWith("src/services/")) return "services";
  if (file.startsWith("src/render/")) return "render";
  if (file.startsWith("src/app/")) return "app";
  if (file.startsWith("src/modules/")) return file.endsWith(".tsx") ? "views" : "logic";
  if (file.startsWith("src/ui/")) return "views";
  if (file === "src/main.tsx") return "root";
  return "views";
}

/** The folder a file counts in for the folder-cycle check. */
function folderOf(file: string): string {
  const parts = file.split("/");
  if (parts[0] === "src" && parts[1] === "modules") return parts.slice(0, 3).join("/");
  if (parts[0] === "src" && parts.length > 2) return parts.slice(0, 2).join("/");
  return file;
}

function sourceFiles(dir: string): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(path.join(ROOT, dir), { withFileTypes: true })) {
    const relative = `${dir}/${entry.name}`;
    if (entry.isDirectory()) {
      if (entry.name !== "node_modules" && entry.name !== "artifacts" && entry.name !== "fixtures")
        found.push(...sourceFiles(relative));
    } else if (/\.tsx?$/.test(entry.name) && !entry.name.endsWith(".d.ts")) {
      found.push(relative);
    }
  }
  return found;
}

interface Import {
  target: string;
  typeOnly: boolean;
}

const IMPORT =
  /(?:^|\n)\s*(import|export)\s+(type\s+)?(?:([^"';]*?)\s+from\s+)?["']([^"']+)["']|import\(\s*["']([^"']+)["']\s*\)/g;

function importsOf(text: string): Import[] {
  const found: Import[] = [];
  for (const m of text.matchAll(IMPORT)) {
    const target = m[4] ?? m[5];
    const names = m[3] ?? "";
    // `import { type A, type B }` brings in types only, as `import type` does.
    const allTypes = /^\{\s*(type\s+[\w$]+(\s+as\s+[\w$]+)?\s*,?\s*)+\}$/.test(names.trim());
    found.push({ target, typeOnly: m[2] !== undefined || allTypes });
  }
  return found;
}

function resolveFile(from: string, target: string, files: ReadonlySet<string>): string | undefined {
  const base = path.posix.normalize(path.posix.join(path.posix.dirname(from), target));
  const candidates = [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`];
  return candidates.find((c) => files.has(c));
}

const files = SCANNED.flatMap(sourceFiles);
const known = new Set(files);
const breaches: string[] = [];
const folderEdges = new Map<string, Map<string, string>>();

for (const file of files) {
  const layer = layerOf(file);
  for (const { target, typeOnly } of importsOf(readFileSync(path.join(ROOT, file), "utf8"))) {
    if (!target.startsWith(".")) {
      const application = !["views", "root", "test", "cliTest", "cli", "bench"].includes(layer);
      if (application && layer !== "render" && VIEW_PACKAGES.test(target))
        breaches.push(`${file}: imports "${target}": the ${layer} layer draws no views`);
      if (application && layer !== "render" && DRAWING_PACKAGES.test(target))
        breaches.push(`${file}: imports "${target}": only the renderer draws`);
      continue;
    }
    const resolved = resolveFile(file, target, known);
    if (!resolved) continue;
    const to = layerOf(resolved);
    // The views draw what the web platform adds (its dialog queue); they name its types only.
    const webTypes = layer === "views" && to === "platformImpl" && typeOnly;
    if (!MAY_IMPORT[layer].includes(to) && !webTypes) {
      breaches.push(`${file}: imports ${resolved}: the ${layer} layer may not import ${to}`);
    }
    if (layer === "test" || layer === "cliTest" || layer === "bench") continue;
    const [a, b] = [folderOf(file), folderOf(resolved)];
    if (a === b) continue;
    const edges = folderEdges.get(a) ?? new Map<string, string>();
    if (!edges.has(b)) edges.set(b, `${file} -> ${resolved}`);
    folderEdges.set(a, edges);
  }
}

// Folders that reach each other through their imports, each pair reported once.
const reaches = (from: string, to: string): boolean => {
  const seen = new Set<string>();
  const walk = (at: string): boolean => {
    if (at === to) return true;
    if (seen.has(at)) return false;
    seen.add(at);
    return [...(folderEdges.get(at)?.keys() ?? [])].some(walk);
  };
  return walk(from);
};
for (const [a, edges] of folderEdges) {
  for (const [b, example] of edges) {
    if (a < b && reaches(b, a)) {
      breaches.push(`${a} and ${b} import each other (${example})`);
    }
  }
}

if (breaches.length > 0) {
  for (const line of breaches) process.stderr.write(`layers: ${line}\n`);
  process.exit(1);
}
process.stdout.write(`layers: ${files.length} files, every import goes down a layer\n`);
