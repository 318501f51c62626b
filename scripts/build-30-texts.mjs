// Packs each language's text families (src/texts/<code>/*.json) into one data file the client
// fetches at start-up: src/launch/generated/texts-<code>.json, an object from family path to
// family (the paths as the text module names them, so clashes are reported alike). Data, not code:
// the page parses it once instead of compiling a module of strings.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const textsDir = join(root, "src/texts");
const outDir = join(root, "src/launch/generated");
mkdirSync(outDir, { recursive: true });

for (const code of ["zh", "en"]) {
  const families = {};
  for (const file of readdirSync(join(textsDir, code)).filter((f) => f.endsWith(".json")).sort()) {
    const path = `../texts/${code}/${file}`;
    try {
      families[path] = JSON.parse(readFileSync(join(textsDir, code, file), "utf8"));
    } catch (e) {
      console.error(`[texts] ${path} is not valid JSON: ${e.message}`);
      process.exit(1);
    }
  }
  writeFileSync(join(outDir, `texts-${code}.json`), JSON.stringify(families));
}
