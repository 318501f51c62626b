/**
 * Pictures described as data: a sprite frame named by path gets a shape, colours and a caption
 * here, and the renderer paints it into a texture on first use. Pictures named by configuration
 * rows come from families keyed by folder, so a new row needs no entry. The game registers its
 * own descriptions (addDefaults); this module imports no renderer, so headless code may read sizes.
 *
 * Keys are "<bundle>/<path>" without a trailing "/spriteFrame", e.g. "card/resources/waxes/icon_lafeng_hong".
 */
import { SpriteFrame } from "../ui/SpriteFrame";
import type { AssetEntry } from "./Bundle";

export type ArtShape = "rect" | "round" | "circle" | "seal" | "tag" | "card" | "frame" | "cross" | "arrow" | "plate";

export interface ArtSpec {
  width: number;
  height: number;
  shape: ArtShape;
  /** Fill colour "#rrggbb"; "none" for an outline only. */
  fill: string;
  stroke?: string;
  strokeWidth?: number;
  /** Caption drawn in the middle (short: a glyph or an id). */
  text?: string;
  textColor?: string;
  fontSize?: number;
  /** Second, smaller caption under the first (card faces: the picture's file name). */
  subtext?: string;
  /** Nine-slice border (the same on all four sides) for sliced sprites. */
  slice?: number;
}

export type ArtFamily = (name: string) => ArtSpec;

/** Normalises a frame name to a catalog key: drops "/spriteFrame", a file extension and a leading "/". */
export function artKey(name: string): string {
  let k = name.trim().replace(/^\/+/, "");
  if (k.endsWith("/spriteFrame")) k = k.slice(0, -"/spriteFrame".length);
  return k.replace(/\.(png|jpg|jpeg|webp)$/i, "");
}

/** The file name of a key (its last path part). */
export function lastPart(k: string): string {
  return k.slice(k.lastIndexOf("/") + 1);
}

export class ArtCatalog {
  private static _inst: ArtCatalog | null = null;
  static get inst(): ArtCatalog {
    return (ArtCatalog._inst ??= ArtCatalog.withDefaults());
  }
  /** Tests: a fresh catalog with the built-in entries. */
  static reset(): ArtCatalog {
    return (ArtCatalog._inst = ArtCatalog.withDefaults());
  }

  private entries = new Map<string, ArtSpec>();
  /** Folder prefixes, longest first. */
  private families: { prefix: string; make: ArtFamily }[] = [];
  private _version = 0;

  /** Rises whenever an entry changes, so a painter can drop textures it made from old data. */
  get version(): number {
    return this._version;
  }

  register(name: string, spec: ArtSpec): void {
    this.entries.set(artKey(name), spec);
    this._version++;
  }

  /** Every name below the folder `prefix` (bundle included) is drawn by `make`. */
  registerFamily(prefix: string, make: ArtFamily): void {
    const p = artKey(prefix).replace(/\/?$/, "/");
    this.families = this.families.filter((f) => f.prefix !== p);
    this.families.push({ prefix: p, make });
    this.families.sort((a, b) => b.prefix.length - a.prefix.length);
    this._version++;
  }

  /**
   * The picture for a name: its own entry, else its folder's family, else an entry registered by
   * file name alone (pictures whose bundle and folder the views choose).
   */
  get(name: string): ArtSpec | null {
    const k = artKey(name);
    const own = this.entries.get(k);
    if (own) return own;
    for (const f of this.families) if (k.startsWith(f.prefix) && k.length > f.prefix.length) return f.make(k);
    return this.entries.get(lastPart(k)) ?? null;
  }

  /**
   * A sprite frame of the picture, sized as drawn, whose texture key is the catalog key; asset
   * bundles hand these out. An unknown name gives a frame of the placeholder box's size.
   */
  frame(name: string): SpriteFrame {
    const k = artKey(name);
    const spec = this.get(k);
    const f = SpriteFrame.of(k, spec?.width ?? 96, spec?.height ?? 96, k);
    if (spec?.slice) f.insetLeft = f.insetRight = f.insetTop = f.insetBottom = spec.slice;
    return f;
  }

  /**
   * Manifest entries (sprite frames by path inside the bundle) for every picture of `bundle` the
   * catalog names, plus `paths` of that bundle named by configuration rows (drawn by their folder's
   * family, or as the placeholder box).
   */
  assetEntries(bundle: string, paths: readonly string[] = []): Record<string, AssetEntry<SpriteFrame>> {
    const prefix = bundle + "/";
    const out: Record<string, AssetEntry<SpriteFrame>> = {};
    const rel = [...this.entries.keys()].filter((k) => k.startsWith(prefix)).map((k) => k.slice(prefix.length));
    for (const p of [...rel, ...paths.map((x) => artKey(x))]) {
      out[p] = { type: SpriteFrame, load: () => this.frame(prefix + p) };
    }
    return out;
  }

  names(): string[] {
    return [...this.entries.keys()];
  }

  /** Fillers every catalog made by withDefaults (and so inst and reset) runs, in the order added. */
  private static defaultFills: ((c: ArtCatalog) => void)[] = [];

  /**
   * Adds the pictures a game describes to the built-in ones: `fill` registers its entries and
   * families. It runs on the catalog in use now and on every catalog withDefaults makes later
   * (reset in tests). Adding the same filler twice has no further effect.
   */
  static addDefaults(fill: (c: ArtCatalog) => void): void {
    if (ArtCatalog.defaultFills.includes(fill)) return;
    ArtCatalog.defaultFills.push(fill);
    if (ArtCatalog._inst) fill(ArtCatalog._inst);
  }

  /** A catalog with the engine's plain shapes and every filler given to addDefaults. */
  static withDefaults(): ArtCatalog {
    const c = new ArtCatalog();
    // Plain white shapes for views that only need a tinted surface.
    c.register("ui/white", { width: 16, height: 16, shape: "rect", fill: "#ffffff" });
    c.register("ui/round", { width: 64, height: 64, shape: "round", fill: "#ffffff" });
    c.register("ui/circle", { width: 64, height: 64, shape: "circle", fill: "#ffffff" });
    for (const fill of ArtCatalog.defaultFills) fill(c);
    return c;
  }
}
