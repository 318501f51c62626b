/**
 * The PixiJS application that shows the design area: created on a host element, sized to the
 * viewport in CSS pixels at the device pixel ratio, the design area fitted exactly (letterboxed).
 * It does not run its own ticker: the engine renders once per frame after the clock's tick.
 */
import { Application, Container, Graphics, Texture, type ApplicationOptions } from "pixi.js";
// The render pipes of sliced and tiled sprites. A renderer takes its pipes when it starts, and
// those sprites' own code loads later (SpriteExtras): without the pipes registered up front, such
// a sprite is skipped when first drawn and crashes the renderer when it changes.
import "pixi.js/sprite-nine-slice";
import "pixi.js/sprite-tiling";
import { DESIGN_HEIGHT, DESIGN_WIDTH, fitLetterbox, type Letterbox } from "../ui/LetterboxFit";
import { STAGE_CONTEXT, takeEarlyContext, type EarlyContext } from "../platform/earlyContext";

/** What the stage needs to know of the window; the platform layer provides it. */
export interface Viewport {
  readonly width: number;
  readonly height: number;
  readonly devicePixelRatio: number;
  /** Calls back on every size or pixel-ratio change; returns a disposer. */
  onResize(cb: () => void): () => void;
}

export interface PixiStageOptions {
  /** Element the canvas is appended to. */
  host: HTMLElement;
  viewport: Viewport;
  /** Renderer order of preference; WebGL first, the 2D canvas when WebGL is not available. */
  preference?: ("webgl" | "canvas")[];
  background?: number;
  /** Keeps the last frame readable (screenshots and pixel checks in tests). */
  preserveDrawingBuffer?: boolean;
}

/** The per-renderer data of a Graphics the 2D canvas draws: it holds nothing to free. */
const NO_CANVAS_DATA = { destroy(): void {} };

/**
 * The 2D canvas renderer's graphics pipe hands every Graphics it draws to the renderer's garbage
 * collection but gives it no per-renderer data, and the collection lets go of a destroyed entry
 * only through that data. A destroyed Graphics therefore stayed, the next collection (every 30 s)
 * threw on it, and with the collection never finishing it threw again after every frame. Each
 * Graphics the pipe takes gets an empty entry, so that destroying it takes it out.
 */
function letCanvasGraphicsGo(renderer: Application["renderer"]): void {
  type Drawn = { _gpuData: Record<number, unknown> };
  const pipe = (renderer.renderPipes as unknown as Record<string, { addRenderable?(g: Drawn, set: unknown): void }>).graphics;
  const add = pipe?.addRenderable?.bind(pipe);
  if (!pipe || !add) return;
  pipe.addRenderable = (g, set) => {
    g._gpuData[renderer.uid] ??= NO_CANVAS_DATA;
    add(g, set);
  };
}

/**
 * The 2D canvas renderer's glyph text pipe lays out a changed text only when the draw list is
 * rebuilt: WebGL rebuilds it for every changed text, the canvas does not, so a counter drawn from
 * glyphs kept showing an old value ("2/8" for a full hand) until something else in the scene
 * changed its structure. A changed text is laid out again as it is updated.
 */
function letCanvasGlyphTextChange(renderer: Application["renderer"]): void {
  type Glyphs = { _didTextUpdate: boolean };
  type Pipe = { updateRenderable?(t: Glyphs): void; _updateContext?(t: Glyphs, proxy: unknown): void; _getGpuBitmapText?(t: Glyphs): unknown };
  const pipe = (renderer.renderPipes as unknown as Record<string, Pipe>).bitmapText;
  const update = pipe?.updateRenderable?.bind(pipe);
  if (!pipe || !update || typeof pipe._updateContext !== "function" || typeof pipe._getGpuBitmapText !== "function") return;
  pipe.updateRenderable = (t) => {
    if (t._didTextUpdate) {
      t._didTextUpdate = false;
      pipe._updateContext!(t, pipe._getGpuBitmapText!(t));
    }
    update(t);
  };
}

/**
 * When a lost WebGL context comes back the renderer binds its empty texture to the first 16
 * texture units only, and otherwise keeps its record of what each unit holds. A batch draws from
 * up to the renderer's limit of units (32 on many machines), so a texture recorded on unit 16 or
 * above from before the loss counted as bound and was never bound in the new context: every
 * sprite drawn from those units showed black. Every unit is bound afresh once the renderer has
 * taken the new context.
 */
function rebindTextureUnitsOnRestore(renderer: Application["renderer"]): () => void {
  const r = renderer as unknown as { texture: { bind(t: Texture, unit: number): void }; limits: { maxTextures: number } };
  const canvas = renderer.canvas;
  const restored = () => {
    for (let unit = 0; unit < r.limits.maxTextures; unit++) r.texture.bind(Texture.EMPTY, unit);
  };
  canvas.addEventListener("webglcontextrestored", restored);
  return () => canvas.removeEventListener("webglcontextrestored", restored);
}

export class PixiStage {
  readonly app = new Application();
  /** Holds everything drawn in design units, y down, origin at the top left of the design area. */
  readonly design = new Container({ label: "design" });
  private _fit: Letterbox = fitLetterbox(DESIGN_WIDTH, DESIGN_HEIGHT);
  private _bars = new Graphics({ label: "letterbox" });
  private _offResize: (() => void) | null = null;
  private _offRestore: (() => void) | null = null;
  private _viewport: Viewport | null = null;

  get fit(): Letterbox {
    return this._fit;
  }
  get canvas(): HTMLCanvasElement {
    return this.app.canvas;
  }
  /** "webgl" or "canvas": the renderer actually in use (the build carries no WebGPU renderer). */
  get rendererName(): string {
    return this.app.renderer.name;
  }

  private _background = 0x000000;
  private _clearTo = 0x000000;

  async init(opts: PixiStageOptions): Promise<void> {
    const vp = opts.viewport;
    this._background = this._clearTo = opts.background ?? 0x000000;
    this._viewport = vp;
    const preference = opts.preference ?? ["webgl", "canvas"];
    // The context the page made while its code downloaded, when WebGL comes first and the
    // context is of the kind asked for (the renderer makes its own otherwise).
    // Vite's development server hands the library out as one pre-bundled file: the renderer's module
    // reached by its path there would be a second copy of the library that knows none of this
    // one's extensions and draws nothing. The context is let go and the renderer detected as usual.
    const served = !!(import.meta as { hot?: unknown }).hot;
    const early = takeEarlyContext(preference[0] === "webgl" && !served ? { ...STAGE_CONTEXT, preserveDrawingBuffer: opts.preserveDrawingBuffer ?? false } : null);
    const options = {
      width: vp.width,
      height: vp.height,
      resolution: vp.devicePixelRatio,
      autoDensity: true,
      antialias: false,
      background: opts.background ?? 0x000000,
      autoStart: false,
      sharedTicker: false,
      preserveDrawingBuffer: opts.preserveDrawingBuffer ?? false,
    };
    if (!early || !(await this.startOn(early, options))) await this.app.init({ ...options, preference });
    if (this.app.renderer.name === "canvas") {
      letCanvasGraphicsGo(this.app.renderer);
      letCanvasGlyphTextChange(this.app.renderer);
    } else {
      // Added after the renderer's own listener, so it runs once the renderer holds the new context.
      this._offRestore = rebindTextureUnitsOnRestore(this.app.renderer);
    }
    this.app.ticker?.stop();
    this.design.sortableChildren = false;
    this.app.stage.addChild(this.design, this._bars);
    opts.host.appendChild(this.app.canvas);
    this.app.canvas.style.display = "block";
    this.app.canvas.style.touchAction = "none";
    this.applyFit();
    this._offResize = vp.onResize(() => this.applyFit());
  }

  /**
   * Starts the WebGL renderer on the page's early context, as the application would once it had
   * detected WebGL: a live WebGL context shows it is there, so the detection's own test context
   * (some 15 ms of waiting for the GPU process) is skipped. False, with the context let go, when
   * the renderer does not start on it; the application then detects its renderer as usual.
   */
  private async startOn(early: EarlyContext, options: Partial<ApplicationOptions>): Promise<boolean> {
    try {
      // The renderer's own module, which its detection loads on demand (the library's index would
      // pull it into the entry).
      const { WebGLRenderer } = await import("../../../node_modules/pixi.js/lib/rendering/renderers/gl/WebGLRenderer");
      const renderer = new WebGLRenderer();
      await renderer.init({ ...options, canvas: early.canvas, context: early.gl });
      this.app.renderer = renderer;
      for (const plugin of Application._plugins) plugin.init.call(this.app, options);
      return true;
    } catch (e) {
      console.warn("[PixiStage] the WebGL renderer did not start on the early context; detecting a renderer instead", e);
      early.gl.getExtension("WEBGL_lose_context")?.loseContext();
      return false;
    }
  }

  /** Rises on every refit, so the renderer knows the picture must be drawn again. */
  fitVersion = 0;

  /** Resizes the canvas to the viewport and refits the design area. */
  applyFit(): void {
    const vp = this._viewport;
    if (!vp) return;
    this.fitVersion++;
    this.app.renderer.resize(vp.width, vp.height, vp.devicePixelRatio);
    const fit = fitLetterbox(vp.width, vp.height);
    this._fit = fit;
    this.design.position.set(fit.offsetX, fit.offsetY);
    this.design.scale.set(fit.scale);
    // The bars hide whatever a node draws outside the design area.
    const g = this._bars.clear();
    const w = vp.width,
      h = vp.height;
    if (fit.offsetX > 0.5) g.rect(0, 0, fit.offsetX, h).rect(w - fit.offsetX, 0, fit.offsetX, h);
    if (fit.offsetY > 0.5) g.rect(0, 0, w, fit.offsetY).rect(0, h - fit.offsetY, w, fit.offsetY);
    g.fill(0x000000);
  }

  /** The colour (0xRRGGBB) each frame starts from; null: the stage's own background. */
  clearTo(rgb: number | null): void {
    const c = rgb ?? this._background;
    if (c === this._clearTo) return;
    this._clearTo = c;
    this.app.renderer.background.color = c;
  }

  render(): void {
    this.app.render();
  }

  destroy(): void {
    this._offResize?.();
    this._offResize = null;
    this._offRestore?.();
    this._offRestore = null;
    this.app.destroy({ removeView: true }, { children: true });
  }
}
