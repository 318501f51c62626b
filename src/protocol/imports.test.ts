import { describe, expect, it } from "vitest";
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";

/**
 * What the protocol layer and the stores may import, checked on the sources: the protocol layer
 * (which the development server shares) nothing of the client above it, and the stores neither
 * the application object nor the managers: they are handed what they need.
 */
const SRC = resolve(__dirname, "..");

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return e.name === "generated" ? [] : sources(p);
    return /\.ts$/.test(e.name) && !/\.test\.ts$/.test(e.name) ? [p] : [];
  });
}

/** The src/ paths a file imports (relative imports only), comments left out. */
function targets(file: string): string[] {
  const text = readFileSync(file, "utf8").replace(/\/\*[\s\S]*?\*\//g, "").replace(/(^|[^:"'`])\/\/.*$/gm, "$1");
  const out: string[] = [];
  for (const m of text.matchAll(/\b(?:import|export)\s[^"';]*?from\s*["'](\.[^"']*)["']|\bimport\s*\(\s*["'](\.[^"']*)["']\s*\)|\bimport\s+["'](\.[^"']*)["']/g)) {
    out.push(relative(SRC, resolve(dirname(file), m[1] ?? m[2] ?? m[3])).split("\\").join("/"));
  }
  return out;
}

describe("layer rules", () => {
  it("the protocol layer imports only itself", () => {
    const outside = sources(join(SRC, "protocol")).flatMap((f) =>
      targets(f).filter((t) => !t.startsWith("protocol/")).map((t) => `${relative(SRC, f)} -> ${t}`),
    );
    expect(outside).toEqual([]);
  });

  it("the stores import neither the application object nor the managers", () => {
    const upward = sources(join(SRC, "model")).flatMap((f) =>
      targets(f)
        .filter((t) => t === "framework/Core" || t.startsWith("managers/") || t.startsWith("launch/") || t.startsWith("framework/ui/"))
        .map((t) => `${relative(SRC, f)} -> ${t}`),
    );
    expect(upward).toEqual([]);
  });
});
