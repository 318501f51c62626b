/*
 * Checks the build's chunk import rewriting in two halves: first the text that
 * `rewriteChunkImports` produces, then the behaviour of the loader source it appends. The second
 * half evaluates that source as a plain function with a fake import, so no build or network is
 * needed. Loaders made this way share one promise map on `globalThis`, as chunks in a page do,
 * which is why the tests there clear it first.
 */
import { describe, expect, it } from "vitest";
import { LOADER_SOURCE, rewriteChunkImports } from "../../vite.config";

describe("rewriteChunkImports", () => {
  it.each([
    ["a sibling chunk", "e=>import(`./app-D4pXwHzW.js`).then(e=>e.x)", "e=>__ic__(`./app-D4pXwHzW.js`).then(e=>e.x)"],
    ["one with a hash placeholder", "()=>import(`./views-!~{003}~.js`)", "()=>__ic__(`./views-!~{003}~.js`)"],
    ["several on one line", "[import(`./a.js`),import(`./b.js`)]", "[__ic__(`./a.js`),__ic__(`./b.js`)]"],
    // Before minifying, the bundler writes plain quotes.
    ["one in double quotes", 'import("./app.js").then(m=>m)', '__ic__("./app.js").then(m=>m)'],
    ["one in single quotes", "import('./app.js')", "__ic__('./app.js')"],
  ])("sends an import of %s through the loader, keeping every column", (_, code, rewritten) => {
    const out = rewriteChunkImports(code)!;
    expect(out.startsWith(rewritten + "\n")).toBe(true);
    // `__ic__` has six characters, like `import`, so positions in the chunk do not shift and its
    // source map stays valid.
    expect(rewritten.length).toBe(code.length);
    expect(out.endsWith(LOADER_SOURCE + "\n")).toBe(true);
  });

  it.each([
    ["no dynamic import", "let a=1;export{a}"],
    ["a method named import", "x.import(`./a.js`)"],
    ["an identifier ending in import", "reimport(`./a.js`)"],
    ["a computed address", "import(`./${n}.js`)"],
    ["a package", 'import("pixi.js")'],
    ["a chunk in another folder", "import(`../a.js`)"],
    ["mismatched quotes", "import(\"./a.js`)"],
  ])("leaves %s alone", (_, code) => {
    // Null means no rewrite and no appended loader, so the plugin leaves such a chunk as it is.
    expect(rewriteChunkImports(code)).toBeNull();
  });
});

/** The loader as the page runs it, with the chunk's address and import() handed in. */
function loader(base: string, load: (url: string) => Promise<unknown>): (spec: string) => Promise<unknown> {
  // `new Function` compiles its body as a script, where `import.meta` is a syntax error, so both
  // module-only expressions are swapped for parameters. `replace` with a string changes just the
  // first match, and the check below catches a second one left behind. It is case-sensitive, so
  // `__chunkImports` passes.
  const body = LOADER_SOURCE.replace("import.meta.url", "base").replace("import(u)", "load(u)");
  expect(body).not.toMatch(/import/);
  return new Function("base", "load", `${body}; return __ic__;`)(base, load);
}

describe("the chunk loader", () => {
  it("asks for a chunk once, whichever chunk asks and however it names it", async () => {
    // A map left by an earlier test would answer from its own promises and `asked` would stay
    // empty.
    delete (globalThis as { __chunkImports?: unknown }).__chunkImports;
    const asked: string[] = [];
    const load = (u: string) => (asked.push(u), Promise.resolve({ url: u }));
    const fromLaunch = loader("http://h/assets/launch-1.js", load);
    const fromBoot = loader("http://h/assets/boot-2.js", load);
    const a = await fromLaunch("./app-3.js");
    const b = await fromBoot("./app-3.js");
    const c = await fromLaunch("../assets/app-3.js");
    expect(a).toBe(b);
    expect(c).toBe(a);
    expect(asked).toEqual(["http://h/assets/app-3.js"]);
  });

  it("forgets a failed import, so the next one asks again", async () => {
    delete (globalThis as { __chunkImports?: unknown }).__chunkImports;
    let fails = 1;
    const asked: string[] = [];
    // With `fails` at 1 the first call rejects and lowers it to 0; calls after that resolve.
    const load = (u: string) => (asked.push(u), fails-- > 0 ? Promise.reject(new Error("connection reset")) : Promise.resolve({ ok: u }));
    const imp = loader("http://h/assets/launch-1.js", load);
    await expect(imp("./views-4.js")).rejects.toThrow("connection reset");
    await expect(imp("./views-4.js")).resolves.toEqual({ ok: "http://h/assets/views-4.js" });
    await imp("./views-4.js");
    // Three calls but two requests: the rejected promise was dropped from the map, while the
    // successful one stayed and served the third call.
    expect(asked).toEqual(["http://h/assets/views-4.js", "http://h/assets/views-4.js"]);
  });
});
