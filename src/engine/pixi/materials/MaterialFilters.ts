/**
 * Turns an engine Material into PixiJS filters and keeps their values in step with the material's
 * named properties. "dissolve…" names take the dissolve filter, "flow-light…" the flowing-light
 * filter; grayscale is a luminance colour matrix. Unknown names draw plainly.
 */
import { ColorMatrixFilter, type ColorMatrix, type Filter } from "pixi.js";
import type { Material } from "../../ui/Material";
import type { RenderContext } from "../DrawAdapter";
import { DissolveFilter } from "./DissolveFilter";
import { FlowLightFilter } from "./FlowLightFilter";

export type MaterialKind = "dissolve" | "flow-light" | null;

export function materialKind(m: Material | null | undefined): MaterialKind {
  const n = (m?.name ?? "").toLowerCase();
  if (n.includes("dissolve")) return "dissolve";
  if (n.includes("flow-light") || n.includes("flowlight")) return "flow-light";
  return null;
}

/** A number from a material value, or the fallback. */
function num(v: unknown, fallback: number): number {
  return typeof v === "number" && Number.isFinite(v) ? v : typeof v === "boolean" ? (v ? 1 : 0) : fallback;
}

/** Four numbers from an array, a vector {x,y,z,w} or a rect {x,y,width,height} given as (l,t,r,b). */
function vec4(v: unknown, out: Float32Array): void {
  if (Array.isArray(v) || ArrayBuffer.isView(v)) {
    const a = v as ArrayLike<number>;
    for (let i = 0; i < 4; i++) out[i] = num(a[i], out[i]);
    return;
  }
  if (v && typeof v === "object") {
    const o = v as Record<string, unknown>;
    out[0] = num(o.x, out[0]);
    out[1] = num(o.y, out[1]);
    out[2] = num(o.z, out[2]);
    out[3] = num(o.w, out[3]);
  }
}

/** An engine Color (0..255 channels) or four 0..1 numbers, as 0..1 components. */
function colour(v: unknown): [number, number, number, number] | null {
  if (v && typeof v === "object" && "r" in (v as object)) {
    const c = v as { r: number; g: number; b: number; a?: number };
    return [c.r / 255, c.g / 255, c.b / 255, (c.a ?? 255) / 255];
  }
  if (Array.isArray(v) && v.length >= 3) return [num(v[0], 1), num(v[1], 1), num(v[2], 1), num(v[3], 1)];
  return null;
}

const [LR, LG, LB] = [0.299, 0.587, 0.114];
/** Rec. 601 luminance into every channel, alpha kept. */
const LUMINANCE_GREY: ColorMatrix = [LR, LG, LB, 0, 0, LR, LG, LB, 0, 0, LR, LG, LB, 0, 0, 0, 0, 0, 1, 0];

/** The filters of one drawn sprite: made on demand, kept while the kind stays. */
export class MaterialFilters {
  private kind: MaterialKind = null;
  private effect: DissolveFilter | FlowLightFilter | null = null;
  private gray: ColorMatrixFilter | null = null;
  private list: Filter[] = [];
  private applied: { material: Material | null; version: number } = { material: null, version: -1 };

  /** The filter list for the material and grayscale flag; the same array while nothing changes. */
  sync(material: Material | null, grayscale: boolean, ctx: RenderContext): Filter[] | null {
    const kind = materialKind(material);
    if (kind !== this.kind) {
      this.effect?.destroy();
      this.effect = kind === "dissolve" ? new DissolveFilter(ctx.noiseTexture) : kind === "flow-light" ? new FlowLightFilter(ctx.lightTexture) : null;
      this.kind = kind;
      this.list = [];
      this.applied = { material: null, version: -1 };
    }
    if (grayscale && !this.gray) {
      // Each channel becomes the colour's luminance: a bright face turns light grey, not white.
      this.gray = new ColorMatrixFilter();
      this.gray.matrix = LUMINANCE_GREY;
      this.list = [];
    }
    if (this.effect && material && (material !== this.applied.material || material.version !== this.applied.version)) {
      this.apply(material);
      this.applied = { material, version: material.version };
      ctx.noteChange();
    }
    const want: Filter[] = [];
    if (this.effect) want.push(this.effect);
    if (grayscale && this.gray) want.push(this.gray);
    if (want.length !== this.list.length || want.some((f, i) => f !== this.list[i])) this.list = want;
    return this.list.length ? this.list : null;
  }

  private apply(m: Material): void {
    const e = this.effect;
    if (e instanceof DissolveFilter) {
      e.threshold = num(m.getProperty("u_time"), 0);
      const c = colour(m.getProperty("dissolveEdgeColor"));
      if (c) e.setEdgeColor(c[0], c[1], c[2], c[3]);
    } else if (e instanceof FlowLightFilter) {
      const v = e.values;
      const off = m.getProperty("u_uvOffset");
      if (off !== undefined) vec4(off, v.u_uvOffset);
      v.u_uvRotated = num(m.getProperty("u_uvRotated"), 0);
      v.u_time = num(m.getProperty("u_time"), -1);
      v.u_angle = num(m.getProperty("u_angle"), 0);
      v.u_direction = num(m.getProperty("u_direction"), -1);
    }
  }

  destroy(): void {
    this.effect?.destroy();
    this.gray?.destroy();
    this.effect = this.gray = null;
    this.list = [];
  }
}
