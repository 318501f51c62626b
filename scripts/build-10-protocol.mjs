// Compiles the protocol schema (src/protocol/qb.proto) into a static module and its types:
// src/protocol/generated/qb.js and qb.d.ts. Skipped when the schema has not changed since the
// last build (the schema's hash is kept beside the output).
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { spawnSync } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const schema = join(root, "src/protocol/qb.proto");
const outDir = join(root, "src/protocol/generated");
const js = join(outDir, "qb.js");
const dts = join(outDir, "qb.d.ts");
const stamp = join(outDir, "qb.hash");
const bin = (name) => join(root, "node_modules/.bin", name);

const hash = createHash("sha256")
  .update(readFileSync(schema))
  .update(readFileSync(fileURLToPath(import.meta.url)))
  .digest("hex");
if (existsSync(js) && existsSync(dts) && existsSync(stamp) && readFileSync(stamp, "utf8") === hash) {
  process.exit(0);
}
mkdirSync(outDir, { recursive: true });

function run(cmd, args) {
  const r = spawnSync(cmd, args, { stdio: "inherit", cwd: root });
  if (r.status !== 0) {
    console.error(`[build-protocol] ${cmd} failed`);
    process.exit(r.status ?? 1);
  }
}
// keep-case: field names stay as the server writes them (PokerType, onHandPokers, ...).
run(bin("pbjs"), [
  "-t", "static-module", "-w", "es6", "--keep-case",
  "--no-verify", "--no-delimited", "--no-service",
  "-o", js, schema,
]);
run(bin("pbts"), ["-o", dts, js]);
writeFileSync(stamp, hash);
console.log("[build-protocol] src/protocol/generated/qb.js, qb.d.ts");
