/**
 * The browser renderer of the engine: the Pixi stage, the scene mirror, the placeholder art and
 * pointer input. The page calls drawFrame after every tick of the engine clock: it mirrors the
 * scene and draws one frame.
 */
import { Director, DirectorEvent } from "../time/Director";
import { Node } from "../scene/Node";
import { UITransform } from "../ui/UITransform";
import { Backdrop } from "../ui/Backdrop";
import { PixiStage, type Viewport } from "./PixiStage";
import { NodeRenderer } from "./NodeRenderer";
import { FrameArt, makeLightTexture, makeNoiseTexture } from "./FrameArt";
import { PointerInput } from "./PointerInput";
import { designToView } from "../ui/LetterboxFit";
import type { RenderContext } from "./DrawAdapter";
import { cachedPicturesLost } from "./cachedPicture";
import { ArtCatalog } from "../assets/ArtCatalog";
import { registerDefaultAdapters } from "./adapters/registerDefaultAdapters";
import { CanvasTextMeasurer, cssFontFamily, pageBaselineGap } from "./fonts";
import { setTextMeasurer } from "../ui/TextMeasurer";
import type { Texture } from "pixi.js";
import { DomTextInput } from "../platform/DomTextInput";
import { loadSpriteExtras, onSpriteExtrasLoaded } from "./adapters/SpriteExtras";

export interface GameRendererOptions {
  host: HTMLElement;
  viewport: Viewport;
  preference?: ("webgl" | "canvas")[];
  /** Keeps the drawn frame readable for screenshots. */
  preserveDrawingBuffer?: boolean;
  /** Writes a missing frame's name on its placeholder box (development builds). */
  labelMissingArt?: boolean;
}

export class GameRenderer {
  readonly stage = new PixiStage();
  readonly nodes = new NodeRenderer();
  private _art: FrameArt | null = null;
  private _input: PointerInput | null = null;
  private _noise: Texture | null = null;
  private _light: Texture | null = null;
  private _frames = 0;

  get art(): FrameArt {
    if (!this._art) throw new Error("GameRenderer used before init()");
    return this._art;
  }
  /** Frames drawn so far. */
  get frameCount(): number {
    return this._frames;
  }

  static async create(opts: GameRendererOptions): Promise<GameRenderer> {
    const r = new GameRenderer();
    await r.init(opts);
    return r;
  }

  async init(opts: GameRendererOptions): Promise<void> {
    registerDefaultAdapters();
    // Label layout measures with the browser's own text metrics from now on.
    setTextMeasurer(new CanvasTextMeasurer());
    await this.stage.init({ host: opts.host, viewport: opts.viewport, preference: opts.preference, preserveDrawingBuffer: opts.preserveDrawingBuffer });
    this._art = new FrameArt(ArtCatalog.inst, opts.labelMissingArt ?? true);
    this.stage.design.addChild(this.nodes.root);
    this._input = new PointerInput(this.stage.app.stage, this.stage.app.screen, () => this.stage.fit, undefined, this.stage.canvas);
    // After the background or a lost GPU context the canvas may be blank: draw the next frame whatever changed.
    const redraw = () => this.invalidate();
    Director.inst.on(DirectorEvent.GAME_SHOW, redraw);
    // A finger or button held as the page went to the background never ends on it.
    const letGo = () => this._input?.cancelAll();
    Director.inst.on(DirectorEvent.GAME_HIDE, letGo);
    // A restored context holds none of the pictures drawn on the GPU: each is drawn again.
    const restored = () => {
      cachedPicturesLost();
      this.nodes.rereadAllNext();
      this.invalidate();
    };
    this.stage.canvas.addEventListener?.("webglcontextrestored", restored);
    // Sprites drawn as stand-ins take their own bodies and filters once that code is there.
    const offExtras = onSpriteExtrasLoaded(() => {
      this.nodes.rereadAllNext();
      this.invalidate();
    });
    this._offRedraw = () => {
      offExtras();
      Director.inst.off(DirectorEvent.GAME_SHOW, redraw);
      Director.inst.off(DirectorEvent.GAME_HIDE, letGo);
      this.stage.canvas.removeEventListener?.("webglcontextrestored", restored);
    };
    // Edit boxes type through a page input laid over them.
    new DomTextInput((box) => this.screenRectOf(box.node), { family: cssFontFamily, baselineGap: pageBaselineGap }).install();
  }

  private _drawn = { epoch: -1, fit: -1, art: -1 };
  private _offRedraw: (() => void) | null = null;
  /**
   * Loads the drawing code kept out of the start-up (sliced and tiled sprites, material filters);
   * the page starts it after the first frame, a page that draws such sprites in its first frame
   * awaits it first.
   */
  loadExtras(): Promise<void> {
    return loadSpriteExtras().then(
      () => {},
      () => {},
    );
  }

  /** The next frame draws even if nothing changed. */
  invalidate(): void {
    this._drawn = { epoch: -1, fit: -1, art: -1 };
  }
  private _draws = 0;
  /** Frames actually drawn (a frame in which nothing changed is skipped). */
  get drawCount(): number {
    return this._draws;
  }

  /**
   * Mirrors the scene and draws one frame; dt in seconds. When no node changed, nothing reads
   * values every frame and the window kept its size, the last picture stands and the frame is
   * skipped (a still screen costs no drawing).
   */
  drawFrame(dt = 0): void {
    this._frames++;
    const last = this._drawn;
    const epoch = Node.changeEpoch,
      fit = this.stage.fitVersion,
      art = this.art.version;
    const same = epoch === last.epoch && fit === last.fit && art === last.art;
    if (same && !this.nodes.anyAnimated) return;
    const self = this;
    let noted = false;
    const ctx: RenderContext = {
      renderer: this.stage.app.renderer,
      art: this.art,
      dt,
      time: Director.inst.now() / 1000,
      // Made on first use: most frames and pages have no material that needs them.
      get noiseTexture() {
        return (self._noise ??= makeNoiseTexture());
      },
      get lightTexture() {
        return (self._light ??= makeLightTexture());
      },
      textResolution: Math.max(1, Math.min(4, this.stage.app.renderer.resolution * this.stage.fit.scale)),
      noteChange: () => (noted = true),
    };
    this.nodes.sync(ctx);
    // Only values read every frame could have changed: draw when one did.
    if (same && !noted) return;
    this.stage.clearTo(Backdrop.current());
    this.stage.render();
    if (this._draws++ === 0) void this.loadExtras();
    // The counter as it was before the sync: a change made while mirroring (a label laying itself
    // out) draws once more next frame rather than being missed.
    this._drawn = { epoch, fit, art };
  }

  /** A node's rectangle on the page (axis-aligned, CSS pixels) and CSS pixels per design unit. */
  screenRectOf(node: Node): { left: number; top: number; width: number; height: number; scale: number } | null {
    const ui = node.getComponent(UITransform);
    if (!ui) return null;
    const r = ui.getBoundingBoxToWorld();
    const fit = this.stage.fit;
    const a = designToView(fit, r.x, r.y + r.height);
    const rect = this.stage.canvas.getBoundingClientRect();
    return { left: rect.left + a.x, top: rect.top + a.y, width: r.width * fit.scale, height: r.height * fit.scale, scale: fit.scale * (node.worldScale.y || 1) };
  }

  /** Centre of a node's rectangle on screen, in CSS pixels of the page. */
  screenPointOf(node: Node): { x: number; y: number } {
    const ui = node.getComponent(UITransform);
    let wx: number, wy: number;
    if (ui) {
      const r = ui.getLocalRect();
      const w = node.convertToWorldSpaceAR({ x: r.x + r.width / 2, y: r.y + r.height / 2 });
      wx = w.x;
      wy = w.y;
    } else {
      const w = node.worldPosition;
      wx = w.x;
      wy = w.y;
    }
    const v = designToView(this.stage.fit, wx, wy);
    const rect = this.stage.canvas.getBoundingClientRect();
    return { x: rect.left + v.x, y: rect.top + v.y };
  }

  destroy(): void {
    this._offRedraw?.();
    this._input?.destroy();
    this.nodes.destroy();
    this._art?.destroy();
    this._noise?.destroy(true);
    this._light?.destroy(true);
    this.stage.destroy();
  }
}
