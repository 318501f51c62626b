/*
 * Feeds hand-made bundles to the functions that decide which chunks the page preloads. The shared
 * bundle gives the renderer's back ends overlapping imports, some of them also reached from the
 * entry, so the tests can tell apart what is followed, what is left out and in what order. The
 * second suite adds chunk names to the same bundle, because the early chunks are picked by name
 * and the renderer's by module path.
 */
import { describe, expect, it } from "vitest";
import { pageModulePreloads, rendererChunks } from "../../vite.config";

/**
 * The renderer's modules are recognised by the end of their path, from `/pixi.js/lib/` on, so the
 * part before it is free.
 */
const PIXI = "/p/node_modules/pixi.js/lib";
const chunk = (fileName: string, facadeModuleId: string | null, imports: string[] = [], isEntry = false) => ({ type: "chunk", fileName, facadeModuleId, imports, isEntry });

/** A build as the bundler hands it over: the entry, the renderer's back ends and what they share. */
const bundle = Object.fromEntries(
  [
    chunk("index.js", "/p/index.html", ["boot.js"], true),
    chunk("boot.js", null, ["runtime.js"]),
    chunk("runtime.js", null),
    chunk("launch.js", "/p/src/launch/launchApp.ts", ["boot.js"]),
    chunk("WebGLRenderer.js", `${PIXI}/rendering/renderers/gl/WebGLRenderer.mjs`, ["boot.js", "RenderTargetSystem.js"]),
    chunk("RenderTargetSystem.js", null, ["boot.js", "texel.js"]),
    chunk("texel.js", null, ["runtime.js"]),
    chunk("WebGPURenderer.js", `${PIXI}/rendering/renderers/gpu/WebGPURenderer.mjs`, ["RenderTargetSystem.js", "gpuOnly.js"]),
    chunk("gpuOnly.js", null),
    chunk("CanvasRenderer.js", `${PIXI}/rendering/renderers/canvas/CanvasRenderer.mjs`, ["canvasOnly.js"]),
    chunk("canvasOnly.js", null),
    chunk("browserAll.js", `${PIXI}/environment-browser/browserAll.mjs`, ["init.js", "boot.js"]),
    chunk("init.js", null),
    chunk("webworkerAll.js", `${PIXI}/environment-webworker/webworkerAll.mjs`, ["init.js"]),
  ].map((c) => [c.fileName, c]),
);

describe("rendererChunks", () => {
  it("names the WebGL back end and the browser extensions with what they import, first asked first, less the entry's own", () => {
    const files = rendererChunks({ ...bundle, "configTables.bin": { type: "asset", fileName: "configTables.bin" } });
    // The walk takes from the end of its list, so the reversed roots put WebGL first:
    // WebGLRenderer.js, RenderTargetSystem.js, texel.js, then runtime.js and boot.js, which drop
    // out because index.js reaches them.
    expect(files.slice(0, 3)).toEqual(["WebGLRenderer.js", "RenderTargetSystem.js", "texel.js"]);
    // The full list shows that sharing a chunk pulls in no sibling: WebGPURenderer.js also imports
    // RenderTargetSystem.js, and webworkerAll.js also imports init.js, yet neither appears.
    expect([...files].sort()).toEqual(["RenderTargetSystem.js", "WebGLRenderer.js", "browserAll.js", "init.js", "texel.js"]);
  });

  it("names nothing in a build without the renderer's on-demand parts", () => {
    expect(rendererChunks({ "index.js": chunk("index.js", "/p/index.html", ["boot.js"], true), "boot.js": chunk("boot.js", null) })).toEqual([]);
  });
});

describe("pageModulePreloads", () => {
  it("asks with the page for the first frame's code and the small chunks the later start-up code imports, not for that code itself", () => {
    const named = (fileName: string, name: string, imports: string[] = []) => ({ ...chunk(fileName, null, imports), name });
    const files = pageModulePreloads({
      ...bundle,
      "launch.js": { ...bundle["launch.js"], name: "launch" },
      "app.js": named("app.js", "app", ["launch.js", "tables.js"]),
      "tables.js": named("tables.js", "tables", ["runtime.js"]),
      "views.js": named("views.js", "views", ["app.js"]),
    });
    // The order of these two follows the bundle's own order and is not part of the contract, hence
    // the sort.
    expect(files.slice(0, 2).sort()).toEqual(["launch.js", "tables.js"]);
    // Together with the line above this covers the whole result, so app.js and views.js cannot be
    // in it.
    expect(files.slice(2)).toEqual(rendererChunks(bundle));
  });
});
