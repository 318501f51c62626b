import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { defineConfig, type Plugin } from "vite";
// With its extension, as the config loader wants; the type checker finds the .ts beside it.
import { earlyContextScript } from "./src/engine/platform/earlyContext.js";

/** Where a module of the page goes, by path; null leaves it to the automatic split. */
type ModuleLinks = { importedIds: readonly string[]; dynamicallyImportedIds: readonly string[]; importers: readonly string[] };
type ChunkOf = (id: string, info: (id: string) => ModuleLinks | null) => string | null;

/** Every module reached from `root` through static imports only. */
function staticClosure(root: string, info: (id: string) => ModuleLinks | null): Set<string> {
  const seen = new Set<string>([root]);
  const todo = [root];
  while (todo.length) for (const dep of info(todo.pop()!)?.importedIds ?? []) if (!seen.has(dep)) (seen.add(dep), todo.push(dep));
  return seen;
}

/**
 * The view modules the start-up runs before its first view (paths under src/): the first view, the
 * battle page and the panels its loading chain loads or preloads, the modules that register
 * several views at once, and the lobby's development hook. The launch code imports the same list.
 */
const STARTUP_VIEW_MODULES: string[] = JSON.parse(readFileSync(new URL("./src/launch/startupViews.json", import.meta.url), "utf8"));

/** View folders: a module there named after its view is imported when the view is first loaded. */
const VIEW_FOLDER = /\/src\/(lobby|battle|panels|framework\/ui\/views)\//;

/**
 * Every module the start-up runs before its first view: reached from the entry through static
 * and dynamic imports, except the development pages and the view modules it loads only on demand.
 */
function startupClosure(src: string, info: (id: string) => ModuleLinks | null): Set<string> {
  const roots = [src + "main.ts", ...STARTUP_VIEW_MODULES.map((m) => src + m)];
  const seen = new Set<string>(roots);
  const todo = [...roots];
  while (todo.length) {
    const id = todo.pop()!;
    const links = info(id);
    const lazy = (links?.dynamicallyImportedIds ?? []).filter((d) => !d.startsWith(src + "dev/") && !VIEW_FOLDER.test(d));
    for (const dep of [...(links?.importedIds ?? []), ...lazy]) if (!seen.has(dep)) (seen.add(dep), todo.push(dep));
  }
  return seen;
}

/** The modules the views loaded on demand run that the start-up has not: from every view folder module outside it. */
function viewClosure(src: string, startup: Set<string>, info: (id: string) => ModuleLinks | null): Set<string> {
  const seen = new Set<string>();
  const todo: string[] = [];
  const visit = (id: string) => {
    if (!seen.has(id) && !startup.has(id)) (seen.add(id), todo.push(id));
  };
  for (const id of startup) for (const d of info(id)?.dynamicallyImportedIds ?? []) if (VIEW_FOLDER.test(d)) visit(d);
  while (todo.length) for (const dep of info(todo.pop()!)?.importedIds ?? []) visit(dep);
  return seen;
}

/**
 * The start-up in few requests. The entry draws the launch screen (engine, renderer start, the
 * launch scene); "launch" is the start-up's own code, which the first frame waits for; the text
 * tables come one file per language; "app" holds everything the start-up runs before its first
 * view (managers, model, protocol, cards, the battle page and the panels it preloads), fetched in
 * one request behind the first frame; "views" holds the views that load after the first view
 * (lobby screens, pop-ups, papers) and what only they import. The game tables travel beside the
 * app. The development pages and the renderer's own parts (loaded by the renderer on demand) keep
 * the automatic split.
 */
function chunkOf(): ChunkOf {
  let entry: Set<string> | null = null;
  let launch: Set<string> | null = null;
  let startup: Set<string> | null = null;
  let views: Set<string> | null = null;
  const src = fileURLToPath(new URL("./src/", import.meta.url));
  return (id, info) => {
    entry ??= staticClosure(src + "main.ts", info);
    launch ??= staticClosure(src + "launch/launchApp.ts", info);
    startup ??= startupClosure(src, info);
    if (entry.has(id)) return null;
    if (id.includes("/node_modules/pixi.js/") || id.includes("/node_modules/@pixi/")) return null;
    // The empty stand-in of a Node built-in that some app module names goes with the app.
    if (id.includes("vite-browser-external")) return "app";
    if (!id.startsWith(src) && !id.includes("/node_modules/")) return null;
    // A development page keeps its own chunk; a development module the app itself imports goes with the app.
    if (id.startsWith(src + "dev/")) return info(id)?.importers.some((m) => m.startsWith(src) && !m.startsWith(src + "dev/") && !entry!.has(m)) ? "app" : null;
    if (/\/src\/texts\/(zh|en)\/[^/]*\.json$/.test(id) || /\/src\/launch\/textFiles(Zh|En)\.ts$/.test(id)) {
      return /\/(zh|textFilesZh)/.test(id) ? "texts-zh" : "texts-en";
    }
    if (id.includes("/src/model/generated/")) return "tables";
    if (launch.has(id)) return "launch";
    if (startup.has(id)) return "app";
    // What only the development pages import (test fixtures, every text module) stays out of the views.
    views ??= viewClosure(src, startup, info);
    return views.has(id) ? "views" : null;
  };
}

/** The chunks the first frame waits for besides the entry. */
const FIRST_FRAME_CHUNKS = ["launch"];

/**
 * Small chunks the start-up code behind the first frame imports statically (the tables'
 * descriptions). The page would learn of them only once it has read that code, which waits for
 * the first frame to be drawn, and would then ask for them one round trip later; they are asked
 * for with the page instead.
 */
const WITH_PAGE_CHUNKS = ["tables"];

/**
 * The modules the renderer imports only once it starts: its WebGL back end and the browser
 * environment's extensions. The renderer asks for them one after another, each once the one
 * before has run, and only once the entry has run.
 */
const RENDERER_MODULES = [/\/pixi\.js\/lib\/rendering\/renderers\/gl\/WebGLRenderer\.mjs$/, /\/pixi\.js\/lib\/environment-browser\/browserAll\.mjs$/];

type BundleItem = { type: string; fileName: string; name?: string; isEntry?: boolean; facadeModuleId?: string | null; imports?: string[] };

/**
 * The chunks of the renderer's on-demand modules and every chunk they import, less those the
 * entry already imports (the page asks for those itself).
 */
export function rendererChunks(bundle: Record<string, BundleItem>): string[] {
  const chunks = Object.values(bundle).filter((c) => c.type === "chunk");
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const closure = (roots: BundleItem[]) => {
    const seen = new Set<string>();
    const todo = [...roots];
    while (todo.length) {
      const c = todo.pop()!;
      if (seen.has(c.fileName)) continue;
      seen.add(c.fileName);
      for (const f of c.imports ?? []) if (byFile.has(f)) todo.push(byFile.get(f)!);
    }
    return seen;
  };
  const entry = closure(chunks.filter((c) => c.isEntry));
  // In the order the renderer asks for them.
  const renderer = closure(RENDERER_MODULES.flatMap((m) => chunks.filter((c) => m.test(c.facadeModuleId ?? ""))).reverse());
  return [...renderer].filter((f) => !entry.has(f));
}

/**
 * The chunks the page asks for together with its entry, not once the entry has run (a module
 * preload runs nothing): the start-up code of its first frame, the small chunks the code behind it
 * imports, and the renderer's own parts, so that they arrive while the entry runs instead of one
 * after another behind it. The rest of the start-up is fetched behind the first frame: compiling
 * it sooner would hold the entry up.
 */
export function pageModulePreloads(bundle: Record<string, BundleItem>): string[] {
  const early = Object.values(bundle)
    .filter((c) => c.type === "chunk" && !c.isEntry && c.name !== undefined && (FIRST_FRAME_CHUNKS.includes(c.name) || WITH_PAGE_CHUNKS.includes(c.name)))
    .map((c) => c.fileName);
  return [...early, ...rendererChunks(bundle)];
}

function preloadStartupChunks(): Plugin {
  return {
    name: "preload-startup-chunks",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        // The packed game tables are fetched by the data manager once the app has run; asking for
        // them with the page lets the download overlap the code's instead of following it.
        const tables = Object.values(ctx.bundle ?? {})
          .filter((a) => a.type === "asset" && /(^|\/)configTables-[^/]*\.bin$/.test(a.fileName))
          .map((a) => a.fileName);
        return [
          ...pageModulePreloads(ctx.bundle ?? {}).map((f) => ({ tag: "link", attrs: { rel: "modulepreload", crossorigin: true, href: `./${f}` }, injectTo: "head" as const })),
          ...tables.map((f) => ({ tag: "link", attrs: { rel: "preload", as: "fetch", crossorigin: "anonymous", href: `./${f}` }, injectTo: "head" as const })),
        ];
      },
    },
  };
}

/**
 * The page makes its WebGL context with a small script of its own while its code downloads, and
 * the renderer takes it when it starts (the waiting for the GPU process falls in time the page
 * would spend idle).
 */
function earlyContext(): Plugin {
  const script = earlyContextScript();
  // A script that does not parse would only show in the page: stop the build instead.
  new Function(script);
  return {
    name: "early-context",
    transformIndexHtml: () => [{ tag: "script", children: script, injectTo: "body" }],
  };
}

/** The chunk loader's name: as long as `import`, so no column of a chunk moves and its source map stays exact. */
export const LOADER = "__ic__";

/**
 * The loader each rewritten chunk carries (a function declaration, so it is there before the
 * chunk's first line runs). Chunk addresses resolve against the chunk's own address, as the
 * import it replaces did; the promises live on the page, shared by every chunk.
 */
export const LOADER_SOURCE =
  `function ${LOADER}(s){const c=globalThis.__chunkImports??=new Map(),u=new URL(s,import.meta.url).href;` +
  `let p=c.get(u);if(!p){p=import(u);c.set(u,p);p.catch(()=>{if(c.get(u)===p)c.delete(u)})}return p}`;

/** A dynamic import of a chunk beside this one, written as the bundler writes it; not a method named import. */
const CHUNK_IMPORT = /(?<![\w$.])import\(((`|"|')\.\/[^`"'$\\]+\.js\2)\)/g;

/** The chunk with its imports of sibling chunks going through the loader, or null when it has none. */
export function rewriteChunkImports(code: string): string | null {
  if (!CHUNK_IMPORT.test(code)) return null;
  CHUNK_IMPORT.lastIndex = 0;
  return code.replace(CHUNK_IMPORT, `${LOADER}($1)`) + "\n" + LOADER_SOURCE + "\n";
}

/**
 * A dynamic import of a chunk the page already holds still answers only on a later turn of the
 * page, and while the start-up runs a turn is often a whole drawn frame: the start-up's code
 * bundles, loaded one after another, would wait a frame each. So each chunk's dynamic imports of
 * the build's own chunks go through one shared promise per chunk address: only the first import
 * of a chunk waits for the page, later ones answer at once. A failed import is forgotten, so the
 * next one asks the network again.
 */
function importChunksOnce(): Plugin {
  return {
    name: "import-chunks-once",
    apply: "build",
    renderChunk(code) {
      const out = rewriteChunkImports(code);
      // Nothing before the appended loader moved: the chunk's map stands as it is.
      return out === null ? null : { code: out, map: null };
    },
  };
}

/** The WebGPU renderer's module, which the renderer's detection names but this page never asks for. */
const WEBGPU_RENDERER = /\/pixi\.js\/lib\/rendering\/renderers\/gpu\/WebGPURenderer\.mjs$/;

/**
 * The page draws with WebGL, or the 2D canvas where WebGL is missing (the stage's order of
 * preference): the WebGPU renderer and its systems would only weigh on the build, so its module
 * is built as a class that refuses to start.
 */
function withoutWebGpu(): Plugin {
  return {
    name: "without-webgpu",
    apply: "build",
    load(id) {
      return WEBGPU_RENDERER.test(id) ? 'export class WebGPURenderer{constructor(){throw new Error("this page draws with WebGL or the 2D canvas")}}' : null;
    },
  };
}

const startupChunk = chunkOf();

// The client is a static page; the development game server runs beside it (devserver/).
export default defineConfig({
  base: "./",
  plugins: [preloadStartupChunks(), importChunksOnce(), earlyContext(), withoutWebGpu()],
  server: { host: "127.0.0.1", port: 5173, strictPort: false },
  preview: { host: "127.0.0.1", port: 4173 },
  // Text tables are data: one JSON.parse of a string, not a module export per key.
  json: { namedExports: false, stringify: true },
  build: {
    target: "es2022",
    outDir: "dist",
    sourcemap: true,
    chunkSizeWarningLimit: 2048,
    rolldownOptions: {
      output: {
        // Modules keep running in the order the code imports them, whichever chunk holds them.
        strictExecutionOrder: true,
        codeSplitting: {
          // Each module goes where its own path says, not where the first module importing it went.
          includeDependenciesRecursively: false,
          groups: [
            // What the entry loads before its own code runs stays with it.
            { name: "boot", tags: ["$initial"], priority: 2 },
            { name: (id, ctx) => startupChunk(id, (m) => ctx.getModuleInfo(m)), debugName: "start-up chunks", priority: 1 },
          ],
        },
      },
    },
  },
});
