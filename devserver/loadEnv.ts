/**
 * Loads the project's deployment settings (the `.env` file at the project root, the same file the
 * client's build reads) into process.env, without overriding variables already set. Imported
 * first by every entry of the development server so the protocol's settings see the values.
 */
import { existsSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

export function loadEnvFile(file = join(dirname(fileURLToPath(import.meta.url)), "..", ".env")): void {
  if (!existsSync(file)) return;
  for (const line of readFileSync(file, "utf8").split(/\r?\n/)) {
    const m = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line);
    if (!m || line.trimStart().startsWith("#")) continue;
    const value = m[2].replace(/^(['"])(.*)\1$/, "$2");
    if (process.env[m[1]] === undefined) process.env[m[1]] = value;
  }
}

loadEnvFile();
