/**
 * Draws a sprite frame in the node's rectangle, tinted by color, optionally grey or with a material.
 * With sizeMode TRIMMED (the default) or RAW, assigning a frame sizes the node to it; CUSTOM keeps the size.
 */
import { Component } from "../scene/Component";
import { ccclass } from "../scene/ClassRegistry";
import { Color } from "../math/Color";
import { UITransform } from "./UITransform";
import { SpriteFrame } from "./SpriteFrame";
import { Material } from "./Material";

export const SpriteSizeMode = { CUSTOM: 0, TRIMMED: 1, RAW: 2 } as const;
export const SpriteType = { SIMPLE: 0, SLICED: 1, TILED: 2, FILLED: 3 } as const;
export const SpriteFillType = { HORIZONTAL: 0, VERTICAL: 1, RADIAL: 2 } as const;

/** The material every sprite draws with unless given another. */
export const DEFAULT_SPRITE_MATERIAL = new Material("builtin-sprite");

@ccclass("Sprite")
export class Sprite extends Component {
  static override requires = [UITransform];
  static readonly SizeMode = SpriteSizeMode;
  static readonly Type = SpriteType;
  static readonly FillType = SpriteFillType;

  private _frame: SpriteFrame | null = null;
  private _sizeMode: number = SpriteSizeMode.TRIMMED;
  private _type: number = SpriteType.SIMPLE;
  private _fillType: number = SpriteFillType.HORIZONTAL;
  private _fillStart = 0;
  private _fillRange = 1;
  private _color = new Color(255, 255, 255, 255);
  private _grayscale = false;
  private _shared: Material | null = null;
  private _instance: Material | null = null;

  get spriteFrame(): SpriteFrame | null {
    return this._frame;
  }
  set spriteFrame(f: SpriteFrame | null) {
    if (f === this._frame) return;
    this._frame = f ?? null;
    this._applySize();
    this.node?.markRenderDirty();
  }
  get sizeMode(): number {
    return this._sizeMode;
  }
  set sizeMode(v: number) {
    this._sizeMode = v;
    this._applySize();
  }
  get type(): number {
    return this._type;
  }
  set type(v: number) {
    this._type = v;
    this.node?.markRenderDirty();
  }
  get fillType(): number {
    return this._fillType;
  }
  set fillType(v: number) {
    this._fillType = v;
    this.node?.markRenderDirty();
  }
  get fillStart(): number {
    return this._fillStart;
  }
  set fillStart(v: number) {
    this._fillStart = clamp01(v);
    this.node?.markRenderDirty();
  }
  /** Drawn part of a FILLED sprite, 0 to 1. */
  get fillRange(): number {
    return this._fillRange;
  }
  set fillRange(v: number) {
    this._fillRange = clamp01(v);
    this.node?.markRenderDirty();
  }
  get color(): Readonly<Color> {
    return this._color;
  }
  set color(c: Readonly<Color>) {
    this._color = new Color(c.r, c.g, c.b, c.a);
    this.node?.markRenderDirty();
  }
  get grayscale(): boolean {
    return this._grayscale;
  }
  set grayscale(v: boolean) {
    this._grayscale = !!v;
    this.node?.markRenderDirty();
  }

  /** The material set for this sprite (null: the default); setting it drops the instance. */
  get customMaterial(): Material | null {
    return this._shared;
  }
  set customMaterial(m: Material | null) {
    this._shared = m;
    this._instance = null;
    this.node?.markRenderDirty();
  }
  /** The material drawn with: the instance when one was made, else the shared one, else the default. */
  get material(): Material {
    return this._instance ?? this._shared ?? DEFAULT_SPRITE_MATERIAL;
  }
  getSharedMaterial(_index = 0): Material {
    return this._shared ?? DEFAULT_SPRITE_MATERIAL;
  }
  /** A copy of the shared material owned by this sprite; property changes touch only this sprite. */
  getMaterialInstance(_index = 0): Material {
    if (!this._instance) {
      this._instance = this.getSharedMaterial().createInstance();
      this.node?.markRenderDirty();
    }
    return this._instance;
  }
  setMaterial(m: Material | null, _index = 0): void {
    this.customMaterial = m;
  }

  private _applySize(): void {
    const f = this._frame;
    const ui = this.node?.getComponent(UITransform);
    if (!f || !ui || this._sizeMode === SpriteSizeMode.CUSTOM) return;
    if (this._sizeMode === SpriteSizeMode.RAW) ui.setContentSize(f.originalSize.width, f.originalSize.height);
    else ui.setContentSize(f.rect.width, f.rect.height);
  }
}

function clamp01(v: number): number {
  return Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 0;
}
