#!/usr/bin/env node
// The CLI is written in TypeScript; tsx runs it without a build step.
import { register } from "tsx/esm/api";

register();
const { runCli } = await import("../tools/statlas.ts");
await runCli(process.argv.slice(2));
