import { defineConfig, type Plugin } from "vite";

/**
 * The renderer's start-up imports its WebGL renderer and its browser extensions one after the
 * other, each only once the previous step has run. Naming those chunks in the page lets the
 * browser fetch and compile them while the entry chunk still evaluates.
 */
function preloadRendererChunks(): Plugin {
  const wanted = [/[\\/]rendering[\\/]renderers[\\/]gl[\\/]WebGLRenderer\.mjs$/, /[\\/]environment-browser[\\/]browserAll\.mjs$/];
  return {
    name: "preload-renderer-chunks",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const files = new Set<string>();
        const add = (file: string) => {
          const c = bundle[file];
          if (!c || c.type !== "chunk" || files.has(file) || c.isEntry) return;
          files.add(file);
          c.imports.forEach(add);
        };
        for (const c of Object.values(bundle)) {
          if (c.type === "chunk" && c.moduleIds.some((id) => wanted.some((w) => w.test(id)))) add(c.fileName);
        }
        return [...files].map((f) => ({ tag: "link", attrs: { rel: "modulepreload", crossorigin: true, href: `./${f}` }, injectTo: "head" as const }));
      },
    },
  };
}

// The client is a static page; the development game server runs beside it (devserver/).
export default defineConfig({
  base: "./",
  plugins: [preloadRendererChunks()],
  server: { host: "127.0.0.1", port: 5173, strictPort: false },
  preview: { host: "127.0.0.1", port: 4173 },
  build: {
    target: "es2022",
    outDir: "dist",
    sourcemap: true,
    chunkSizeWarningLimit: 2048,
  },
});
