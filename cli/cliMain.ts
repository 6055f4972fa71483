#!/usr/bin/env node
import { loadWideRange } from "../engine/index.ts";
import { runCli } from "./cli.ts";

// Inside the one-file build the wide range's tables are at hand; bringing them costs a few ms.
await loadWideRange();
const result = runCli(process.argv.slice(2));
process.stdout.write(result.stdout);
process.stderr.write(result.stderr);
process.exitCode = result.status;
