import { describe, expect, it } from "vitest";
import { execFileSync } from "node:child_process";
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";

/**
 * The engine's layer rules, checked on the sources: the engine imports no game folder; only
 * engine/pixi imports pixi.js; the core (everything but engine/platform, engine/pixi and the
 * public index) imports neither of those two and uses no browser global. The game's folders
 * depend one way too: framework, protocol, model, managers, cards, animation, ui (the node kit the
 * screens are built from), panels (the run panels the battle page mounts among them), battle, lobby.
 */
const ROOT = resolve(__dirname, "../..");
const SRC = join(ROOT, "src");
const ENGINE = join(SRC, "engine");

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    return e.isDirectory() ? files(p) : /\.tsx?$/.test(e.name) && !/\.d\.ts$/.test(e.name) ? [p] : [];
  });
}
const isTest = (f: string) => /\.test\.ts$/.test(f);

/** Module names a file imports or re-exports, static or dynamic. */
function importsOf(file: string): string[] {
  const text = readFileSync(file, "utf8")
    .replace(/\/\*[\s\S]*?\*\//g, "")
    .replace(/(^|[^:"'`])\/\/.*$/gm, "$1");
  const out: string[] = [];
  for (const m of text.matchAll(/\b(?:import|export)\s[^"';]*?from\s*["']([^"']+)["']|\bimport\s*\(\s*["']([^"']+)["']\s*\)|\bimport\s+["']([^"']+)["']/g)) {
    out.push(m[1] ?? m[2] ?? m[3]);
  }
  return out;
}

const PACKAGES = join(ROOT, "node_modules") + "/";

/**
 * Where a relative import lands, as a path under src/ ("engine/pixi/Foo"); a package name as it
 * stands, and a relative path into a package's files as that package's path ("pixi.js/lib/...").
 */
function target(file: string, spec: string): string {
  if (!spec.startsWith(".")) return spec;
  const to = resolve(dirname(file), spec);
  if (to.startsWith(PACKAGES)) return to.slice(PACKAGES.length).split("\\").join("/");
  return relative(SRC, to).split("\\").join("/");
}
const isPackage = (t: string) => !t.startsWith(".") && !t.startsWith("engine/") && existsSync(join(PACKAGES, t.split("/")[0]));

const where = (f: string) => relative(SRC, f).split("\\").join("/");
const layerOf = (f: string) => {
  const w = where(f);
  if (w.startsWith("engine/platform/")) return "platform";
  if (w.startsWith("engine/pixi/")) return "pixi";
  if (w === "engine/index.ts") return "index";
  if (w.startsWith("engine/")) return "core";
  return "game";
};

describe("engine layers", () => {
  const all = files(SRC).filter((f) => !isTest(f));
  const engine = all.filter((f) => f.startsWith(ENGINE + "/"));

  it("are checked on real files", () => {
    expect(engine.length).toBeGreaterThan(50);
    expect(all.length).toBeGreaterThan(engine.length);
  });

  it("the engine imports nothing of the game", () => {
    const bad = engine.flatMap((f) =>
      importsOf(f)
        .filter((s) => s.startsWith("."))
        .map((s) => target(f, s))
        .filter((t) => !t.startsWith("engine/") && !isPackage(t))
        .map((t) => `${where(f)} -> ${t}`),
    );
    expect(bad).toEqual([]);
  });

  it("only engine/pixi imports pixi.js", () => {
    const bad = all
      .filter((f) => layerOf(f) !== "pixi" && importsOf(f).some((s) => ((t) => t === "pixi.js" || t.startsWith("pixi.js/"))(target(f, s))))
      .map(where);
    expect(bad).toEqual([]);
  });

  it("the engine core imports neither engine/platform nor engine/pixi", () => {
    const bad = engine
      .filter((f) => layerOf(f) === "core")
      .flatMap((f) =>
        importsOf(f)
          .map((s) => target(f, s))
          .filter((t) => t.startsWith("engine/platform/") || t.startsWith("engine/pixi/"))
          .map((t) => `${where(f)} -> ${t}`),
      );
    expect(bad).toEqual([]);
  });

  // The core type-checks with the ES library and the globals Node and browsers share, nothing of the DOM.
  it("the engine core type-checks without the DOM library", () => {
    const tsc = join(ROOT, "node_modules/typescript/bin/tsc");
    let out = "";
    try {
      execFileSync(process.execPath, [tsc, "-p", join(ROOT, "tsconfig.engine-core.json")], { cwd: ROOT, encoding: "utf8" });
    } catch (e) {
      out = String((e as { stdout?: string }).stdout ?? e);
    }
    expect(out).toBe("");
  }, 60_000);
});

/** Rank of a game folder in the one-way order, each folder its own; folders outside it (launch, dev, texts) are free. */
const GAME_RANK: Record<string, number> = { framework: 1, protocol: 2, model: 3, managers: 4, cards: 5, animation: 6, ui: 7, panels: 8, battle: 9, lobby: 10 };
const rankOf = (w: string) => GAME_RANK[w.split("/")[0]];

describe("game layers", () => {
  it("no folder imports one above it", () => {
    const game = files(SRC).filter((f) => !isTest(f) && !where(f).includes("/testing/") && rankOf(where(f)) !== undefined);
    const bad = game.flatMap((f) =>
      importsOf(f)
        .filter((s) => s.startsWith("."))
        .map((s) => target(f, s).replace(/\.ts$/, ""))
        .filter((t) => (rankOf(t) ?? 0) > rankOf(where(f)))
        .map((t) => `${where(f)} -> ${t}`),
    );
    expect(bad).toEqual([]);
  });
});

describe("test support", () => {
  it("lives in testing folders: no other module but a test imports the test runner", () => {
    const bad = files(SRC)
      .filter((f) => !isTest(f) && !where(f).includes("/testing/"))
      .filter((f) => importsOf(f).some((s) => s === "vitest" || s.startsWith("vitest/")))
      .map(where);
    expect(bad).toEqual([]);
  });
});
