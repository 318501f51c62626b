#!/usr/bin/env node
/**
 * A small mutation check: changes one thing at a time in a source file (a comparison, a logical
 * or arithmetic operator, a boolean or a small number, a call statement taken out), runs the named
 * test files against each change and lists the changes no test noticed. The file is restored
 * after every run and on exit. Run it on a copy of the tree when other work goes on in this one:
 *
 *   node scripts/mutate.mjs src/framework/net/NetNode.ts src/framework/net/NetNode.test.ts [more tests]
 *   node scripts/mutate.mjs --lines 100-200 src/engine/tween/Tween.ts src/engine/tween/Tween.test.ts
 *
 * Lines that only log (log./console./Logger) are left alone: a dropped log line is not a fault
 * a test of behaviour has to notice.
 */
import { readFileSync, writeFileSync } from "node:fs";
import { spawnSync } from "node:child_process";

const args = process.argv.slice(2);
let range = null;
if (args[0] === "--lines") {
  const [a, b] = args[1].split("-").map(Number);
  range = [a, b];
  args.splice(0, 2);
}
const [file, ...tests] = args;
if (!file || tests.length === 0) {
  console.error("usage: node scripts/mutate.mjs [--lines a-b] <source file> <test file>...");
  process.exit(2);
}

const original = readFileSync(file, "utf8");
const restore = () => writeFileSync(file, original);
process.on("exit", restore);
process.on("SIGINT", () => process.exit(130));

/** Swaps tried on each line, as [pattern, replacement] (one occurrence at a time). */
const SWAPS = [
  [/===/g, "!=="],
  [/!==/g, "==="],
  [/ <= /g, " < "],
  [/ >= /g, " > "],
  [/ < /g, " <= "],
  [/ > /g, " >= "],
  [/ && /g, " || "],
  [/ \|\| /g, " && "],
  [/ \+ /g, " - "],
  [/ - /g, " + "],
  [/\btrue\b/g, "false"],
  [/\bfalse\b/g, "true"],
  [/(?<![\w.])([0-9]+)(?![\w.])/g, (n) => String(Number(n) + 1)],
  [/\+\+/g, "--"],
  [/ \?\? /g, " || "],
];

const lines = original.split("\n");
const skipLine = (l) => {
  const t = l.trim();
  return !t || t.startsWith("//") || t.startsWith("*") || t.startsWith("/*") || t.startsWith("import ") || /\b(log|console|Logger)\.(log|warn|error|info|debug)\(/.test(t);
};

const mutants = [];
lines.forEach((line, i) => {
  if (range && (i + 1 < range[0] || i + 1 > range[1])) return;
  if (skipLine(line)) return;
  for (const [re, rep] of SWAPS) {
    for (const m of line.matchAll(re)) {
      const to = typeof rep === "function" ? rep(m[0]) : rep;
      const changed = line.slice(0, m.index) + to + line.slice(m.index + m[0].length);
      if (changed !== line) mutants.push({ line: i + 1, what: `${m[0].trim()} -> ${to.trim()}`, text: changed });
    }
  }
  // A call statement taken out.
  if (/^\s*(this\.|[a-zA-Z_$][\w$]*\.)[\w$.]*\(.*\);\s*$/.test(line) && !/^\s*return\b/.test(line)) mutants.push({ line: i + 1, what: "statement removed", text: line.replace(/\S.*$/, "void 0;") });
});

// A change that loops for ever counts as caught once the run is stopped.
const run = () => spawnSync("npx", ["vitest", "run", "--bail=1", ...tests], { encoding: "utf8", timeout: 180000, env: { ...process.env, FORCE_COLOR: "0" } });
const base = run();
if (base.status !== 0) {
  console.error("the tests fail before any change:\n" + base.stdout.slice(-2000));
  process.exit(1);
}

const survivors = [];
let caught = 0;
for (const [k, m] of mutants.entries()) {
  const copy = [...lines];
  copy[m.line - 1] = m.text;
  writeFileSync(file, copy.join("\n"));
  const r = run();
  if (r.status === 0) {
    survivors.push(m);
    console.log(`survived ${k + 1}/${mutants.length}  line ${m.line}: ${m.what}    ${lines[m.line - 1].trim()}`);
  } else caught++;
}
restore();
console.log(`\n${file}: ${caught} of ${mutants.length} changes caught, ${survivors.length} survived`);
