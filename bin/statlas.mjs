#!/usr/bin/env node
// The CLI is written in TypeScript; tsx runs it without a build step.
import { register } from "tsx/esm/api";

register();
const { main } = await import("../tools/statlas.ts");
process.exitCode = await main(process.argv.slice(2));
