/**
 * The page's WebGL context, made before the code arrives. Making a context is some tens of
 * milliseconds of waiting for the GPU process, and while the page's scripts download and compile
 * the page has nothing else to do: the page runs `startEarlyContext` from a small script of its
 * own (written into the page at build time), and the stage takes that canvas and context when it
 * starts, if it asks for a context of the same kind.
 */

/** The context attributes the stage asks for (the defaults of the renderer as the stage sets it up). */
export interface EarlyContextAttributes {
  alpha: boolean;
  premultipliedAlpha: boolean;
  antialias: boolean;
  stencil: boolean;
  preserveDrawingBuffer: boolean;
  powerPreference: "default" | "high-performance" | "low-power";
}

/** What the stage asks for unless told otherwise: an opaque canvas, no smoothing, a stencil. */
export const STAGE_CONTEXT: EarlyContextAttributes = {
  alpha: false,
  premultipliedAlpha: true,
  antialias: false,
  stencil: true,
  preserveDrawingBuffer: false,
  powerPreference: "default",
};

/**
 * The extensions the WebGL renderer turns on when it starts on a WebGL 2 context. Turning one on
 * waits for the GPU process; the page's script turns them on while the page is idle, and the
 * renderer's own requests then answer at once (a name missing here only costs that wait later).
 */
export const RENDERER_EXTENSIONS = [
  "EXT_texture_filter_anisotropic",
  "OES_texture_float_linear",
  "WEBGL_compressed_texture_s3tc",
  "WEBGL_compressed_texture_s3tc_srgb",
  "WEBGL_compressed_texture_etc",
  "WEBGL_compressed_texture_etc1",
  "WEBGL_compressed_texture_pvrtc",
  "WEBKIT_WEBGL_compressed_texture_pvrtc",
  "WEBGL_compressed_texture_atc",
  "WEBGL_compressed_texture_astc",
  "EXT_texture_compression_bptc",
  "EXT_texture_compression_rgtc",
  "WEBGL_lose_context",
  "EXT_color_buffer_float",
  "WEBGL_provoking_vertex",
];

/** The global the page's script leaves the context on. */
export const EARLY_CONTEXT_KEY = "__earlyContext";

export interface EarlyContext {
  canvas: HTMLCanvasElement;
  gl: WebGL2RenderingContext;
  attributes: EarlyContextAttributes;
}

type EarlyWindow = {
  document: { createElement(tag: "canvas"): HTMLCanvasElement };
  innerWidth: number;
  innerHeight: number;
  devicePixelRatio?: number;
};

/**
 * Makes a canvas of the window's size in device pixels with a WebGL 2 context, turns the given
 * extensions on and leaves canvas and context on the window. It runs as the page's own script, written out as its source: it uses nothing but
 * its arguments. Where WebGL 2 is missing or fails it leaves nothing, and the renderer makes its
 * own context later.
 */
export function startEarlyContext(win: EarlyWindow, attributes: EarlyContextAttributes, key: string, extensions: readonly string[]): void {
  try {
    const canvas = win.document.createElement("canvas");
    const ratio = win.devicePixelRatio || 1;
    canvas.width = Math.max(1, Math.round(win.innerWidth * ratio));
    canvas.height = Math.max(1, Math.round(win.innerHeight * ratio));
    const gl = canvas.getContext("webgl2", attributes) as WebGL2RenderingContext | null;
    if (!gl) return;
    for (const name of extensions) gl.getExtension(name);
    (win as unknown as Record<string, unknown>)[key] = { canvas, gl, attributes };
  } catch {
    // No early context: the renderer makes one when it starts.
  }
}

/** The page script that runs `startEarlyContext` with the stage's attributes. */
export function earlyContextScript(attributes: EarlyContextAttributes = STAGE_CONTEXT): string {
  return `(${startEarlyContext.toString()})(window,${JSON.stringify(attributes)},${JSON.stringify(EARLY_CONTEXT_KEY)},${JSON.stringify(RENDERER_EXTENSIONS)});`;
}

const sameAttributes = (a: EarlyContextAttributes, b: EarlyContextAttributes) =>
  (Object.keys(STAGE_CONTEXT) as (keyof EarlyContextAttributes)[]).every((k) => a[k] === b[k]);

/**
 * The early canvas and context, once, when there is one that is still alive and was made with
 * the attributes asked for; otherwise null. A context that is not taken is let go, so the page
 * does not hold a second one.
 */
export function takeEarlyContext(wanted: EarlyContextAttributes | null, host: object = globalThis): EarlyContext | null {
  const slot = host as Record<string, unknown>;
  const early = slot[EARLY_CONTEXT_KEY] as EarlyContext | undefined;
  if (!early) return null;
  delete slot[EARLY_CONTEXT_KEY];
  if (wanted && !early.gl.isContextLost() && sameAttributes(early.attributes, wanted)) return early;
  early.gl.getExtension("WEBGL_lose_context")?.loseContext();
  return null;
}
