// Runs every build step (scripts/build-*.mjs) in name order: the protocol schema,
// the configuration tables and anything else the client and the tests import as generated code.
import { readdirSync } from "node:fs";
import { spawnSync } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const here = dirname(fileURLToPath(import.meta.url));
const steps = readdirSync(here).filter((f) => /^build-.*\.(mjs|ts)$/.test(f)).sort();
for (const step of steps) {
  const file = join(here, step);
  const cmd = step.endsWith(".ts") ? ["npx", ["tsx", file]] : [process.execPath, [file]];
  const r = spawnSync(cmd[0], cmd[1], { stdio: "inherit" });
  if (r.status !== 0) {
    console.error(`[prebuild] ${step} failed`);
    process.exit(r.status ?? 1);
  }
}
